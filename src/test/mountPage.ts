// Mounts a page component the way the screen host does: inside a page instance
// of its route, so the page's lifecycle hooks register on it, and then runs
// them as the host runs them when the page is opened (load with the query,
// then show). Use it for every page test that does not need the whole host;
// a page mounted bare registers no hooks and the host warns about each one.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentPublicInstance } from 'vue'
import { EventChannel, PAGE_KEY, PageInstance, type PageQuery } from '@/platform/host'
import type { PageHookName } from '@/platform/host/page'
import type { RouteEntry } from '@/router/types'
import { findRoute } from '@/router/routes'

export interface PageMountOptions {
  /** The route the page is open at (its title and window settings); a bare route when left out. */
  path?: string
  /** What the load hook gets. */
  query?: PageQuery
  /** Run load and show once mounted (the default); false only mounts, for a test that enters by itself. */
  enter?: boolean
  props?: Record<string, unknown>
  attachTo?: ComponentMountingOptions<unknown>['attachTo']
  global?: ComponentMountingOptions<unknown>['global']
}

export interface MountedPage {
  wrapper: VueWrapper<ComponentPublicInstance>
  page: PageInstance
  /** Runs the page's hooks of one kind, as the host would, and waits for the work they started. */
  run(name: PageHookName, ...args: unknown[]): Promise<void>
  /** Load with the query and show, as the host does when it opens the page. */
  enter(query?: PageQuery): Promise<void>
  /** Unload, then take the page away, as going back does. */
  close(): Promise<void>
}

let nextId = 1

function routeOf(path: string | undefined): RouteEntry {
  const known = path === undefined ? undefined : findRoute(path)
  return known ?? { path: path ?? '/pages/test/page', title: '', window: { titleBar: 'none' } }
}

export async function mountPage(component: Component, options: PageMountOptions = {}): Promise<MountedPage> {
  const query = options.query ?? {}
  const page = new PageInstance(nextId++, routeOf(options.path), query, component, new EventChannel())
  const global = options.global ?? {}
  const wrapper = mount(component as never, {
    props: options.props as never,
    attachTo: options.attachTo,
    global: { ...global, provide: { ...(global.provide as object | undefined), [PAGE_KEY]: page } },
  }) as unknown as VueWrapper<ComponentPublicInstance>
  page.mounted(wrapper.vm)

  // the host calls every hook of a kind in turn and does not wait for them
  const call = (name: PageHookName, ...args: unknown[]): unknown[] => (page.hooks.get(name) ?? []).map((hook) => (hook as (...given: unknown[]) => unknown)(...args))
  const settle = async (started: unknown[]) => {
    await Promise.all(started)
    await flushPromises()
  }

  const mounted: MountedPage = {
    wrapper,
    page,
    run: (name, ...args) => settle(call(name, ...args)),
    async enter(entered = query) {
      page.loaded = true
      await settle([...call('load', { ...entered }), ...call('show')])
    },
    async close() {
      await settle(call('unload'))
      wrapper.unmount()
    },
  }
  if (options.enter ?? true) await mounted.enter()
  return mounted
}
