/*
 * Exports the spacePopup component under its name and as the default.
 */
import spacePopup from './spacePopup.vue'

export { spacePopup }
export default spacePopup
