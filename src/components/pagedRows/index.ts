/*
 * Passes on the list component together with its PagedRowsList type.
 */
import pagedRows from './pagedRows.vue'

export { pagedRows }
export type { PagedRowsList } from './pagedRows.vue'
export default pagedRows
