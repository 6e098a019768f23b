/*
 * Drives the composables of the bill, order placement, supplier order and order detail pages
 * directly, without mounting a page, and mounts the arrival date dialog alone. Each test hands in
 * a stub API, calls the composable's actions in the order a user would, and then checks its state,
 * the request arguments, the toasts and the navigation. Replies that must arrive late or out of
 * order are promises the test resolves by hand. Storage supplies the project, order and company
 * ids, so it is filled again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import arrivalDateDialog from '@/components/arrivalDateDialog'
import { useBillPage } from './useBillPage'
import { usePlaceAnOrder } from './usePlaceAnOrder'
import { useMaterialBill } from './useMaterialBill'
import { useBillDetails } from './useBillDetails'

/**
 * Hoisted so that the mock factories, which run while the imports below are resolved, find these
 * spies initialised.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })), getCurrentPages: vi.fn(() => [] as unknown[]) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The titles of all toasts since the test began, in order; comparing the whole list also proves
 * that no extra toast came.
 */
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  // A reset also drops answers queued with `mockResolvedValueOnce`, so an unused modal answer
  // cannot reach the next test.
  ui.showModal.mockReset()
  // Clearing forgets the calls but keeps the implementations, so these spies go on answering; a
  // return value set with `mockReturnValue` is kept as well.
  for (const fn of Object.values(host)) fn.mockClear()
  setStorage('orderInfo', { id: 8001, companyId: 3001 })
  setStorage('projectId', 3005)
  setStorage('userPersonDetails', { skillName: '项目经理', name: '张师傅', companyId: 3001 })
})

// Some tests install fake timers; without this, later tests that wait on real timers would hang.
afterEach(() => vi.useRealTimers())

/**
 * The SKU is a JSON string, as the server sends it; tests compare it with the parsed form on
 * screen and with the string sent back.
 */
const line = (id: number, fields: Record<string, unknown> = {}) => ({
  id, productId: 5100 + id, productName: `材料${id}`, productSku: '[{"key":"规格","value":"800x800"}]', attributeValue: 2, attributeUnit: '片',
  orderStatus: 0, orderId: null, sourceType: 1002, rangeCategoryName: '', type: '瓷砖', ...fields,
})

/**
 * Stubs for a project that has a house model. A test replaces single answers with the `Once`
 * variants, after which these defaults apply again.
 */
function billApi(groups: unknown[]) {
  return {
    getCheckExist: vi.fn(async () => ({ existFlag: true })),
    getGroupMateriaList: vi.fn(async () => structuredClone(groups)),
    getGroupMateriaTypeList: vi.fn(async () => [] as unknown[]),
    savePlaceOrder: vi.fn(async (_body: Record<string, unknown>): Promise<unknown> => ({ orders: [{ id: 8901 }, { id: 8902 }] })),
    saveMaterialTemplate: vi.fn(async () => true),
    dealMaterialStatus: vi.fn(async () => true),
  }
}

