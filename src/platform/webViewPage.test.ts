/*
 * Checks the hosted web view from the inside out: the address rules as pure functions, the built
 * documents as parsed text, the bootstrap and guard scripts as running code, and last the mounted
 * component with fetch stubbed. Both scripts run in the test's own window, where `parent` is that
 * same window, so a spy on `window.postMessage` hears what would otherwise go one frame up. Their
 * listeners on window and document outlive the test that added them, so some expectations allow
 * for repeated reports. Ports deliver later than the call that posts, which is why those tests
 * wait a few milliseconds before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { FRAMED_MESSAGE, frameMessage, guardDocument, HELLO_MESSAGE, hostedDocument, hostedOrigin, LEFT_MESSAGE, LOADED_MESSAGE, NAVIGATE_MESSAGE, pageAddress } from './webViewPage'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses has to be created in a
 * hoisted block too; a plain constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only `showToast` is replaced; the other exports of the module stay the real ones.
vi.mock('./ui', async (original) => ({ ...(await original<object>()), ...ui }))

const ORIGIN = 'https://sign.example.com'
const PAGE = `${ORIGIN}/contract/abc?x=1`

/**
 * DOMParser builds the tree without running any script, so a page's scripts can be read here as
 * plain text.
 */
function parsed(html: string) {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The page a guard document holds, as its frame shows it. */
function heldPage(guard: string): string {
  // Reading the guard through the HTML parser also proves its script element was not cut short by
  // the page text inside it.
  const script = parsed(guard).querySelector('script')?.textContent ?? ''
  // Matches the end of the guard function and the start of its call, `})("`, then captures the
  // first string argument, taking each backslash with the character after it so that an escaped
  // quote doesn't end the match. It depends on `guardDocument` passing the page as the first
  // argument.
  const held = /\}\)\(("(?:[^"\\]|\\.)*")/.exec(script)
  if (!held) throw new Error('no page in the guard')
  return JSON.parse(held[1]) as string
}

describe('the address rule of a hosted web view', () => {
  const APP = 'http://127.0.0.1:5180'

  // The whole origin must match after parsing. The written-out port 443 passes because the URL
  // parser drops a scheme's default port, while 8443, plain http and a sub-domain each give
  // another origin. The blob address does carry the contract origin, but `webAddress` refuses its
  // scheme before origins are compared.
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
    // Port 5183 differs from the app's 5180, so `hostedOrigin` accepts this loopback service. The
    // exact origin comparison then still refuses `localhost` on 5183, although it names the same
    // machine.
    expect(pageAddress(address, 'http://127.0.0.1:5183', APP) !== undefined).toBe(allowed)
  })

  it('allows nothing when the page was given on the app’s own origin', () => {
    // The address does match the page origin here; it is refused because `hostedOrigin` gives
    // undefined for the app's own server, which can't equal that origin.
    expect(pageAddress(`${APP}/contract/abc`, APP, APP)).toBeUndefined()
  })
})

