/*
 * Offers the component by name and as default, for either import style.
 */
import ImgCache from './imgCache.vue'

export { ImgCache }
export default ImgCache
