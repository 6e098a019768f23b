// A remote page that the kit hosts itself, for a web view that runs a script
// after each load and decides on every navigation the page starts.
//
// The kit fetches the page, and only from the origin of the address it was
// given (never the app's own server, by any name). The page is shown in a
// frame sandboxed without the app's origin, inside a guard frame of the kit:
// the guard's policy lets the page's frame load no document by itself, so the
// browser stops every navigation before it goes out, whatever started it, and
// every page the frame shows is one the kit fetched and bootstrapped. A
// bootstrap put before the page's own scripts takes links and forms itself
// (they come with their whole address) and runs the after-load script; it
// speaks to the guard over a port of its own. The page's own policy lets it
// embed no frame or object either, from its own origin neither (not left to
// the guard's policy reaching into it), and the bootstrap tells the guard of
// such a try. The guard tells the kit of that and of every other way the
// page's frame tried to leave its document (a `location` change from any
// script, a refresh), naming the origin it went to. What the page
// posts by itself is dropped, and messages count only when they come from the
// guard.

/** What the bootstrap posts: `{ type: NAVIGATE_MESSAGE, url, method, body }` and `{ type: LOADED_MESSAGE, url }`. */
export const NAVIGATE_MESSAGE = 'vexto:navigate'
export const LOADED_MESSAGE = 'vexto:loaded'
/** What the guard posts when the page's frame left its document: `{ type: LEFT_MESSAGE, url, taken }`. */
export const LEFT_MESSAGE = 'vexto:left'
/** What the bootstrap posts first, with the port it speaks over from then on. */
export const HELLO_MESSAGE = 'vexto:hello'
/** What the bootstrap posts when the browser stopped a frame the page embeds: `{ type: FRAMED_MESSAGE, url }`. */
export const FRAMED_MESSAGE = 'vexto:framed'

export interface PageNavigation {
  url: string
  method: 'GET' | 'POST'
  /** a posted form, url-encoded */
  body?: string
}

export type FrameMessage =
  | { type: 'navigate'; navigation: PageNavigation }
  | { type: 'loaded'; url: string }
  /** `taken`: the frame loaded a document by itself, from where the guard can't tell; else the browser stopped it */
  | { type: 'left'; url: string; taken: boolean }

/** An http(s) address resolved against `base`; undefined for anything else. */
export function webAddress(address: unknown, base?: string): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** An IPv4 address as its four numbers, or undefined. */
function ipv4(host: string): number[] | undefined {
  const parts = host.split('.')
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return undefined
  return parts.map(Number)
}

/** An IPv6 address (as the URL parser writes it, in brackets) as its eight groups, or undefined. */
function ipv6(host: string): number[] | undefined {
  if (!host.startsWith('[') || !host.endsWith(']')) return undefined
  const [head, tail] = host.slice(1, -1).split('::')
  const groups = (text: string | undefined) => (text ? text.split(':').map((group) => parseInt(group, 16)) : [])
  const start = groups(head)
  const end = groups(tail)
  return [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end]
}

/** Loopback, "this host", private and link-local IPv4 ranges. */
function localIpv4([a, b]: number[]): boolean {
  return a === 127 || a === 0 || a === 10 || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168) || (a === 169 && b === 254) || (a === 100 && b >= 64 && b < 128)
}

/** The IPv4 address an IPv6 one carries (mapped, or the old compatible form), or undefined. */
function embeddedIpv4(groups: number[]): number[] | undefined {
  if (groups.slice(0, 5).some(Boolean)) return undefined
  if (groups[5] !== 0xffff && (groups[5] !== 0 || groups[6] === 0)) return undefined
  return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255]
}

/** The host as one spelling: the URL parser has already read the short and numeric IPv4 forms and the case. */
function hostOf(url: URL): string {
  const host = url.hostname.replace(/\.+$/, '')
  const groups = ipv6(host)
  const carried = groups && embeddedIpv4(groups)
  return carried ? carried.join('.') : host
}

/** Whether the host is the device itself by any name. */
function isLoopback(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true
  const four = ipv4(host)
  if (four) return four[0] === 127 || four[0] === 0
  const groups = ipv6(host)
  // :: and ::1
  return !!groups && groups.slice(0, 7).every((group) => group === 0) && groups[7] <= 1
}

/** Whether the host is the device itself or an address of a local network (private, link-local). */
function isLocalHost(host: string): boolean {
  if (isLoopback(host)) return true
  const four = ipv4(host)
  if (four) return localIpv4(four)
  const groups = ipv6(host)
  // unique-local fc00::/7, link-local fe80::/10
  return !!groups && ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80)
}

