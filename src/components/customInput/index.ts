/*
 * Re-exports the customInput component by name and as the default.
 */
import customInput from './customInput.vue'

export { customInput }
export default customInput
