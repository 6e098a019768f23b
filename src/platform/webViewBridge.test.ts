/*
 * Checks which paths become addresses inside the app, and which window messages reach the handler
 * of a connected frame. The bridge tests wrap a stub window in an iframe element, so no real page
 * loads. They then fire the frame's load event or dispatch message events on the test's own
 * window, and read the results from the mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { BRIDGE_MESSAGE, BRIDGE_READY, connectWebView, localPageUrl } from './webViewBridge'

describe('local page addresses', () => {
  // The second row lacks both the leading slash and the question mark, the third brings its own
  // question mark; each address ends up with exactly one of both.
  it.each([
    ['/hybrid/html/index.html', '', '/hybrid/html/index.html'],
    ['hybrid/html/index.html', 'info=%7B%7D', '/hybrid/html/index.html?info=%7B%7D'],
    ['/hybrid/html/index.html', '?a=1', '/hybrid/html/index.html?a=1'],
  ])('resolves %s with the query %s against the app', (path, query, ending) => {
    const address = localPageUrl(path, query)!
    expect(new URL(address).origin).toBe(window.location.origin)
    expect(address.endsWith(ending)).toBe(true)
  })

  it.each([
    'https://elsewhere.example/hybrid/html/index.html',
    '//elsewhere.example/hybrid/x.html',
    '/hybrid/../index.html',
    '/static/page.html',
    'javascript:alert(1)',
  ])('refuses %s, which is no local page', (path) => {
    expect(localPageUrl(path)).toBeUndefined()
  })
})

describe('the web view bridge', () => {
  function frameWith(contentWindow: object) {
    const frame = document.createElement('iframe')
    // not put in the document: the test environment loads no frames
    Object.defineProperty(frame, 'contentWindow', { value: contentWindow })
    return frame
  }

  // The default origin is the text 'null', which browsers report for an opaque origin such as a
  // sandboxed frame's.
  function post(data: unknown, source: unknown, origin = 'null') {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  }

  it('tells the page the bridge is ready each time it loads', () => {
    const page = { postMessage: vi.fn() }
    const frame = frameWith(page)
    connectWebView(frame)
    frame.dispatchEvent(new Event('load'))
    frame.dispatchEvent(new Event('load'))
    expect(page.postMessage.mock.calls).toEqual([
      [{ type: BRIDGE_READY }, '*'],
      [{ type: BRIDGE_READY }, '*'],
    ])
  })

  it('hands over what its own frame posts, as a list, and nothing from anywhere else', () => {
    const page = { postMessage: vi.fn() }
    const stranger = { postMessage: vi.fn() }
    const onMessage = vi.fn()
    const disconnect = connectWebView(frameWith(page), onMessage)

    post({ type: BRIDGE_MESSAGE, data: { file: 'plan.pdf' } }, page)
    post({ type: BRIDGE_MESSAGE, data: 'same origin' }, page, window.location.origin)
    // This one differs from the accepted first message in its source, the next one in its origin,
    // so each check is tested alone.
    post({ type: BRIDGE_MESSAGE, data: 'from another frame' }, stranger)
    post({ type: BRIDGE_MESSAGE, data: 'from another site' }, page, 'https://elsewhere.example')
    post({ type: 'other', data: 'unknown kind' }, page)
    post('plain text', page)
    // Two calls with one argument each, and that argument is a list holding the single payload.
    expect(onMessage.mock.calls).toEqual([[[{ file: 'plan.pdf' }]], [['same origin']]])

    disconnect()
    post({ type: BRIDGE_MESSAGE, data: 'after' }, page)
    expect(onMessage).toHaveBeenCalledTimes(2)
  })
})
