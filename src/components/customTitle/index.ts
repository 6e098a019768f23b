/*
 * Passes the customTitle component on, by name and as default.
 */
import customTitle from './customTitle.vue'

export { customTitle }
export default customTitle
