/*
 * Exports the vxEmpty component under its name and as the default.
 */
import vxEmpty from './vxEmpty.vue'

export { vxEmpty }
export default vxEmpty
