/*
 * Exports the avatar component by name and as the default.
 */
import ImAvatar from './imAvatar.vue'

export { ImAvatar }
export default ImAvatar
