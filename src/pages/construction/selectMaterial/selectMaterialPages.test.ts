/*
 * Mounts the own purchase page and the selection library page and follows a member's steps through
 * them. The purchase page gets its slot from the opener's event channel, so the tests emit that
 * event after mounting and before touching a field. The library page reads its parameters from the
 * store, which must therefore be filled before the mount. Storage supplies project and company,
 * and the checks fall on requests, toasts and the return to the previous page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appBus } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { createTestStore } from '@/store'
import { mountPage } from '@/test/mountPage'
import materialStorage from './materialStorage.vue'
import selfBuying from './selfBuying.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3002)
  setStorage('sourceType', '1003')
  setStorage('orderInfo', { id: 6002, companyId: 3001, project: { companyId: 3001 } })
  ui.showToast.mockClear()
  host.navigateBack.mockClear()
})
afterEach(() => {
  // The library test runs on a fake clock; restoring it here keeps later tests on real time even
  // when that test fails.
  vi.useRealTimers()
  // Clears the attached page and its popup, so a search through `document.body` finds only what
  // the current test has opened.
  document.body.innerHTML = ''
})

describe('own purchase page', () => {
  it('takes the slot from the opener, asks a name first, sends the rows and goes back', async () => {
    const $httpApi = {
      getRoomTypeList: vi.fn(async () => [{ attributeId: 30021, attributeName: '主卧' }, { attributeId: 30022, attributeName: '客厅' }]),
      batchsaveOrUpdate: vi.fn(async () => true),
    }
    const { wrapper, page } = await mountPage(selfBuying, { path: '/pages/construction/selectMaterial/selfBuying', global: { config: { globalProperties: { $httpApi } as never } } })
    // Plays the opener: the page listens on its channel, and the event can only be received once
    // the page is mounted.
    page.channel.emit('selfBuying', { attributeId: 30022, currentAreaName: '客厅', selectMaterialType: '电线', selectProductId: 63004 })
    await flushPromises()
    expect((wrapper.find('input[placeholder="请输入材料分类"]').element as HTMLInputElement).value).toBe('电线')
    // The service lists 主卧 first, yet the space the slot came from is moved to the front.
    expect(wrapper.findAll('.self-buying__chip').map((chip) => chip.text())).toEqual(['客厅', '主卧'])
    const save = wrapper.findAll('button').find((button) => button.text() === '保存')!
    await save.trigger('click')
    // The name is still empty, so saving stops at the question; the type was already filled in by
    // the event.
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入材料名称' })
    await wrapper.find('input[placeholder="请输入材料名称"]').setValue('自购电线')
    await save.trigger('click')
    await flushPromises()
    // The slot's `selectProductId` becomes the row's `id` and its `attributeId` the
    // `areaAttributeId`, while the outer `id` is the project.
    expect($httpApi.batchsaveOrUpdate).toHaveBeenCalledWith({
      id: 3002,
      projectMaterialAttributeList: [expect.objectContaining({ type: '电线', name: '自购电线', sourceType: '1003', areaAttributeId: 30022, areaName: '客厅', id: 63004, rangeArea: '' })],
    })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '操作成功' })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('own purchase quantity', () => {
  // Brings the page to the point where only the quantity is open: the slot has arrived and the
  // name is filled, so the name check cannot stop a save.
  async function opened() {
    const $httpApi = { getRoomTypeList: vi.fn(async () => []), batchsaveOrUpdate: vi.fn(async () => true) }
    const { wrapper, page } = await mountPage(selfBuying, { path: '/pages/construction/selectMaterial/selfBuying', global: { config: { globalProperties: { $httpApi } as never } } })
    page.channel.emit('selfBuying', { attributeId: 30022, currentAreaName: '客厅', selectMaterialType: '电线', selectProductId: 63004 })
    await flushPromises()
    await wrapper.get('input[placeholder="请输入材料名称"]').setValue('自购电线')
    const save = async () => {
      // The button is looked up again on each save, and the flush lets the request and its
      // follow-up finish before the test reads the calls.
      await wrapper.findAll('button').find((button) => button.text() === '保存')!.trigger('click')
      await flushPromises()
    }
    return { wrapper, $httpApi, field: wrapper.get('input[placeholder="请输入数量"]'), save }
  }
  const titles = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

  it('keeps what reads as a quantity, refuses the rest with a toast, and sends the text it shows', async () => {
    const { $httpApi, field, save } = await opened()
    const shown: string[] = []
    // The texts go into the same field one after another. The full-width digits are turned into
    // "12.5"; each of the other three is refused and the field falls back to that value, giving
    // four equal readings but only three toasts.
    for (const text of ['１２．５', '1e3', '-2', '12.555']) {
      await field.setValue(text)
      shown.push((field.element as HTMLInputElement).value)
    }
    expect(shown).toEqual(['12.5', '12.5', '12.5', '12.5'])
    expect(titles()).toEqual(['请输入正确的数量', '数量不能为负数', '数量最多保留两位小数'])
    expect(field.attributes('inputmode')).toBe('decimal')
    await save()
    // The quantity leaves as the text shown in the field, not as a number.
    expect($httpApi.batchsaveOrUpdate).toHaveBeenCalledWith({ id: 3002, projectMaterialAttributeList: [expect.objectContaining({ attributeValue: '12.5' })] })
  })

  it('stops on a quantity that is no number yet, and sends none as empty text', async () => {
    const { $httpApi, field, save } = await opened()
    // A trailing point is allowed while typing, because "12.5" has to pass through it; only saving
    // refuses it, with one toast and no request.
    await field.setValue('12.')
    await save()
    expect(titles()).toEqual(['请输入正确的数量'])
    expect($httpApi.batchsaveOrUpdate).not.toHaveBeenCalled()
    // An empty field is a valid state, so it is sent as empty text and not turned into 0.
    await field.setValue('')
    await save()
    expect($httpApi.batchsaveOrUpdate).toHaveBeenCalledWith({ id: 3002, projectMaterialAttributeList: [expect.objectContaining({ attributeValue: '' })] })
  })
})

describe('selection library page', () => {
  it('opens the popup 50 ms after a card is picked, and a closing popup sends the member back', async () => {
    const store = createTestStore()
    // Must be committed before the mount, since the first product request already carries this
    // category list.
    store.commit('setMaterialParameter', { categoryIdList: ['11'], areaList: [], currentAttributeId: 30023, currentAttributeName: '卫生间' })
    const $httpApi = {
      selectProductPage: vi.fn(async () => ({ total: 1, records: [{ id: 5101, name: '米白瓷砖', price: 65 }] })),
      getRangeMaterialList: vi.fn(async () => []),
      selectProductDetails: vi.fn(async () => ({ id: 5101, name: '米白瓷砖', productName: '米白瓷砖', skuStocks: [] })),
      fillExpressNumber: vi.fn(async () => []),
    }
    // Set before the card is tapped, so the page's 50 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(materialStorage, { path: '/pages/construction/selectMaterial/materialStorage', attachTo: document.body, global: { config: { globalProperties: { $httpApi, $store: store } as never } } })
    // The first page of ten products is asked as soon as the library opens, limited to the company
    // from storage and the categories from the store.
    expect($httpApi.selectProductPage).toHaveBeenCalledWith(expect.objectContaining({ companyId: 3001, categoryIdList: ['11'], size: 10, current: 1 }))
    await wrapper.find('[aria-label="添加"]').trigger('click')
    // At 49 ms nothing may have been asked yet; the single millisecond that follows reaches 50 and
    // triggers the details request, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(49)
    expect($httpApi.selectProductDetails).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect($httpApi.selectProductDetails).toHaveBeenCalledWith({ id: 5101 })
    ;([...document.body.querySelectorAll('.select-material-popup button')].find((button) => button.textContent?.trim() === '取消') as HTMLElement).click()
    // Cancelling counts as closing, so the member leaves the library even though nothing was
    // chosen.
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    expect(appBus.count('refreshMaterialPage')).toBe(1)
  })
})
