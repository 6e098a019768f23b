/*
 * Mounts the change order pages, the collection pages and the rating card, and checks the text
 * they show and where a tap leads. The pages read their context from storage, so a test fills it
 * before mounting, then hands in fake services as global properties that answer with fixed
 * records. Navigation goes to one shared mock that is cleared before each test. Texts are mostly
 * compared with whitespace removed, because they are put together from several elements.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import evaluationItem from '@/components/evaluationItem'
import { PagedList } from '@/platform/controls/pagedList'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import changeDetails from './changeRecord/changeDetails.vue'
import changeIndex from './changeRecord/changeIndex.vue'
import collectionDetails from './collection/collectionDetails.vue'
import collectionPage from './collection/collectionPage.vue'
import collectionRecord from './collection/collectionRecord.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory spreads has to be created by
 * vi.hoisted; an ordinary const would not exist yet when the factory runs.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// The real host module stays in place apart from navigateTo. The mock is spread last, otherwise
// the original function would win.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Services are passed as global properties under the names the components look up, such as $http
 * and $httpApi. PagedList is registered beside them by name, so a page mounted through this helper
 * can resolve it.
 */
const globalWith = (services: Record<string, unknown>) => ({ config: { globalProperties: services as never }, components: { PagedList } })
/**
 * Removing all whitespace makes the expectations independent of template line breaks. It also
 * joins date and time, so "2025-06-25 10:20" is expected as "2025-06-2510:20".
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

// Storage and the mock's call list outlive a test. Clearing comes first, since clearing after the
// two setStorage calls would wipe the context again.
beforeEach(() => {
  localStorage.clear()
  host.navigateTo.mockClear()
  setStorage('orderInfo', { id: 6005, address: '白石路3333号' })
  // The collection record test expects this id back in its query.
  setStorage('projectId', 3005)
})

/**
 * One record for each sign of totalMoney: 3000 is expected as +￥3000, -1500 as -￥1500 and 0 as ￥0
 * without a sign. A deferredDay of 0 stands for no delay.
 */
const CHANGES = [
  { id: 1, orderAlterationCode: 'bg001', alterationTime: '2025-06-25 10:20:30', alterationReason: '加做吊顶', person: { userId: 1, skillName: '项目经理', name: '张师傅' }, json: { done: 2, notDone: 1, totalMoney: 3000, deferredDay: 3 } },
  { id: 2, orderAlterationCode: 'bg002', alterationTime: '2025-06-26 15:00:00', alterationReason: '取消背景墙', person: {}, json: { done: 1, notDone: 1, totalMoney: -1500, deferredDay: 0 } },
  { id: 3, orderAlterationCode: 'bg003', alterationTime: '2025-06-27 09:10:00', alterationReason: '换款', person: {}, json: { done: 1, notDone: 1, totalMoney: 0, deferredDay: 0 } },
]

/**
 * The role decides which row layout is drawn, so it is stored before the page mounts. The list
 * arrives asynchronously, hence the wait for three rows before the wrapper is handed out.
 */
async function mountChanges(role: string) {
  setStorage('userRole', role)
  const $http = { get: vi.fn(async () => ({ records: CHANGES, total: 3, pages: 1 })) }
  const { wrapper } = await mountPage(changeIndex, { path: '/pages/construction/changeRecord/changeIndex', global: globalWith({ $http }) })
  await vi.waitFor(() => expect(wrapper.findAll('.change-index__row')).toHaveLength(3))
  return wrapper
}

