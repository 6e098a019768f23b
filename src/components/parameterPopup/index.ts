/*
 * Makes the parameter popup component available by name and as default.
 */
import parameterPopup from './parameterPopup.vue'

export { parameterPopup }
export default parameterPopup