describe('the origin a hosted web view may show', () => {
  const CONTRACT = 'http://127.0.0.1:5183/contract/abc'

  // every other name of the app's own server, written as a browser would still reach it
  it.each([
    ['the app’s own origin', 'http://localhost:5180/x'],
    ['its name in capitals', 'http://LOCALHOST:5180/x'],
    ['its name with a trailing dot', 'http://localhost.:5180/x'],
    ['a sub-domain of localhost', 'http://a.localhost:5180/x'],
    ['127.0.0.1', 'http://127.0.0.1:5180/x'],
    ['another loopback address', 'http://127.8.9.10:5180/x'],
    ['loopback as one number', 'http://2130706433:5180/x'],
    ['loopback in hex', 'http://0x7f.1:5180/x'],
    ['loopback in octal', 'http://0177.0.0.1:5180/x'],
    ['loopback in short form', 'http://127.1:5180/x'],
    ['0.0.0.0', 'http://0.0.0.0:5180/x'],
    ['0', 'http://0:5180/x'],
    ['::1', 'http://[::1]:5180/x'],
    ['::1 written out', 'http://[0:0:0:0:0:0:0:1]:5180/x'],
    ['::', 'http://[::]:5180/x'],
    ['IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]:5180/x'],
    ['IPv4-compatible loopback', 'http://[::127.0.0.1]:5180/x'],
    ['a private address on the app’s port', 'http://192.168.1.5:5180/x'],
    ['a link-local address on the app’s port', 'http://[fe80::1]:5180/x'],
  ])('refuses %s for an app on localhost', (_name, address) => {
    // Each address has the app's port, since `isAppServer` calls differing ports different servers
    // before it looks at hosts. The number 2130706433 is 127 × 16777216 + 1, which the URL parser
    // reads as loopback. The IPv4-compatible form ends in the groups 7f00 and 1, which
    // `embeddedIpv4` splits into 127, 0, 0 and 1. The private and link-local rows are refused
    // because the app itself is on loopback.
    expect(hostedOrigin(address, 'http://localhost:5180')).toBeUndefined()
  })

  it.each([
    ['localhost', 'http://localhost:5180/x'],
    ['loopback as one number', 'http://2130706433:5180/x'],
    ['IPv4-mapped loopback in hex', 'http://[::ffff:7f00:1]:5180/x'],
    ['its default port written out', 'https://app.example.com:443/x', 'https://app.example.com'],
    ['its name with a trailing dot', 'https://APP.example.com./x', 'https://app.example.com'],
    ['loopback on its port', 'https://127.0.0.1/x', 'https://app.example.com'],
  ])('refuses %s as the app’s own server elsewhere', (_name, address, app = 'http://127.0.0.1:5180') => {
    // Rows without a third value use the default app on port 5180. In the others the app has a
    // public https name, so its port counts as 443: loopback over https lands on that same port
    // and is refused even though the host names differ.
    expect(hostedOrigin(address, app)).toBeUndefined()
  })

  it.each([
    ['the contract service on a loopback port of its own', CONTRACT, 'http://127.0.0.1:5183'],
    ['the contract service by the app’s host name on its own port', 'http://localhost:5183/contract/abc', 'http://localhost:5183'],
    ['an outside service', 'https://sign.example.com/contract/abc', 'https://sign.example.com'],
    ['an outside service by its numeric address', 'http://3627734734/c', 'http://216.58.214.206'],
  ])('allows %s, exactly as given', (_name, address, origin) => {
    // The result is the parser's spelling of the origin: 3627734734 comes back as four dotted
    // numbers, from 216 × 16777216 + 58 × 65536 + 214 × 256 + 206. `localhost` on 5183 passes
    // because its port is not the app's.
    expect(hostedOrigin(address, 'http://localhost:5180')).toBe(origin)
  })

  it.each([
    ['its own origin by another spelling', 'http://2130706433:5183/contract/abc/next', true],
    ['loopback by another name on its port', 'http://localhost:5183/contract/abc', false],
    ['0.0.0.0 on its port', 'http://0.0.0.0:5183/', false],
    ['IPv4-mapped on its port', 'http://[::ffff:127.0.0.1]:5183/', false],
    ['the app’s server by another name', 'http://[::1]:5180/__test/calls', false],
    ['a private address', 'http://10.0.0.8:5183/', false],
  ])('from a contract service on loopback, a navigation to %s: allowed %s', (_name, address, allowed) => {
    // Spelling doesn't matter but the origin does: the numeric form parses to the very origin of
    // the service and passes, while other names that may reach the same machine stay separate
    // origins.
    expect(pageAddress(address, 'http://127.0.0.1:5183', 'http://localhost:5180') !== undefined).toBe(allowed)
  })
})

