/*
 * Passes the penalty item component on as the default export.
 */
import penaltyItem from './penaltyItem.vue'

export default penaltyItem
