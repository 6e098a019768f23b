// The soft keyboard's height, in px, as it changes. A phone reports it with
// its keyboard event; in the browser the keyboard shrinks the visual viewport
// while the layout viewport keeps its size, so the height is what the visual
// viewport lost at the bottom. Tests drive it through `keyboardDriver`.

export type KeyboardHeightHandler = (height: number) => void

const handlers: KeyboardHeightHandler[] = []
let current = 0
let viewport: VisualViewport | undefined

/** What the keyboard covers of the window now. */
function measure(): number {
  const visual = window.visualViewport
  if (!visual) return 0
  // a pinch zoom shrinks the visual viewport too, by its scale
  const covered = window.innerHeight - visual.height * (visual.scale || 1)
  return covered > 1 ? Math.round(covered) : 0
}

function report(height: number): void {
  const next = Math.max(0, Math.round(height))
  if (next === current) return
  current = next
  for (const handler of [...handlers]) handler(next)
}

const onViewportResize = () => report(measure())

function listen(): void {
  if (viewport || !window.visualViewport) return
  viewport = window.visualViewport
  viewport.addEventListener('resize', onViewportResize)
}

function stopListening(): void {
  viewport?.removeEventListener('resize', onViewportResize)
  viewport = undefined
}

/** The keyboard's height now, in px; 0 while it is closed. */
export function keyboardHeight(): number {
  return current
}

/** Calls the handler with every new keyboard height; the returned function unbinds it. */
export function onKeyboardHeightChange(handler: KeyboardHeightHandler): () => void {
  // unheard while nobody listened: what the viewport shows now
  if (handlers.length === 0 && typeof window !== 'undefined' && window.visualViewport) {
    current = measure()
    listen()
  }
  handlers.push(handler)
  return () => {
    const index = handlers.indexOf(handler)
    if (index >= 0) handlers.splice(index, 1)
    if (handlers.length === 0) stopListening()
  }
}

export const keyboardDriver = {
  /** The keyboard opens, changes or (0) closes at this height, as the phone would report it. */
  setHeight: (height: number): void => report(height),
  height: keyboardHeight,
  /** How many handlers are bound. */
  bound: (): number => handlers.length,
}
