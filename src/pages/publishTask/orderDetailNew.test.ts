/*
 * Mounts the real screen host with the app's own routes and page resolver, relaunches it at the
 * sample order page and reads the rendered result. The order and node come from storage, which is
 * filled before the page opens; the prices, texts, pictures and workers are not in that data, so
 * the assertions on them pin fixed content of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearAppHooks, createHost, reLaunch, ScreenHostView, type ScreenHost } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { hasPageFile, resolvePage } from '@/router/pages'
import { entryPath, routes, tabBar } from '@/router/routes'

const SAMPLE = '/pages/publishTask/orderDetailNew'

/**
 * The dates lie three days apart and the stored duration is 3 too, so the expected "共3天" agrees
 * with both.
 */
const ORDER_INFO = { address: '深圳市南山区科苑南路3号', expectDate: '2025-08-01', expectCompleteDate: '2025-08-04', expectDuration: 3 }
const NODE_INFO = { nodeId: 41, skillName: '水电' }

let host: ScreenHost
let wrapper: VueWrapper
const services = { $http: { get: vi.fn() }, $store: { commit: vi.fn() } }

// The host must be mounted before reLaunch, since the view renders the page being opened; the
// flush then lets pending promises finish before a test reads the DOM.
beforeEach(async () => {
  localStorage.clear()
  clearAppHooks()
  setStorage('orderInfo', ORDER_INFO)
  setStorage('nodeInfo', NODE_INFO)
  host = createHost({ routes, tabBar, entryPath, resolveComponent: resolvePage })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body, global: { config: { globalProperties: services as never } } })
  await reLaunch(SAMPLE)
  await flushPromises()
})

afterEach(() => wrapper.unmount())

/**
 * A function rather than a stored wrapper, so each read finds the page as currently rendered.
 */
const sample = () => wrapper.get(`.kit-page[data-route="${SAMPLE}"]`)

describe('the sample order page', () => {
  it('is a page of its own under the blue title bar "指派工匠"', async () => {
    expect(await hasPageFile(SAMPLE)).toBe(true)
    const bar = sample().get('.kit-title-bar')
    expect(bar.get('h1').text()).toBe('指派工匠')
    // The style is upper-cased because a DOM may hand the hex colour back in another case than it
    // was written in.
    expect((bar.element as HTMLElement).style.background.toUpperCase()).toBe('#002FA5')
    expect((bar.get('h1').element as HTMLElement).style.color.toUpperCase()).toBe('#FFFFFF')
    expect(sample().find('.placeholder-page').exists()).toBe(false)
  })

  it('heads with the stored order and node', () => {
    const rows = sample().findAll('.order-title-detial__row').map((row) => row.text())
    expect(rows).toEqual(['施工地点深圳市南山区科苑南路3号', '上门时间2025-08-01', '预计工期2025-08-01至2025-08-04 共3天', '岗位/工种水电'])
  })

  it('shows the fixed price way, requirement, three sample pictures and an empty voice note', () => {
    const sections = sample().findAll('.order-detail-new__card')
    expect(sections.map((section) => section.get('.custom-title__text').text())).toEqual(['报价方式', '需求及附件', '指派工匠'])
    expect(sections[0].get('.order-detail-new__price').text()).toBe('一口价360元')
    expect(sections[1].get('.order-detail-new__text').text()).toBe('需求描述内容，及时预约客户，不要评价商品，带 齐安装工具，安装价格保密，不拿走客户配件。')
    // Looked up inside the second card only, so images in the worker cards don't count.
    const pictures = sections[1].findAll('.order-detail-new__picture').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['static/demo/2.jpg', 'static/demo/2.jpg', 'static/demo/2.jpg'])
    const voice = sections[1].get('.voice-player')
    expect(voice.get('.voice-player__text').text()).toBe('点击收听语音')
    expect(voice.find('.voice-player__time').exists()).toBe(false)
  })

  it('lists three worker cards in their default state', () => {
    // The worker cards sit in the third section, the one titled "指派工匠".
    const cards = sample().findAll('.order-detail-new__card')[2].findAll('.work-people')
    expect(cards).toHaveLength(3)
    for (const card of cards) {
      expect(card.classes()).toContain('work-people--bordered')
      expect(card.get('.work-people__toggle').text()).toBe('选择')
      expect(card.find('.work-people__contact').exists()).toBe(false)
      expect(card.find('.work-people__price').exists()).toBe(true)
    }
  })

  it('has no controls of its own: every button belongs to a worker card or the title bar', () => {
    const body = sample().get('.order-detail-new')
    // Controls inside a worker card or the voice player are filtered out by their ancestor;
    // anything left would belong to the page body itself.
    const own = body.findAll('button, input, textarea, a, [role="button"]').filter((control) => !control.element.closest('.work-people, .voice-player'))
    expect(own).toEqual([])
  })
})
