/*
 * Exports the image list component by name and as the default.
 */
import imageShow from './imageShow.vue'

export { imageShow }
export default imageShow
