// The one audio player behind every audio element of CMS content, on the
// app's shared audio element. It lives as long as the app; the element that
// started the current item and the item's name make the mark that element
// shows.
import { reactive } from 'vue'
import { audioDriver, createAudioPlayer, type AudioPlayer } from '@/platform/audio'

interface Mark {
  owner: symbol | null
  name: string | null
}

const mark = reactive<Mark>({ owner: null, name: null })

let player: AudioPlayer | undefined

function clearMark(): void {
  mark.owner = null
  mark.name = null
}

function audio(): AudioPlayer {
  if (!player) {
    player = createAudioPlayer()
    // played out, refused or unplayable, or taken by another widget: nothing stays marked
    player.onEnded(clearMark)
    player.onInterrupt(clearMark)
  }
  return player
}

/** The name of the item this element plays; null while it plays none (another element may). */
export function markedItem(owner: symbol): string | null {
  return mark.owner === owner ? mark.name : null
}

/** Switches the player to an item of an element and plays it. */
export function playItem(owner: symbol, name: string, src: string): void {
  mark.owner = owner
  mark.name = name
  void audio().play(src)
}

export function stopPlayer(): void {
  player?.pause()
  clearMark()
}

/** For tests: the shared element once something has played. */
export const sharedAudioDriver = {
  element: (): HTMLAudioElement | undefined => audioDriver.element(),
  reset(): void {
    stopPlayer()
    player?.destroy()
    player = undefined
  },
}
