// A remote page that the kit hosts itself, for a web view that runs a script
// after each load and decides on every navigation the page starts. The kit
// fetches the page and shows it in a frame sandboxed without the app's origin;
// a bootstrap put before the page's own scripts runs the script after each
// load and reports each navigation (a link, a form, a script redirect through
// `location`) over the bridge instead of taking it; the kit then loads or
// blocks it. Messages count only when they come from that very frame.

/** What the bootstrap posts: `{ type: NAVIGATE_MESSAGE, url, method, body }` and `{ type: LOADED_MESSAGE, url }`. */
export const NAVIGATE_MESSAGE = 'vexto:navigate'
export const LOADED_MESSAGE = 'vexto:loaded'
/** The page's inline scripts see `location` through this scope, so their redirects are reported too. */
const SCOPE = '__vextoPage'

export interface PageNavigation {
  url: string
  method: 'GET' | 'POST'
  /** a posted form, url-encoded */
  body?: string
}

export type FrameMessage = { type: 'navigate'; navigation: PageNavigation } | { type: 'loaded'; url: string }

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

// Runs inside the frame, before any script of the page. Kept free of the
// app's code: it is put into the page as text.
function bootstrap(pageUrl: string, afterLoad: string, scope: string, navigate: string, loaded: string): void {
  const real = new URL(pageUrl)
  const post = (message: Record<string, unknown>) => parent.postMessage(message, '*')
  const go = (address: unknown, method = 'GET', body?: string) => {
    let url: URL
    try {
      url = new URL(String(address), real)
    } catch {
      return
    }
    post({ type: navigate, url: url.href, method, body })
  }
  const location: Record<string, unknown> = {
    assign: (address: unknown) => go(address),
    replace: (address: unknown) => go(address),
    reload: () => go(real.href),
    toString: () => real.href,
  }
  for (const key of ['href', 'origin', 'protocol', 'host', 'hostname', 'port', 'pathname', 'search', 'hash'] as const) {
    Object.defineProperty(location, key, {
      get: () => real[key],
      set: (value: string) => {
        if (key === 'href') return go(value)
        if (key === 'origin') return
        const next = new URL(real.href)
        next[key] = value
        go(next.href)
      },
    })
  }
  ;(window as unknown as Record<string, unknown>)[scope] = new Proxy(
    {},
    {
      has: (_target, name) => name === 'location',
      get: (_target, name) => (name === 'location' ? location : undefined),
      set: (_target, name, value) => {
        if (name === 'location') go(value)
        return name === 'location'
      },
    },
  )
  // bubbling at the window: the page's own handlers come first and may take the tap themselves
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return
    const link = event.target.closest('a[href]') as HTMLAnchorElement | null
    if (!link) return
    const target = new URL(link.href, real)
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return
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
    const form = event.target
    const fields = new URLSearchParams()
    new FormData(form).forEach((value, name) => fields.append(name, typeof value === 'string' ? value : value.name))
    const action = new URL(form.getAttribute('action') || real.href, real)
    if (form.method.toLowerCase() === 'post') return go(action.href, 'POST', fields.toString())
    action.search = fields.toString()
    go(action.href)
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

const STRICT = /^\s*(?:\/\/[^\n]*\n\s*|\/\*[\s\S]*?\*\/\s*)*(['"])use strict\1/
const CLASSIC = ['', 'text/javascript', 'application/javascript']

/**
 * The page as the frame shows it: its own base address, the bootstrap first,
 * and its inline classic scripts seeing `location` through the bootstrap's scope.
 */
export function hostedDocument(html: string, pageUrl: string, afterLoad = ''): string {
  const page = new DOMParser().parseFromString(html, 'text/html')
  for (const script of Array.from(page.querySelectorAll('script:not([src])'))) {
    const type = (script.getAttribute('type') ?? '').trim().toLowerCase()
    const code = script.textContent ?? ''
    // a module or a strict script can't take a scope; it sees the frame's own address
    if (!CLASSIC.includes(type) || STRICT.test(code)) continue
    script.textContent = `with (window.${SCOPE}) {\n${code}\n}`
  }
  for (const base of Array.from(page.querySelectorAll('base'))) base.remove()
  const base = page.createElement('base')
  base.setAttribute('href', pageUrl)
  const boot = page.createElement('script')
  const args = [pageUrl, afterLoad, SCOPE, NAVIGATE_MESSAGE, LOADED_MESSAGE].map((value) => JSON.stringify(value)).join(', ')
  boot.textContent = `(${bootstrap.toString()})(${args.replace(/<\//g, '<\\/')})`
  page.head.prepend(base, boot)
  return '<!doctype html>\n' + page.documentElement.outerHTML
}

/** What a message of the hosted frame says, or undefined when it is not one of the bootstrap's. */
export function frameMessage(data: unknown): FrameMessage | undefined {
  if (!data || typeof data !== 'object') return undefined
  const message = data as Record<string, unknown>
  if (message.type === LOADED_MESSAGE) return { type: 'loaded', url: String(message.url ?? '') }
  if (message.type !== NAVIGATE_MESSAGE) return undefined
  const url = webAddress(message.url)
  if (!url) return undefined
  const method = message.method === 'POST' ? 'POST' : 'GET'
  const navigation: PageNavigation = { url, method }
  if (method === 'POST' && typeof message.body === 'string') navigation.body = message.body
  return { type: 'navigate', navigation }
}

/** Fetches a page to host: its text and the address it ended at after the server's redirects. */
export async function fetchPage(navigation: PageNavigation): Promise<{ html: string; url: string } | undefined> {
  try {
    const response = await fetch(navigation.url, {
      method: navigation.method,
      body: navigation.method === 'POST' ? (navigation.body ?? '') : undefined,
      headers: navigation.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    if (!response.ok) return undefined
    return { html: await response.text(), url: webAddress(response.url) ?? navigation.url }
  } catch {
    return undefined
  }
}
