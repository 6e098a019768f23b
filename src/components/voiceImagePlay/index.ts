/*
 * Exports the voiceImagePlay component under its name and as the default.
 */
import voiceImagePlay from './voiceImagePlay.vue'

export { voiceImagePlay }
export default voiceImagePlay
