/*
 * Mounts the demo page inside a small parent that plays the host's page, then checks its first
 * render and its `updateData` subscription on the app bus. The page's lifecycle hooks are
 * collected by name in a map, so a test fires them with `run` instead of driving a navigation. The
 * bus is shared between tests and cleared before each one, which keeps the listener counts exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { appBus, PageInstance } from '@/platform/host'
import { PAGE_KEY } from '@/platform/host/lifecycle'
import common from './common.vue'

const host = vi.hoisted(() => ({ redirectTo: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

beforeEach(() => {
  vi.clearAllMocks()
  appBus.clear()
})

describe('demo page', () => {
  function mountInPage() {
    const page = { addHook: vi.fn(), hooks: new Map<string, (() => void)[]>() }
    // Appends rather than replaces, so several hooks registered under one name run in the order
    // they were added.
    page.addHook.mockImplementation((name: string, hook: () => void) => page.hooks.set(name, [...(page.hooks.get(name) ?? []), hook]))
    const run = (name: string) => page.hooks.get(name)?.forEach((hook) => hook())
    // `provide` reaches descendants only, so the page has to be rendered by a parent that supplies
    // the key.
    const Frame = defineComponent({
      setup() {
        provide(PAGE_KEY, page as unknown as PageInstance)
        return () => h(common)
      },
    })
    return { wrapper: mount(Frame), run }
  }

  it('shows the empty state, the "地图" button and the arc popup with its default choices', () => {
    const { wrapper } = mountInPage()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('订单记录')
    expect(wrapper.get('.van-empty__description').text()).toBe('您还没有任何任务记录～～')
    expect(wrapper.get('.van-empty__image img').attributes('src')).toBe('static/images/no_recommend.png')
    expect(wrapper.get('.demo__map').text()).toBe('地图')
    expect(wrapper.findAll('.arch-popup__entry img').map((img) => img.attributes('src'))).toEqual([
      'static/images/order_zx.png',
      'static/images/order_wx.png',
      'static/images/order_az.png',
      'static/images/order_sj.png',
      'static/images/order_qt.png',
    ])
  })

  it('listens to the place picker once however often it shows, and stops when it unloads', () => {
    const { run } = mountInPage()
    // Two shows leave one listener; subscribing on each show would count 2 here.
    run('show')
    run('show')
    expect(appBus.count('updateData')).toBe(1)
    run('unload')
    expect(appBus.count('updateData')).toBe(0)
  })
})
