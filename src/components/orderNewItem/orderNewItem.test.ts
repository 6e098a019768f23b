/*
 * Mounts the order card in its two forms, chosen by isSender: the published card with status,
 * price and buttons, and the served card with project figures and a task block. Navigation is
 * mocked while storage is real, so a tap is judged by the URL it opens and by what it leaves in
 * storage. The button table follows the rules in cardButtons, and the counter table the dash rules
 * of figure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import orderNewItem from './orderNewItem.vue'
import type { OrderTabRow } from './orderCard'

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// The card's helpers take navigateTo from this module as their default opener, so replacing it
// here catches each navigation. The rest, such as buildUrl, stays real.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Base row for the published card: nobody has quoted, so the period and trade lines are shown.
 * Tests spread it and override single fields.
 */
const PUBLISHED: OrderTabRow = {
  id: 5002,
  orderCode: 'VX20250602002',
  orderStatus: 5,
  requirementTypeName: '全屋木作柜体',
  requirementName: '维修',
  jobCode: 'JOB_WORKER',
  skillName: '项目经理',
  address: '广东省深圳市南山区高新南七道19号',
  price: 2600.5,
  distance: '距您1.23km',
  expectDate: '2025-07-02',
  expectCompleteDate: '2025-07-04',
  competitionCount: 0,
  avatarList: [],
}

/**
 * Base row for the served card. Its own address and the project's latAddress differ on purpose, so
 * a test can tell which one is shown where.
 */
const SERVED: OrderTabRow = {
  id: 6001,
  orderStatus: 30,
  requirementTypeName: '卫生间改水电',
  jobCode: 'JOB_WORKER',
  skillName: '水电',
  address: '科苑南路88号',
  distance: '目的地在您附近',
  expectDate: '2025-06-10',
  expectCompleteDate: '2025-06-20',
  project: {
    id: 3001,
    latAddress: '深圳市南山区华润城',
    statisticsDTO: { dangerNum: 0, unfinishNum: 4, finishNum: 0, allNum: 6, firstNode: { nodeName: '水电开槽布管' } },
  },
}

