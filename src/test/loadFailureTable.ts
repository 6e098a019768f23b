// The table test of screens that load through the list and record machines: the
// loading mark until the first reply, the empty text only once a reply said
// empty, and a first reply that brings nothing shows the failure line whose
// retry shows the content.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/test/mountPage'

/** The screen's own request: each call takes the next reply, held until the test lets it in. */
export function replies() {
  const held: { resolve: (value: unknown) => void; reject: (reason: unknown) => void }[] = []
  const ask = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        held.push({ resolve, reject })
      }),
  )
  return { ask, held }
}

export type Replies = ReturnType<typeof replies>

export interface ScreenCase {
  component: Component
  path: string
  query?: Record<string, string>
  services: (own: Replies['ask']) => Record<string, unknown>
  /** what the screen's reply holds: the wrong kind of reply is the other */
  holds: 'list' | 'record'
  /** a screen without an empty text shows nothing once told empty */
  empty?: unknown
  emptyText?: string
  full: unknown
  fullText: string
  /** children that ask for their own replies, drawn as a text of theirs */
  stubs?: Record<string, unknown>
  /** what a person does before the screen's part in question is on screen */
  reach?: (wrapper: VueWrapper) => Promise<void>
}

/** Mounts the screen as the host does (load, then show) over its stand-in services. */
export async function openScreen(screen: ScreenCase, own: Replies, stubs: Record<string, unknown> = {}): Promise<VueWrapper> {
  const global = { config: { globalProperties: screen.services(own.ask) as never }, stubs: { ...stubs, ...screen.stubs } as Record<string, boolean> }
  const mounted = await mountPage(screen.component, { path: screen.path, enter: false, global })
  void mounted.run('load', screen.query ?? {})
  void mounted.run('show')
  await flushPromises()
  await screen.reach?.(mounted.wrapper as unknown as VueWrapper)
  return mounted.wrapper as unknown as VueWrapper
}

const loadingMark = (wrapper: VueWrapper) => wrapper.find('[role="status"]').exists()
export const failureLine = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
const looks = (wrapper: VueWrapper, screen: ScreenCase) => ({
  loading: loadingMark(wrapper),
  empty: screen.emptyText !== undefined && wrapper.text().includes(screen.emptyText),
  failed: failureLine(wrapper) !== undefined,
  content: wrapper.text().includes(screen.fullText),
})

// a list screen given a record, a record screen given a list
const wrongKind = (screen: ScreenCase) => (screen.holds === 'record' ? [{ a: 1 }] : { a: 1 })
const NOTHING: [string, (own: Replies, screen: ScreenCase) => void][] = [
  ['refused', (own) => own.held.at(-1)!.reject({ code: 500 })],
  ['answered with no value', (own) => own.held.at(-1)!.resolve(undefined)],
  ['answered with the wrong kind of value', (own, screen) => own.held.at(-1)!.resolve(wrongKind(screen))],
]

/** The table's cases over every screen: empty where it has an empty text, and each way of bringing nothing. */
export function describeLoadFailures(title: string, screens: Record<string, ScreenCase>, open: (screen: ScreenCase, own: Replies) => Promise<VueWrapper>): void {
  describe(title, () => {
    it.each(Object.keys(screens).filter((name) => screens[name].emptyText !== undefined))('%s: the loading mark while the reply is on its way, the empty text once it said empty', async (name) => {
      const screen = screens[name]
      const own = replies()
      const wrapper = await open(screen, own)
      expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
      own.held.at(-1)!.resolve(screen.empty)
      await flushPromises()
      expect(looks(wrapper, screen)).toEqual({ loading: false, empty: true, failed: false, content: false })
    })

    it.each(Object.keys(screens).flatMap((name) => NOTHING.map(([how, fail]) => [name, how, fail] as const)))(
      '%s: a first request %s shows the failure line, and its retry shows the content',
      async (name, _how, fail) => {
        const screen = screens[name]
        const own = replies()
        const wrapper = await open(screen, own)
        expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
        fail(own, screen)
        await flushPromises()
        expect(looks(wrapper, screen)).toEqual({ loading: false, empty: false, failed: true, content: false })
        await failureLine(wrapper)!.trigger('click')
        await flushPromises()
        expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
        own.held.at(-1)!.resolve(screen.full)
        await flushPromises()
        expect(looks(wrapper, screen)).toEqual({ loading: false, empty: false, failed: false, content: true })
      },
    )
  })
}
