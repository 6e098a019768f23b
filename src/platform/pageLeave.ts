// The moments the page may go away without another chance to run: hidden
// (the app sent to the background, another tab) or unloaded (a reload, a
// navigation). What has to survive a restart is written down then.

/** Calls the hook at each such moment; the returned function stops it. */
export function onPageLeave(hook: () => void): () => void {
  const view = globalThis.window as Window | undefined
  const doc = globalThis.document as Document | undefined
  if (!view || !doc) return () => undefined
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') hook()
  }
  view.addEventListener('pagehide', hook)
  doc.addEventListener('visibilitychange', onVisibility)
  return () => {
    view.removeEventListener('pagehide', hook)
    doc.removeEventListener('visibilitychange', onVisibility)
  }
}
