// The screen host: the navigation stack, the tab bar with its middle button,
// title bars, pull-to-refresh and the app lifecycle, with the address bar
// mirroring the top page.
import { computed, reactive, type Component, type ComputedRef } from 'vue'
import type { RouteEntry, TabBarSettings } from '@/router/types'
import { Navigator, urlOf, type NavigationResult, type OpenOptions } from './navigator'
import { onBackKey } from '../nativeView'
import { runAppHooks, usePage } from './lifecycle'
import type { PageInstance } from './page'
import { parseUrl } from './url'

export interface HostOptions {
  routes: readonly RouteEntry[]
  tabBar: TabBarSettings
  entryPath: string
  /** The app's name, the title of pages that have none. */
  appName?: string
  resolveComponent: (path: string) => Promise<Component>
  /** Mirror the top page in the address bar and follow changes to it. */
  mirrorUrl?: boolean
  /** Asked before a page opens: undefined lets it open, an address opens that page in its place. */
  admit?: (route: RouteEntry, url: string) => string | undefined
}

export class ScreenHost {
  readonly navigator: Navigator
  readonly tabBar: TabBarSettings
  readonly appName: string
  /** Page ids whose pull-down refresh is running. */
  readonly refreshing = reactive(new Set<number>())
  private readonly byPath: Map<string, RouteEntry>
  private midButtonHandlers: (() => void)[] = []
  private started = false
  /** The address the mirror last wrote. */
  private mirrored = ''
  private foreground = true

  constructor(private readonly options: HostOptions) {
    this.byPath = new Map(options.routes.map((route) => [route.path, route]))
    this.tabBar = options.tabBar
    this.appName = options.appName ?? ''
    this.navigator = new Navigator({
      findRoute: (path) => this.byPath.get(path),
      resolveComponent: options.resolveComponent,
      onTopChange: () => this.mirror(),
      homePath: options.entryPath,
      admit: options.admit,
    })
  }

  findRoute(path: string): RouteEntry | undefined {
    return this.byPath.get(parseUrl(path).path)
  }

  hasRoute(url: string): boolean {
    return this.findRoute(url) !== undefined
  }

  /** Opens the entry page (or the page the address bar names) and runs launch and show. */
  start(): Promise<NavigationResult> {
    if (this.started) return Promise.resolve({ ok: false, errMsg: 'already started' })
    this.started = true
    const first = this.options.mirrorUrl ? this.urlFromAddressBar() : undefined
    const opened = this.enterAt(first && this.hasRoute(first) ? first : this.options.entryPath)
    runAppHooks('launch')
    runAppHooks('show')
    if (this.options.mirrorUrl) {
      window.addEventListener('hashchange', () => {
        const url = this.urlFromAddressBar()
        if (url && this.hasRoute(url) && url !== this.mirrored) void this.enterAt(url)
      })
    }
    document.addEventListener('visibilitychange', () => this.setForeground(document.visibilityState === 'visible'))
    return opened
  }

  /** Foreground changes drive the app's show and hide handlers. */
  setForeground(visible: boolean): void {
    if (visible === this.foreground) return
    this.foreground = visible
    const top = this.navigator.top
    if (visible) {
      runAppHooks('show')
      top?.run('show')
    } else {
      top?.run('hide')
      runAppHooks('hide')
    }
  }

  onMidButtonTap(handler: () => void): void {
    this.midButtonHandlers.push(handler)
  }

  tapMidButton(): void {
    for (const handler of this.midButtonHandlers) handler()
  }

  /** The user's back (title bar or back key): the page's back-press hooks may keep it. */
  userBack(page = this.navigator.top): Promise<NavigationResult> | undefined {
    if (page?.backPressed()) return undefined
    return this.navigator.back()
  }

  setTitle(title: string): void {
    const top = this.navigator.top
    if (top) top.title = title
  }

  startPullDownRefresh(page = this.navigator.top): void {
    if (!page || this.refreshing.has(page.id)) return
    this.refreshing.add(page.id)
    page.run('pullDownRefresh')
  }

  stopPullDownRefresh(page = this.navigator.top): void {
    if (page) this.refreshing.delete(page.id)
  }

  private enterAt(url: string): Promise<NavigationResult> {
    return this.navigator.relaunch(url)
  }

  private urlFromAddressBar(): string | undefined {
    const hash = window.location.hash.replace(/^#/, '')
    return hash.startsWith('/') ? hash : undefined
  }

  // An overlay is drawn over the page beneath and lives on what its opener handed it, so the
  // address names the page beneath: a reload then restores that page (and a tab page its tab bar).
  private mirror(): void {
    if (!this.options.mirrorUrl) return
    const stack = this.navigator.stack
    let page = stack[stack.length - 1]
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!stack[i].isOverlay) {
        page = stack[i]
        break
      }
    }
    if (!page) return
    this.mirrored = urlOf(page)
    const url = '#' + this.mirrored
    if (window.location.hash !== url) window.history.replaceState(window.history.state, '', url)
  }
}

let active: ScreenHost | undefined

export function createHost(options: HostOptions): ScreenHost {
  active = new ScreenHost(options)
  return active
}

export function getHost(): ScreenHost {
  if (!active) throw new Error('the screen host has not been created')
  return active
}

// Navigation functions of the kit, on the active host.
export const navigateTo = (url: string, options?: OpenOptions) => getHost().navigator.open(url, options)
export const redirectTo = (url: string) => getHost().navigator.redirect(url)
export const reLaunch = (url: string) => getHost().navigator.relaunch(url)
export const switchTab = (url: string) => getHost().navigator.switchTab(url)
export const navigateBack = (delta = 1) => getHost().navigator.back(delta)
export const getCurrentPages = (): PageInstance[] => [...getHost().navigator.stack]
/** Whether a back control on this page leads somewhere; false only on tab pages. */
export const canNavigateBack = (page: PageInstance) => active?.navigator.canGoBack(page) ?? false

/** For a page's own back control: whether it leads somewhere, followed as the stack changes. */
export function useCanGoBack(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => page !== undefined && canNavigateBack(page))
}
/**
 * A page's answer to the user's back, from the title bar or the back key while
 * it is on top; returning true keeps the page (it goes back itself when it wants).
 */
export function onBackPress(hook: () => boolean | void): void {
  const page = usePage()
  if (!page) {
    console.warn('[host] backPress hook registered outside a page')
    return
  }
  page.addHook('backPress', hook)
  let unbind: (() => void) | undefined
  const release = () => {
    unbind?.()
    unbind = undefined
  }
  page.addHook('show', () => {
    unbind ??= onBackKey(() => {
      if (active?.navigator.top === page) void active.userBack(page)
    })
  })
  page.addHook('hide', release)
  page.addHook('unload', release)
}
export const setNavigationBarTitle = (title: string) => getHost().setTitle(title)
export const startPullDownRefresh = () => getHost().startPullDownRefresh()
export const stopPullDownRefresh = () => getHost().stopPullDownRefresh()
export const onTabBarMidButtonTap = (handler: () => void) => getHost().onMidButtonTap(handler)
