/*
 * Checks the order header card at two levels: the pure helpers for masking, day counting and
 * statistics are called directly through tables, then the mounted card is read and clicked. The
 * card takes its order from a prop or, when none is given, from storage. Clicks end in a mocked
 * host navigation, in the map and phone drivers' records or in a spied toast, so no test needs a
 * real device. Both shared fixtures are spread into changed copies, which leaves them the same for
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mapDriver } from '@/platform/map'
import { phoneDriver } from '@/platform/phone'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import orderUserInformation from './orderUserInformation.vue'
import { maskPhone, periodDays, statisticsRow } from './orderInformation'

/**
 * The vi.mock factory runs before the module's ordinary constants exist, so the mock it spreads
 * has to be created by vi.hoisted. Only navigateTo is replaced; the rest of the host module stays
 * real.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The two zeros among the counts are deliberate data: by statisticsRow a dangerNum of 0 shows as
 * "--", while a finishNum of 0 shows as "0".
 */
const PROJECT = {
  id: 3004,
  customerName: '周女士',
  customerPhone: '13912345678',
  expectStartTime: '2025-06-01',
  expectFinishTime: '2025-06-10',
  contractAmount: 168000,
  projectStatus: 0,
  statisticsDTO: { dangerNum: 0, unfinishNum: 4, finishNum: 0, allNum: 6 },
}

/**
 * The price differs from the project's contractAmount, so an amount read from the wrong record
 * can't pass unnoticed.
 */
const ORDER = {
  id: 6005,
  jobCode: 'JOB_MANAGER',
  skillName: '项目经理',
  address: '深南大道9999号',
  price: 26000,
  latitude: 22.5403,
  longitude: 113.9531,
  ignoreGovHoliday: 1,
  ignoreWeekend: 0,
  project: PROJECT,
}

/**
 * Without an orderInfo prop the card falls back on the order in storage, which the first card test
 * relies on.
 */
