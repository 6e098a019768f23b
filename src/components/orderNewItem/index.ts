/*
 * Exports the orderNewItem component twice, along with its row type.
 */
import orderNewItem from './orderNewItem.vue'

export { orderNewItem }
export type { OrderTabRow } from './orderCard'
export default orderNewItem
