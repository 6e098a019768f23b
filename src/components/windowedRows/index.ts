/*
 * Exports the windowedRows component under its name and as the default.
 */
import windowedRows from './windowedRows.vue'

export { windowedRows }
export default windowedRows
