/*
 * Offers the component by name and as default, for either import style.
 */
import imgCacheFun from './imgCacheFun.vue'

export { imgCacheFun }
export default imgCacheFun
