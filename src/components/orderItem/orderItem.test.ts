/*
 * Covers the old order card in two layers. The pure functions for status text, bidder count and
 * buttons are checked with tables of inputs; then the mounted card is tapped to see which event or
 * toast results. Button taps run after a delay, so those tests use fake timers, while taps on the
 * body, cover and chat are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import { biddersText, cardButtons, legacyStatusText, type LegacyOrderRow } from './legacyOrder'
import orderItem from './orderItem.vue'

const ui = vi.hoisted(() => ({ previewImage: vi.fn(), showToast: vi.fn() }))
// Keeps the real module and replaces just the two functions the tests observe.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const ROW: LegacyOrderRow = {
  id: 6001,
  orderCode: 'VX202507001',
  orderStatus: 2,
  requirementType: 2,
  requirementTypeName: '瓷砖美缝',
  skillType: 5,
  cityName: '广东省深圳市南山区',
  attachments: [{ type: 'img', url: '/admin/sys-file/vexto-test/order/6001-1.png' }],
  competitionCount: 6,
  avatarList: ['avatar/bidder-1.png', 'avatar/bidder-2.png'],
}

/**
 * The card expects $image as a global property, so the real helper is supplied here in place of
 * the app's setup.
 */
const mountCard = (formDate: LegacyOrderRow, tabIndex = 0) => mount(orderItem, { props: { formDate, tabIndex }, global: { config: { globalProperties: { $image } as never } } })
const labels = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('.order-item__button').map((button) => button.text())

beforeEach(() => vi.clearAllMocks())
// Restores the clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('old order card texts', () => {
  // The numbering runs from 2 to 12, so 0 and 13 fall outside it and read the same as a missing
  // status. The text '9' is converted to a number first.
  it.each([
    [2, '待报价'],
    ['9', '待评价'],
    [12, '售后中'],
    [0, '其他'],
    [13, '其他'],
    [undefined, '其他'],
  ])('names status %j %s', (status, text) => {
    expect(legacyStatusText(status)).toBe(text)
  })

  // The dots begin above four: 4 gives "4人报价" and 5 gives "...5人报价".
  it.each([
    ['0', '暂无报价'],
    [0, '暂无报价'],
    [3, '3人报价'],
    [4, '4人报价'],
    [5, '...5人报价'],
  ])('counts %j bidders as %s', (count, text) => {
    expect(biddersText(count)).toBe(text)
  })

  // Status 5 depends on the list: the received side (1) may start work, while the published side
  // (0) gets refund and contact. Status 2 offers cancelling to the publisher alone.
  it.each([
    [2, 0, ['取消订单']],
    [2, 1, []],
    [0, 1, ['修改报价']],
    [5, 1, ['开始施工']],
    [5, 0, ['退款/售后', '联系师傅']],
    [6, 0, ['退款/售后', '联系师傅']],
    [4, 0, ['去付款']],
    [3, 0, ['确认订单']],
    [10, 0, []],
  ])('with status %s on list %s offers %o', (status, tabIndex, buttons) => {
    expect(cardButtons(status, tabIndex).map((button) => button.label)).toEqual(buttons)
  })
})

describe('orderItem', () => {
  it('shows the row, opens it from its body and previews its cover without opening', async () => {
    const wrapper = mountCard(ROW)
    expect(wrapper.get('.order-item__head').text()).toBe('编号 VX202507001待报价')
    expect(wrapper.get('.order-item__requirement').text()).toBe('维修')
    expect(wrapper.get('.skill-type-tag').text()).toBe('美缝')
    expect(wrapper.get('.order-item__body').text()).toContain('...6人报价')
    expect(wrapper.get('.order-item__body').text()).toContain('0.8km')
    expect(wrapper.find('.order-item__chat').exists()).toBe(false)
    await wrapper.get('.order-item__cover').trigger('click')
    // The stored path is rewritten for display: /admin/sys-file/vexto-test/order/6001-1.png
    // becomes /oss/order/6001-1.png.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/oss/order/6001-1.png'] })
    // The cover lies within the tappable card, so its tap must not also count as opening the row.
    expect(wrapper.emitted('toViewOffer')).toBeUndefined()
    await wrapper.get('.order-item__body').trigger('click')
    expect(wrapper.emitted('toViewOffer')).toEqual([[]])
  })

  it('hands the row to the chat on the received list', async () => {
    const wrapper = mountCard({ ...ROW, orderStatus: 0 }, 1)
    await wrapper.get('.order-item__chat').trigger('click')
    expect(wrapper.emitted('communicationIm')).toEqual([[{ ...ROW, orderStatus: 0 }]])
    expect(wrapper.emitted('toViewOffer')).toBeUndefined()
  })

  // The delay is shared between cards, not kept per card. The first tap at 0 ms would run at 300,
  // but the second at 200 cancels it and starts a new wait. At 499 ms nothing has run; at 500 the
  // published card emits orderCancel with its id.
  it('runs only the second of two buttons tapped within 300 ms', async () => {
    vi.useFakeTimers()
    const received = mountCard({ ...ROW, orderStatus: 0 }, 1)
    const published = mountCard(ROW)
    expect(labels(received)).toEqual(['修改报价'])
    await received.get('.order-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await published.get('.order-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(published.emitted('orderCancel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(received.emitted('updateOrderOffer')).toBeUndefined()
    expect(published.emitted('orderCancel')).toEqual([[6001]])
  })

  it('toasts the buttons that lead nowhere yet', async () => {
    vi.useFakeTimers()
    const wrapper = mountCard({ ...ROW, orderStatus: 5 }, 1)
    await wrapper.get('.order-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '开始施工', icon: 'none' })
    // The first button's 300 ms have already passed, so this tap does not replace it. Status 4
    // maps to notYet, which shows a general toast instead of the button's label.
    const pay = mountCard({ ...ROW, orderStatus: 4 })
    await pay.get('.order-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '待开发', icon: 'none' })
  })
})