describe('the bill page', () => {
  // The quantities are chosen for the sums below: one line is billed, one is an empty slot with
  // product id 0, one quantity is a string, and one line has source type 1003.
  const groups = [
    { attributeId: 1, areaName: '客厅', materialList: [line(1), line(2, { orderStatus: 1, orderId: 8801 }), line(3, { productId: 0, attributeValue: 5 })] },
    { attributeId: 2, areaName: '卫生间', materialList: [line(4, { attributeValue: 0.1 }), line(5, { attributeValue: '0.2' }), line(6, { sourceType: 1003 })] },
  ]

  it('shows figures, drops empty slots, hides the more-menu once billed lines show, and bills the chosen lines as read', async () => {
    const api = billApi(groups)
    const page = useBillPage(api as never, { commit: vi.fn() })
    await page.show()
    expect(api.getGroupMateriaList).toHaveBeenCalledWith({ projectId: 3005, materialType: 0, search: '' })
    const [living, bath] = page.state.groups
    // The first space selects 2 + 2 + 5 = 9, and 7 are pending without the billed 2, so the empty
    // slot still counts in the figures. The second gives 0.1 + 0.2 + 2 = 2.3: the string is added
    // as a number, and the line of source type 1003 counts as pending although it cannot be
    // chosen.
    expect([living.figures, bath.figures]).toEqual([{ selected: 9, pending: 7, allBilled: false }, { selected: 2.3, pending: 2.3, allBilled: false }])
    // The slot with product id 0 is gone from the lines, while the billed line stays visible but
    // disabled.
    expect(living.lines.map((shown) => [shown.line.id, shown.disabled])).toEqual([[1, false], [2, true]])
    expect(page.state.menu).toEqual([])
    expect(page.state.areaList).toEqual([{ attributeId: 1, attributeName: '客厅', areaName: '客厅' }, { attributeId: 2, attributeName: '卫生间', areaName: '卫生间' }])

    // the full mark counts the lines that can be chosen
    page.tapGroup(bath)
    expect([page.markOf(bath), page.state.chosenCount]).toEqual(['full', 2])
    page.tapLine(living, living.lines[1])
    page.tapLine(living, living.lines[0])
    expect(page.state.chosenCount).toBe(3)

    await page.createBill()
    const body = api.savePlaceOrder.mock.calls[0][0]
    // The body carries the values as they were read: the quantity '0.2' stays a string and the SKU
    // stays JSON text, although the screen works with parsed attributes.
    expect((body.materialItemList as Array<Record<string, unknown>>).map((item) => [item.id, item.orderNum, item.productSku])).toEqual([
      [1, 2, '[{"key":"规格","value":"800x800"}]'],
      [4, 0.1, '[{"key":"规格","value":"800x800"}]'],
      [5, '0.2', '[{"key":"规格","value":"800x800"}]'],
    ])
    expect(body).toMatchObject({ note: '选材开单', sourceType: 2, attachments: '', projectId: 3005 })
    expect(toasts()).toEqual(['操作成功'])
    // The ids come from the orders in the reply, joined by a comma that is then URL-encoded; the
    // type name is the encoded form of the note sent with the bill.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/bill/placeAnOrder?ids=8901%2C8902&typeName=%E9%80%89%E6%9D%90%E5%BC%80%E5%8D%95')
    // the screen keeps the parsed SKU attributes
    expect(living.lines[0].spec).toEqual([{ key: '规格', value: '800x800' }])
  })

  it('refuses an empty choice and a line at 0 before sending, says "操作失败" for an empty answer, and sends one bill at a time', async () => {
    // The second line has an empty quantity, which must be treated as 0 when the bill is made.
    const api = billApi([{ attributeId: 1, areaName: '客厅', materialList: [line(1), line(2, { attributeValue: '' })] }])
    const page = useBillPage(api as never, { commit: vi.fn() })
    await page.show()
    // Nothing is chosen yet, so this call gives the first toast.
    await page.createBill()
    const [group] = page.state.groups
    page.tapGroup(group)
    // The group tap chose both lines, and the one without a quantity stops the whole bill; the
    // toast names its product.
    await page.createBill()
    expect(toasts()).toEqual(['请选择材料', '材料2开单数量不能为0'])
    expect(api.savePlaceOrder).not.toHaveBeenCalled()

    page.tapLine(group, group.lines[1])
    let answer!: (value: unknown) => void
    // The reply is held back so that the second `createBill` runs while the first is still in
    // flight.
    api.savePlaceOrder.mockImplementationOnce(() => new Promise((done) => (answer = done)))
    const first = page.createBill()
    await page.createBill()
    expect(api.savePlaceOrder).toHaveBeenCalledTimes(1)
    // An empty answer counts as a failure even though the request itself succeeded, and the choice
    // of one line survives, so the user can try again.
    answer(null)
    await first
    expect(toasts().at(-1)).toBe('操作失败')
    expect(page.state.chosenCount).toBe(1)
  })

  it('shows only the house prompt without a house model, and hands the library the space without the slot context', async () => {
    const api = billApi(groups)
    // Applies to the first check alone; the second `show` gets the default answer and loads the
    // groups.
    api.getCheckExist.mockResolvedValueOnce({ existFlag: false })
    const commit = vi.fn()
    const page = useBillPage(api as never, { commit })
    await page.show()
    expect([page.state.hasHouse, api.getGroupMateriaList.mock.calls.length]).toEqual([false, 0])

    await page.show()
    // The tab is set directly, without loading anything; the record handed over must take its
    // `materialType` of 1 from it.
    page.state.tab = 1
    page.addTo(page.state.groups[1])
    expect(getStorage('sourceType')).toBe('1002')
    const [[name, record]] = commit.mock.calls
    expect(name).toBe('setMaterialParameter')
    expect(record).toMatchObject({ currentAttributeName: '卫生间', currentAttributeId: 2, typeName: '材料开单', materialType: 1, areaList: expect.any(Array) })
    // These keys must be present in the record even when they hold nothing, as `configId` shows:
    // it is listed here and undefined in the next check.
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['categoryIdList', 'configId', 'selectProductId', 'templateId', 'operationId', 'selectMaterialType', 'express', 'configurationTypeName']))
    expect(record.configId).toBeUndefined()
  })

  it('the search reloads the view on screen', async () => {
    const api = billApi(groups)
    const page = useBillPage(api as never, { commit: vi.fn() })
    await page.show()
    // View 1 reads the list by type, so the search must go to that endpoint and not to the list by
    // space. The tab was not touched, hence `materialType` 0.
    await page.pickView(1)
    await page.search('马桶')
    expect(api.getGroupMateriaTypeList).toHaveBeenLastCalledWith({ materialType: 0, projectId: 3005, search: '马桶' })
    expect(page.state.view).toBe(1)
  })
})