const mountCard = (props: Record<string, unknown> = {}) => mount(orderUserInformation, { props })
/**
 * Removes all whitespace, so that spaces and line breaks between the template's elements don't
 * decide a comparison.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

// The drivers keep what they were asked to do, and the tests compare those whole lists; a call
// left over from an earlier test would break them.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  mapDriver.reset()
  phoneDriver.reset()
  // A scripted click on a link does nothing here, so the test document is never navigated away.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
})

describe('header card texts', () => {
  // The pattern needs eleven digits in a row. In "139123456789" it takes the first eleven, 139
  // 1234 5678, and the trailing 9 stays, giving "139****56789"; "0755-8888 6666" has no such run
  // and is left whole.
  it.each([
    ['13912345678', '139****5678'],
    [13912345678, '139****5678'],
    ['+86 13912345678', '+86 139****5678'],
    ['139123456789', '139****56789'],
    ['客服 0755-8888 6666', '客服 0755-8888 6666'],
    ['1391234567', '1391234567'],
    [undefined, ''],
    [null, ''],
  ])('masks the phone %j as "%s"', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // Each expected count is the date difference plus one: June 1 to June 10 is 9 days apart and
  // counts as 10. The 2024 row crosses a leap day: February 27, 28, 29 and March 1 make 4.
  it.each([
    ['2025-06-01', '2025-06-10', 10],
    ['2025-06-01', '2025-06-01', 1],
    ['2025-01-28', '2025-02-03', 7],
    ['2024-02-27', '2024-03-01', 4],
    ['2025-12-30', '2026-01-02', 4],
  ])('counts %s to %s as %i days', (start, finish, days) => {
    expect(periodDays(start, finish)).toBe(days)
  })

  // The cells treat a missing count differently: an absent dangerNum gives an empty text, an
  // absent unfinishNum or finishNum gives "--", and an absent allNum gives undefined, which leaves
  // only the label. Values that aren't numbers come out as empty text in all four.
  it.each([
    [{ dangerNum: 0, unfinishNum: 0, finishNum: 0, allNum: 0 }, ['--', '--', '0', undefined]],
    [{ dangerNum: 2, unfinishNum: '3', finishNum: 5, allNum: 10 }, ['2', '3', '5', '10']],
    [{ dangerNum: '0', unfinishNum: '', finishNum: null, allNum: '0' }, ['--', '--', '--', undefined]],
    [{}, ['', '--', '--', undefined]],
    [null, ['', '--', '--', undefined]],
    [{ dangerNum: 'abc', unfinishNum: { n: 1 }, finishNum: [2], allNum: 'x' }, ['', '', '', '']],
  ])('shows the statistics %j as %j', (statistics, values) => {
    const row = statisticsRow(statistics)
    expect(row.map((cell) => cell.label)).toEqual(['风险', '未完成', '已完成', '全部'])
    expect(row.map((cell) => cell.value)).toEqual(values)
  })
})

describe('header card', () => {
  it('shows the stored order when given none, with its flags, site, masked phone and inclusive period', () => {
    setStorage('orderInfo', ORDER)
    const card = mountCard()
    // Pairs each tag's text with whether it is lit: ignoreGovHoliday 1 gives the lit holiday tag,
    // ignoreWeekend 0 the unlit weekend one.
    const tags = card.findAll('.order-user-information__tag').map((tag) => [tag.text(), tag.classes('order-user-information__tag--on')])
    expect(tags).toEqual([
      ['节假日施工', true],
      ['周末不施工', false],
    ])
    expect(card.get('.order-user-information__site').text()).toBe('深南大道9999号项目经理服务')
    expect(squeeze(card.get('.order-user-information__customer').text())).toBe('客户信息:周女士139****5678')
    expect(squeeze(card.get('.order-user-information__period').text())).toBe('预计工期:2025-06-01至2025-06-10共10天')
    // The order does carry an amount and statistics; they are absent because bottomType wasn't
    // given. The stamp is absent because projectStatus is 0.
    expect(card.find('.order-user-information__amount').exists()).toBe(false)
    expect(card.find('.order-user-information__statistics').exists()).toBe(false)
    expect(card.find('.order-user-information__stamp').exists()).toBe(false)
  })

  // Only jobCode changes between the rows: the manager gets the project's contractAmount, the
  // other job the order's own price.
  it.each([
    ['a manager', 'JOB_MANAGER', '168000'],
    ['a worker', 'JOB_WORKER', '26000'],
  ])('shows %s the amount %s and opens the amount details from its row', async (_who, jobCode, amount) => {
    const card = mountCard({ orderInfo: { ...ORDER, jobCode }, bottomType: true })
    expect(card.get('.order-user-information__money').text()).toBe(amount)
    await card.get('.order-user-information__amount').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/laborCost/amountDetails')
  })

  it('shows the statistics row with the amount, leaving out a zero total', () => {
    const card = mountCard({ orderInfo: ORDER, bottomType: true })
    const cells = card.findAll('.order-user-information__count').map((cell) => squeeze(cell.text()))
    expect(cells).toEqual(['--风险', '4未完成', '0已完成', '6全部'])
    // With allNum 0 the fourth cell has no value, so its whole text is the label.
    const none = mountCard({ orderInfo: { ...ORDER, project: { ...PROJECT, statisticsDTO: { allNum: 0 } } }, bottomType: true })
    expect(none.findAll('.order-user-information__count').at(3)!.text()).toBe('全部')
  })

  // The card shows this number masked, so the call has to use the project's raw customerPhone and
  // not the displayed text.
  it('dials the whole customer number', async () => {
    const card = mountCard({ orderInfo: ORDER })
    await card.get('.order-user-information__call').trigger('click')
    expect(phoneDriver.calls()).toEqual(['13912345678'])
  })

  it.each([
    ['no place at all', null, null],
    ['the place 0, 0', 0, 0],
    ['the place "0", "0"', '0', '0'],
  ])('refuses to navigate to %s', async (_case, latitude, longitude) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    // The project gets a usable place on purpose: if the card fell back on it, the map would open
    // and the last expectation would fail.
    const card = mountCard({ orderInfo: { ...ORDER, latitude, longitude, project: { ...PROJECT, latitude: 22.5, longitude: 113.9 } } })
    await card.get('.order-user-information__navigate').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '当前位置暂不支持导航~', icon: 'none' })
    expect(mapDriver.opened()).toEqual([])
  })

  it('navigates to the order’s own place, read as decimals, at scale 15', async () => {
    // The texts must arrive at the map as numbers, and the project's 1 and 2 must not be used in
    // their stead.
    const card = mountCard({ orderInfo: { ...ORDER, latitude: '22.5403', longitude: '113.9531', project: { ...PROJECT, latitude: 1, longitude: 2 } } })
    await card.get('.order-user-information__navigate').trigger('click')
    expect(mapDriver.opened()).toEqual([{ latitude: 22.5403, longitude: 113.9531, scale: 15 }])
  })

  it('stamps a stopped project and keeps the order lines of an order without a project', () => {
    expect(mountCard({ orderInfo: { ...ORDER, project: { ...PROJECT, projectStatus: 1 } } }).find('.order-user-information__stamp').exists()).toBe(true)
    // Address and skill name belong to the order and survive without a project. Customer and
    // period come from the project, so only their labels remain, and the statistics row disappears
    // even with bottomType set.
    const bare = mountCard({ orderInfo: { ...ORDER, project: undefined }, bottomType: true })
    expect(bare.get('.order-user-information__site').text()).toBe('深南大道9999号项目经理服务')
    expect(squeeze(bare.get('.order-user-information__customer').text())).toBe('客户信息:')
    expect(squeeze(bare.get('.order-user-information__period').text())).toBe('预计工期:')
    expect(bare.find('.order-user-information__statistics').exists()).toBe(false)
  })
})
