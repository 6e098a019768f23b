// The screen host: the navigation stack, the tab bar with its middle button,
// title bars, pull-to-refresh and the app lifecycle, with the address bar
// mirroring the top page.
import { reactive, type Component } from 'vue'
import type { RouteEntry, TabBarSettings } from '@/router/types'
import { Navigator, urlOf, type NavigationResult, type OpenOptions } from './navigator'
import { runAppHooks } from './lifecycle'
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
  private foreground = true

  constructor(private readonly options: HostOptions) {
    this.byPath = new Map(options.routes.map((route) => [route.path, route]))
    this.tabBar = options.tabBar
    this.appName = options.appName ?? ''
    this.navigator = new Navigator({
      findRoute: (path) => this.byPath.get(path),
      resolveComponent: options.resolveComponent,
      onTopChange: (page) => this.mirror(page),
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
        const top = this.navigator.top
        if (url && this.hasRoute(url) && (!top || url !== urlOf(top))) void this.enterAt(url)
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

  private mirror(page: PageInstance): void {
    if (!this.options.mirrorUrl) return
    const url = '#' + urlOf(page)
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
export const setNavigationBarTitle = (title: string) => getHost().setTitle(title)
export const startPullDownRefresh = () => getHost().startPullDownRefresh()
export const stopPullDownRefresh = () => getHost().stopPullDownRefresh()
export const onTabBarMidButtonTap = (handler: () => void) => getHost().onMidButtonTap(handler)
