import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { frameMessage, hostedDocument, LOADED_MESSAGE, NAVIGATE_MESSAGE } from './webViewPage'

const PAGE = 'https://sign.example.com/contract/abc?x=1'

function parsed(html: string) {
  return new DOMParser().parseFromString(html, 'text/html')
}

describe('hosted page document', () => {
  it('puts its own base and the bootstrap before everything of the page, and lets inline scripts see its location scope', () => {
    const html = `<html><head><base href="https://elsewhere.example/"><script>var a = location.search</script></head>
      <body><script type="module">import x from './x.js'</script><script>'use strict'; location.href = '/y'</script><script src="/lib.js"></script></body></html>`
    const page = parsed(hostedDocument(html, PAGE, "document.title = 'x'"))
    const [base, boot] = Array.from(page.head.children)
    expect(base.tagName).toBe('BASE')
    expect(base.getAttribute('href')).toBe(PAGE)
    expect(page.querySelectorAll('base')).toHaveLength(1)
    expect(boot.tagName).toBe('SCRIPT')
    expect(boot.textContent).toContain(JSON.stringify(PAGE))
    expect(boot.textContent).toContain(JSON.stringify("document.title = 'x'"))
    const scripts = Array.from(page.querySelectorAll('script')).slice(1)
    expect(scripts[0].textContent).toBe('with (window.__vextoPage) {\nvar a = location.search\n}')
    // a module and a strict script cannot take the scope; an outside script is left as it is
    expect(scripts[1].textContent).toBe("import x from './x.js'")
    expect(scripts[2].textContent).toBe("'use strict'; location.href = '/y'")
    expect(scripts[3].getAttribute('src')).toBe('/lib.js')
  })

  it('keeps a script text from closing the bootstrap early', () => {
    const page = parsed(hostedDocument('<p>x</p>', PAGE, "var s = '</script><b id=out>'"))
    expect(page.getElementById('out')).toBeNull()
    expect(page.querySelectorAll('script')).toHaveLength(1)
  })

  it.each([
    [{ type: NAVIGATE_MESSAGE, url: 'https://a.example/x', method: 'GET' }, { type: 'navigate', navigation: { url: 'https://a.example/x', method: 'GET' } }],
    [
      { type: NAVIGATE_MESSAGE, url: 'https://a.example/f', method: 'POST', body: 'a=1' },
      { type: 'navigate', navigation: { url: 'https://a.example/f', method: 'POST', body: 'a=1' } },
    ],
    [{ type: NAVIGATE_MESSAGE, url: 'javascript:alert(1)' }, undefined],
    [{ type: NAVIGATE_MESSAGE, url: 'file:///etc/passwd' }, undefined],
    [{ type: LOADED_MESSAGE, url: 'https://a.example/x' }, { type: 'loaded', url: 'https://a.example/x' }],
    [{ type: 'vexto:message', data: 1 }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, message) => {
    expect(frameMessage(data)).toEqual(message)
  })
})

describe('hosted web view', () => {
  const fetchMock = vi.fn()

  beforeEach(() => {
    fetchMock.mockReset()
    fetchMock.mockImplementation(async (url: string) => ({ ok: true, url, text: async () => `<p>${url}</p>` }))
    vi.stubGlobal('fetch', fetchMock)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  async function hosted(shouldLoad: (url: string) => boolean) {
    const wrapper = mount(WebView, { props: { src: PAGE, top: 210, afterLoad: '', shouldLoad }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  function post(source: unknown, data: unknown, origin = 'null') {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  }

  it('fetches the page into a frame without the app origin, placed from the given top', async () => {
    const wrapper = await hosted(() => true)
    expect(fetchMock).toHaveBeenCalledWith(PAGE, expect.objectContaining({ method: 'GET', credentials: 'omit' }))
    const frame = wrapper.get('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.attributes('srcdoc')).toContain(`<p>${PAGE}</p>`)
    expect(wrapper.get('.kit-web-view').attributes('style')).toContain('top: 210px')
    wrapper.unmount()
  })

  it('loads or blocks each navigation of its own frame as asked, and hears no other window', async () => {
    const asked: string[] = []
    let allow = true
    const wrapper = await hosted((url) => {
      asked.push(url)
      return allow
    })
    const own = (wrapper.get('iframe').element as HTMLIFrameElement).contentWindow
    const next = { type: NAVIGATE_MESSAGE, url: 'https://sign.example.com/next', method: 'GET' }
    post(window, next)
    post(own, next, 'https://sign.example.com')
    await flushPromises()
    expect(asked).toEqual([])
    post(own, next)
    await flushPromises()
    expect(asked).toEqual(['https://sign.example.com/next'])
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(wrapper.get('iframe').attributes('srcdoc')).toContain('<p>https://sign.example.com/next</p>')
    allow = false
    post((wrapper.get('iframe').element as HTMLIFrameElement).contentWindow, { ...next, url: 'https://sign.example.com/done' })
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
