/*
 * Makes the component importable by name or as the default export.
 */
import menuItem from './menuItem.vue'

export { menuItem }
export default menuItem
