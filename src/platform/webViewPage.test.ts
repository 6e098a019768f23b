import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { frameMessage, guardDocument, hostedDocument, LEFT_MESSAGE, LOADED_MESSAGE, NAVIGATE_MESSAGE, pageAddress } from './webViewPage'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./ui', async (original) => ({ ...(await original<object>()), ...ui }))

const ORIGIN = 'https://sign.example.com'
const PAGE = `${ORIGIN}/contract/abc?x=1`

function parsed(html: string) {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The page a guard document holds, as its frame shows it. */
function heldPage(guard: string): string {
  const script = parsed(guard).querySelector('script')?.textContent ?? ''
  const held = /\}\)\(("(?:[^"\\]|\\.)*")/.exec(script)
  if (!held) throw new Error('no page in the guard')
  return JSON.parse(held[1]) as string
}

describe('the address rule of a hosted web view', () => {
  const APP = 'http://127.0.0.1:5180'

  it.each([
    ['a page of the contract origin', `${ORIGIN}/contract/abc/done`, true],
    ['the contract origin with its query and hash', `${ORIGIN}/x?step=read#top`, true],
    ['the contract origin with its default port written out', `${ORIGIN}:443/x`, true],
    ['the app’s own origin', `${APP}/__test/calls`, false],
    ['127.0.0.1', 'http://127.0.0.1/__test/calls', false],
    ['127.0.0.1 on another port', 'http://127.0.0.1:8080/', false],
    ['localhost', 'http://localhost:5180/__test/calls', false],
    ['::1', 'http://[::1]:5180/', false],
    ['10.x', 'http://10.0.0.8/admin', false],
    ['172.16.x', 'http://172.16.4.2/', false],
    ['192.168.x', 'http://192.168.1.1/', false],
    ['169.254.x', 'http://169.254.169.254/latest/meta-data/', false],
    ['fe80::', 'http://[fe80::1]/', false],
    ['fc00::', 'http://[fd12::1]/', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['file:', 'file:///etc/passwd', false],
    ['blob: of the contract origin', `blob:${ORIGIN}/5f1c`, false],
    ['about:blank', 'about:blank', false],
    ['another https origin', 'https://evil.example.com/contract/abc', false],
    ['a sub-domain of the contract host', 'https://a.sign.example.com/', false],
    ['the contract host over http', 'http://sign.example.com/contract/abc', false],
    ['the contract host on another port', `${ORIGIN}:8443/`, false],
    ['a relative address', '/contract/abc', false],
    ['no address', '', false],
  ])('%s: allowed %s', (_name, address, allowed) => {
    expect(pageAddress(address, ORIGIN, APP) !== undefined).toBe(allowed)
  })

  // the stand-in serves the contract service on loopback, on a port of its own
  it.each([
    ['its own origin', 'http://127.0.0.1:5183/contract/abc', true],
    ['the app’s origin beside it', 'http://127.0.0.1:5180/__test/calls', false],
    ['loopback by another name', 'http://localhost:5183/contract/abc', false],
    ['another loopback port', 'http://127.0.0.1:5184/', false],
  ])('a contract service on loopback allows exactly %s: %s', (_name, address, allowed) => {
    expect(pageAddress(address, 'http://127.0.0.1:5183', APP) !== undefined).toBe(allowed)
  })

  it('allows nothing when the page was given on the app’s own origin', () => {
    expect(pageAddress(`${APP}/contract/abc`, APP, APP)).toBeUndefined()
  })
})

describe('hosted page document', () => {
  it('puts a content policy of the page’s origin, its own base and the bootstrap before everything of the page, and leaves its scripts as they are', () => {
    const html = `<html><head><base href="https://elsewhere.example/"><script>var a = location.search</script></head>
      <body><script type="module">import x from './x.js'</script><script>'use strict'; location.href = '/y'</script><script src="/lib.js"></script></body></html>`
    const page = parsed(hostedDocument(html, PAGE, "document.title = 'x'"))
    const [policy, base, boot] = Array.from(page.head.children)
    expect(policy.getAttribute('http-equiv')).toBe('Content-Security-Policy')
    expect(policy.getAttribute('content')).toBe(`default-src ${ORIGIN} 'unsafe-inline' 'unsafe-eval' data: blob:`)
    expect(base.getAttribute('href')).toBe(PAGE)
    expect(page.querySelectorAll('base')).toHaveLength(1)
    expect(boot.tagName).toBe('SCRIPT')
    expect(boot.textContent).toContain(JSON.stringify(PAGE))
    expect(boot.textContent).toContain(JSON.stringify("document.title = 'x'"))
    const scripts = Array.from(page.querySelectorAll('script')).slice(1)
    expect(scripts.map((script) => script.textContent)).toEqual(['var a = location.search', "import x from './x.js'", "'use strict'; location.href = '/y'", ''])
    expect(scripts[3].getAttribute('src')).toBe('/lib.js')
  })

  it('keeps a script text from closing the bootstrap early', () => {
    const page = parsed(hostedDocument('<p>x</p>', PAGE, "var s = '</script><b id=out>'"))
    expect(page.getElementById('out')).toBeNull()
    expect(page.querySelectorAll('script')).toHaveLength(1)
  })

  it('sits in a guard that lets its frame load documents of the page’s origin only, sandboxed, whatever the page holds', () => {
    const hosted = hostedDocument('<p>x</p><script>var s = "</script><b id=out>"</script>', PAGE)
    const guard = parsed(guardDocument(hosted, ORIGIN))
    expect(guard.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(`frame-src ${ORIGIN}`)
    expect(guard.querySelectorAll('script')).toHaveLength(1)
    expect(guard.getElementById('out')).toBeNull()
    const script = guard.querySelector('script')?.textContent ?? ''
    expect(script).toContain("setAttribute('sandbox', 'allow-scripts allow-forms')".replace(/'/g, '"'))
    expect(heldPage(guardDocument(hosted, ORIGIN))).toBe(hosted)
    // an IPv6 literal can't be named in the policy: the frame then loads nothing by itself
    expect(parsed(guardDocument(hosted, 'http://[::1]:5183')).querySelector('meta[http-equiv]')?.getAttribute('content')).toBe("frame-src 'none'")
  })

  it.each([
    [{ type: NAVIGATE_MESSAGE, url: 'https://a.example/x', method: 'GET' }, { type: 'navigate', navigation: { url: 'https://a.example/x', method: 'GET' } }],
    [
      { type: NAVIGATE_MESSAGE, url: 'https://a.example/f', method: 'POST', body: 'a=1' },
      { type: 'navigate', navigation: { url: 'https://a.example/f', method: 'POST', body: 'a=1' } },
    ],
    // any address reaches the kit, which refuses what it may not load
    [{ type: NAVIGATE_MESSAGE, url: 'file:///etc/passwd' }, { type: 'navigate', navigation: { url: 'file:///etc/passwd', method: 'GET' } }],
    [{ type: LOADED_MESSAGE, url: 'https://a.example/x' }, { type: 'loaded', url: 'https://a.example/x' }],
    [{ type: LEFT_MESSAGE, url: 'http://127.0.0.1:5180', taken: false }, { type: 'left', url: 'http://127.0.0.1:5180', taken: false }],
    [{ type: LEFT_MESSAGE, url: ORIGIN, taken: true }, { type: 'left', url: ORIGIN, taken: true }],
    [{ type: NAVIGATE_MESSAGE }, undefined],
    [{ type: 'vexto:message', url: 'https://a.example/x' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, message) => {
    expect(frameMessage(data)).toEqual(message)
  })
})

describe('the bootstrap in the page', () => {
  const submit = HTMLFormElement.prototype.submit
  const posted: unknown[] = []
  const hear = (event: MessageEvent) => posted.push(event.data)

  beforeEach(() => {
    posted.length = 0
    window.addEventListener('message', hear)
    document.head.innerHTML = `<base href="${PAGE}">`
    document.body.innerHTML = `<a id="next" href="/contract/abc/next?x=2">next</a><a id="run" href="javascript:void 0">run</a>
      <a id="own" href="/contract/abc/own">own</a><a id="top" href="#terms">terms</a><p id="terms"></p>
      <form id="post" method="post" action="/contract/abc/sign"><input name="name" value="张三"><input name="ok" value="1"></form>
      <form id="get" action="https://evil.example/x"><input name="q" value="a b"></form>`
    document.getElementById('own')?.addEventListener('click', (event) => event.preventDefault())
    const boot = parsed(hostedDocument('', PAGE, "document.body.dataset.after = 'ran'")).querySelector('script')?.textContent ?? ''
    new Function(boot)()
  })

  afterEach(() => {
    window.removeEventListener('message', hear)
    HTMLFormElement.prototype.submit = submit
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  const navigations = () => posted.filter((data) => (data as { type?: string }).type === NAVIGATE_MESSAGE)

  it('reports links and forms, sent by a tap or by script, with their whole address instead of taking them', async () => {
    const click = (id: string) => document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    click('next')
    click('run')
    click('own')
    click('top')
    document.getElementById('post')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    ;(document.getElementById('get') as HTMLFormElement).submit()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(navigations()).toEqual([
      { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/contract/abc/next?x=2`, method: 'GET' },
      { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/contract/abc/sign`, method: 'POST', body: 'name=%E5%BC%A0%E4%B8%89&ok=1' },
      { type: NAVIGATE_MESSAGE, url: 'https://evil.example/x?q=a+b', method: 'GET' },
    ])
  })

  it('runs the after-load script on load and says so', async () => {
    window.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(document.body.dataset.after).toBe('ran')
    expect(posted).toContainEqual({ type: LOADED_MESSAGE, url: PAGE })
  })
})

describe('hosted web view', () => {
  const fetchMock = vi.fn()

  beforeEach(() => {
    ui.showToast.mockClear()
    fetchMock.mockReset()
    fetchMock.mockImplementation(async (url: string) => ({ ok: true, url, text: async () => `<p>${url}</p>` }))
    vi.stubGlobal('fetch', fetchMock)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  async function hosted(shouldLoad: (url: string) => boolean, src = PAGE) {
    const wrapper = mount(WebView, { props: { src, top: 210, afterLoad: '', shouldLoad }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  function post(source: unknown, data: unknown, origin = 'null') {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  }

  const frameOf = (wrapper: Awaited<ReturnType<typeof hosted>>) => wrapper.get('iframe').element as HTMLIFrameElement
  const shown = (wrapper: Awaited<ReturnType<typeof hosted>>) => heldPage(wrapper.get('iframe').attributes('srcdoc') ?? '')

  it('fetches the page into a guarded frame without the app origin, placed from the given top, and follows no server redirect', async () => {
    const wrapper = await hosted(() => true)
    expect(fetchMock).toHaveBeenCalledWith(PAGE, expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'manual' }))
    const frame = wrapper.get('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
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
    const own = frameOf(wrapper).contentWindow
    const next = { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/next`, method: 'GET' }
    post(window, next)
    post(own, next, ORIGIN)
    await flushPromises()
    expect(asked).toEqual([])
    post(own, next)
    await flushPromises()
    expect(asked).toEqual([`${ORIGIN}/next`])
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(shown(wrapper)).toContain(`<p>${ORIGIN}/next</p>`)
    allow = false
    post(frameOf(wrapper).contentWindow, { ...next, url: `${ORIGIN}/done` })
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it.each([
    ['the app’s own server', `${window.location.origin}/__test/calls`],
    ['loopback', 'http://127.0.0.1:5180/__test/calls'],
    ['a private address', 'http://192.168.1.1/'],
    ['another site', 'https://evil.example/'],
    ['a file', 'file:///etc/passwd'],
    ['a data page', 'data:text/html,<b>x</b>'],
  ])('refuses a navigation to %s with a toast, fetching nothing and asking nothing', async (_name, url) => {
    const shouldLoad = vi.fn(() => true)
    const wrapper = await hosted(shouldLoad)
    post(frameOf(wrapper).contentWindow, { type: NAVIGATE_MESSAGE, url, method: 'GET' })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(shouldLoad).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
    wrapper.unmount()
  })

  it('puts the page back with a toast when the browser stopped its frame going elsewhere', async () => {
    const shouldLoad = vi.fn(() => true)
    const wrapper = await hosted(shouldLoad)
    const before = frameOf(wrapper)
    post(before.contentWindow, { type: LEFT_MESSAGE, url: 'http://127.0.0.1:5180', taken: false })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    expect(shouldLoad).not.toHaveBeenCalled()
    // a new frame with the same page, fetched once
    expect(frameOf(wrapper)).not.toBe(before)
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('asks about a document of the page’s origin that its frame loaded by itself: kept when allowed, else the page is put back', async () => {
    let allow = true
    const shouldLoad = vi.fn(() => allow)
    const wrapper = await hosted(shouldLoad)
    const first = frameOf(wrapper)
    post(first.contentWindow, { type: LEFT_MESSAGE, url: ORIGIN, taken: true })
    await flushPromises()
    expect(shouldLoad).toHaveBeenLastCalledWith(`${ORIGIN}/`)
    expect(frameOf(wrapper)).toBe(first)
    allow = false
    post(first.contentWindow, { type: LEFT_MESSAGE, url: ORIGIN, taken: true })
    await flushPromises()
    expect(shouldLoad).toHaveBeenCalledTimes(2)
    expect(frameOf(wrapper)).not.toBe(first)
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows nothing of a page on the app’s own origin', async () => {
    const wrapper = await hosted(() => true, `${window.location.origin}/contract/abc`)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    wrapper.unmount()
  })
})
