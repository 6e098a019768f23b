/*
 * Opens the material popup through its exposed `show()` and follows it from the opening requests
 * to the save. The slot being filled comes from the store, the project, order and person from
 * storage, and the product from a mocked request. Two modes are covered: selecting material for
 * spaces, and billing, which ends in a cart line. Several tests hold answers back to check that
 * late ones are dropped and that a save in flight is not repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appBus } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { createTestStore } from '@/store'
import selectMaterialPopup from './selectMaterialPopup.vue'

/**
 * Hoisted together with the mock below, whose factory runs before the ordinary constants of this
 * module are set.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The specification of a SKU travels as a JSON string, not as a list.
 */
const spec = (value: string) => JSON.stringify([{ key: '规格', value }])
/**
 * The two SKUs differ in price and `convertValue`, so an assertion on 65 or 88, or on 0.64 or
 * 0.72, shows which one is in use.
 */
const OVERVIEW = {
  id: 5101, name: '米白瓷砖', productName: '米白瓷砖', coverImg: 'p.png', unit: '片', supplierId: 6001, installFlag: 1, remark: '',
  skuStocks: [{ id: 1, price: 65, convertValue: 0.64, spData: spec('800x800') }, { id: 2, price: 88, convertValue: 0.72, spData: spec('600x1200') }],
}
/**
 * Space 1 is the one being filled and space 2 is offered as a further one. `selectProductId` 900
 * comes back as the line's id when the space has no record yet.
 */
const PARAMETERS = {
  areaList: [{ attributeId: 1, areaName: '客厅', attributeName: '客厅', materialList: [{ type: '瓷砖' }] }, { attributeId: 2, areaName: '卫生间', attributeName: '卫生间', materialList: [] }],
  currentAttributeId: 1, currentAttributeName: '客厅', configurationTypeName: '瓷砖', configId: 77, express: '面积/规格', materialType: 0, selectProductId: 900,
}

/**
 * A promise settled by hand, so that a test can choose the order in which answers arrive. The
 * executor runs synchronously, which is why `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * The parameters are committed before mounting, so they are in the store when `show()` reads them.
 * Entries in `api` override the default answers, and the `typeName` '开单' switches to billing.
 */
function mountPopup(api: Record<string, unknown>, typeName = '选材', parameters: Record<string, unknown> = PARAMETERS) {
  const store = createTestStore()
  store.commit('setMaterialParameter', parameters)
  const $httpApi = {
    getRangeMaterialList: vi.fn(async () => []),
    selectProductDetails: vi.fn(async () => OVERVIEW),
    fillExpressNumber: vi.fn(async () => [{ areaAttributeId: 1, expectNumber: 47 }]),
    batchsaveOrUpdate: vi.fn(async () => true),
    saveCartAdd: vi.fn(async () => true),
    ...api,
  }
  const wrapper = mount(selectMaterialPopup, {
    props: { productDetails: { id: 5101, materialType: 0 }, typeName },
    global: { config: { globalProperties: { $httpApi, $store: store } as never } },
  })
  return { wrapper, $httpApi, vm: wrapper.vm as unknown as { show(): void; close(): void } }
}

/**
 * The first cell belongs to the current space, or is the only stepper when billing.
 */
const quantities = (wrapper: ReturnType<typeof mountPopup>['wrapper']) => wrapper.findAll('.select-material-popup__quantity').map((cell) => cell.text())
const button = (wrapper: ReturnType<typeof mountPopup>['wrapper'], text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)!

