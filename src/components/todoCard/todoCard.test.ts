/*
 * Checks the to-do card from its status wording to its gestures. The card gets only an id and
 * loads the order through the injected $http.get, so a test mounts it, flushes promises and only
 * then reads the page. The stored position has to be set before mounting because it goes out with
 * that request. Toasts, picture preview and the clipboard are mocks shared by the tests and
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorage, setStorage } from '@/platform/storage'
import { todoButtonText } from './todoButton'
import todoCard from './todoCard.vue'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must come from vi.hoisted, or
 * they would not exist yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn(), showToast: vi.fn() }))
// The real module is spread first and the two mocks after it, so only previewImage and showToast
// are replaced.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => clipboard)

/**
 * The attachments are a JSON string, as the card has to parse them. The sound comes first, so the
 * picture tests also show that the card picks the entry of type img and not simply the first one.
 */
const ORDER = {
  id: 6103,
  orderCode: 'VX20250702103',
  orderStatus: 25,
  requirementType: 1,
  requirementTypeName: '卫生间改水电',
  skillType: 1,
  price: 2800,
  address: '广东省深圳市南山区科苑南路19号',
  distance: 860,
  expectDuration: 4,
  attachments: JSON.stringify([{ type: 'audio', url: '/admin/sys-file/vexto-test/order/6103.mp3' }, { type: 'img', url: '/admin/sys-file/vexto-test/order/6103-1.png' }]),
}

function mountCard(order: unknown = ORDER) {
  const get = vi.fn(async () => order)
  const wrapper = mount(todoCard, { props: { id: 6103 }, global: { config: { globalProperties: { $http: { get } } as never } } })
  return { wrapper, get }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so setClipboardData still returns a
  // promise.
  vi.clearAllMocks()
  setStorage('userAddressDetail', { latitude: 22.54, longitude: 113.93 })
})
afterEach(() => {
  removeStorage('userAddressDetail')
  // The long-press test switches to fake timers; they are undone here so that a failing assertion
  // there can't leave them on for later tests.
  vi.useRealTimers()
})

describe('to-do card', () => {
  // 20 and 65 have no entry in the table and give an empty word. The string "30" is converted to a
  // number first, so it gives the same word as 30.
  it.each([
    [0, '发布订单'],
    [5, '等待报价'],
    [10, '待确认'],
    [15, '待付款'],
    [20, ''],
    [25, '待开工*'],
    [30, '开工中*'],
    [35, '去验收'],
    [40, '去结算'],
    [45, '去评价'],
    [50, '已完成*'],
    [55, '去售后'],
    [60, '售后中'],
    [65, ''],
    ['30', '开工中*'],
    [undefined, ''],
  ])('with status %j shows the action %j', (status, text) => {
    expect(todoButtonText(status)).toBe(text)
  })

  it('loads its order from the stored position and shows it', async () => {
    const { wrapper, get } = mountCard()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('order/biz_order/6103', { latitude: 22.54, longitude: 113.93 })
    expect(wrapper.get('.todo-card__code').text()).toBe('编号 VX20250702103')
    expect(wrapper.get('.todo-card__status').text()).toBe('待开工')
    // The tag reads 装修 although requirementTypeName says 卫生间改水电, so the card does not print that
    // name here.
    expect(wrapper.get('.todo-card__requirement').text()).toBe('装修')
    expect(wrapper.get('.skill-type-tag').text()).toBe('水电')
    expect(wrapper.get('.todo-card__price').text()).toBe('2800元')
    expect(wrapper.get('.todo-card__distance').text()).toBe('860.0m')
    expect(wrapper.get('.todo-card__info').text()).toContain('预期工期: 4天')
    expect(wrapper.get('.todo-card__info').text()).toContain('所需工种: 水电')
    expect(wrapper.get('.todo-card__action').text()).toBe('待开工*')
    // The stored path /admin/sys-file/vexto-test/order/6103-1.png is expected to be rewritten to
    // the /oss address.
    expect(wrapper.get('.todo-card__picture').attributes('style')).toContain('/oss/order/6103-1.png')
  })

  it('shows 0 for a missing code, "无" and 0 for missing fields, and no action word for status 65', async () => {
    const { wrapper } = mountCard({ id: 6103, orderStatus: 65 })
    await flushPromises()
    expect(wrapper.get('.todo-card__code').text()).toBe('编号 0')
    expect(wrapper.get('.todo-card__name').text()).toBe('无')
    expect(wrapper.get('.todo-card__price').text()).toBe('0元')
    expect(wrapper.get('.todo-card__info').text()).toContain('预期工期: 0天')
    expect(wrapper.find('.todo-card__action').exists()).toBe(false)
  })

  it('copies the order number on a long press, not on a short one', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountCard()
    await flushPromises()
    const code = wrapper.get('.todo-card__code')
    await code.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(200)
    await code.trigger('pointerup')
    // The extra second after an early release proves that lifting the finger at 200 ms cancels the
    // pending copy and doesn't merely come before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
    await code.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(500)
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('VX20250702103')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已为您复制至剪切板', icon: 'none' })
  })

  it('previews the picture on a tap on it and tells "查看详情" only from its button', async () => {
    const { wrapper } = mountCard()
    await flushPromises()
    await wrapper.get('.todo-card__picture').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/oss/order/6103-1.png'] })
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.get('.todo-card__action').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.get('.todo-card__detail').trigger('click')
    // One event without arguments: the taps on the picture and on the action word before it added
    // none.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
