/*
 * Exports the orderItem component twice, along with its row type.
 */
import orderItem from './orderItem.vue'

export { orderItem }
export type { LegacyOrderRow } from './legacyOrder'
export default orderItem
