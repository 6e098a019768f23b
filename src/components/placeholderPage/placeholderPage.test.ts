/*
 * Builds a screen host in which every route resolves to the placeholder page, then opens routes
 * and reads the title and bar drawn. Host and wrapper are created once and shared, so each test
 * starts by relaunching to its own path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { clearAppHooks, createHost, getCurrentPages, reLaunch, ScreenHostView, type ScreenHost } from '@/platform/host'
import { entryPath, routes, tabBar } from '@/router/routes'
import placeholderPage from './placeholderPage.vue'

let host: ScreenHost
let wrapper: VueWrapper

// every route stands in as not built, so the whole table is walked
beforeAll(async () => {
  clearAppHooks()
  // The real route table and tab bar are used; only the component lookup is replaced.
  host = createHost({ routes, tabBar, entryPath, resolveComponent: async () => placeholderPage })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  await host.start()
})

afterAll(() => wrapper.unmount())

async function open(path: string) {
  // Relaunching clears the page stack, so the opened page has nothing beneath it, which the back
  // arrow test depends on.
  await reLaunch(path)
  await nextTick()
  return wrapper.get(`.kit-page[data-route="${path}"] .placeholder-page`)
}

describe('placeholder page', () => {
  it('names every route of the table in Chinese, never by its file name', async () => {
    // Collects every offending route instead of stopping at the first, so one failure lists them
    // all.
    const unnamed: string[] = []
    for (const route of routes) {
      const shown = (await open(route.path)).get('.placeholder-page__title').text()
      // The last path segment, for example "attendance" from
      // /pages/construction/kqAnddk/attendance.
      const file = route.path.split('/').pop()!
      // A name passes with at least one non-ASCII character and without the file name in it. A
      // route title that already has Chinese characters must then be shown unchanged.
      if (!/[^\p{ASCII}]/u.test(shown) || shown.includes(file)) unnamed.push(`${route.path}: "${shown}"`)
      else if (/[\u4e00-\u9fff]/.test(route.title)) expect(shown).toBe(route.title)
    }
    expect(unnamed).toEqual([])
  })

  it.each([
    ['/pages/mine/personalCenter', '我的'],
    ['/pages/message/index', '消息'],
    ['/pages/construction/assignmentDetail/assignmentDetail', '任务详情'],
    ['/pages/message/orderChat/orderChat', '订单服务群'],
    ['/pages/construction/punish/punishDetailed', '处罚明细'],
  ])('%s is shown as "%s"', async (path, name) => {
    expect((await open(path)).get('.placeholder-page__title').text()).toBe(name)
  })

  it('gives a page that draws its own bar a back arrow to the home tab when nothing lies beneath', async () => {
    const view = await open('/pages/construction/kqAnddk/attendance')
    expect(view.get('.van-nav-bar__title').text()).toBe('打卡')
    await view.get('.van-nav-bar__left').trigger('click')
    // Waits for the navigation to finish; the stack read before that could still hold the old
    // page.
    await host.navigator.settled()
    expect(getCurrentPages().map((page) => page.path)).toEqual([entryPath])
  })

  it('draws no bar of its own on a tab page', async () => {
    const view = await open('/pages/mine/personalCenter')
    expect(view.find('.van-nav-bar').exists()).toBe(false)
  })
})
