// Messaging between the app and its own local web pages (the pages packaged
// under hybrid/), shown in a web view. The page runs sandboxed in a frame of
// its own origin; the app tells it when the bridge is ready and hears what it
// posts. Messages count only when they come from that very frame.

/** Sent to the page once it has loaded; the page waits for it before it starts. */
export const BRIDGE_READY = 'vexto:bridgeReady'
/** What a page posts to the app: `{ type: BRIDGE_MESSAGE, data }`. */
export const BRIDGE_MESSAGE = 'vexto:message'

const LOCAL_PAGE = /^\/?hybrid\/[A-Za-z0-9_\-/]+\.html$/

/** The address of a local page of the app's package, e.g. "/hybrid/html/index.html"; undefined for any other path. */
export function localPageUrl(path: string, query = ''): string | undefined {
  if (!LOCAL_PAGE.test(path) || path.includes('..')) return undefined
  const url = new URL(path.replace(/^\//, ''), document.baseURI)
  return url.href + (query ? (query.startsWith('?') ? query : '?' + query) : '')
}

export type WebViewMessageHandler = (data: unknown[]) => void

/**
 * Tells the frame's page that the bridge is ready each time it loads, and
 * hands each message it posts to the handler, as the list of posted data.
 * Returns the way to disconnect.
 */
export function connectWebView(frame: HTMLIFrameElement, onMessage?: WebViewMessageHandler): () => void {
  const announce = () => frame.contentWindow?.postMessage({ type: BRIDGE_READY }, '*')
  const receive = (event: MessageEvent) => {
    if (!onMessage) return
    // only our own frame: a sandboxed page has the opaque origin "null"
    if (event.source === null || event.source !== frame.contentWindow) return
    if (event.origin !== 'null' && event.origin !== window.location.origin) return
    const message = event.data as { type?: unknown; data?: unknown } | null
    if (!message || typeof message !== 'object' || message.type !== BRIDGE_MESSAGE) return
    onMessage([message.data])
  }
  frame.addEventListener('load', announce)
  window.addEventListener('message', receive)
  return () => {
    frame.removeEventListener('load', announce)
    window.removeEventListener('message', receive)
  }
}
