/*
 * Exports the chooser by name and as default, with its answer type.
 */
import areaChoose from './areaChoose.vue'

export { areaChoose }
export type { AreaAnswer } from './useAreaChoose'
export default areaChoose
