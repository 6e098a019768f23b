/*
 * Passes the houseRows component on, by name and as default.
 */
import houseRows from './houseRows.vue'

export { houseRows }
export default houseRows
