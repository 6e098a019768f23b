// The one audio player behind every audio element of CMS content. It lives as
// long as the app; the element that started the current item and the item's
// name make the mark that element shows.
import { reactive } from 'vue'

interface Mark {
  owner: symbol | null
  name: string | null
}

const mark = reactive<Mark>({ owner: null, name: null })

let player: HTMLAudioElement | undefined

function clearMark(): void {
  mark.owner = null
  mark.name = null
}

function audio(): HTMLAudioElement {
  if (!player) {
    player = document.createElement('audio')
    player.preload = 'none'
    player.addEventListener('ended', clearMark)
  }
  return player
}

/** The name of the item this element plays; null while it plays none (another element may). */
export function markedItem(owner: symbol): string | null {
  return mark.owner === owner ? mark.name : null
}

/** Switches the player to an item of an element and plays it. */
export function playItem(owner: symbol, name: string, src: string): void {
  const element = audio()
  element.pause()
  element.src = src
  mark.owner = owner
  mark.name = name
  element.play().catch(() => {
    // refused or unplayable: nothing plays, so nothing stays marked
    if (mark.owner === owner && mark.name === name) clearMark()
  })
}

export function stopPlayer(): void {
  player?.pause()
  clearMark()
}

/** For tests: the player's element once something has played. */
export const sharedAudioDriver = {
  element: (): HTMLAudioElement | undefined => player,
  reset(): void {
    stopPlayer()
    player?.removeAttribute('src')
  },
}
