/*
 * Drives the logic behind the labour-cost screens without rendering them: the list, the settlement
 * application, the detail, the price change, the worker's amounts and the change application. A
 * test builds a `use…` object with stubbed API calls, feeds it a query through `load` where the
 * screen takes one, calls its actions and reads back its state, the toasts and the opened pages.
 * Promises resolved by hand and a fake clock expose the order of events, such as double taps, late
 * answers and delayed returns. Storage is seeded anew before each test, because the screens take
 * the project, order and person from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, parseUrl } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { useApplyForChange } from './useApplyForChange'
import { useApplyForSettlement } from './useApplyForSettlement'
import { useLaborCostDetails } from './useLaborCostDetails'
import { useModifyPrice } from './useModifyPrice'
import { useSettlementDetails } from './useSettlementDetails'
import { useAmountDetails } from './useAmountDetails'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
/**
 * Only navigation is replaced; `$emit` and `parseUrl` stay real, since the picker test sends a
 * real event and `opened` parses real urls.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The signed-in person whose fields end up in the request bodies, for example `skillId` as
 * `creatorSkillId`.
 */
const PERSON = { skillId: 10, skillName: '项目经理', companyId: 3001, name: '张师傅' }

beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  host.navigateTo.mockClear()
  host.navigateBack.mockClear()
  setStorage('projectId', 3005)
  setStorage('orderInfo', { id: 6005, address: '白石路3333号', offerPersonId: 110, jobCode: 'JOB_MANAGER', project: { address: '白石路项目', latAddress: '沙河世纪山谷' } })
  setStorage('userPersonId', 110)
  setStorage('userPersonDetails', PERSON)
})
// Several tests install a fake clock; left in place it would freeze the timers of the tests that
// follow.
afterEach(() => vi.useRealTimers())

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
/**
 * Comparing the parsed path and query keeps the expectations independent of how the url is
 * encoded.
 */
const opened = () => host.navigateTo.mock.calls.map(([url]) => parseUrl(url))