function mountCard(orderData: OrderTabRow, tabIndex: number, isSender: boolean) {
  return mount(orderNewItem, { props: { orderData, tabIndex, isSender } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Opening a project writes its id, the order and the role to storage, which would otherwise
  // carry over into the next case.
  localStorage.clear()
})

describe('published order card', () => {
  // The rules are independent, so one status can show several buttons. Under title 0, status 10 is
  // below 25 and gives cancel, and equals 10 and gives confirm; under title 1 it gives change
  // offer and confirm. Status 65 is past the refund range of 50 to 60 and shows none.
  it.each([
    [0, 1, '其他', []],
    [5, 1, '待报价', []],
    [10, 1, '待确认', ['修改报价', '确认订单']],
    [15, 1, '待付款', ['去付款']],
    [20, 1, '已付款', []],
    [25, 1, '待开工', ['开始施工']],
    [50, 1, '已完成', []],
    [60, 1, '售后中', []],
    [65, 1, '已取消', []],
    [7, 1, '其他', []],
    // the buttons of the other title, for a card placed under it
    [5, 0, '待报价', ['取消订单']],
    [10, 0, '待确认', ['取消订单', '确认订单']],
    [15, 0, '待付款', ['取消订单', '去付款']],
    [25, 0, '待开工', ['联系师傅']],
    [50, 0, '已完成', ['退款/售后']],
    [60, 0, '售后中', ['退款/售后']],
    [65, 0, '已取消', []],
  ])('in status %s under title %s shows "%s" and the buttons %j', (orderStatus, tabIndex, text, buttons) => {
    const wrapper = mountCard({ ...PUBLISHED, orderStatus }, tabIndex, true)
    // Whitespace is stripped because it depends on the template's layout, not on the data.
    expect(wrapper.get('.order-card__head').text().replace(/\s/g, '')).toBe(`编号VX20250602002${text}`)
    expect(wrapper.findAll('.order-card__button').map((button) => button.text())).toEqual(buttons)
  })

  it('reports a button tap to the console and does not open the order; a tap elsewhere opens it for its publisher', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mountCard({ ...PUBLISHED, orderStatus: 10 }, 1, true)
    // Status 10 under title 1 lists change offer first, so index 1 is the confirm button.
    await wrapper.findAll('.order-card__button')[1].trigger('click')
    expect(log).toHaveBeenCalledWith(10, '确认订单')
    await wrapper.get('.order-card__picture').trigger('click')
    // Checked after both taps: neither the button nor the picture may reach the handler that opens
    // the order.
    expect(host.navigateTo).not.toHaveBeenCalled()
    await wrapper.get('.order-card__place').trigger('click')
    // isSender is true, so the publisher's title is chosen; buildUrl has to encode it for the
    // query.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/orderReceiving/orderReceiving?id=5002&typeName=' + encodeURIComponent('发单详情'))
  })

  it('shows the trade tag, the name and the price, then the period and trade while nobody quoted', () => {
    const wrapper = mountCard(PUBLISHED, 1, true)
    // The tag shortens the trade 项目经理 to 经理, followed by the name and the price with its unit.
    expect(wrapper.get('.order-card__trade').text().replace(/\s/g, '')).toBe('经理维修2600.5元')
    expect(wrapper.get('.order-card__place').text().replace(/\s/g, '')).toBe('广东省深圳市南山区高新南七道19号距您1.23km')
    expect(wrapper.findAll('.order-card__line').map((line) => line.text())).toEqual(['预计工期：2025-07-02至2025-07-04', '所需工种：项目经理'])
    expect(wrapper.find('.order-card__bidders').exists()).toBe(false)
    // An empty trade falls back to a placeholder, so the line does not end after its label.
    expect(mountCard({ ...PUBLISHED, skillName: '' }, 1, true).findAll('.order-card__line')[1].text()).toBe('所需工种：暂无')
  })

  it('shows the bidders’ pictures and their count in place of the period once someone quoted', () => {
    const wrapper = mountCard(
      { ...PUBLISHED, competitionCount: 3, avatarList: ['/admin/sys-file/vexto-test/avatar/a.png', '', 'avatar/b.png'] },
      1,
      true,
    )
    // Both path forms, with and without the /admin/sys-file/vexto-test/ prefix, end up under
    // /oss/. The empty entry is dropped, leaving two pictures.
    expect(wrapper.findAll('.order-card__avatar').map((image) => image.attributes('src'))).toEqual(['/oss/avatar/a.png', '/oss/avatar/b.png'])
    // The count comes from competitionCount, not from the number of pictures: it stays 3 although
    // two are shown.
    expect(wrapper.get('.order-card__quotes').text()).toBe('3人报价')
    expect(wrapper.findAll('.order-card__line')).toHaveLength(0)
  })
})

