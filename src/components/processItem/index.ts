/*
 * Makes the processItem component importable by name or as the default.
 */
import processItem from './processItem.vue'

export { processItem }
export default processItem
