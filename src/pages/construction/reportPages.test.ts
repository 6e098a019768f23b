/*
 * Mounts three construction pages against a stubbed `$httpApi` and checks what each one sends,
 * which toasts it shows and where it navigates. Storage is filled anew before each test, and the
 * order, person and project ids put there come back in the expected requests. The host and UI
 * modules stay real except for the few functions swapped for spies. Requests held open by hand and
 * fake timers let the tests tap twice before the first tap has been dealt with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { debounce } from '@/plugins/utils/debounce'
import { mountPage } from '@/test/mountPage'
import constructionCompletion from './constructionCompletion.vue'
import processDetails from './processList/processDetails.vue'
import operationRecords from './processList/operationRecords.vue'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory uses must be hoisted too, or
 * they would not exist yet when the module is replaced.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), setNavigationBarTitle: vi.fn() }))
// The real exports are spread first and the spies last, so only the spied functions are replaced
// and the pages still find everything else.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const globalWith = (services: Record<string, unknown>) => ({ config: { globalProperties: services as never } })
/**
 * Titles in call order since the last `mockClear`, so an exact list also proves that no extra
 * toast appeared.
 */
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  // The spies live as long as the module; without clearing, a count such as one `navigateBack`
  // would include calls from earlier tests.
  host.navigateBack.mockClear()
  ui.showToast.mockClear()
  setStorage('orderInfo', { id: 6001, address: '科苑南路88号', skillId: 1 })
  setStorage('nodeInfo', { nodeId: 9101 })
  setStorage('projectId', 3001)
  setStorage('userPersonId', 101)
})

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('report page', () => {
  it('labels a completion report and sends it once while the first send is in flight', async () => {
    // Receives the promise's `resolve` once the page sends; until `finish(true)` is called the
    // request stays in flight.
    let finish: (value: unknown) => void = () => undefined
    const $httpApi = { sopStartWork: vi.fn(() => new Promise((resolve) => (finish = resolve))) }
    const { wrapper } = await mountPage(constructionCompletion, { query: { type: '完工' }, global: globalWith({ $httpApi, $CommonUpload: vi.fn() }) })
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入完工描述')
    await wrapper.get('textarea').setValue('完工了')
    const vm = wrapper.vm as unknown as { $: { setupState: { form: { executeDateTime: string } } } }
    // The time is written straight into the page's setup state, without going through a picker.
    vm.$.setupState.form.executeDateTime = '2027-01-01 08:00:00'
    const confirm = wrapper.findAll('button').find((button) => button.text() === '确定')!
    await confirm.trigger('click')
    // The first send is still unanswered here, so this tap must be dropped; the count of 1 below
    // depends on it.
    await confirm.trigger('click')
    expect($httpApi.sopStartWork).toHaveBeenCalledTimes(1)
    expect($httpApi.sopStartWork).toHaveBeenCalledWith(expect.objectContaining({ type: '完工', itemType: 3, coment: '完工了', executeDateTime: '2027-01-01 08:00:00' }))
    finish(true)
    await flushPromises()
    expect(toasts()).toEqual(['操作成功'])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('process details page', () => {
  // The mount is handed back as a promise beside its API stub, so a test can await the page and
  // still inspect the calls.
  const mountDetails = (product: unknown) => {
    const $httpApi = { getCustomerDetail: vi.fn(async () => product), getConstructionJournal: vi.fn(async () => true) }
    return { $httpApi, mounted: mountPage(processDetails, { query: { id: '7003' }, global: globalWith({ $httpApi, $CommonUpload: vi.fn(), debounce }) }) }
  }

  it('saves a product of state 2 without a new choice as the text "2", once per tap burst, and titles the page by name', async () => {
    // The fake clock must be in place before the taps, or the debounce would start a real timer
    // that `advanceTimersByTimeAsync` cannot move.
    vi.useFakeTimers()
    const { $httpApi, mounted } = mountDetails({ id: 7003, name: '穿线', status: 2, productProcess: { buildStandard: '[]' } })
    const { wrapper } = await mounted
    // The id is the text from the page's query, while the save further down carries the number
    // 7003 from the loaded product.
    expect($httpApi.getCustomerDetail).toHaveBeenCalledWith({ id: '7003', clientType: 'APP' })
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('穿线-工序清单')
    const save = wrapper.get('.bottom-button__button')
    await save.trigger('click')
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect($httpApi.getConstructionJournal).toHaveBeenCalledTimes(1)
    expect($httpApi.getConstructionJournal.mock.calls[0]).toEqual([expect.objectContaining({ status: '2', productId: 7003, orderId: 6001, personId: 101, projectId: 3001 })])
  })

  it('asks for a state when the product has none, and sends the chosen "未完成" as 1', async () => {
    vi.useFakeTimers()
    const { $httpApi, mounted } = mountDetails({ id: 7004, name: '打压测试' })
    const { wrapper } = await mounted
    await wrapper.get('.bottom-button__button').trigger('click')
    // The clock has not been moved since the tap, so the question for a state has to come at once
    // and not after the debounce wait.
    expect(toasts()).toEqual(['请选择完成状态'])
    await wrapper.findAll('[role="radio"]').find((radio) => radio.text() === '未完成')!.trigger('click')
    await wrapper.get('.bottom-button__button').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // A fresh choice goes out as the number 1, unlike the untouched state 2 of the test above,
    // which goes out as text.
    expect($httpApi.getConstructionJournal.mock.calls[0]).toEqual([expect.objectContaining({ status: 1, productId: 7004 })])
  })
})

describe('process records page', () => {
  it('loads 23 entries as pages of 10, 10 and 3 on reaching the bottom, then asks nothing more, titling them by process name', async () => {
    const all = Array.from({ length: 23 }, (_, index) => ({ id: index + 1, productId: 7001, status: 1, created: `2026-12-01 09:00:${String(index).padStart(2, '0')}`, desc: `第${index + 1}条` }))
    // The stub cuts pages as a server would: page 3 is `slice(20, 30)` of 23 entries and so holds
    // only 3.
    const $httpApi = {
      getConstructionJournalPage: vi.fn(async ({ current, size }: { current: number; size: number }) => ({ total: 23, records: all.slice((current - 1) * size, current * size) })),
      getProcessList: vi.fn(async () => [{ productId: 7001, name: '开槽' }]),
    }
    const { wrapper, run } = await mountPage(operationRecords, { global: globalWith({ $httpApi }) })
    // One reach more than the remaining pages need: with 10 + 10 + 3 the total of 23 is met, and
    // the expected calls must still end at page 3.
    for (let reach = 0; reach < 3; reach += 1) await run('reachBottom')
    expect($httpApi.getConstructionJournalPage.mock.calls.map(([query]) => query)).toEqual([1, 2, 3].map((current) => ({ orderId: 6001, size: 10, current, currentPersonId: 101 })))
    expect(wrapper.findAll('.operation-records__entry')).toHaveLength(23)
    expect(wrapper.get('.operation-records__title').text()).toBe('开槽进行中')
  })
})