describe('change order pages', () => {
  it('shows a manager the code, time without seconds, counts, delay and the styled totals', async () => {
    const wrapper = await mountChanges('R_PROJECT_MANAGER')
    const [first, second, third] = wrapper.findAll('.change-index__row')
    // The stored code bg001 appears in capitals, done: 2 becomes 增项*2, notDone: 1 becomes 减项*1,
    // and the time loses its seconds.
    expect(squeeze(first.text())).toBe('BG0012025-06-2510:20加做吊顶项目经理张师傅增项*2减项*1+￥3000延期3天')
    expect(second.get('.change-index__money').text()).toBe('-￥1500')
    expect(second.find('.change-index__money--negative').exists()).toBe(true)
    expect(third.get('.change-index__money').text()).toBe('￥0')
    // With zero days the delay element is left out altogether; it does not read 延期0天.
    expect(third.find('.change-index__delay').exists()).toBe(false)
    await first.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/changeRecord/changeDetails?itemId=1')
  })

  it('shows any other member a shorter row with the date', async () => {
    const wrapper = await mountChanges('R_WORKER')
    // Without the manager role the row has a fixed heading in place of the code, and neither
    // counts nor clock time. The sign rules for the amount stay the same.
    expect(wrapper.findAll('.change-index__row').map((row) => squeeze(row.text()))).toEqual(['金额变更2025-06-25加做吊顶+￥3000', '金额变更2025-06-26取消背景墙-￥1500', '金额变更2025-06-27换款￥0'])
    expect(wrapper.text()).toContain('发起变更')
  })

  // The same detail is served once inside a code/data envelope and once bare, and both must give
  // identical cards.
  it.each([
    ['the envelope', (detail: unknown) => ({ code: 0, data: detail })],
    ['a flat record', (detail: unknown) => detail],
  ])('shows the detail read from %s, added items before removed ones', async (_, wrap) => {
    // The items are deliberately out of order, with statuses 1, 0 and 2. Status 0 is shown as an
    // added item, 1 and 2 as removed ones, so the second entry has to move to the front.
    const detail = {
      alterationTime: '2025-06-25 10:20:30',
      person: { skillName: '项目经理', name: '张师傅' },
      customMoney: 120.5,
      deferredDay: 3,
      alterationReason: '加做吊顶',
      customerAlterationList: [
        { projectStatus: 1, alterationMoney: '30', alterationReason: '退顶角线', pics: '', audio: '' },
        { projectStatus: 0, alterationMoney: '100', alterationReason: '吊顶', pics: '', audio: '{"fileType":"audio","fileList":"a.mp3","timeLength":5}' },
        { projectStatus: 2, alterationMoney: '5', alterationReason: '其他', pics: '', audio: '' },
      ],
    }
    const $http = { get: vi.fn(async () => wrap(detail)) }
    const { wrapper } = await mountPage(changeDetails, { query: { itemId: '9' }, global: globalWith({ $http }) })
    expect($http.get).toHaveBeenCalledWith('order/bizorderalteration/9')
    // Numbering starts again in each group: the item with status 0 becomes 增项1, those with 1 and 2
    // become 减项1 and 减项2.
    expect(wrapper.findAll('.change-details__title').map((title) => title.text())).toEqual(['变更信息', '增项1', '减项1', '减项2'])
    expect(squeeze(wrapper.findAll('.change-details__card')[0].text())).toBe('变更信息变更时间2025-06-2510:20发起人项目经理张师傅变更金额+120.5元延期天数3天变更原因加做吊顶')
    // Card 0 is the general information, so card 1 is the added item, the one whose audio field
    // holds a JSON voice note.
    expect(wrapper.findAll('.change-details__card')[1].find('.journal-audio').exists()).toBe(true)
    expect(squeeze(wrapper.findAll('.change-details__card')[2].text())).toContain('变更金额30元变更原因退顶角线')
  })

  it('stays empty for an envelope that is not accepted', async () => {
    // The data is filled on purpose: a code other than 0 must keep the page empty even when a
    // detail came with it.
    const $http = { get: vi.fn(async () => ({ code: 1, data: { alterationTime: 'x' } })) }
    const { wrapper } = await mountPage(changeDetails, { query: { itemId: '9' }, global: globalWith({ $http }) })
    expect(wrapper.find('.change-details__card').exists()).toBe(false)
  })
})

