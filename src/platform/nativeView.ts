// Views drawn above the page, outside the screen host's page stack, and the
// hardware back key. A view layer covers the app's column and lets touches
// through except where its own parts are; in the browser the Escape key is
// the back key.
import { createApp, type Component } from 'vue'

export interface NativeViewHandle {
  /** Removes the view layer. */
  close(): void
}

/** Above the pages, the tab bar and the control kit's pop-ups. */
const VIEW_LAYER_Z = 3000

/** Mounts a component as a view layer over the app's column (the page body in tests). */
export function mountNativeView(component: Component, props: Record<string, unknown>): NativeViewHandle {
  const target = document.getElementById('app') ?? document.body
  const layer = document.createElement('div')
  layer.className = 'kit-native-view'
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    zIndex: String(VIEW_LAYER_Z),
    pointerEvents: 'none',
    overflow: 'hidden',
  })
  target.appendChild(layer)
  const app = createApp(component, props)
  app.mount(layer)
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      app.unmount()
      layer.remove()
    },
  }
}

type BackKeyHandler = () => void

const backKeyHandlers: BackKeyHandler[] = []
let listening = false

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && pressBackKey()) event.preventDefault()
}

/** Each press runs every bound handler; answers whether any was bound. */
function pressBackKey(): boolean {
  const handlers = [...backKeyHandlers]
  for (const handler of handlers) handler()
  return handlers.length > 0
}

/** Binds a handler to the back key; the returned function unbinds it. */
export function onBackKey(handler: BackKeyHandler): () => void {
  backKeyHandlers.push(handler)
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('keydown', onKeyDown)
  }
  return () => {
    const index = backKeyHandlers.indexOf(handler)
    if (index >= 0) backKeyHandlers.splice(index, 1)
  }
}

export const backKeyDriver = {
  press: pressBackKey,
  bound: (): number => backKeyHandlers.length,
}
