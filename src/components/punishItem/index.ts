/*
 * Passes the punishItem component on as the default export only.
 */
import punishItem from './punishItem.vue'

export default punishItem
