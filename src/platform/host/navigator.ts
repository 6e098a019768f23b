// The navigation stack: open, redirect, relaunch, back by a count and switch tab.
// Tab pages stay alive once opened; every other page lives while it is on the stack.
import { shallowReactive, type Component } from 'vue'
import type { RouteEntry } from '@/router/types'
import type { BusHandler } from './eventBus'
import { EventChannel } from './eventChannel'
import { PageInstance } from './page'
import { buildUrl, parseUrl, type PageQuery } from './url'

export interface NavigatorOptions {
  findRoute: (path: string) => RouteEntry | undefined
  /** Loads the page component of a route. */
  resolveComponent: (path: string) => Promise<Component>
  /** Told of every change of the top page, e.g. to mirror it in the address bar. */
  onTopChange?: (page: PageInstance) => void
  /** The tab that back leads to from a page with nothing beneath it (opened by address or after a reload). */
  homePath?: string
  /** Asked before a page opens: undefined lets it open, an address opens that page in its place. */
  admit?: (route: RouteEntry, url: string) => string | undefined
}

/** How an opened page comes in: the host's default, or sliding up from the bottom edge. */
export type OpenAnimation = 'slide-in-bottom'

export interface OpenOptions {
  events?: Record<string, BusHandler>
  animation?: OpenAnimation
}

export interface NavigationResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

type Kind = 'open' | 'redirect' | 'relaunch' | 'switchTab'

export class Navigator {
  /** The visible stack, the root first. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Tab pages kept alive, by path. */
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map())
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: NavigatorOptions) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page instance alive, kept tabs included, without duplicates. */
  get alive(): PageInstance[] {
    const pages = new Set<PageInstance>(this.tabs.values())
    for (const page of this.stack) pages.add(page)
    return [...pages]
  }

  open(url: string, options: OpenOptions = {}): Promise<NavigationResult> {
    return this.enqueue(() => this.go('open', url, options))
  }

  redirect(url: string): Promise<NavigationResult> {
    return this.enqueue(() => this.go('redirect', url))
  }

  relaunch(url: string): Promise<NavigationResult> {
    return this.enqueue(() => this.go('relaunch', url))
  }

  switchTab(url: string): Promise<NavigationResult> {
    return this.enqueue(() => this.go('switchTab', url))
  }

  /**
   * Closes the top `delta` pages; the root page always stays. A root page that is not
   * a tab has nowhere to go back to, so back takes it to the home tab instead.
   */
  back(delta = 1): Promise<NavigationResult> {
    return this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count <= 0) {
        const home = this.options.homePath
        if (home && this.top && !this.top.isTab) return this.go('relaunch', home)
        return fail('navigateBack:fail cannot navigate back at first page.')
      }
      for (let i = 0; i < count; i++) this.closeTop()
      const top = this.top!
      top.run('show')
      this.topChanged()
      return done()
    })
  }

  /** Whether back from this page leads somewhere: a page beneath it, or the home tab. */
  canGoBack(page: PageInstance): boolean {
    const index = this.stack.indexOf(page)
    if (index > 0) return true
    return index === 0 && !page.isTab && this.options.homePath !== undefined
  }

  /** Waits until every queued navigation has run. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private enqueue(step: () => Promise<NavigationResult>): Promise<NavigationResult> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run.catch((error) => {
      console.error('[host] navigation failed', error)
      return fail(String(error))
    })
  }

  private async go(kind: Kind, url: string, options: OpenOptions = {}): Promise<NavigationResult> {
    const { path, query } = parseUrl(url)
    const route = this.options.findRoute(path)
    if (!route) {
      console.error(`[host] ${kind}: no page for route "${url}"`)
      return fail(`${kind}:fail page "${path}" is not found`)
    }
    const isTab = route.window.tab === true
    if (kind === 'switchTab' && !isTab) {
      console.error(`[host] switchTab: "${path}" is not a tab page`)
      return fail('switchTab:fail can not switch to no-tabBar page')
    }
    if ((kind === 'open' || kind === 'redirect') && isTab) {
      console.error(`[host] ${kind}: "${path}" is a tab page; switch to it instead`)
      return fail(`${kind}:fail can not ${kind} a tabbar page`)
    }
    const instead = this.options.admit?.(route, url)
    if (instead !== undefined && parseUrl(instead).path !== path) return this.go(kind === 'switchTab' ? 'open' : kind, instead, options)
    // load the component before touching the stack, so a failed load leaves it as it was
    const component = await this.options.resolveComponent(path)

    if (kind === 'switchTab' || (kind === 'relaunch' && isTab)) {
      if (kind === 'relaunch') this.closeAll()
      return this.showTab(route, query, component)
    }

    const page = new PageInstance(this.nextId++, route, query, component, new EventChannel(options.events))
    if (kind === 'open' && options.animation) page.openAnimation = options.animation
    if (kind === 'open') {
      this.top?.run('hide')
    } else if (kind === 'redirect') {
      if (this.top) this.closeTop()
    } else {
      this.closeAll()
    }
    this.stack.push(page)
    await this.enter(page)
    return done(page.channel)
  }

  private async showTab(route: RouteEntry, query: PageQuery, component: Component): Promise<NavigationResult> {
    // pages pushed above the current tab are closed, top first
    while (this.stack.length > 0 && !this.stack[this.stack.length - 1].isTab) this.closeTop()
    const current = this.stack[0]
    let tab = this.tabs.get(route.path)
    if (current === tab && tab) {
      tab.run('show')
      this.topChanged()
      return done(tab.channel)
    }
    current?.run('hide')
    this.stack.splice(0, this.stack.length)
    if (tab) {
      this.stack.push(tab)
      tab.run('show')
      this.topChanged()
      return done(tab.channel)
    }
    tab = new PageInstance(this.nextId++, route, query, component, new EventChannel())
    this.tabs.set(route.path, tab)
    this.stack.push(tab)
    await this.enter(tab)
    return done(tab.channel)
  }

  private async enter(page: PageInstance): Promise<void> {
    this.topChanged()
    await page.ready
    page.loaded = true
    page.run('load', { ...page.query })
    if (this.top === page) page.run('show')
  }

  private closeTop(): void {
    const page = this.stack.pop()
    if (!page) return
    if (page.isTab) {
      page.run('hide')
      return
    }
    page.run('unload')
  }

  /** Unloads every page, top first, then the tabs kept out of sight. */
  private closeAll(): void {
    const order = [...this.stack].reverse()
    for (const tab of [...this.tabs.values()].reverse()) if (!order.includes(tab)) order.push(tab)
    this.stack.splice(0, this.stack.length)
    this.tabs.clear()
    for (const page of order) page.run('unload')
  }

  private topChanged(): void {
    const top = this.top
    if (top) this.options.onTopChange?.(top)
  }
}

function done(eventChannel?: EventChannel): NavigationResult {
  return { ok: true, errMsg: 'ok', eventChannel }
}

function fail(errMsg: string): NavigationResult {
  return { ok: false, errMsg }
}

export function urlOf(page: PageInstance): string {
  return buildUrl(page.path, page.query)
}
