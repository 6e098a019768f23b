// A remote page that the kit hosts itself, for a web view that runs a script
// after each load and decides on every navigation the page starts.
//
// The kit fetches the page, and only from the origin of the address it was
// given (never the app's own). The page is shown in a frame sandboxed without
// the app's origin, inside a guard frame of the kit: the guard's policy lets
// the page's frame load documents of the page's origin only, so the browser
// stops any other navigation before it goes out, whatever started it. A
// bootstrap put before the page's own scripts takes links and forms itself
// (they come with their whole address) and runs the after-load script; the
// guard tells the kit of every other way the page's frame leaves its document
// (a `location` change from any script, a refresh): either the browser
// stopped it, and it names the origin it went to, or the frame loaded a new
// document of the page's origin by itself. Messages count only when they come
// from that very frame.

/** What the bootstrap posts: `{ type: NAVIGATE_MESSAGE, url, method, body }` and `{ type: LOADED_MESSAGE, url }`. */
export const NAVIGATE_MESSAGE = 'vexto:navigate'
export const LOADED_MESSAGE = 'vexto:loaded'
/** What the guard posts when the page's frame left its document: `{ type: LEFT_MESSAGE, url, taken }`. */
export const LEFT_MESSAGE = 'vexto:left'

export interface PageNavigation {
  url: string
  method: 'GET' | 'POST'
  /** a posted form, url-encoded */
  body?: string
}

export type FrameMessage =
  | { type: 'navigate'; navigation: PageNavigation }
  | { type: 'loaded'; url: string }
  /** `taken`: the frame loaded a document of the page's origin by itself; else the browser stopped it */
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

/**
 * The address a hosted web view may fetch: an http(s) address on the origin of
 * the page it was given, which is never the app's own. Everything else (the
 * app, loopback and private addresses, other sites, other schemes) is refused.
 */
export function pageAddress(address: unknown, pageOrigin: string, appOrigin: string): string | undefined {
  const url = webAddress(address)
  if (!url || pageOrigin === appOrigin || new URL(url).origin !== pageOrigin) return undefined
  return url
}

/** The origin of an http(s) address, or undefined. */
export function originOf(address: unknown): string | undefined {
  const url = webAddress(address)
  return url ? new URL(url).origin : undefined
}

// Runs inside the page's frame, before any script of the page. Kept free of
// the app's code: it is put into the page as text.
function bootstrap(pageUrl: string, afterLoad: string, navigate: string, loaded: string): void {
  const real = new URL(pageUrl)
  const post = (message: Record<string, unknown>) => parent.postMessage(message, '*')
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
// bootstrap posts, and tells the kit whenever that frame leaves its document.
function guard(page: string, pageOrigin: string, left: string): void {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('style', 'display:block;width:100%;height:100%;border:0')
  frame.srcdoc = page
  let loads = 0
  let stopped = false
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
      else parent.postMessage({ type: left, url: pageOrigin, taken: true }, '*')
    })
  })
  window.addEventListener('message', (event) => {
    if (event.source === frame.contentWindow && loads <= 1) parent.postMessage(event.data, '*')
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
 * The page as its frame shows it: no content from anywhere but its origin, its
 * own base address, and the bootstrap before anything of the page.
 */
export function hostedDocument(html: string, pageUrl: string, afterLoad = ''): string {
  const page = new DOMParser().parseFromString(html, 'text/html')
  for (const base of Array.from(page.querySelectorAll('base'))) base.remove()
  const policy = page.createElement('meta')
  policy.setAttribute('http-equiv', 'Content-Security-Policy')
  policy.setAttribute('content', `default-src ${sourceOf(new URL(pageUrl).origin)} 'unsafe-inline' 'unsafe-eval' data: blob:`)
  const base = page.createElement('base')
  base.setAttribute('href', pageUrl)
  const boot = page.createElement('script')
  boot.textContent = scriptText(bootstrap, [pageUrl, afterLoad, NAVIGATE_MESSAGE, LOADED_MESSAGE])
  page.head.prepend(policy, base, boot)
  return '<!doctype html>\n' + page.documentElement.outerHTML
}

/** The guard frame's document around a hosted page of `pageOrigin`. */
export function guardDocument(hosted: string, pageOrigin: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="frame-src ${sourceOf(pageOrigin)}">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head>
<body><script>${scriptText(guard, [hosted, pageOrigin, LEFT_MESSAGE])}</script></body></html>`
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
