/*
 * Mounts the request details page with mocked services and checks what it shows and sends for one
 * record at a time. openDetails passes the record as the answer of the details call and waits for
 * the page to settle; the tests then tap the foot buttons by label and compare the body given to
 * applyUpdate. The page type in the query decides the side: the receiver can refuse or agree, the
 * sender can revoke or send a reminder. Member and storage are set afresh before each test, and a
 * test stores the mode itself where it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { tapLabelled } from '@/test/tapLabelled'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import complaintDetails from './complaintDetails.vue'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * The factory below runs before this module's own constants are set, so these spies are hoisted
 * with it.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const DETAILS = '/pages/construction/complaint/complaintDetails'
const person = (name: string, skillName: string) => ({ name, skillName, avatar: '' })

/**
 * Opens the page as the receiver unless told otherwise. The update option replaces the default
 * answer true, so a test can hold the request open; rectification is what the second details call
 * returns, null when not given.
 */
async function openDetails(record: Record<string, unknown>, pageType = '发送给我的', options: { update?: () => Promise<unknown>; rectification?: unknown } = {}) {
  const services = {
    $httpApi: {
      getApplyDetails: vi.fn(async () => record),
      getOrderabarbeitungDetails: vi.fn(async () => options.rectification ?? null),
      applyUpdate: vi.fn(async (_body: Record<string, unknown>) => (options.update ? options.update() : true)),
    },
    $store: createAppStore(),
    debounce,
  }
  const mounted = await mountPage(complaintDetails, { path: DETAILS, query: { id: String(record.id), pageType }, global: { config: { globalProperties: services as never } } })
  // Lets the mocked detail calls settle, since the entries and buttons depend on the loaded
  // record.
  await flushPromises()
  return { ...mounted, services }
}

const buttons = (wrapper: Awaited<ReturnType<typeof openDetails>>['wrapper']) => wrapper.findAll('.complaint-details__foot button')
/**
 * An entry without a heading gives an empty string, so the position in the list still tells which
 * entry it is.
 */
const titles = (wrapper: Awaited<ReturnType<typeof openDetails>>['wrapper']) => wrapper.findAll('.complaint-details__title').map((title) => title.text())
/**
 * Looks the buttons up again at each tap, so a re-render in between can't leave a stale wrapper.
 */
const tap = (wrapper: Awaited<ReturnType<typeof openDetails>>['wrapper'], label: string) => tapLabelled(buttons(wrapper), label)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  Object.values(host).forEach((fn) => fn.mockClear())
  // Just the timeout pair is faked; Date and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorage('userPersonId', '201')
  setStorage('userPersonDetails', { skillName: '项目经理', name: '王建国', companyId: 3001 })
})
afterEach(() => vi.useRealTimers())