describe('the bill page as its replies come', () => {
  const groups = [{ attributeId: 1, areaName: '客厅', materialList: [line(1)] }]

  it('says a refused view failed, and its retry asks for that view again', async () => {
    const api = billApi(groups)
    const page = useBillPage(api as never, { commit: vi.fn() })
    await page.show()
    // Queued after `show`, so the first view loads normally and just the switch to the other view
    // fails.
    api.getGroupMateriaTypeList.mockRejectedValueOnce(new Error('500'))
    await page.pickView(1)
    // The groups of the view left behind are not kept under the new one: the list is empty and the
    // status says why.
    expect([page.groupList.state.status, page.state.groups]).toEqual(['failed', []])
    api.getGroupMateriaTypeList.mockResolvedValueOnce([{ type: '瓷砖', materialList: [line(2)] }])
    await page.retry()
    // One call from picking the view and one from the retry, which means the retry asked for the
    // view on screen.
    expect(api.getGroupMateriaTypeList).toHaveBeenCalledTimes(2)
    expect([page.groupList.state.status, page.state.groups.map((group) => group.name)]).toEqual(['loaded', ['瓷砖']])
  })

  it('keeps what it shows when the check brings nothing on a later show, and drops an overtaken view', async () => {
    const api = billApi(groups)
    const page = useBillPage(api as never, { commit: vi.fn() })
    await page.show()
    // A check that answers nothing is not the same as "no house": the status stays loaded, the
    // groups stay, and the list is not requested a second time.
    api.getCheckExist.mockResolvedValueOnce(undefined as never)
    await page.show()
    expect([page.house.state.status, page.state.groups.map((group) => group.name), api.getGroupMateriaList.mock.calls.length]).toEqual(['loaded', ['客厅'], 1])

    let late!: (value: unknown[]) => void
    // The tab's request stays open while the search sends a newer one and gets its answer.
    api.getGroupMateriaList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const first = page.pickTab(1)
    api.getGroupMateriaList.mockResolvedValueOnce([{ attributeId: 2, areaName: '工长', materialList: [] }])
    await page.search('砖')
    // The older reply arrives last and must be ignored; otherwise the space 客厅 would replace the
    // result of the search.
    late(groups)
    await first
    expect(page.state.groups.map((group) => group.name)).toEqual(['工长'])
  })
})

