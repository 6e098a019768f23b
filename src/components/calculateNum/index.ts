/*
 * Exports the component by name and as default.
 */
import calculateNum from './calculateNum.vue'

export { calculateNum }
export default calculateNum
