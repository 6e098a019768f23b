/*
 * Makes the processPopup component importable by name or as the default.
 */
import processPopup from './processPopup.vue'

export { processPopup }
export default processPopup
