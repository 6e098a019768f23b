/*
 * Exposes the footprint card by name and as the default export.
 */
import workHistoryCard from './workHistoryCard.vue'

export { workHistoryCard }
export type { OrderRecord } from './orderCard'
export default workHistoryCard