// Storage is cleared first and then filled; these ids and names reappear in the request bodies
// expected below, such as 6002 as `orderId`.
beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3002)
  setStorage('sourceType', '1002')
  setStorage('orderInfo', { id: 6002, project: { companyId: 3001 } })
  setStorage('userPersonDetails', { skillName: '设计师', name: '张师傅', companyId: 3001 })
  ui.showToast.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('selectMaterialPopup', () => {
  // The estimate request depends on the earlier answer: its `convertValue` 0.64 comes from the
  // first SKU of the product details. Its id list holds the current space as well as the other
  // one.
  it('chains the requests of an opening and shows the product, the spaces and the estimate', async () => {
    const { wrapper, $httpApi, vm } = mountPopup({})
    vm.show()
    await flushPromises()
    expect($httpApi.getRangeMaterialList).toHaveBeenCalledWith({ projectId: 3002, productId: 5101, express: '面积/规格', configId: 77 })
    expect($httpApi.fillExpressNumber).toHaveBeenCalledWith({ areaAttributeIdList: [1, 2], convertValue: 0.64, express: '面积/规格', productId: 5101, projectId: 3002 })
    expect(wrapper.text()).toContain('当前应用区域')
    expect(wrapper.text()).toContain('预计用量47')
    expect(wrapper.text()).toContain('该材料还应用于')
  })

  it.each([
    ['the product’s own unit', { unit: '㎡' }, '￥65元/㎡'],
    ['个 for a product without one', { unit: '' }, '￥65元/个'],
  ])('prices the SKU by %s', async (_label, fields, price) => {
    const { wrapper, vm } = mountPopup({ selectProductDetails: vi.fn(async () => ({ ...OVERVIEW, ...fields })) })
    vm.show()
    await flushPromises()
    expect(wrapper.get('.select-material-popup__price').text()).toBe(price)
  })

  // The answers arrive in reverse. The one for the second SKU (42) is shown first, then the one
  // for the first SKU (47) comes in and must not overwrite it.
  it('fetches the estimates again for another SKU and drops the answer of the earlier one', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const fillExpressNumber = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, vm } = mountPopup({ fillExpressNumber })
    vm.show()
    await flushPromises()
    // The second chip is the second SKU, hence the 0.72 in the next request.
    await wrapper.findAll('.select-material-popup__chip')[1].trigger('click')
    expect(fillExpressNumber).toHaveBeenLastCalledWith(expect.objectContaining({ convertValue: 0.72 }))
    second.resolve([{ areaAttributeId: 1, expectNumber: 42 }])
    await flushPromises()
    first.resolve([{ areaAttributeId: 1, expectNumber: 47 }])
    await flushPromises()
    expect(wrapper.text()).toContain('预计用量42')
    expect(wrapper.text()).not.toContain('预计用量47')
  })

  // The first opening is left waiting for its product while the second completes. When the old
  // answer finally comes, it must not replace the product now on show.
  it('ignores the answers of an earlier opening', async () => {
    const late = deferred<unknown>()
    const selectProductDetails = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValue({ ...OVERVIEW, productName: '第二次' })
    const { wrapper, vm } = mountPopup({ selectProductDetails })
    vm.show()
    // Lets the first opening get as far as the product request, so that it takes the held-back
    // answer and not the second opening.
    await flushPromises()
    vm.show()
    await flushPromises()
    late.resolve({ ...OVERVIEW, productName: '第一次' })
    await flushPromises()
    expect(wrapper.find('.select-material-popup__name').text()).toBe('第二次')
  })

  it('saves once while in flight, with the stamp, then toasts and closes with refreshMaterialPage', async () => {
    const answer = deferred<unknown>()
    const batchsaveOrUpdate = vi.fn(() => answer.promise)
    const { wrapper, vm } = mountPopup({ batchsaveOrUpdate })
    const refresh = vi.fn()
    appBus.on('refreshMaterialPage', refresh)
    vm.show()
    await flushPromises()
    // Raises the quantity from 0 to 1; a selection with nothing chosen would stop at a toast and
    // send no request.
    await wrapper.find('[data-space="current"] [aria-label="增加"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    // The second tap comes while the first request is unanswered and must not send another.
    await button(wrapper, '确定').trigger('click')
    expect(batchsaveOrUpdate).toHaveBeenCalledTimes(1)
    // The body carries the stamp of person, company and project from storage next to the list of
    // lines.
    expect(batchsaveOrUpdate).toHaveBeenCalledWith(expect.objectContaining({
      id: 3002, orderId: 6002, currSkillName: '设计师', currPersonName: '张师傅', currCompanyId: 3001, currProjectId: 3002,
      projectMaterialAttributeList: [expect.objectContaining({ areaAttributeId: 1, attributeValue: 1, id: 900, type: '瓷砖', sourceType: '1002' })],
    }))
    answer.resolve(true)
    await flushPromises()
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['操作成功'])
    expect(refresh).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so the listener is removed again.
    appBus.off('refreshMaterialPage', refresh)
  })

  // After a rejected request the quantity is still 1 and the popup shows no toast of its own. The
  // in-flight guard must be released on failure too, or the second tap would send nothing.
  it('a failed save keeps the popup as it was and can be tried again', async () => {
    const batchsaveOrUpdate = vi.fn().mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(true)
    const { wrapper, vm } = mountPopup({ batchsaveOrUpdate })
    vm.show()
    await flushPromises()
    await wrapper.find('[data-space="current"] [aria-label="增加"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(quantities(wrapper)[0]).toBe('1')
    expect(ui.showToast).not.toHaveBeenCalled()
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(batchsaveOrUpdate).toHaveBeenCalledTimes(2)
  })

  // Billing has no spaces, so the requests for records and estimates are skipped. The quantity
  // starts at 1: one minus makes it 0, which is refused with a toast, and two plus make it 2,
  // which is sent.
  it('billing mode: a stepper without a space, no estimates, cart line at 1, refuses 0', async () => {
    const { wrapper, $httpApi, vm } = mountPopup({}, '开单')
    vm.show()
    await flushPromises()
    expect($httpApi.getRangeMaterialList).not.toHaveBeenCalled()
    expect($httpApi.fillExpressNumber).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('当前应用区域')
    expect(wrapper.text()).not.toContain('该材料还应用于')
    expect(wrapper.text()).toContain('开单备注')
    expect(quantities(wrapper)).toEqual(['1'])
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '数量不能为0' })
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect($httpApi.saveCartAdd).toHaveBeenCalledWith(expect.objectContaining({ quantity: 2, companyId: 3001, productId: 5101, productSkuId: 1 }))
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '添加成功' })
    // The parent is told to reload its list once, by the accepted save and not by the refused one.
    expect(wrapper.emitted('getList')).toHaveLength(1)
  })
})
