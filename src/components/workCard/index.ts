/*
 * Exposes the job card by name and as the default export.
 */
import workCard from './workCard.vue'

export { workCard }
export type { JobRow } from './types'
export default workCard
