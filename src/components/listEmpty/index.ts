/*
 * Makes the component importable by name or as the default export.
 */
import listEmpty from './listEmpty.vue'

export { listEmpty }
export default listEmpty
