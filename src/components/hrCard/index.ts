/*
 * Passes the hrCard component on, together with its row type.
 */
import hrCard from './hrCard.vue'

export { hrCard }
export type { WorkerRow } from './types'
export default hrCard
