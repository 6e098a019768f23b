/*
 * Exports the vextoProtocol component under its name and as the default.
 */
import vextoProtocol from './vextoProtocol.vue'

export { vextoProtocol }
export default vextoProtocol
