/*
 * Exports the vextoButtonGroup component under its name and as the default.
 */
import vextoButtonGroup from './vextoButtonGroup.vue'

export { vextoButtonGroup }
export default vextoButtonGroup
