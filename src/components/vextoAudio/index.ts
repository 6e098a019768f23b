/*
 * Exports the vextoAudio component under its name and as the default.
 */
import vextoAudio from './vextoAudio.vue'

export { vextoAudio }
export default vextoAudio
