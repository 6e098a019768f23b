/*
 * Makes the parameter input component available by name and as default.
 */
import parameterInput from './parameterInput.vue'

export { parameterInput }
export default parameterInput
