/*
 * Re-exports the customNoData component by name and as the default.
 */
import customNoData from './customNoData.vue'

export { customNoData }
export default customNoData
