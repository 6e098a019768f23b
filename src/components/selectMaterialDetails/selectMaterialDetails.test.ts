/*
 * Drives the card of one selected material through its stepper, its two selection icons and its
 * delete dialog, with the requests replaced by mocks. Fake timers control the 200 ms wait between
 * the last tap and the update request. The card writes the quantity into the record it was given,
 * so some tests read the result from that object and not from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorage } from '@/platform/storage'
import selectMaterialDetails from './selectMaterialDetails.vue'

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Keeps the real exports of the module and swaps only `showToast`, so the other helpers still work
// for the card.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * An open record of quantity 2; `fields` come last and override the defaults.
 */
const record = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 63003, type: '瓷砖', productId: 5101, productName: '米白瓷砖', productImg: 'p.png', productSku: [{ key: '规格', value: '800x800' }],
  attributeValue: 2, attributeUnit: '片', remark: '客厅', orderStatus: 0, express: 'e', categoryIdList: ['11'], configId: 5, ...fields,
})

/**
 * Both requests succeed unless `api` replaces them. The card is attached to the document because
 * the delete dialog is looked up and clicked there.
 */
function mountCard(info: Record<string, unknown>, api: Record<string, unknown> = {}) {
  const $httpApi = { updateMaterialRecord: vi.fn(async () => true), deleteselectMaterial: vi.fn(async () => true), ...api }
  const wrapper = mount(selectMaterialDetails, { props: { info }, attachTo: document.body, global: { config: { globalProperties: { $httpApi } as never } } })
  return { wrapper, $httpApi }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  ui.showToast.mockClear()
})
// Attached cards and dialogs would otherwise stay in the document, and a later search for a dialog
// button could hit an old one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('selectMaterialDetails', () => {
  // Only status 0 leaves the record editable; at 1 and 2 the stepper and icons give way to a plain
  // count.
  it.each([
    [0, '未下单', true, ''],
    [1, '已开单', false, '数量 x2'],
    [2, '已下单', false, '数量 x2'],
  ])('orderStatus %i shows "%s"; stepper and icons only while open', (orderStatus, badge, open, count) => {
    const { wrapper } = mountCard(record({ orderStatus }))
    expect(wrapper.find('.select-material-details__badge').text()).toBe(badge)
    expect(wrapper.find('[aria-label="增加"]').exists()).toBe(open)
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(open)
    expect(wrapper.text().includes('数量 x2')).toBe(count !== '')
    expect(wrapper.text()).toContain('800x800')
  })

  it('billed with quantity 0 shows no count; without a picture it shows the stand-in', () => {
    const { wrapper } = mountCard(record({ orderStatus: 1, attributeValue: 0, productImg: '' }))
    expect(wrapper.text()).not.toContain('数量')
    expect(wrapper.find('img').attributes('src')).toContain('static/images/no-material.jpg')
  })

  // Each tap restarts the wait: taps at 0 and 150 ms mean nothing is sent at 349 ms and one
  // request goes out at 350 ms, carrying 2 + 1 + 1 = 4.
  it('a run of taps sends one update 200 ms after the last, and minus at 0 still sends', async () => {
    const info = record()
    const { wrapper, $httpApi } = mountCard(info)
    await wrapper.find('[aria-label="增加"]').trigger('click')
    vi.advanceTimersByTime(150)
    await wrapper.find('[aria-label="增加"]').trigger('click')
    vi.advanceTimersByTime(199)
    expect($httpApi.updateMaterialRecord).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($httpApi.updateMaterialRecord).toHaveBeenCalledTimes(1)
    expect($httpApi.updateMaterialRecord).toHaveBeenCalledWith(expect.objectContaining({ id: 63003, attributeValue: 4 }))

    // Minus at 0 keeps the quantity at 0 yet still sends it, so the request does not depend on the
    // value having changed.
    const zero = mountCard(record({ attributeValue: 0 }))
    await zero.wrapper.find('[aria-label="减少"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(zero.$httpApi.updateMaterialRecord).toHaveBeenCalledWith(expect.objectContaining({ attributeValue: 0 }))
  })

  // Each card needs its own timer. With taps at 0 and 100 ms the updates leave at 200 and 300 ms;
  // a timer shared between cards would let the second tap cancel the first request.
  it('a tap on another card does not drop the first card’s update', async () => {
    const first = mountCard(record({ id: 1 }))
    const second = mountCard(record({ id: 2 }), { updateMaterialRecord: first.$httpApi.updateMaterialRecord })
    await first.wrapper.find('[aria-label="增加"]').trigger('click')
    vi.advanceTimersByTime(100)
    await second.wrapper.find('[aria-label="增加"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(first.$httpApi.updateMaterialRecord.mock.calls.map((call) => call as unknown as [{ id: unknown; attributeValue: unknown }]).map(([body]) => [body.id, body.attributeValue])).toEqual([[1, 3], [2, 3]])
  })

  // A rejected request and an empty answer both count as failure. The card must remember the
  // quantity from before the first tap: after 2 → 3 → 4 it returns to 2, not to 3.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['empty', async () => null],
  ])('an update that is %s puts the quantity from before the run back', async (_name, update) => {
    const info = record({ attributeValue: 2 })
    const { wrapper } = mountCard(info, { updateMaterialRecord: vi.fn(update) })
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    // The taps show at once, before any request has left.
    expect(info.attributeValue).toBe(4)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(info.attributeValue).toBe(2)
  })

  // The library icon both stores its source type and emits the slot's data, with the record's `id`
  // passed on as `operationId`; the scan icon is checked only for what it stores.
  it('library icon stores 1002 and hands the operation; scan only stores 1001', async () => {
    const { wrapper } = mountCard(record())
    await wrapper.find('[aria-label="材料库选材"]').trigger('click')
    expect(getStorage('sourceType')).toBe('1002')
    expect(wrapper.emitted('getOperation')).toEqual([[{ sourceType: '1002', name: '材料库选材' }, { type: '瓷砖', operationId: 63003, express: 'e', categoryIdList: ['11'], productId: 5101, configId: 5 }]])
    await wrapper.find('[aria-label="扫码选材"]').trigger('click')
    expect(getStorage('sourceType')).toBe('1001')
  })

  it('delete asks "是否删除材料"; "确定" removes, emits select and toasts; "我再想想" closes', async () => {
    const { wrapper, $httpApi } = mountCard(record())
    await wrapper.find('[aria-label="删除"]').trigger('click')
    expect(getStorage('sourceType')).toBe('')
    expect(document.body.textContent).toContain('是否删除材料')
    // Searches the document for the dialog's buttons and compares the trimmed text, as the
    // template may put spaces around it.
    const buttonOf = (text: string) => [...document.body.querySelectorAll('.modal-new button')].find((button) => button.textContent?.trim() === text) as HTMLElement
    buttonOf('我再想想').click()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'modal-new' }).props('value')).toBe(false)
    // Backing out must not tell the parent to reload, so `select` is emitted only after the
    // confirmed delete further down.
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.find('[aria-label="删除"]').trigger('click')
    buttonOf('确定').click()
    await flushPromises()
    expect($httpApi.deleteselectMaterial).toHaveBeenCalledWith({ id: 63003 })
    expect(wrapper.emitted('select')).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功' })
  })
})
