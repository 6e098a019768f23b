/*
 * Makes the MyVoice component importable by name or as default.
 */
import MyVoice from './myVoice.vue'

export { MyVoice }
export default MyVoice
