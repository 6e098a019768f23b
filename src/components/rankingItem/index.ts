/*
 * Makes the rankingItem component importable by name or as the default.
 */
import rankingItem from './rankingItem.vue'

export { rankingItem }
export default rankingItem
