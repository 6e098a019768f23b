// Addresses of the pictures packaged with the app.

/**
 * Pictures packaged with the app ("/static/…", or "../../static/…" as
 * components name them) resolved against the app's own base.
 */
export function packagedFileUrl(path: string): string {
  const match = /^(?:\.\.\/)*\/?(static\/.*)$/.exec(path)
  return match ? match[1] : path
}
