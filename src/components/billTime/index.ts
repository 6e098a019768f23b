/*
 * Exports the timeline component by name and as default.
 */
import billTime from './billTime.vue'

export { billTime }
export default billTime
