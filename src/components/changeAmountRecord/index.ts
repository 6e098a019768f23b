/*
 * Re-exports the changeAmountRecord component by name and as the default.
 */
import changeAmountRecord from './changeAmountRecord.vue'

export { changeAmountRecord }
export default changeAmountRecord
