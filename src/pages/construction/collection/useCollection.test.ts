/*
 * Drives the collection page and the receipt form through their composables, without mounting a
 * component. Storage is cleared and seeded with a project, order, node and member before each
 * test, because both composables take those records from the stored context and not as arguments.
 * Each describe block has a factory that builds its composable over mocked api calls and returns
 * both, so a test acts on the composable and then reads its state next to the recorded calls. The
 * toast and the step back are mocked for the whole module, so their call lists are emptied between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { useCollectionForm } from './useCollectionForm'
import { useCollectionPage } from './useCollectionPage'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factories use have to be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Spreading the original keeps the module's other exports real; showToast alone is replaced.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  host.navigateBack.mockClear()
  // These have to be stored before a factory runs: useCollectionPage reads nodeInfo and orderInfo
  // when it is created, not at show.
  setStorage('projectId', 3005)
  setStorage('orderInfo', { id: 6005, address: '白石路3333号', project: { totalPrice: 3000, paidAmount: 1000 } })
  setStorage('nodeInfo', { nodeId: 9508, nodeName: '首期收款', executeJob: '10,11' })
  setStorage('remainingDays', '剩余1天')
  setStorage('userPersonDetails', { skillName: '项目经理', skillId: 10 })
})

describe('the collection node', () => {
  function collection(overReceipt: () => Promise<unknown> = async () => true) {
    // The null among the rows is there to be dropped; receiptRows is expected to hold the one real
    // record.
    const api = {
      sopReceiptRecordsOnePage: vi.fn(async () => ({ srrRes: [{ receiptId: 1 }, null], receiptPrice: 20000 })),
      getReceiveDetail: vi.fn(async () => ({ id: 6005, project: { totalPrice: 3000, paidAmount: 3600, contractAmount: 2800 } })),
      overReceipt: vi.fn(overReceipt),
    }
    // Calls back synchronously, so the trade names are set before show() even starts its requests.
    const getListJobByIds = vi.fn((_query: unknown, callback: (trades: unknown[]) => void) => callback([{ skillName: '项目经理' }, { skillName: '监理' }]))
    return { page: useCollectionPage({ api: api as never, getListJobByIds }), api, getListJobByIds }
  }

  it('shows the stored order first, then the fresh one with its money, and leaves storage alone', async () => {
    const { page, api, getListJobByIds } = collection()
    // Nothing is fetched yet: 1000 of 3000 is 333 thousandths, hence 33.3, and the two amounts the
    // stored project lacks count 0.
    expect(page.money.value).toMatchObject({ totalPrice: 3000, paidAmount: 1000, contractAmount: 0, alterationPrice: 0, progress: '33.3' })
    await page.show()
    expect(api.sopReceiptRecordsOnePage).toHaveBeenCalledWith({ projectId: 3005, nodeId: 9508 })
    expect(getListJobByIds.mock.calls[0][0]).toEqual({ skillIds: ['10', '11'] })
    expect(page.state).toMatchObject({ jobs: '项目经理、监理', remainingDays: '剩余1天' })
    expect([page.receiptRows.value, page.receiptPrice.value]).toEqual([[{ receiptId: 1 }], 20000])
    // The fetched order has 3600 paid of 3000, 1200 thousandths, so the progress goes past 100 and
    // shows no decimal.
    expect(page.money.value.progress).toBe('120')
    expect(getStorage<{ project: { paidAmount: number } }>('orderInfo')?.project.paidAmount).toBe(1000)
  })

  // The columns are the answer, the toasts told and the reloads. An empty answer is not told as a
  // success but still reloads the receipts; a rejection skips both.
  it.each([
    ['a value', async () => true, ['操作成功'], 1],
    ['no value', async () => null, [], 1],
    ['a failure', async () => Promise.reject(new Error('refused')), [], 0],
  ])('closes the collection with %s: toast and reload as told', async (_, answer, told, reloads) => {
    const { page, api } = collection(answer)
    page.state.dialog = true
    await page.close()
    expect(page.state.dialog).toBe(false)
    expect(api.overReceipt).toHaveBeenCalledWith({ nodeId: 9508 })
    expect(toasts()).toEqual(told)
    // show() is not called here, so every counted fetch comes from close().
    expect(api.sopReceiptRecordsOnePage).toHaveBeenCalledTimes(reloads)
  })
})

describe('the receipt form', () => {
  afterEach(() => vi.useRealTimers())

  function receiptForm(upload: (path: string) => Promise<string> = async (path) => `/stored/${path}`) {
    const api = {
      getDicType: vi.fn(async () => [{ label: '银行转账', value: '1' }, { label: '微信', value: '2' }]),
      sopReceiptRecordsSave: vi.fn(async () => true as unknown),
    }
    return { form: useCollectionForm({ api: api as never, upload }), api }
  }

  it('refuses an empty amount and 0 before the method, and sends the receipt with the amount the price rule read', async () => {
    // Has to come before the save that succeeds, or its two-second timeout would run on the real
    // clock.
    vi.useFakeTimers()
    const { form, api } = receiptForm()
    await form.show()
    await form.save()
    form.state.price = '0'
    await form.save()
    // This amount passes the price rule, so the third toast is about the method, which proves that
    // the amount is checked first.
    form.state.price = '050.50'
    await form.save()
    expect(toasts()).toEqual(['请输入收款金额', '收款金额必须大于0', '请选择收款方式'])
    expect(api.sopReceiptRecordsSave).not.toHaveBeenCalled()
    form.choose([form.state.methods[1]])
    await form.chooseVoice({ path: 'blob:v', duration: 4, curData: undefined })
    await form.save()
    expect(api.sopReceiptRecordsSave).toHaveBeenCalledWith({
      price: '50.5',
      type: '2',
      typeName: '微信',
      remark: '',
      attachmentsPics: '',
      attachmentsVoice: JSON.stringify({ timeLength: 4, fileList: '/stored/blob:v' }),
      skillName: '项目经理',
      skillId: 10,
      nodeId: 9508,
      projectId: 3005,
      name: '白石路3333号首期收款',
    })
    expect(toasts().at(-1)).toBe('操作成功,将返回上一页')
    // The sending flag stays set after a success, so this second save returns without a request
    // while the page waits to leave.
    await form.save()
    expect(api.sopReceiptRecordsSave).toHaveBeenCalledOnce()
    // One millisecond short of the delay nothing has happened; the next one triggers the step
    // back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(host.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps the voice note when its upload fails, clears it for an empty clip and holds the save while it uploads', async () => {
    let finish!: (url: string) => void
    // Uploads answer in this order: the first succeeds, the second fails, the third stays pending
    // until finish is called.
    const uploads = vi.fn<(path: string) => Promise<string>>().mockResolvedValueOnce('/stored/a').mockRejectedValueOnce(new Error('offline'))
    uploads.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { form, api } = receiptForm(uploads)
    await form.chooseVoice({ path: 'blob:a', duration: 2, curData: undefined })
    const kept = form.state.attachmentsVoice
    await form.chooseVoice({ path: 'blob:b', duration: 3, curData: undefined })
    expect(form.state.attachmentsVoice).toBe(kept)
    expect(log).toHaveBeenCalledWith('voice upload', expect.anything())

    // Amount and method are valid from here on, so the running upload is the one thing left that
    // can hold back the save.
    Object.assign(form.state, { price: '5', type: '1', typeName: '银行转账' })
    const uploading = form.chooseVoice({ path: 'blob:c', duration: 1, curData: undefined })
    await form.save()
    expect(api.sopReceiptRecordsSave).not.toHaveBeenCalled()
    finish('/stored/c')
    await uploading
    // An empty path clears the note without asking for an upload, so the three prepared answers
    // are enough.
    await form.chooseVoice({ path: '', duration: 0, curData: undefined })
    expect(form.state.attachmentsVoice).toBe('')
    log.mockRestore()
  })
})
