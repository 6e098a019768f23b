/*
 * Makes the component importable by name or as the default export.
 */
import modalNew from './modalNew.vue'

export { modalNew }
export default modalNew
