/*
 * Exports the upload component both ways, plus everything from useImageUpload.
 */
import imageUpload from './imageUpload.vue'

export { imageUpload }
export * from './useImageUpload'
export default imageUpload
