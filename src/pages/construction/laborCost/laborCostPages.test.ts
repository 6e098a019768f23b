/*
 * Mounts the labour-cost pages and the price log component against stubbed API calls and checks
 * the text and marks they render. A test seeds storage, passes its stub in as `$httpApi`, mounts
 * the page and compares the text with its whitespace removed. The expected tags, stamps and pen
 * follow the rules of laborCost.ts, so a change to those rules shows up here as changed wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import changeAmountRecord from '@/components/changeAmountRecord'
import amountDetails from './amountDetails.vue'
import laborCostDetails from './laborCostDetails.vue'
import settlementDetails from './settlementDetails.vue'

/**
 * `vi.mock` is lifted above the imports, so the functions its factory spreads must be created
 * through `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => undefined), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Blanks inside a value go too, which is why a date and its time run together in the expectations.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')
const services = (api: Record<string, unknown>) => ({ config: { globalProperties: { $httpApi: api } as never } })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setStorage('projectId', 3005)
  setStorage('orderInfo', { id: 6005, address: '白石路3333号', project: { latAddress: '沙河世纪山谷' } })
})

describe('labour-cost screens', () => {
  it('lists rows with their tag, action and the amounts their state shows, titled by the address', async () => {
    // The four rows cover the branches of `rowState`: 6000 against 2000 with no application is
    // open, the same kind of gap with application 8802 is applied for, and 2000 against 2000 is
    // settled yet can still be withdrawn through 8803. The last row is equal at 0, so it gets
    // neither tag nor action.
    const records = [
      { id: 1, skillName: '木工', personName: '刘', bidPrice: 6000, payCost: 2000, applyId: null, applyCost: 0, payStatus: 2 },
      { id: 2, skillName: '泥瓦', personName: '赵', bidPrice: '4800.00', payCost: 1200.5, applyId: 8802, applyCost: 1000, payStatus: 2 },
      { id: 3, skillName: '监理', personName: '李', bidPrice: 2000, payCost: 2000, applyId: 8803, applyCost: 500, payStatus: 1 },
      { id: 4, skillName: '油漆', personName: '', bidPrice: 0, payCost: 0, applyId: null, payStatus: 2 },
    ]
    const { wrapper } = await mountPage(laborCostDetails, { path: '/pages/construction/laborCost/laborCostDetails', global: services({ getProjectCostPage: vi.fn(async () => ({ data: { records } })) }) })
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('白石路3333号')
    const cards = wrapper.findAll('.labor-cost__row').map((row) => squeeze(row.text()))
    // Amounts appear as the server wrote them ("4800.00" keeps its zeros). The settled row leaves
    // out the amount due, and also its `applyCost` of 500.
    expect(cards).toEqual([
      '木工待结算申请刘应结算工费6000已结工费2000',
      '泥瓦已申请撤销赵应结算工费4800.00已结工费1200.5本次申请工费1000',
      '监理已结清撤销李已结工费2000',
      '油漆应结算工费0已结工费0',
    ])
    expect(wrapper.find('.vx-empty').exists()).toBe(false)
  })

  it('shows the empty list', async () => {
    // Here `records` sits at the top level of the answer, not under `data` as in the test above;
    // the page has to cope with both shapes.
    const { wrapper } = await mountPage(laborCostDetails, { global: services({ getProjectCostPage: vi.fn(async () => ({ records: [] })) }) })
    expect(wrapper.find('.vx-empty').text()).toContain('还没有数据～～')
  })

  // The columns after the name are the log list, the query's `applyId`, the stamps, whether the
  // pen shows, the empty text and the number of log blocks. An empty list still draws its block, a
  // missing one draws none.
  it.each([
    ['an empty log, none pending', [], 'null', ['已结清'], true, '还没有记录～～', 1],
    ['no log, an application pending', undefined, '8803', ['已结清', '已申请'], false, undefined, 0],
  ])('details with %s', async (_case, logs, applyId, stamps, pen, empty, cards) => {
    const offer = { bidPrice: 3000, payCost: 3000, personName: '陈', forfeitPrice: 0, costApply: { applyType: '阶段结算', cost: 0, costWay: 1 }, offerPerationLogList: logs }
    const { wrapper } = await mountPage(settlementDetails, { query: { id: '8203', applyId }, global: services({ getOfferInfo: vi.fn(async () => offer) }) })
    expect(wrapper.findAll('.settlement-details__stamp').map((stamp) => stamp.attributes('alt'))).toEqual(stamps)
    expect(wrapper.find('.settlement-details__pen').exists()).toBe(pen)
    const lines = wrapper.findAll('.settlement-details__line').map((line) => squeeze(line.text()))
    // The pen and "撤销" exclude each other: the price can change only with no application pending,
    // and only a pending one can be withdrawn.
    expect(lines).toEqual(['订单金额3000元', `应结工费3000元${pen ? '' : '撤销'}`, '已结工费3000元', '结算类型阶段结算', '结算方式个人支付'])
    expect(wrapper.findAll('.settlement-details__logs').length).toBe(cards)
    if (empty) expect(wrapper.find('.vx-empty').text()).toContain(empty)
  })

  it('writes a log entry with its amounts, reason and voice', () => {
    // The seconds of `created` are dropped on screen, and `voiceFile` is JSON text of the form
    // `voiceNote` builds.
    const info = { skillName: '项目经理', personName: '张师傅', created: '2025-06-24 15:30:12', beforeCost: 5500, afterCost: 6000, remark: '增加吊顶', imgFile: '', voiceFile: '{"type":"audio","timeLength":3,"url":"a.mp3"}' }
    const wrapper = mount(changeAmountRecord, { props: { info } })
    expect(squeeze(wrapper.find('.change-amount-record__who').text())).toBe('项目经理(张师傅)2025-06-2415:30变更了金额')
    expect(squeeze(wrapper.find('.change-amount-record__amount').text())).toBe('变更订单金额6000(变更前订单金额5500)')
    expect(squeeze(wrapper.find('.change-amount-record__remark').text())).toBe('变更原因增加吊顶')
    expect(wrapper.find('.journal-audio').exists()).toBe(true)
    expect(mount(changeAmountRecord, { props: { info: null } }).find('.change-amount-record').exists()).toBe(false)
  })

  // The manager's `jobCode` must be in storage before mounting; the heading comes from the order's
  // project, as the offer stub carries no name.
  it('hides "申请变更" from a manager on the amount screen', async () => {
    setStorage('orderInfo', { id: 6005, offerPersonId: 110, jobCode: 'JOB_MANAGER', project: { address: '白石路项目' } })
    const getOfferDetail = vi.fn(async () => ({ id: 8, bidPrice: 1, payCost: 0 }))
    const { wrapper } = await mountPage(amountDetails, { global: services({ getOfferDetail }) })
    expect(wrapper.find('.amount-details__project').text()).toBe('白石路项目')
    expect(wrapper.text()).not.toContain('申请变更')
  })
})
