// The page's inline start may have put the last opening picture on screen
// before the app ran (see `showOpening` in earlyStart.ts). The home tab hands
// it over here once its own banner is drawn, and anything else that takes the
// screen first simply removes it.
import { OPENING_SHELL_ID, OPENING_TAKEN } from './earlyStart'

const shell = (): HTMLElement | null => document.getElementById(OPENING_SHELL_ID)

/** Whether the inline start's picture is still on screen. */
export function openingShown(): boolean {
  return shell() !== null
}

/** Removes the inline start's picture at once, and keeps it from coming back. */
export function dropOpening(): void {
  document.documentElement.setAttribute(OPENING_TAKEN, '')
  shell()?.remove()
}

/**
 * Removes the inline start's picture once `picture`, the app's own at the same
 * place, has been decoded, in the frame that first shows it, so the screen
 * never shows the empty place between the two.
 */
export function handOverOpening(picture: HTMLImageElement): Promise<void> {
  if (!shell()) {
    dropOpening()
    return Promise.resolve()
  }
  return picture
    .decode()
    .catch(() => undefined)
    .then(() => void requestAnimationFrame(dropOpening))
}
