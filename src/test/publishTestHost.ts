// Test support for the publish pages: a screen host with the real route table,
// the page under test mounted with the services it asks for, and a blank page
// for every other route the pages open.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { routes, tabBar } from '@/router/routes'

export const OPENER = '/pages/demo/common'

const blank = (path: string) => defineComponent({ name: 'BlankPage', render: () => h('p', { class: 'blank-page' }, path) })

export interface PublishHost {
  host: ScreenHost
  wrapper: VueWrapper
  settle(): Promise<void>
  open(url: string): Promise<void>
  stackPaths(): string[]
  topQuery(): Record<string, string>
  unmount(): void
}

export async function startPublishHost(pages: Record<string, Component>, services: Record<string, unknown>): Promise<PublishHost> {
  localStorage.clear()
  clearAppHooks()
  const host = createHost({
    routes,
    tabBar,
    entryPath: OPENER,
    resolveComponent: async (path) => pages[path] ?? blank(path),
  })
  const wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body, global: { config: { globalProperties: services as never } } })
  const settle = async () => {
    await flushPromises()
    await host.navigator.settled()
    await flushPromises()
  }
  await host.start()
  await settle()
  return {
    host,
    wrapper,
    settle,
    async open(url) {
      await navigateTo(url)
      await settle()
    },
    stackPaths: () => getCurrentPages().map((page) => page.path),
    topQuery: () => ({ ...getCurrentPages().at(-1)!.query }),
    unmount() {
      // close the pages as the host would, so their app-wide listeners go with them
      for (const page of [...host.navigator.alive].reverse()) page.run('unload')
      wrapper.unmount()
    },
  }
}
