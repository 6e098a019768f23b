export { default as VoicePlayerBar } from './VoicePlayerBar.vue'
export { useVoicePlayer, COUNTDOWN_MS } from './useVoicePlayer'
export { audioSource, clipAddress, clipLength, parseClip, type VoiceClip } from './voiceClip'