/**
 * Hands out a promise together with its `resolve`, so a test can hold a request open and answer it
 * at a chosen moment. The executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('the labour-cost list', () => {
  // Consecutive ids, so `rows(31, 5)` gives 31 to 35 and the joined pages can be compared with
  // `rows(1, 35)`.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => ({ id: from + at }))

  it('pages thirty rows at a time on reaching the bottom, then asks no more', async () => {
    const getProjectCostPage = vi.fn(async (query: Record<string, unknown>) =>
      query.current === 1 ? { data: { records: rows(1, 30), total: 35, pages: 2 } } : { data: { records: rows(31, 5), total: 35, pages: 2 } },
    )
    const list = useLaborCostDetails({ getProjectCostPage, setApplyStatus: vi.fn() } as never)
    // `load` sends no request itself: the two calls counted below are the reload and the first
    // reach of the bottom.
    list.load()
    await list.reload()
    expect(getProjectCostPage).toHaveBeenLastCalledWith({ projectId: 3005, size: 30, current: 1, payStatus: 2 })
    await list.reachBottom()
    expect(list.costs.state.rows.map((row) => row.id)).toEqual(rows(1, 35).map((row) => row.id))
    // With 35 of 35 rows loaded, reaching the bottom again must not ask for a third page.
    await list.reachBottom()
    expect(getProjectCostPage).toHaveBeenCalledTimes(2)
    // `pickTab` takes the tab's position, not its `payStatus`: position 2 is "全部", which is sent
    // as 0. Paging restarts at 1 and the 35 old rows are replaced, leaving 30.
    await list.pickTab(2)
    expect(getProjectCostPage).toHaveBeenLastCalledWith({ projectId: 3005, size: 30, current: 1, payStatus: 0 })
    expect(list.costs.state.rows).toHaveLength(30)
  })

  it('drops a late answer of the tab left behind', async () => {
    const slow = deferred<unknown>()
    const getProjectCostPage = vi.fn((query: Record<string, unknown>) => (query.payStatus === 2 ? slow.promise : Promise.resolve({ data: { records: [{ id: 9 }] } })))
    const list = useLaborCostDetails({ getProjectCostPage, setApplyStatus: vi.fn() } as never)
    // Not awaited, as this request stays open until `slow` is resolved below. By then the second
    // tab has shown row 9, and the late row 1 must not overwrite it.
    const first = list.reload()
    await list.pickTab(1)
    slow.resolve({ data: { records: [{ id: 1 }] } })
    await first
    expect(list.costs.state.rows.map((row) => row.id)).toEqual([9])
  })

  it('withdraws once while the first withdrawal is under way', async () => {
    const slow = deferred<unknown>()
    const setApplyStatus = vi.fn(() => slow.promise)
    const list = useLaborCostDetails({ getProjectCostPage: vi.fn(async () => ({ data: { records: [] } })), setApplyStatus } as never)
    const row = { id: 8202, applyId: 8802 }
    const first = list.undo(row)
    // This call has to return while the first is still open, otherwise the test would never reach
    // `slow.resolve`. Once the first has finished the lock is released, so the later tap sends
    // again.
    await list.undo(row)
    slow.resolve(true)
    await first
    expect(setApplyStatus).toHaveBeenCalledTimes(1)
    await list.undo(row)
    expect(setApplyStatus).toHaveBeenCalledTimes(2)
  })

  // The last column counts list requests: one for the initial load, plus one more only when the
  // withdrawal was done. `null` does not count as done, so it brings neither toast nor reload.
  it.each([
    ['done', true, ['操作成功'], 2],
    ['an empty answer', null, [], 1],
  ])('withdraws with %s', async (_case, answer, shownToasts, loads) => {
    const getProjectCostPage = vi.fn(async () => ({ data: { records: [] } }))
    const setApplyStatus = vi.fn(async () => answer)
    const list = useLaborCostDetails({ getProjectCostPage, setApplyStatus } as never)
    await list.reload()
    await list.undo({ id: 8202, applyId: 8802, orderId: 8002 })
    // The application's id goes out as `id` and the offer's id as `orderId`; the row's own
    // `orderId` 8002 is not used.
    expect(setApplyStatus).toHaveBeenCalledWith({ id: 8802, operation: -1, orderId: 8202 })
    expect(toasts()).toEqual(shownToasts)
    expect(getProjectCostPage).toHaveBeenCalledTimes(loads)
  })
})

describe('the settlement application', () => {
  // These amounts are chosen for their rounding: 2.3 − 1.1 in floating point is
  // 1.1999999999999997, while 230 − 110 cents gives exactly 1.2.
  const offer = { id: 8201, bidPrice: 2.3, payCost: 1.1, personName: '刘木工' }
  const TYPES = [{ label: '未分类', value: '0' }, { label: '阶段结算', value: '1' }]

  // Builds the form with working default answers, any of which a test can override, and loads the
  // query. `show` is left to the test, because it fetches the offer and presets the amount.
  function screen(overrides: Record<string, unknown> = {}, query: Record<string, string> = { id: '8201', applyId: 'null', orderId: '8001' }) {
    const api = {
      getOfferInfo: vi.fn(async () => ({ ...offer })),
      getDicType: vi.fn(async () => TYPES),
      customercostapply: vi.fn(async () => 8901),
      mfaConf: vi.fn(async () => ({ isBindPhoneMatch: true, needVerify: false })),
      ...overrides,
    }
    const form = useApplyForSettlement(api as never)
    form.load(query)
    return { api, form }
  }

  it('presets the open amount to the cent over what was typed, and sends it as shown', async () => {
    const { api, form } = screen()
    await form.show()
    expect(form.state.amount).toBe(1.2)
    form.type('0.5')
    // Showing the screen again fetches the offer anew and discards the typed "0.5" in favour of
    // the open amount.
    await form.show()
    expect(form.state.amount).toBe(1.2)
    form.pickType(1)
    form.tick(0, true)
    await form.apply()
    // An untouched preset is sent as the number 1.2, not as text, and `id` is the query's text,
    // not the offer's numeric id.
    expect(api.customercostapply).toHaveBeenCalledWith({
      id: '8201', applyType: '阶段结算', cost: 1.2, orderId: '8001', operation: 0,
      creatorSkillId: 10, creatorSkillName: '项目经理', currCompanyId: 3001, personName: '张师傅', costWay: 0,
    })
  })

  it('takes the type of value 0 as none, and a cleared box keeps its way', async () => {
    const { api, form } = screen()
    await form.show()
    form.pickType(0)
    // Neither type nor way is valid here, yet only the type is named, because `settlementRefusal`
    // stops at its first finding.
    await form.apply()
    expect(toasts()).toEqual(['请选择结算类型'])
    form.pickType(1)
    form.tick(1, true)
    // Only one box can be ticked, so ticking the second way clears the first.
    form.tick(0, true)
    expect(form.state.ticked).toBe(0)
    // Clearing the box empties `ticked` but leaves `costWay` at 0, and the body takes `costWay`,
    // so the application still goes out.
    form.tick(0, false)
    expect([form.state.ticked, form.state.costWay]).toEqual([undefined, 0])
    await form.apply()
    expect(api.customercostapply).toHaveBeenCalledWith(expect.objectContaining({ costWay: 0 }))
  })

  it('by company approval goes back 2000 ms later and refuses a second application of the offer', async () => {
    vi.useFakeTimers()
    const { api, form } = screen()
    await form.show()
    form.pickType(1)
    form.tick(0, true)
    await form.apply()
    expect(toasts()).toEqual(['操作成功，将返回上一页'])
    // Stepping to 1999 ms and then one more pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(host.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    // The query still says "null", so the refusal comes from the form remembering the application
    // it has just made.
    await form.apply()
    expect(toasts()).toEqual(['操作成功，将返回上一页', '该工人已有待处理的结算申请'])
    expect(api.customercostapply).toHaveBeenCalledTimes(1)
  })

  it('refuses an offer opened with a pending application, and sends once while in flight', async () => {
    const pendingScreen = screen({}, { id: '8202', applyId: '8802', orderId: '8002' })
    await pendingScreen.form.show()
    // The pending check is the last in `settlementRefusal`; without a type and a way an earlier
    // refusal would hide it.
    pendingScreen.form.pickType(1)
    pendingScreen.form.tick(0, true)
    await pendingScreen.form.apply()
    expect(toasts()).toEqual(['该工人已有待处理的结算申请'])

    const slow = deferred<unknown>()
    const { api, form } = screen({ customercostapply: vi.fn(() => slow.promise) })
    await form.show()
    form.pickType(1)
    form.tick(0, true)
    const first = form.apply()
    // The second tap must end without waiting for the first, whose request is answered only on the
    // next line.
    await form.apply()
    slow.resolve(8901)
    await first
    expect(api.customercostapply).toHaveBeenCalledTimes(1)
  })

  // The third column is the query expected on the pay screen; `undefined` means that it must not
  // open. `applyIds` is the 8901 that the application call answers, turned into text.
  it.each([
    ['a matching phone needing a code', { isBindPhoneMatch: true, needVerify: true }, { operationType: '余额结算', applyIds: '8901', needVerify: '验证码校验' }],
    ['a matching phone', { isBindPhoneMatch: true, needVerify: false }, { operationType: '余额结算', applyIds: '8901', needVerify: '' }],
    ['no match', { isBindPhoneMatch: false, needVerify: true }, undefined],
  ])('from the balance with %s', async (_case, mfa, query) => {
    const { form } = screen({ mfaConf: vi.fn(async () => mfa) })
    await form.show()
    form.pickType(1)
    form.tick(1, true)
    await form.apply()
    if (query) {
      expect(opened()).toEqual([{ path: '/pages/setting/inputPayPwd', query }])
      expect(toasts()).toEqual(['操作成功'])
    } else {
      expect(opened()).toEqual([])
      // The success toast comes even when the phones do not match: the application has been made
      // by then, and only the payment is refused.
      expect(toasts()).toEqual(['操作成功', '用户手机号与绑定手机不匹配,请检查'])
    }
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps type and way on return from the pay screen and presets the amount anew', async () => {
    // The stub reads this variable at each call, so raising it to 2.0 imitates a payment made
    // between two visits. The second preset is 230 − 200 = 30 cents, hence 0.3, while type and way
    // stay chosen.
    let payCost = 1.1
    const { form } = screen({ getOfferInfo: vi.fn(async () => ({ ...offer, payCost })) })
    await form.show()
    form.pickType(1)
    form.tick(1, true)
    form.type('1')
    await form.apply()
    payCost = 2.0
    await form.show()
    expect([form.state.typeLabel, form.state.costWay, form.state.amount]).toEqual(['阶段结算', 1, 0.3])
  })
})

describe('the settlement detail', () => {
  it('withdraws from the detail, then offers the pen and opens the price change', async () => {
    const getOfferInfo = vi.fn(async () => ({ id: 8205, bidPrice: 2000, payCost: 2000, personName: '李监理' }))
    const setApplyStatus = vi.fn(async () => true)
    const detail = useSettlementDetails({ getOfferInfo, setApplyStatus } as never)
    detail.load({ id: '8205', applyId: '8803', orderId: '8005' })
    await detail.show()
    // Equal non-zero amounts give the settled stamp and "8803" the applied one. The pending
    // application also hides the pen, so the tap on the price below opens nothing.
    expect([detail.stamps(), detail.pen()]).toEqual([{ settled: true, applied: true }, false])
    detail.modifyPrice()
    expect(host.navigateTo).not.toHaveBeenCalled()
    await detail.undo()
    expect(setApplyStatus).toHaveBeenCalledWith({ id: '8803', operation: -1, orderId: '8205' })
    expect(toasts()).toEqual(['操作成功'])
    expect(getOfferInfo).toHaveBeenCalledTimes(2)
    // After the withdrawal the detail counts as having no application, although it was opened with
    // 8803; that brings back the pen and lets the price change open.
    expect([detail.stamps(), detail.pen()]).toEqual([{ settled: true, applied: false }, true])
    detail.modifyPrice()
    expect(opened()).toEqual([{ path: '/pages/construction/laborCost/modifyPrice', query: { id: '8205', bidPrice: '2000' } }])
  })

  it('ignores a tap on the price before the offer has loaded', async () => {
    // The promise never settles, which keeps the offer undefined. For the same reason `show` is
    // not awaited below.
    const detail = useSettlementDetails({ getOfferInfo: vi.fn(() => new Promise(() => undefined)), setApplyStatus: vi.fn() } as never)
    detail.load({ id: '8201', applyId: 'null' })
    void detail.show()
    detail.modifyPrice()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the price change', () => {
  // Empty, zero, three decimals and plain text all fail `validAmount` and share one toast, unlike
  // the settlement form, which names the particular problem.
  it.each(['', '0', '12.345', 'abc'])('refuses the new price %j', async (cost) => {
    const updateOffer = vi.fn(async () => true)
    const form = useModifyPrice({ api: { updateOffer } as never, upload: vi.fn() })
    form.load({ id: '8201', bidPrice: '6000' })
    form.state.cost = cost
    await form.getModify()
    expect(toasts()).toEqual(['请输入修改金额'])
    expect(updateOffer).not.toHaveBeenCalled()
  })

  it('refuses a price with a blank, and sends the price alone with empty extras as the price rule read it', async () => {
    vi.useFakeTimers()
    const updateOffer = vi.fn(async () => true)
    const form = useModifyPrice({ api: { updateOffer } as never, upload: vi.fn() })
    form.load({ id: '8201', bidPrice: '6000' })
    // The leading blank alone makes the price invalid; it is refused, not trimmed.
    form.state.cost = ' 6200'
    await form.getModify()
    expect(toasts()).toEqual(['请输入修改金额'])
    ui.showToast.mockClear()
    // Read as 620050 cents and written back as a plain decimal, so the body carries "6200.5"
    // without the leading or trailing zero.
    form.state.cost = '06200.50'
    await form.getModify()
    expect(updateOffer).toHaveBeenCalledOnce()
    expect(updateOffer).toHaveBeenCalledWith({ id: '8201', cost: '6200.5', remark: '', imgFile: '', voiceFile: '', personName: '张师傅', skillName: '项目经理' })
    expect(toasts()).toEqual(['修改成功,将返回上一页'])
    vi.advanceTimersByTime(2000)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('waits for a voice upload under way and sends it along; a failed one leaves the note as it was', async () => {
    const upload = deferred<string>()
    // The first upload stays open until the test resolves it, the second fails.
    const uploads = vi.fn().mockReturnValueOnce(upload.promise).mockRejectedValueOnce(new Error('offline'))
    const updateOffer = vi.fn(async () => true)
    const form = useModifyPrice({ api: { updateOffer } as never, upload: uploads })
    form.load({ id: '8201', bidPrice: '6000' })
    form.state.cost = '6100'
    void form.chooseVoice({ path: 'blob:clip', duration: 7 })
    // The first submission waits for the clip to finish uploading, and a second tap meanwhile
    // returns without queuing another request. Sending at once would lose the voice note.
    const sending = form.getModify()
    await form.getModify()
    expect(updateOffer).not.toHaveBeenCalled()
    upload.resolve('oss/clip.mp3')
    await sending
    expect(updateOffer).toHaveBeenCalledTimes(1)
    const [sent] = updateOffer.mock.calls[0] as unknown as [{ voiceFile: string }]
    expect(JSON.parse(sent.voiceFile)).toEqual({ type: 'audio', timeLength: 7, url: 'oss/clip.mp3' })
    // `chooseVoice` absorbs the failed upload, so awaiting it does not throw and the earlier note
    // survives. An empty path, in contrast, removes the note.
    await form.chooseVoice({ path: 'blob:other', duration: 3 })
    expect(JSON.parse(form.state.voiceFile)).toMatchObject({ url: 'oss/clip.mp3' })
    await form.chooseVoice({ path: '', duration: 0 })
    expect(form.state.voiceFile).toBe('')
  })
})

describe('the worker\'s amount and change application', () => {
  const DETAIL = { id: 8301, bidPrice: 3200, payCost: 1200, forfeitPrice: 200, personName: '张师傅', offerPerationLogList: [{ afterCost: 3200 }] }

  // The cases differ in both `jobCode` and `costApplyList`. `DETAIL` holds one log entry in either
  // case, yet `logs()` gives it only to the manager, who in turn may not apply.
  it.each([
    ['a manager, with the applications listed', { jobCode: 'JOB_MANAGER' }, { costApplyList: [] }, false, 1],
    ['a worker, without the applications', { jobCode: 'JOB_WORKER' }, {}, true, 0],
  ])('shows %s', async (_case, order, extra, canApply, logs) => {
    setStorage('orderInfo', { id: 6001, offerPersonId: 101, project: { address: '科苑南路项目' }, ...order })
    const getOfferDetail = vi.fn(async () => ({ ...DETAIL, ...extra }))
    const amounts = useAmountDetails({ getOfferDetail } as never)
    await amounts.show()
    // The person asked for is the order's `offerPersonId`, not the signed-in user's id 110.
    expect(getOfferDetail).toHaveBeenCalledWith({ personId: 101, orderId: 6001 })
    expect(amounts.state.detail?.projectName).toBe('科苑南路项目')
    expect([amounts.canApply(), amounts.logs().length]).toEqual([canApply, logs])
  })

  it('loads nothing without the order\'s person', async () => {
    setStorage('orderInfo', { id: 6001 })
    const getOfferDetail = vi.fn()
    await useAmountDetails({ getOfferDetail } as never).show()
    expect(getOfferDetail).not.toHaveBeenCalled()
  })

  it('takes the first member the picker answers, keeps him on an empty answer, and sends the 3011 once', async () => {
    vi.useFakeTimers()
    setStorage('orderInfo', { id: 6001 })
    setStorage('userPersonId', 101)
    setStorage('projectId', 3001)
    const getBizapplyCreate = vi.fn(async () => true)
    // The injected debounce is a plain timer on the fake clock, so the test can read the requested
    // wait and decide when the submission runs.
    const debounce = vi.fn((run: () => void, wait: number) => setTimeout(run, wait))
    const form = useApplyForChange({ api: { getOfferDetail: vi.fn(async () => ({ ...DETAIL })), getBizapplyCreate } as never, upload: vi.fn(), debounce })
    form.load({ personId: '101', orderId: '8301' })
    // The screen is shown twice, as after coming back from the picker; one submission must still
    // create one application.
    await form.show()
    await form.show()
    form.state.managerChangeAmount = '3500'
    form.state.comment = '多做一处'
    // Amount and reason are filled in, so the missing person is the first thing `changeRefusal`
    // finds.
    form.submit()
    expect(toasts()).toEqual(['请选择人员'])
    $emit('chickList', JSON.stringify([{ personId: 201, name: '王建国' }, { personId: 202, name: '李监理' }]))
    // An answer without members leaves the earlier choice in place instead of clearing it.
    $emit('chickList', '[]')
    expect([form.state.dealPersonId, form.state.dealPersonName]).toEqual([201, '王建国'])
    form.submit()
    expect(debounce).toHaveBeenLastCalledWith(expect.any(Function), 200)
    // The async variant also lets pending promises run, so the awaited create call has finished
    // before the checks.
    await vi.advanceTimersByTimeAsync(200)
    expect(getBizapplyCreate).toHaveBeenCalledTimes(1)
    // `customAmount` is compared as JSON text, so the order of its keys matters as well as their
    // values.
    expect(getBizapplyCreate).toHaveBeenCalledWith(expect.objectContaining({
      applyType: '3011', orderId: '8301', dealPersonId: 201, execPersonId: 101, projectId: 3001, managerChangeAmount: '3500',
      customAmount: JSON.stringify({ bidPrice: 3200, payCost: 1200, forfeitPrice: 200, managerChangeAmount: '3500' }),
    }))
    expect(toasts()).toEqual(['请选择人员', '操作成功,将返回上一页'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    // `stop` ends the listening for the picker's answers; without it a later pick made elsewhere
    // would still change this form.
    form.stop()
    $emit('chickList', JSON.stringify([{ personId: 203, name: '陈设计' }]))
    expect(form.state.dealPersonId).toBe(201)
  })
})