describe('served order card', () => {
  it('shows the title, the project place and period, the four counters and the task block', () => {
    const wrapper = mountCard(SERVED, 0, false)
    expect(wrapper.find('.order-card__head').exists()).toBe(false)
    expect(wrapper.get('.order-card__requirement').text()).toBe('卫生间改水电')
    // the label comes before the picture, not drawn over it
    expect(wrapper.find('.order-card__picture .order-card__requirement').exists()).toBe(false)
    expect(wrapper.get('.order-card__requirement').element.nextElementSibling?.classList.contains('order-card__picture')).toBe(true)
    // Built from the order's address, the trade and the role word; JOB_WORKER gives 施工.
    expect(wrapper.get('.order-card__title').text()).toBe('科苑南路88号水电施工')
    // The place line uses the project's latAddress instead of the order's address shown in the
    // title.
    expect(wrapper.get('.order-card__place').text().replace(/\s/g, '')).toBe('深圳市南山区华润城目的地在您附近')
    expect(wrapper.get('.order-card__line').text()).toBe('预计工期：2025-06-10至2025-06-20')
    // Two counters are 0 but differ: no risks reads "--", while nothing finished reads "0".
    expect(wrapper.findAll('.order-card__figure').map((figure) => figure.text().replace(/\s/g, ''))).toEqual(['--风险', '4未完成', '0已完成', '6全部'])
    expect(wrapper.get('.order-card__task').text().replace(/\s/g, '')).toBe('我的任务水电开槽布管今日开工去开工')
    expect(wrapper.findAll('.order-card__button')).toHaveLength(0)
  })

  // Each counter has its own dash rule. Risks and unfinished tasks show "--" for zero or absent,
  // finished tasks for absent alone, and the total never does, so an unusable total leaves just
  // its label. Numeric texts behave like numbers: '0' unfinished still gives "--". The array [6]
  // is not accepted as a number.
  it.each([
    ['risks and unfinished tasks of 0', { dangerNum: 0, unfinishNum: 0, finishNum: 2, allNum: 0 }, ['--风险', '--未完成', '2已完成', '0全部']],
    ['no finished count', { dangerNum: 2, unfinishNum: 1, allNum: 3 }, ['2风险', '1未完成', '--已完成', '3全部']],
    ['counters that are no numbers', { dangerNum: 'abc', unfinishNum: { a: 1 }, finishNum: 'x', allNum: [6] }, ['--风险', '--未完成', '--已完成', '全部']],
    ['counters as numeric texts', { dangerNum: '2', unfinishNum: '0', finishNum: '0', allNum: '12' }, ['2风险', '--未完成', '0已完成', '12全部']],
  ])('shows "--" for %s', (_case, statisticsDTO, figures) => {
    const wrapper = mountCard({ ...SERVED, project: { id: 3001, statisticsDTO: statisticsDTO as never } }, 0, false)
    expect(wrapper.findAll('.order-card__figure').map((figure) => figure.text().replace(/\s/g, ''))).toEqual(figures)
  })

  it.each([
    ['a project without statistics', { id: 3003 }],
    ['no project at all', null],
  ])('shows neither counters nor task block for %s', (_case, project) => {
    const wrapper = mountCard({ ...SERVED, project }, 0, false)
    expect(wrapper.find('.order-card__figures').exists()).toBe(false)
    expect(wrapper.find('.order-card__task').exists()).toBe(false)
    // The place disappears too, since it is taken from the project and does not fall back to the
    // order's address.
    expect(wrapper.find('.order-card__place').exists()).toBe(false)
  })

  it('shows the task block only under "我服务的"', () => {
    expect(mountCard(SERVED, 1, false).find('.order-card__task').exists()).toBe(false)
  })

  // The job code decides both the word in the title and the stored role. R_WORKER is a role and
  // not a job code, so as input it yields no word and no role.
  it.each([
    ['JOB_MANAGER', '服务', 'R_PROJECT_MANAGER'],
    ['JOB_SUPERVISION', '服务', 'R_PROJECT_SUPERVISION'],
    ['JOB_DESIGNER', '服务', 'R_DESGINER'],
    ['JOB_WORKER', '施工', 'R_WORKER'],
    ['R_WORKER', '', undefined],
  ])('for %s says "%s" and stores the role %s before opening the project hub', async (jobCode, word, role) => {
    // Seeds an earlier role, so the last row proves that an unknown job code clears it instead of
    // leaving the old one active.
    setStorage('userRole', 'R_OLD')
    const wrapper = mountCard({ ...SERVED, jobCode }, 0, false)
    expect(wrapper.get('.order-card__title').text()).toBe(`科苑南路88号水电${word}`)
    await wrapper.get('.order-card__picture').trigger('click')
    // On the served card, too, the picture is not a way into the project; the task block is.
    expect(host.navigateTo).not.toHaveBeenCalled()
    await wrapper.get('.order-card__task').trigger('click')
    expect(getStorage('projectId')).toBe(3001)
    // The whole row is stored, not just the project part, and with the job code of this case.
    expect(getStorage('orderInfo')).toEqual({ ...SERVED, jobCode })
    expect(getStorage('userRole')).toBe(role)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/assignmentDetail/assignmentDetail')
  })
})
