// Sound playback through one audio element shared by the whole app, so only
// one sound plays at a time. Each widget takes a player of its own; a player
// that starts takes the element from the one that had it, which is told that
// it was interrupted.
import { localFileUrl, isLocalPath } from './files'

export interface AudioPlayer {
  /** Plays the address (or local path) from its start. */
  play(source: string): Promise<void>
  pause(): void
  /** Whether this player holds the element and it is sounding. */
  readonly playing: boolean
  /** Told when another player takes the element. */
  onInterrupt(handler: () => void): void
  /** Told when the sound this player last started stops by itself: it played to its end, or could not be played. */
  onEnded(handler: () => void): void
  /** Stops this player's sound and lets the element go. */
  destroy(): void
}

let element: HTMLAudioElement | undefined
let owner: SharedAudioPlayer | undefined
const played: string[] = []

function sharedElement(): HTMLAudioElement {
  if (!element) {
    element = document.createElement('audio')
    element.preload = 'auto'
    element.hidden = true
    element.dataset.kitAudio = ''
    element.addEventListener('ended', () => owner?.ended())
    document.body.appendChild(element)
  }
  return element
}

class SharedAudioPlayer implements AudioPlayer {
  private handlers: (() => void)[] = []
  private endHandlers: (() => void)[] = []
  /** Counts this player's plays, so a failure of one that a later play replaced is not reported. */
  private turn = 0

  get playing(): boolean {
    return owner === this && element !== undefined && !element.paused
  }

  async play(source: string): Promise<void> {
    const audio = sharedElement()
    const turn = ++this.turn
    if (owner && owner !== this) owner.interrupted()
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the players share one element; this one holds it now
    owner = this
    played.push(source)
    const address = isLocalPath(source) ? ((await localFileUrl(source)) ?? '') : source
    // another player may have taken over while the local file was looked up
    if (owner !== this) return
    audio.pause()
    audio.src = address
    try {
      audio.currentTime = 0
    } catch {
      // not seekable yet: a new source starts at 0 anyway
    }
    try {
      await audio.play()
    } catch (error) {
      console.warn('[audio] playback failed:', (error as Error)?.message ?? error)
      if (owner === this && turn === this.turn) this.ended()
    }
  }

  pause(): void {
    if (owner === this) element?.pause()
  }

  onInterrupt(handler: () => void): void {
    this.handlers.push(handler)
  }

  onEnded(handler: () => void): void {
    this.endHandlers.push(handler)
  }

  destroy(): void {
    this.handlers = []
    this.endHandlers = []
    if (owner !== this) return
    owner = undefined
    if (element) {
      element.pause()
      element.removeAttribute('src')
    }
  }

  /** Another player took the element. */
  interrupted(): void {
    if (owner === this) owner = undefined
    for (const handler of [...this.handlers]) handler()
  }

  /** The sound stopped by itself. */
  ended(): void {
    for (const handler of [...this.endHandlers]) handler()
  }
}

/** A player of the widget's own, on the shared element. */
export function createAudioPlayer(): AudioPlayer {
  return new SharedAudioPlayer()
}

export const audioDriver = {
  /** Every source asked to play, oldest first. */
  played: (): string[] => [...played],
  /** The shared element, once something has played. */
  element: (): HTMLAudioElement | undefined => element,
  reset(): void {
    played.length = 0
    owner = undefined
    element?.remove()
    element = undefined
  },
}
