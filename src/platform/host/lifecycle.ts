// Page and app lifecycle hooks, used from a page component's setup.
import { inject, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { PageInstance, PageHookName } from './page'
import type { PageQuery } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(name: PageHookName, hook: (...args: never[]) => unknown): void {
  const page = usePage()
  if (!page) {
    console.warn(`[host] ${name} hook registered outside a page`)
    return
  }
  page.addHook(name, hook)
}

export const onLoad = (hook: (query: PageQuery) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onNavigationBarButtonTap = (hook: () => unknown) => register('titleButtonTap', hook)

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.channel
}

// App lifecycle: launch once per run, show on every return to the foreground
// (also right after launch), hide when the app goes to the background.
type AppHook = () => void
const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onAppLaunch = (hook: AppHook) => appHooks.launch.push(hook)
export const onAppShow = (hook: AppHook) => appHooks.show.push(hook)
export const onAppHide = (hook: AppHook) => appHooks.hide.push(hook)

export function runAppHooks(kind: keyof typeof appHooks): void {
  for (const hook of appHooks[kind]) {
    try {
      hook()
    } catch (error) {
      console.error(`[app] ${kind} handler failed`, error)
    }
  }
}

export function clearAppHooks(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
}
