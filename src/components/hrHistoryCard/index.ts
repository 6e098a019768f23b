/*
 * Exports the footprint card by name and as the default.
 */
import hrHistoryCard from './hrHistoryCard.vue'

export { hrHistoryCard }
export default hrHistoryCard
