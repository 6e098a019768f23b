/*
 * Exports the vextoRate component under its name and as the default.
 */
import vextoRate from './vextoRate.vue'

export { vextoRate }
export default vextoRate