describe('request details', () => {
  it('handles a labour-cost change as an application whatever mode was left behind, sending the asked amount', async () => {
    // The stored mode says appeal while the record is an application; the title and the contents
    // expected below follow the record.
    setStorage('typeName', '申述')
    // The amounts arrive as a JSON string inside the record, and the asked amount is itself a
    // string: "6800" is expected back in the update unchanged, not as a number.
    const customAmount = JSON.stringify({ bidPrice: 6000, payCost: 2000, forfeitPrice: 0, managerChangeAmount: '6800' })
    const { wrapper, services } = await openDetails({ id: 7105, status: 0, applyType: 3011, applyTypeName: '工费变更申请', comment: '增加面积', created: '2025-06-14 09:00:00', customAmount, person: person('赵泥瓦', '泥瓦'), applyLogList: [] })
    expect(host.setNavigationBarTitle).toHaveBeenLastCalledWith('申请详情')
    expect(wrapper.text()).toContain('申请修改应结工费')
    expect(buttons(wrapper).map((button) => button.text())).toEqual(['拒绝', '同意'])
    await tap(wrapper, '同意')
    // Compares the whole body, so an additional defined field would fail here. Agreeing sends
    // status 2.
    expect(services.$httpApi.applyUpdate).toHaveBeenCalledWith({
      personId: '201', parentId: 7105, status: 2, contents: '申请同意', currSkillName: '项目经理', currPersonName: '王建国', currCompanyId: 3001, managerChangeAmount: '6800',
    })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('titles a penalty appeal’s entries, the appeal second, and refuses once however often tapped', async () => {
    setStorage('typeName', '申述')
    // Takes over the resolve function of the pending update, so the request is still open while
    // the further taps arrive.
    let answer: (value: unknown) => void = () => undefined
    const record = {
      id: 1, status: 0, applyType: 5001, applyTypeName: '罚款', comment: '没抽烟', pics: '', audio: '', created: '2025-06-18 18:00:00', applyTime: '2025-06-18 18:00:00',
      person: person('张师傅', '水电'), dealPerson: person('王建国', '项目经理'),
      orderForfeit: { forfeitLogList: [{ name: '施工现场吸烟', money: 100, integral: 3, day: 1 }], total: { totalMoney: 100, totalIntegral: 3, totalDay: 1 } },
      applyLogList: [{ status: 3, contents: '申述拒绝', person: person('王建国', '项目经理'), dealTime: '2025-06-19 09:00:00' }],
    }
    const { wrapper, services } = await openDetails(record, '发送给我的', { update: () => new Promise((resolve) => (answer = resolve)) })
    // The penalty itself comes first without a title, then the appeal, then the refusal from the
    // log.
    expect(titles(wrapper)).toEqual(['', '发起申述', '申述失败'])
    expect(wrapper.text()).toContain('罚款明细')
    await tap(wrapper, '拒绝')
    await tap(wrapper, '拒绝')
    // Agreeing is blocked as well while the refusal is on its way, so the two buttons can't send
    // opposing answers.
    await tap(wrapper, '同意')
    expect(services.$httpApi.applyUpdate).toHaveBeenCalledTimes(1)
    expect(services.$httpApi.applyUpdate.mock.calls[0][0]).toMatchObject({ status: 3, contents: '申述拒绝' })
    // The amount belongs to a labour-cost change; for a penalty the key must be absent.
    expect(services.$httpApi.applyUpdate.mock.calls[0][0]).not.toHaveProperty('managerChangeAmount')
    // An empty answer doesn't count as done, so the page stays open.
    answer(null)
    await flushPromises()
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('puts a rectification appeal’s issue first, and offers the sender revoke and a reminder that sends nothing', async () => {
    setStorage('typeName', '申述')
    // The numeric businessId leads to the rectification, which is then asked for with the id as a
    // string.
    const record = { id: 2, status: 0, applyType: 5002, applyTypeName: '整改', businessId: 7702, comment: '按图施工', applyTime: '2025-06-20 12:00:00', person: person('张师傅', '水电'), applyLogList: [] }
    const rectification = { person: person('李监理', '监理'), created: '2025-06-20 09:00:00', issueName: '插座位置偏移', issuePics: '', issueAudio: '' }
    const { wrapper, services } = await openDetails(record, '我发起的', { rectification })
    expect(services.$httpApi.getOrderabarbeitungDetails).toHaveBeenCalledWith({ id: '7702' })
    expect(wrapper.findAll('.complaint-details__entry').map((entry) => entry.text())).toEqual([
      expect.stringContaining('插座位置偏移'),
      expect.stringContaining('按图施工'),
    ])
    expect(titles(wrapper)).toEqual(['', '发起申述'])
    // The reminder shows a toast and makes no request, and it must not block the revoke tapped
    // after it.
    await tap(wrapper, '催一下')
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual(['努力开发中~'])
    expect(services.$httpApi.applyUpdate).not.toHaveBeenCalled()
    await tap(wrapper, '撤销')
    expect(services.$httpApi.applyUpdate.mock.calls[0][0]).toMatchObject({ status: 1, contents: '申述撤销' })
  })

  // These are the states that the revoke, the agreement and the refusal send in the tests above,
  // so a settled request offers no further action to sender or receiver.
  it.each([1, 2, 3])('shows no buttons to either side in state %i', async (status) => {
    for (const pageType of ['我发起的', '发送给我的']) {
      const { wrapper } = await openDetails({ id: 3, status, applyType: 3001, applyTypeName: '延期申请', person: person('张师傅', '水电'), applyLogList: [] }, pageType)
      expect(buttons(wrapper)).toHaveLength(0)
    }
  })
})
