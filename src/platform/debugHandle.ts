// The handle that development and test builds leave on the page for the
// browser's tools and end-to-end tests: `window.__vexto`.

export function publishDebugHandle(handle: object): void {
  Object.assign(window, { __vexto: handle })
}
