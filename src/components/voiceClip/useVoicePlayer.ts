// A voice player widget's state: a tap plays the clip and counts its seconds
// down once a second; a second tap pauses. The count ends on its own when a
// tick finds half a second or less left, while the sound plays on.
import { onBeforeUnmount, ref } from 'vue'
import { createAudioPlayer } from '@/platform/audio'
import { audioSource, clipAddress, clipLength, type VoiceClip } from './voiceClip'

export const COUNTDOWN_MS = 1000

export function useVoicePlayer(clip: VoiceClip | undefined) {
  const length = clipLength(clip)
  const address = clipAddress(clip)
  const remaining = ref(length)
  const playing = ref(false)
  const player = createAudioPlayer()
  let timer: ReturnType<typeof setInterval> | undefined

  function idle(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = length
    playing.value = false
  }

  // another widget took the shared sound
  player.onInterrupt(idle)

  function tap(): void {
    if (!address) return
    if (playing.value) {
      player.pause()
      idle()
      return
    }
    playing.value = true
    void player.play(audioSource(address))
    timer = setInterval(() => {
      if (remaining.value <= 0.5) idle()
      else remaining.value -= 1
    }, COUNTDOWN_MS)
  }

  onBeforeUnmount(() => {
    idle()
    player.destroy()
  })

  return { remaining, playing, hasClip: address !== '', tap }
}
