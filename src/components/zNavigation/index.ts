/*
 * Makes the component importable both by name and as the default.
 */
import zNavigation from './zNavigation.vue'

export { zNavigation }
export default zNavigation
