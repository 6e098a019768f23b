// A page instance on the stack and the hooks its component registers.
import { markRaw, ref, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteEntry } from '@/router/types'
import { EventChannel } from './eventChannel'
import type { PageQuery } from './url'

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'titleButtonTap' | 'backPress'

/** A page hook: each kind takes its own arguments (the query for load). */
type Hook = (...args: never[]) => unknown
/** How the page runs a hook, with the arguments its kind gives. */
type HookRun = (...args: unknown[]) => unknown

export class PageInstance {
  readonly hooks = new Map<PageHookName, Hook[]>()
  /** The page component's public instance, for pages that hand a value to the page beneath. */
  vm: ComponentPublicInstance | null = null
  private readonly titleText = ref('')
  loaded = false
  /** The animation the page was opened with; none means the host's default. */
  openAnimation: 'slide-in-bottom' | undefined = undefined
  private markReady!: () => void
  readonly ready: Promise<void>

  constructor(
    readonly id: number,
    readonly route: RouteEntry,
    readonly query: PageQuery,
    readonly component: Component,
    readonly channel: EventChannel,
  ) {
    this.titleText.value = route.title
    this.component = markRaw(component)
    this.ready = new Promise((resolve) => (this.markReady = resolve))
    markRaw(this)
  }

  /** Title set at run time; the route's title otherwise. */
  get title(): string {
    return this.titleText.value
  }

  set title(text: string) {
    this.titleText.value = text
  }

  get path(): string {
    return this.route.path
  }

  get isTab(): boolean {
    return this.route.window.tab === true
  }

  get isOverlay(): boolean {
    return this.route.window.overlay !== undefined
  }

  /** Called by the page frame once the page component is mounted. */
  mounted(vm: ComponentPublicInstance | null): void {
    this.vm = vm
    this.markReady()
  }

  addHook(name: PageHookName, hook: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
  }

  /** Asks the page's back-press hooks; true when one of them keeps the page. */
  backPressed(): boolean {
    let kept = false
    for (const hook of this.hooks.get('backPress') ?? []) {
      try {
        if ((hook as HookRun)() === true) kept = true
      } catch (error) {
        console.error(`[host] ${this.path} backPress failed`, error)
      }
    }
    return kept
  }

  run(name: PageHookName, ...args: unknown[]): void {
    for (const hook of this.hooks.get(name) ?? []) {
      try {
        const result = (hook as HookRun)(...args)
        if (result instanceof Promise) result.catch((error) => console.error(`[host] ${this.path} ${name} failed`, error))
      } catch (error) {
        console.error(`[host] ${this.path} ${name} failed`, error)
      }
    }
  }
}