describe('hosted page document', () => {
  it('puts a content policy of the page’s origin without frames, its own base and the bootstrap before everything of the page, and leaves its scripts as they are', () => {
    // The page brings a foreign base and four kinds of script (inline, module, strict and
    // external), to show that the base is dropped and the scripts are kept unchanged.
    const html = `<html><head><base href="https://elsewhere.example/"><script>var a = location.search</script></head>
      <body><script type="module">import x from './x.js'</script><script>'use strict'; location.href = '/y'</script><script src="/lib.js"></script></body></html>`
    const page = parsed(hostedDocument(html, PAGE, "document.title = 'x'"))
    // The order counts: a policy in a meta element governs only what comes after it, and the
    // bootstrap must hand over its port before a script of the page can run.
    const [policy, base, boot] = Array.from(page.head.children)
    expect(policy.getAttribute('http-equiv')).toBe('Content-Security-Policy')
    // a frame or object would load a document the kit never fetched, from the page's origin too
    expect(policy.getAttribute('content')).toBe(`default-src ${ORIGIN} 'unsafe-inline' 'unsafe-eval' data: blob:; frame-src 'none'; object-src 'none'`)
    expect(base.getAttribute('href')).toBe(PAGE)
    // A browser takes the first base with an address, but one left in total shows that the page's
    // own was removed and not merely outranked.
    expect(page.querySelectorAll('base')).toHaveLength(1)
    expect(boot.tagName).toBe('SCRIPT')
    // `scriptText` writes its arguments with JSON.stringify and changes only `<`, which neither
    // value contains, so the quoted forms appear unchanged.
    expect(boot.textContent).toContain(JSON.stringify(PAGE))
    expect(boot.textContent).toContain(JSON.stringify("document.title = 'x'"))
    // The first script is the bootstrap; the remaining four are the page's, in their old order.
    // The external one has no text, hence the empty string at the end.
    const scripts = Array.from(page.querySelectorAll('script')).slice(1)
    expect(scripts.map((script) => script.textContent)).toEqual(['var a = location.search', "import x from './x.js'", "'use strict'; location.href = '/y'", ''])
    expect(scripts[3].getAttribute('src')).toBe('/lib.js')
  })

  it('keeps a script text from closing the bootstrap early', () => {
    // The HTML parser ends a script at `</script>` even inside a string literal. Were `<` not
    // escaped, the bootstrap would break off there and the rest would become a real element with
    // the id `out`.
    const page = parsed(hostedDocument('<p>x</p>', PAGE, "var s = '</script><b id=out>'"))
    expect(page.getElementById('out')).toBeNull()
    expect(page.querySelectorAll('script')).toHaveLength(1)
  })

  it('sits in a guard that lets its frame load no document by itself, sandboxed, whatever the page holds', () => {
    // The page holds closing script tags of its own, so written raw into the guard's script it
    // would end that script early.
    const hosted = hostedDocument('<p>x</p><script>var s = "</script><b id=out>"</script>', PAGE)
    const guard = parsed(guardDocument(hosted))
    expect(guard.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe("frame-src 'none'")
    expect(guard.querySelectorAll('script')).toHaveLength(1)
    expect(guard.getElementById('out')).toBeNull()
    const script = guard.querySelector('script')?.textContent ?? ''
    // The guard's text comes from `toString` of the loaded function, where string literals are
    // expected in double quotes, so the expected text is converted to match.
    expect(script).toContain("setAttribute('sandbox', 'allow-scripts allow-forms')".replace(/'/g, '"'))
    expect(heldPage(guardDocument(hosted))).toBe(hosted)
  })

  // A message needs a string `url` and a known type. A missing method reads as GET, and a body is
  // taken only with POST. The `vexto:message` row has a usable address and is still refused for
  // its type.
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
  // Each bootstrap run overwrites `submit` on the shared prototype, so the original is saved here,
  // before any test has run one.
  const submit = HTMLFormElement.prototype.submit
  // the prototype of the ports a channel gives, which in the test world is not the global MessagePort's
  const ports = Object.getPrototypeOf(new MessageChannel().port1) as MessagePort
  const portPost = ports.postMessage
  /** What reached the guard over the bootstrap's own port. */
  const posted: unknown[] = []
  /** What the bootstrap posted to the guard's window. */
  const aloud: unknown[] = []

  beforeEach(() => {
    posted.length = 0
    aloud.length = 0
    // Catches the bootstrap's greeting and takes the port handed over with it, in the place of the
    // guard. Assigning `onmessage` also starts the port; messages posted earlier wait in its queue
    // until then.
    vi.spyOn(window, 'postMessage').mockImplementation((data: unknown, _origin?: unknown, transfer?: unknown) => {
      aloud.push(data)
      const [port] = (transfer ?? []) as MessagePort[]
      if (port) port.onmessage = (event) => posted.push(event.data)
    })
    document.head.innerHTML = `<base href="${PAGE}">`
    document.body.innerHTML = `<a id="next" href="/contract/abc/next?x=2">next</a><a id="run" href="javascript:void 0">run</a>
      <a id="own" href="/contract/abc/own">own</a><a id="top" href="#terms">terms</a><p id="terms"></p>
      <form id="post" method="post" action="/contract/abc/sign"><input name="name" value="张三"><input name="ok" value="1"></form>
      <form id="get" action="https://evil.example/x"><input name="q" value="a b"></form>`
    // This handler sits on the link itself and so runs before the bootstrap's listener on the
    // window, which must leave a click alone once its default is prevented.
    document.getElementById('own')?.addEventListener('click', (event) => event.preventDefault())
    const boot = parsed(hostedDocument('', PAGE, "document.body.dataset.after = 'ran'")).querySelector('script')?.textContent ?? ''
    // Code built this way sees only globals, as it would inside the page's frame: a bootstrap that
    // used a name of its module would throw here.
    new Function(boot)()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // `restoreAllMocks` undoes spies only; the plain assignments to the two prototypes have to be
    // put back by hand.
    HTMLFormElement.prototype.submit = submit
    ports.postMessage = portPost
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  const navigations = () => posted.filter((data) => (data as { type?: string }).type === NAVIGATE_MESSAGE)

  it('reports links and forms, sent by a tap or by script, with their whole address instead of taking them', async () => {
    // The event must bubble to reach the listener on the window, and be cancelable, or
    // `preventDefault` would leave no mark for later listeners to see.
    const click = (id: string) => document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    click('next')
    click('run')
    click('own')
    click('top')
    document.getElementById('post')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    ;(document.getElementById('get') as HTMLFormElement).submit()
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Three of the six actions are reported. The script link loads nothing, the `own` click was
    // already taken, and `#terms` stays within the page. The posted name is encoded as UTF-8
    // bytes; the GET form's fields become the query, with the space as a plus. The other site is
    // reported as well, since the bootstrap doesn't judge addresses.
    expect(navigations()).toEqual([
      { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/contract/abc/next?x=2`, method: 'GET' },
      { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/contract/abc/sign`, method: 'POST', body: 'name=%E5%BC%A0%E4%B8%89&ok=1' },
      { type: NAVIGATE_MESSAGE, url: 'https://evil.example/x?q=a+b', method: 'GET' },
    ])
    // the guard's window heard only the hand-over of the port
    expect(aloud).toEqual([{ type: HELLO_MESSAGE }])
  })

  it('keeps its port from a page script that takes over the ports’ way of posting', async () => {
    let posts = 0
    // The replacement still delivers the message, so a navigation would arrive either way; only
    // the counter shows whether the bootstrap went through it.
    ports.postMessage = function (this: MessagePort, message: unknown) {
      posts++
      return portPost.call(this, message)
    } as MessagePort['postMessage']
    document.getElementById('next')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Bootstraps of earlier tests also hear this click, but the first to take it prevents the
    // default and the others then pass it by, so one report remains.
    expect(navigations()).toHaveLength(1)
    expect(posts).toBe(0)
  })

  it('tells the guard of the first frame or object the browser stopped, and of no other report or a page’s own event', async () => {
    // Sets the three fields the bootstrap reads on a plain event; `isTrusted` stands for whether
    // the browser itself sent the report.
    const violation = (effectiveDirective: string, blockedURI: string, isTrusted = true) =>
      document.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { effectiveDirective, blockedURI, isTrusted }))
    const framed = () => posted.filter((data) => (data as { type?: string }).type === FRAMED_MESSAGE)
    // These three come first on purpose: if any of them set the bootstrap's `embedded` flag, the
    // genuine report further down would no longer be told.
    violation('frame-src', ORIGIN, false)
    violation('script-src', `${ORIGIN}/x.js`)
    violation('connect-src', 'http://127.0.0.1:5180/__test/calls')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(framed()).toEqual([])
    violation('frame-src', `${ORIGIN}/`)
    await new Promise((resolve) => setTimeout(resolve, 10))
    // the bootstraps of earlier tests still listen on this document and say the same
    expect(framed().length).toBeGreaterThan(0)
    expect(new Set(framed().map((data) => JSON.stringify(data)))).toEqual(new Set([JSON.stringify({ type: FRAMED_MESSAGE, url: `${ORIGIN}/` })]))
    // Each listening bootstrap has now told its one report, so the object report that follows must
    // leave the count as it is.
    const told = framed().length
    violation('object-src', `${ORIGIN}/contract/abc/next`)
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(framed()).toHaveLength(told)
    expect(aloud).toEqual([{ type: HELLO_MESSAGE }])
  })

  it('runs the after-load script on load and says so', async () => {
    // The event is sent by hand, and bootstraps of earlier tests answer it too, so the check below
    // asks for a matching message rather than an exact list. The after-load script runs before the
    // report is posted.
    window.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(document.body.dataset.after).toBe('ran')
    expect(posted).toContainEqual({ type: LOADED_MESSAGE, url: PAGE })
  })
})

describe('the guard around the page', () => {
  /** What the guard passed on to the kit. */
  const relayed: unknown[] = []
  let page: Window

  beforeEach(() => {
    relayed.length = 0
    // The guard speaks to the kit with `parent.postMessage`, which is this window's here. With
    // that call mocked, messages towards the guard have to be dispatched as events instead.
    vi.spyOn(window, 'postMessage').mockImplementation((data: unknown) => void relayed.push(data))
    const script = parsed(guardDocument(hostedDocument('<p>x</p>', PAGE))).querySelector('script')?.textContent ?? ''
    new Function(script)()
    // The body is emptied after each test, so the first iframe is the one this guard has just
    // appended. Its window is the sender the guard will accept.
    page = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow as Window
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // A removed iframe loses its window, so guards left over from earlier tests no longer
    // recognise any message as coming from their page.
    document.body.innerHTML = ''
  })

  const fromPage = (data: unknown, ports: MessagePort[] = [], source: Window = page) =>
    window.dispatchEvent(new MessageEvent('message', { data, source, ports, origin: 'null' }))
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10))
  const kit = {
    navigate: { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/next`, method: 'GET' },
    loaded: { type: LOADED_MESSAGE, url: PAGE },
    left: { type: LEFT_MESSAGE, url: ORIGIN, taken: true },
    framed: { type: FRAMED_MESSAGE, url: `${ORIGIN}/` },
  }

  it('drops every message of the kit’s kinds that the page posts itself', async () => {
    // No port has been handed over yet, and on the window the guard listens for nothing but the
    // greeting, so even well-formed kit messages go no further.
    for (const data of Object.values(kit)) fromPage(data)
    await settle()
    expect(relayed).toEqual([])
  })

  it('passes on the bootstrap’s navigations, loads and stopped frames over the first port only, never a "left" over it', async () => {
    const line = new MessageChannel()
    const forged = new MessageChannel()
    fromPage({ type: HELLO_MESSAGE }, [line.port2])
    // a page script handing over a port of its own comes too late
    fromPage({ type: HELLO_MESSAGE }, [forged.port2])
    // Everything goes down both ports. The second port was never adopted, because the guard
    // already had its line. On the first, `left` matches no branch and is dropped, while `framed`
    // is turned into a `left` with `taken` false.
    for (const data of Object.values(kit)) {
      line.port1.postMessage(data)
      forged.port1.postMessage(data)
    }
    await settle()
    // a stopped frame of the page is as good as its frame leaving, for where the browser named
    expect(relayed).toEqual([kit.navigate, kit.loaded, { type: LEFT_MESSAGE, url: `${ORIGIN}/`, taken: false }])
    line.port1.close()
    forged.port1.close()
  })

  it('hears no other window', async () => {
    const line = new MessageChannel()
    // The greeting is well formed but comes from the test window instead of the page's frame, so
    // its port is not adopted and the navigation posted next has no listener.
    fromPage({ type: HELLO_MESSAGE }, [line.port2], window)
    line.port1.postMessage(kit.navigate)
    await settle()
    expect(relayed).toEqual([])
    line.port1.close()
  })

  it('tells of a navigation the browser stopped, by the origin it names', async () => {
    const stopped = Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'frame-src', blockedURI: ORIGIN })
    // The guard passes the blocked address on as it stands, with `taken` false because the browser
    // stopped the navigation before it went out.
    document.dispatchEvent(stopped)
    await settle()
    // the guards of earlier tests still listen on this document and say the same
    expect(relayed.length).toBeGreaterThan(0)
    expect(new Set(relayed.map((data) => JSON.stringify(data)))).toEqual(new Set([JSON.stringify({ type: LEFT_MESSAGE, url: ORIGIN, taken: false })]))
  })
})

describe('hosted web view', () => {
  const fetchMock = vi.fn()

  beforeEach(() => {
    ui.showToast.mockClear()
    fetchMock.mockReset()
    // The reply repeats the requested address in its text, so the shown page tells which fetch it
    // came from.
    fetchMock.mockImplementation(async (url: string) => ({ ok: true, url, text: async () => `<p>${url}</p>` }))
    vi.stubGlobal('fetch', fetchMock)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  async function hosted(shouldLoad: (url: string) => boolean, src = PAGE) {
    // An iframe has a window only while it is attached to a document, and these tests need that
    // window as the sender of messages.
    const wrapper = mount(WebView, { props: { src, top: 210, afterLoad: '', shouldLoad }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  // The default origin is the string `null`, which is how the opaque origin of a sandboxed frame
  // is written in a message event.
  function post(source: unknown, data: unknown, origin = 'null') {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  }

  // Looked up anew on each call, because the component may put another iframe in the place of the
  // old one.
  const frameOf = (wrapper: Awaited<ReturnType<typeof hosted>>) => wrapper.get('iframe').element as HTMLIFrameElement
  const shown = (wrapper: Awaited<ReturnType<typeof hosted>>) => heldPage(wrapper.get('iframe').attributes('srcdoc') ?? '')

  it('fetches the page into a guarded frame without the app origin, placed from the given top, and follows no server redirect', async () => {
    const wrapper = await hosted(() => true)
    // With `manual`, a redirect comes back as a reply that is not ok, so `fetchPage` gives
    // undefined and the new address is never requested.
    expect(fetchMock).toHaveBeenCalledWith(PAGE, expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'manual' }))
    const frame = wrapper.get('iframe')
    // Without `allow-same-origin` the frame gets an opaque origin, which keeps the page away from
    // the app's storage and document.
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
    // Two near misses: the right message from another window, and one from the right window with a
    // real origin instead of `null`. Neither may even reach `shouldLoad`.
    post(window, next)
    post(own, next, ORIGIN)
    await flushPromises()
    expect(asked).toEqual([])
    post(own, next)
    await flushPromises()
    expect(asked).toEqual([`${ORIGIN}/next`])
    // The first page and the allowed navigation make two fetches; after the blocked one below the
    // count stays at two, while the list of asked addresses grows.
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
    // The callback would allow anything, so the refusal can only come from the address rule, which
    // must be applied before the callback is asked.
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
    // The guard reports another site's origin here, so this is treated like a refused link: a
    // toast, and no question to `shouldLoad`.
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

  it.each([
    ['the browser stopped for the page’s own origin', { type: LEFT_MESSAGE, url: ORIGIN, taken: false }],
    ['its frame loaded by itself', { type: LEFT_MESSAGE, url: '', taken: true }],
  ])('never keeps a document %s: the page goes back as fetched, and the try counts as a navigation', async (_name, left) => {
    const shouldLoad = vi.fn(() => true)
    const wrapper = await hosted(shouldLoad)
    const first = frameOf(wrapper)
    post(first.contentWindow, left)
    await flushPromises()
    // The origin is reported without a path and gains its slash when parsed. A document the frame
    // took by itself comes with no address at all, and the page's origin is asked about in its
    // place.
    expect(shouldLoad).toHaveBeenCalledWith(`${ORIGIN}/`)
    expect(frameOf(wrapper)).not.toBe(first)
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
    expect(ui.showToast).not.toHaveBeenCalled()
    // Putting the page back uses the text already held, so the count stays at the first fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // The three ways `fetchPage` ends in undefined: a redirect it doesn't follow, an error status,
  // and a rejected fetch that it catches.
  it.each([
    ['a redirect', async () => ({ ok: false, status: 0, type: 'opaqueredirect', url: '', text: async () => '' })],
    ['a refusal', async () => ({ ok: false, status: 500, url: '', text: async () => 'oops' })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the last page with a toast when a link’s page can’t be fetched (%s)', async (_name, reply) => {
    const wrapper = await hosted(() => true)
    const first = frameOf(wrapper)
    // Set only after mounting and for one call, so the first page loads normally and just the
    // link's fetch fails.
    fetchMock.mockImplementationOnce(reply)
    post(first.contentWindow, { type: NAVIGATE_MESSAGE, url: `${ORIGIN}/moved`, method: 'GET' })
    await flushPromises()
    expect(fetchMock).toHaveBeenLastCalledWith(`${ORIGIN}/moved`, expect.objectContaining({ redirect: 'manual' }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    // The very same element must remain, since replacing it would reload the page and lose its
    // state, such as a half-filled form.
    expect(frameOf(wrapper)).toBe(first)
    expect(shown(wrapper)).toContain(`<p>${PAGE}</p>`)
    wrapper.unmount()
  })

  it('shows nothing of a page on the app’s own origin', async () => {
    const wrapper = await hosted(() => true, `${window.location.origin}/contract/abc`)
    // The given address is checked before the first fetch as well, not only on later navigations,
    // so nothing is requested and no frame is made.
    expect(fetchMock).not.toHaveBeenCalled()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    wrapper.unmount()
  })
})
