/*
 * Re-exports the calendar component by name and as the default.
 */
import calendar from './calendar.vue'

export { calendar }
export default calendar