describe('the order placement page', () => {
  // The first supplier has two orders, of which 8903 must not show. The second group has no
  // supplier and an empty attribute text, which must become an empty list instead of failing to
  // parse.
  const groupsAnswer = [
    { sysSupplier: { supplierName: '华美建材' }, orderList: [{ id: 8901, orderItemList: [{ productAttr: '[{"key":"规格","value":"50kg"}]' }] }, { id: 8903, orderItemList: [] }] },
    { orderList: [{ id: 8902, orderItemList: [{ productAttr: '' }] }] },
  ]

  it('shows the first order of each supplier, and goes back by itself to the bill page through otherFun once none is left', async () => {
    // Installed before the composable runs, so the delay before going back is under the test's
    // control.
    vi.useFakeTimers()
    const otherFun = vi.fn()
    // The page below the current one carries `otherFun`; the current page, last in the stack, has
    // no instance.
    host.getCurrentPages.mockReturnValue([{ vm: { otherFun } }, { vm: null }])
    const getSuccessOrder = vi.fn(async (): Promise<unknown> => structuredClone(groupsAnswer))
    const placement = usePlaceAnOrder({ getSuccessOrder } as never)
    await placement.load({ ids: '8901,8902', typeName: '选材开单' })
    // The ids arrive as one comma-separated string and are sent as numbers, together with the
    // company id from storage.
    expect(getSuccessOrder).toHaveBeenCalledWith({ ids: [8901, 8902], currentCompanyId: 3001 })
    expect(placement.state.groups.map((group) => [group.order.id, group.sysSupplier?.supplierName ?? null, group.order.orderItemList[0].productAttr])).toEqual([
      [8901, '华美建材', [{ key: '规格', value: '50kg' }]],
      [8902, null, []],
    ])

    // `null` means that no order is left to place. The page empties at once but leaves only after
    // 500 ms: nothing at 499, the return at 500.
    getSuccessOrder.mockResolvedValueOnce(null)
    await placement.refresh()
    expect(placement.state.groups).toEqual([])
    vi.advanceTimersByTime(499)
    expect(host.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(otherFun).toHaveBeenCalledWith('选材开单')
    expect(host.navigateBack).toHaveBeenCalledWith(1)
  })

  // Without a `typeName` the way back is two pages, while the test above passes one and goes back
  // a single page.
  it('opened from the review page goes back two pages; a failed request stays', async () => {
    vi.useFakeTimers()
    // Neither the undefined answer of the load nor the rejected refresh starts the return, even
    // after 1000 ms; the later `null` does.
    const getSuccessOrder = vi.fn(async (): Promise<unknown> => undefined)
    const placement = usePlaceAnOrder({ getSuccessOrder } as never)
    await placement.load({ ids: '8901' })
    getSuccessOrder.mockRejectedValueOnce({ statusCode: 0, errMsg: 'x' })
    await placement.refresh()
    vi.advanceTimersByTime(1000)
    expect(host.navigateBack).not.toHaveBeenCalled()

    getSuccessOrder.mockResolvedValueOnce(null)
    await placement.refresh()
    vi.advanceTimersByTime(500)
    expect(host.navigateBack).toHaveBeenCalledWith(2)
  })

  it('asks before the user leaves orders unplaced', async () => {
    const placement = usePlaceAnOrder({ getSuccessOrder: vi.fn(async () => structuredClone(groupsAnswer)) } as never)
    await placement.load({ ids: '8901,8902' })
    // Answers are used in order: the first back press is declined, the second confirmed.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    // The result is returned at once, while the question is still open, so it cannot depend on the
    // user's choice; the promises are flushed before navigation is checked.
    expect(placement.backPressed()).toBe(true)
    await flushPromises()
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect(placement.backPressed()).toBe(true)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认返回?' })
    expect(host.navigateBack).toHaveBeenCalledWith(2)

    // With no orders left there is nothing to ask about, and the back press is not held up.
    placement.state.groups = []
    expect(placement.backPressed()).toBe(false)
  })
})

describe('the supplier order list', () => {
  const orders = (ids: number[]) => ids.map((id) => ({ id, supplierStatus: 1, orderItemList: [] }))

  it('asks with the filter code and the keyword, pages by 10, opens only the first card, and keeps the latest answer', async () => {
    // Collects the resolver of each request by call order, so the test decides which answer comes
    // first.
    const answers: Array<(value: unknown) => void> = []
    const get = vi.fn((_path: string, _query?: Record<string, unknown>) => new Promise<unknown>((done) => answers.push(done)))
    const list = useMaterialBill({ get } as never)
    const first = list.reload()
    // The filter is set while the first request is open; the search then sends it along with the
    // keyword, and both requests ask for page 1.
    list.state.filter = 5
    const second = list.search('马桶')
    expect(get.mock.calls.map(([, query]) => [query?.supplierStatus, query?.keyword, query?.projectId, query?.currentCompanyId, query?.size, query?.current])).toEqual([
      [-1, '', 3005, 3001, 10, 1],
      [5, '马桶', 3005, 3001, 10, 1],
    ])
    // The newer request is answered first with ten orders. The older answer with order 99 comes
    // after it and must neither replace nor extend them.
    answers[1]({ total: 12, records: orders([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) })
    answers[0]({ total: 1, records: orders([99]) })
    await Promise.all([first, second])
    expect(list.state.cards.length).toBe(10)
    expect(list.state.cards.map((card) => card.open).filter(Boolean)).toHaveLength(1)

    const more = list.more()
    // Page 2 brings the last two of 12, so the list is finished. The first card of this page stays
    // closed: opening by default is for the top of the list.
    answers[2]({ total: 12, records: orders([11, 12]) })
    await more
    expect([list.state.cards.length, list.finished(), get.mock.calls[2][1]?.current]).toEqual([12, true, 2])
    expect(list.state.cards[10].open).toBe(false)
    // A finished list sends nothing more, so the count stays at three requests.
    await list.more()
    expect(get).toHaveBeenCalledTimes(3)
  })

  // The first column is also the name of the method called, so both actions run through the same
  // steps.
  it.each([
    ['cancel', 'mall/order/cancelSupplierOrder', '取消成功'],
    ['notify', 'mall/order/notifyShipment', '已通知供应商发货'],
  ] as const)('%s sends the id as a number, toasts only on success and reloads from page 1', async (action, path, toast) => {
    // The page request succeeds while the action answers undefined, which shows that the missing
    // toast is due to the action's own answer.
    const get = vi.fn(async (url: string, _query?: Record<string, unknown>): Promise<unknown> => (url === 'mall/order/page' ? { total: 0, records: [] } : undefined))
    const list = useMaterialBill({ get } as never)
    await list[action]({ id: '8805' })
    expect(toasts()).toEqual([])
    get.mockImplementation(async (url: string) => (url === 'mall/order/page' ? { total: 0, records: [] } : true))
    await list[action]({ id: '8805' })
    // Both attempts sent the id, converted from the string '8805' to a number; only the second was
    // answered with true and gave the toast.
    expect(get.mock.calls.filter(([url]) => url === path).map(([, query]) => query)).toEqual([{ orderId: 8805 }, { orderId: 8805 }])
    expect(toasts()).toEqual([toast])
    expect(get.mock.calls.at(-1)).toEqual(['mall/order/page', expect.objectContaining({ current: 1 })])
  })
})

describe('the order detail', () => {
  // Columns are the status, the button's title, whether there is a button, and the two status
  // lines. Statuses 0 and 3 have a button and no lines, 1 and 2 the reverse, and 7 has neither.
  it.each([
    [0, '重新下单', true, ['', '']],
    [1, '', false, ['已下单', '等待供应商接收']],
    [2, '', false, ['已拒绝', '供应商已拒绝']],
    [3, '通知发货', true, ['', '']],
    [7, '', false, ['', '']],
  ])('status %s: button %j', async (supplierStatus, title, hasButton, lines) => {
    // One item has install status 0 and the other 1; with this mix the order is not installable,
    // whatever its status.
    const get = vi.fn(async () => ({ id: 8805, supplierStatus, orderItemList: [{ installStatus: 0 }, { installStatus: 1 }] }))
    const details = useBillDetails({ get } as never)
    await details.load('8805')
    expect(get).toHaveBeenCalledWith('mall/order/supplierOrderdetail', { orderId: 8805, currentCompanyId: 3001 })
    expect([details.state.buttonTitle, details.hasButton.value, details.statusLines.value, details.state.installable]).toEqual([title, hasButton, lines, false])
  })

  it('an answer without data shows no order and fails the load', async () => {
    const details = useBillDetails({ get: vi.fn(async () => null) } as never)
    await details.load('1')
    // The computed values must cope with an absent order: no button and two empty lines. The load
    // counts as failed, not as empty.
    expect([details.state.order, details.hasButton.value, details.statusLines.value, details.detail.state.status]).toEqual([undefined, false, ['', ''], 'failed'])
  })
})

describe('the arrival date dialog', () => {
  // Attached to the document because the tests find the dialog's elements through `document`. Each
  // test unmounts it at the end, or the next one could find the old buttons.
  function dialog(updateSupplierOrder: (record: Record<string, unknown>) => Promise<unknown>) {
    return mount(arrivalDateDialog, {
      props: { show: true, orderId: 8901 },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { updateSupplierOrder } } as never } },
    })
  }
  // Looks the button up afresh on each call, so `disabled` is read from the element now on screen.
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.arrival-date__button')].find((el) => el.textContent?.trim() === text)!

  it('asks for a date first, sends it padded, and keeps the date after a failure', async () => {
    // Undefined stands for a failed update; the success is queued later for a single call.
    const update = vi.fn(async (_record: Record<string, unknown>): Promise<unknown> => undefined)
    const wrapper = dialog(update)
    await flushPromises()
    button('确认').click()
    await flushPromises()
    expect(toasts()).toEqual(['请选择预计到货时间'])
    expect(update).not.toHaveBeenCalled()

    ;(wrapper.vm as unknown as { $: { setupState: { pick: (values: string[]) => void } } }).$.setupState.pick(['2026', '03', '07'])
    await flushPromises()
    expect(document.querySelector('.arrival-date__value')?.textContent).toBe('2026-03-07')
    button('确认').click()
    await flushPromises()
    // The picked parts are joined with dashes and midnight is appended; the id is the `orderId`
    // prop.
    expect(update).toHaveBeenCalledWith({ estimateTime: '2026-03-07 00:00:00', id: 8901 })
    expect(document.querySelector('.arrival-date__value')?.textContent).toBe('2026-03-07')
    expect(wrapper.emitted('placed')).toBeUndefined()

    update.mockResolvedValueOnce(true)
    button('确认').click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('操作成功')
    expect(wrapper.emitted('placed')).toHaveLength(1)
    // A single event in total, so the failed attempt before did not close the dialog.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('sends once while in flight, and cancel forgets the date', async () => {
    let answer!: (value: unknown) => void
    // Stays pending until `answer` is called, which keeps the dialog in its sending state during
    // the second click.
    const update = vi.fn(() => new Promise<unknown>((done) => (answer = done)))
    const wrapper = dialog(update)
    await flushPromises()
    ;(wrapper.vm as unknown as { $: { setupState: { pick: (values: string[]) => void } } }).$.setupState.pick(['2026', '12', '31'])
    await flushPromises()
    button('确认').click()
    await flushPromises()
    button('确认').click()
    await flushPromises()
    expect(update).toHaveBeenCalledTimes(1)
    expect(button('确认').disabled).toBe(true)
    // The update ends without success, so the dialog keeps the date and it is the cancel that
    // brings back the placeholder.
    answer(undefined)
    await flushPromises()
    button('取消').click()
    await flushPromises()
    expect(document.querySelector('.arrival-date__value')?.textContent).toBe('预计到货时间')
    wrapper.unmount()
  })
})
