/*
 * Exports the button component by name and as default.
 */
import bottomButton from './bottomButton.vue'

export { bottomButton }
export default bottomButton