function portOf(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80')
}

/** Whether the address reaches the app's own server, by any name of its host or the device's. */
function isAppServer(url: URL, app: URL): boolean {
  if (portOf(url) !== portOf(app)) return false
  const host = hostOf(url)
  const own = hostOf(app)
  return host === own || isLoopback(host) || (isLoopback(own) && isLocalHost(host))
}

/**
 * The origin a hosted web view may show for the address it was given, or
 * undefined: never the app's own server, by whatever name.
 */
export function hostedOrigin(address: unknown, appOrigin: string): string | undefined {
  const url = webAddress(address)
  if (!url) return undefined
  const parsed = new URL(url)
  return isAppServer(parsed, new URL(appOrigin)) ? undefined : parsed.origin
}

/**
 * The address a hosted web view may fetch: an http(s) address on exactly the
 * origin of the page it was given, which is never the app's own server. Every
 * other name of the app's host, loopback, private and link-local addresses,
 * other sites and other schemes are refused.
 */
export function pageAddress(address: unknown, pageOrigin: string, appOrigin: string): string | undefined {
  const url = webAddress(address)
  if (!url || new URL(url).origin !== pageOrigin || hostedOrigin(pageOrigin, appOrigin) !== pageOrigin) return undefined
  return url
}

// Runs inside the page's frame, before any script of the page. Kept free of
// the app's code: it is put into the page as text.
function bootstrap(pageUrl: string, afterLoad: string, navigate: string, loaded: string, hello: string, framed: string): void {
  const real = new URL(pageUrl)
  // the kit's own line to the guard, handed over before the page's scripts
  // exist; what the page posts by itself never counts
  const channel = new MessageChannel()
  parent.postMessage({ type: hello }, '*', [channel.port2])
  // bound now, so that a page script replacing the ports' method later never gets hold of the port
  const post = channel.port1.postMessage.bind(channel.port1) as (message: Record<string, unknown>) => void
  const go = (address: string, method = 'GET', body?: string) => post({ type: navigate, url: address, method, body })
  const send = (form: HTMLFormElement) => {
    const fields = new URLSearchParams()
    new FormData(form).forEach((value, name) => fields.append(name, typeof value === 'string' ? value : value.name))
    const action = new URL(form.getAttribute('action') || real.href, real)
    if (form.method.toLowerCase() === 'post') return go(action.href, 'POST', fields.toString())
    action.search = fields.toString()
    go(action.href)
  }
  // bubbling at the window: the page's own handlers come first and may take the tap themselves
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return
    const link = event.target.closest('a[href]') as HTMLAnchorElement | null
    if (!link) return
    const target = new URL(link.getAttribute('href') ?? '', real)
    // a script link runs in the page itself and loads nothing
    if (target.protocol === 'javascript:') return
    event.preventDefault()
    if (target.hash && target.href.split('#')[0] === real.href.split('#')[0]) {
      document.getElementById(decodeURIComponent(target.hash.slice(1)))?.scrollIntoView()
      return
    }
    go(target.href)
  })
  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return
    event.preventDefault()
    send(event.target)
  })
  // a form sent by script fires no submit event
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    send(this)
  }
  // a frame or object of the page would load a document of its own, which
  // the page's policy stops; the first try is told, as the page is then shown anew
  let embedded = false
  document.addEventListener('securitypolicyviolation', (event) => {
    if (embedded || !event.isTrusted || (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'object-src')) return
    embedded = true
    post({ type: framed, url: event.blockedURI })
  })
  window.addEventListener('load', () => {
    try {
      // the app's own script, e.g. hiding the page's header
      new Function(afterLoad)()
    } catch {
      // a script that fails leaves the page as it is
    }
    post({ type: loaded, url: real.href })
  })
}

