/*
 * Offers the player by name and as default, for either import style.
 */
import journalAudio from './journalAudio.vue'

export { journalAudio }
export default journalAudio
