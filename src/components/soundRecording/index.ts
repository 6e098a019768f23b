/*
 * Also exports the payload type for the component's listeners.
 */
import soundRecording from './soundRecording.vue'

export { soundRecording }
export type { RecorderPayload } from './useSoundRecording'
export default soundRecording