// Runs in the guard frame: it holds the page's frame, passes on what the
// bootstrap tells it over the line the bootstrap handed it first, and tells
// the kit whenever that frame tried to leave its document. Its policy lets the
// frame load no document by itself, so every such try is stopped and reported.
function guard(page: string, left: string, hello: string, navigate: string, loaded: string, framed: string): void {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('style', 'display:block;width:100%;height:100%;border:0')
  frame.srcdoc = page
  let loads = 0
  let stopped = false
  let line: MessagePort | undefined
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective !== 'frame-src') return
    stopped = true
    parent.postMessage({ type: left, url: event.blockedURI, taken: false }, '*')
  })
  frame.addEventListener('load', () => {
    // the first load is the page the kit gave
    if (++loads === 1) return
    // the browser reports a stopped navigation before the frame shows its error page
    setTimeout(() => {
      if (stopped) stopped = false
      else parent.postMessage({ type: left, url: '', taken: true }, '*')
    })
  })
  window.addEventListener('message', (event) => {
    // the first port of the page's first document is the bootstrap's, handed
    // over before any script of the page ran; anything else the page posts is dropped
    if (line || event.source !== frame.contentWindow || loads > 1 || !event.data || event.data.type !== hello || !event.ports[0]) return
    line = event.ports[0]
    line.onmessage = (message) => {
      const type = message.data && message.data.type
      if (loads > 1) return
      if (type === navigate || type === loaded) parent.postMessage(message.data, '*')
      // a frame of the page tried to load: the page's frame has as good as left
      else if (type === framed) parent.postMessage({ type: left, url: String(message.data.url), taken: false }, '*')
    }
  })
  document.body.append(frame)
}

/** A script element's text that stays one script whatever the values hold. */
function scriptText(run: (...args: string[]) => void, args: string[]): string {
  return `(${run.toString()})(${args.map((value) => JSON.stringify(value).replace(/</g, '\\u003c')).join(', ')})`
}

/** A CSP source for the origin; an IPv6 literal has none, so it allows nothing. */
function sourceOf(pageOrigin: string): string {
  return pageOrigin.includes('[') ? "'none'" : pageOrigin
}

/**
 * The page as its frame shows it: no content from anywhere but its origin, no
 * frame or object of its own (from its origin neither), its own base address,
 * and the bootstrap before anything of the page.
 */
export function hostedDocument(html: string, pageUrl: string, afterLoad = ''): string {
  const page = new DOMParser().parseFromString(html, 'text/html')
  for (const base of Array.from(page.querySelectorAll('base'))) base.remove()
  const policy = page.createElement('meta')
  policy.setAttribute('http-equiv', 'Content-Security-Policy')
  policy.setAttribute('content', `default-src ${sourceOf(new URL(pageUrl).origin)} 'unsafe-inline' 'unsafe-eval' data: blob:; frame-src 'none'; object-src 'none'`)
  const base = page.createElement('base')
  base.setAttribute('href', pageUrl)
  const boot = page.createElement('script')
  boot.textContent = scriptText(bootstrap, [pageUrl, afterLoad, NAVIGATE_MESSAGE, LOADED_MESSAGE, HELLO_MESSAGE, FRAMED_MESSAGE])
  page.head.prepend(policy, base, boot)
  return '<!doctype html>\n' + page.documentElement.outerHTML
}

/** The guard frame's document around a hosted page. */
export function guardDocument(hosted: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="frame-src 'none'">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head>
<body><script>${scriptText(guard, [hosted, LEFT_MESSAGE, HELLO_MESSAGE, NAVIGATE_MESSAGE, LOADED_MESSAGE, FRAMED_MESSAGE])}</script></body></html>`
}

/** What a message of the guard says, or undefined when it is not one of the kit's. */
export function frameMessage(data: unknown): FrameMessage | undefined {
  if (!data || typeof data !== 'object') return undefined
  const message = data as Record<string, unknown>
  if (typeof message.url !== 'string') return undefined
  if (message.type === LOADED_MESSAGE) return { type: 'loaded', url: message.url }
  if (message.type === LEFT_MESSAGE) return { type: 'left', url: message.url, taken: message.taken === true }
  if (message.type !== NAVIGATE_MESSAGE) return undefined
  const method = message.method === 'POST' ? 'POST' : 'GET'
  const navigation: PageNavigation = { url: message.url, method }
  if (method === 'POST' && typeof message.body === 'string') navigation.body = message.body
  return { type: 'navigate', navigation }
}

/**
 * Fetches a page to host: its text and address. A server redirect is not
 * followed, since it could lead anywhere; the page then can't be shown.
 */
export async function fetchPage(navigation: PageNavigation): Promise<{ html: string; url: string } | undefined> {
  try {
    const response = await fetch(navigation.url, {
      method: navigation.method,
      body: navigation.method === 'POST' ? (navigation.body ?? '') : undefined,
      headers: navigation.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'manual',
    })
    if (!response.ok) return undefined
    return { html: await response.text(), url: navigation.url }
  } catch {
    return undefined
  }
}
