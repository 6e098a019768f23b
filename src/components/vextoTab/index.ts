/*
 * Exports the vextoTab component under its name and as the default.
 */
import vextoTab from './vextoTab.vue'

export { vextoTab }
export default vextoTab
