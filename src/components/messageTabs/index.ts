/*
 * Makes the component importable by name or as the default export.
 */
import messageTabs from './messageTabs.vue'

export { messageTabs }
export default messageTabs