describe('collection pages', () => {
  const receipt = (receiptId: number, price: string) => ({ receiptId, receiptCode: `SK${receiptId}`, created: '2025-06-30 10:00:00', userName: '张师傅', skillName: '项目经理', price, typeName: '微信' })

  // srrRes holds the receipts of the stage and receiptPrice their sum. The node is stored first
  // because the page is mounted without a query.
  async function mountCollection(srrRes: unknown[], receiptPrice: unknown) {
    setStorage('nodeInfo', { nodeId: 9508, nodeName: '首期收款', expectFinishTime: '2025-07-01', executeJob: '' })
    const $httpApi = {
      sopReceiptRecordsOnePage: vi.fn(async () => ({ srrRes, receiptPrice })),
      getReceiveDetail: vi.fn(async () => ({ id: 6005, project: { paidAmount: 500 } })),
      overReceipt: vi.fn(),
    }
    const { wrapper } = await mountPage(collectionPage, { global: globalWith({ $httpApi, $getListJobByIds: vi.fn() }) })
    return wrapper
  }

  it('numbers the rows in Chinese and totals the stage', async () => {
    // Eleven receipts reach past ten, where the Chinese numeral takes two characters: index 10 is
    // 第十一次. Eleven times 100 matches the 1100 passed as the stage sum.
    const wrapper = await mountCollection(Array.from({ length: 11 }, (_, at) => receipt(at + 1, '100')), 1100)
    const titles = wrapper.findAll('.collection-page__title').map((title) => title.text())
    expect([titles[0], titles[10]]).toEqual(['第一次收款', '第十一次收款'])
    expect(squeeze(wrapper.get('.collection-page__stage').text())).toBe('本阶段收款共计1100元')
    expect(squeeze(wrapper.get('.collection-page__totals').text())).toBe('共计0元已收款500元')
    expect(squeeze(wrapper.get('.collection-page__progress').text())).toBe('收款进度0%')
    await wrapper.get('.collection-page__row').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/collection/collectionDetails?receiptId=1')
  })

  it('shows neither the heads nor the stage total without receipts', async () => {
    const wrapper = await mountCollection([], 0)
    expect(wrapper.find('.collection-page__heads').exists()).toBe(false)
    expect(wrapper.find('.collection-page__stage').exists()).toBe(false)
    expect(wrapper.text()).toContain('录入收款信息')
  })

  // No query is given, so there is no receipt id; the page must show its empty state without
  // asking the service.
  it('shows the empty state for details opened without a receipt', async () => {
    const $httpApi = { sopReceiptRecordsFindById: vi.fn() }
    const { wrapper } = await mountPage(collectionDetails, { global: globalWith({ $httpApi }) })
    expect($httpApi.sopReceiptRecordsFindById).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('您还没有记录～～')
  })

  it('opens the first node of the record at once and the others on a tap, plays a recorded note', async () => {
    // The voice note is stored as a JSON string inside the receipt, so the page has to parse it
    // before a player can appear.
    const voiced = { ...receipt(2, '50'), attachmentsVoice: JSON.stringify({ timeLength: 3, fileList: 'v.mp3' }) }
    const $httpApi = { sopReceiptRecordsOneProjectDetails: vi.fn(async () => [{ nodeName: '定金', srrRes: [receipt(1, '10')] }, { nodeName: '首期收款', srrRes: [voiced] }]) }
    const { wrapper } = await mountPage(collectionRecord, { global: globalWith({ $httpApi }) })
    expect($httpApi.sopReceiptRecordsOneProjectDetails).toHaveBeenCalledWith({ projectId: 3005 })
    const blocks = wrapper.findAll('.collection-record__block')
    // Each node has one receipt, so the counts 1 and 0 mean that the first block is open and the
    // second still closed.
    expect(blocks.map((block) => block.findAll('.collection-record__entry').length)).toEqual([1, 0])
    await blocks[1].get('.collection-record__toggle').trigger('click')
    expect(blocks[1].get('.collection-record__toggle').text()).toBe('点击展开')
    expect(squeeze(blocks[1].get('.collection-record__entry').text())).toContain('项目经理（张师傅）2025-06-3010:00收款50元')
    expect(blocks[1].find('.journal-audio').exists()).toBe(true)
  })
})

describe('the rating card', () => {
  // The three scores 5, 5 and 4 have a mean of about 4.67, and the card is expected to light 5
  // overall stars.
  const info = { name: '刘木工', jobName: '木工', deliveryScore: 5, nodeScore: 5, serveScore: 4, labelsList: ['准时', '干净'], contents: '好', pics: '', created: '2025-06-29 09:30:45', dealRealName: '张师傅', dealJobName: '项目经理', execPersonId: 204 }

  it('shows the overall stars, labels, rater and time, and opens the details', async () => {
    const wrapper = mount(evaluationItem, { props: { info } })
    expect(wrapper.get('.evaluation-item__overall').attributes('data-lit')).toBe('5')
    expect(wrapper.findAll('.evaluation-item__label').map((label) => label.text())).toEqual(['准时', '干净'])
    expect(squeeze(wrapper.get('.evaluation-item__foot').text())).toBe('张师傅（项目经理）2025-06-2909:30评价')
    await wrapper.trigger('click')
    // The id in the address is execPersonId, the person who was rated, not the rater named in the
    // footer.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/evaluation/evaluationDetails?personId=204')
  })

  it('shows no overall stars for all zero, and a jump card opens nothing', async () => {
    // Three zeros count as not rated, so the overall stars disappear. The jump prop is set in the
    // same mount and turns the tap off.
    const wrapper = mount(evaluationItem, { props: { info: { ...info, deliveryScore: 0, nodeScore: 0, serveScore: 0 }, jump: true } })
    await flushPromises()
    expect(wrapper.find('.evaluation-item__overall').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})
