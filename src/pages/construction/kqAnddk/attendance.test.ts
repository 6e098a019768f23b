/*
 * Mounts the clock-in page and the punch record page with a fixed evening clock, a fake location
 * and fake http replies, and checks what they show, request and store. Storage is filled in
 * beforeEach, and open() then stores the role and mounts the page, so anything a test wants to be
 * different at load has to be arranged before open(). Schedule listings are answered from the
 * queue in lists, one entry for each request. Timers are fake throughout, so a tapped punch goes
 * out only after the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import attendance from './attendance.vue'
import dkRecord from './dkRecord.vue'
import type { Attendance } from './useAttendance'

/**
 * Hoisted so that the mock factories can use them. The modal answers as confirmed at once, so a
 * page waiting for it goes on.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', async (original) => ({ ...(await original<object>()), ...location }))
vi.mock('@/plugins/permission', async (original) => ({
  ...(await original<object>()),
  // Calls back at once with 1, with no permission dialog in between, so opening the page leads
  // straight to getLocation.
  judgePermission: (_kind: string, callback: (result: number) => void) => callback(1),
}))
const map = vi.hoisted(() => ({ posToCity: vi.fn() }))
vi.mock('@/plugins/utils/map', async (original) => ({ ...(await original<object>()), ...map }))

const SITE = { latitude: 22.5275, longitude: 113.9601 }
/**
 * A point km kilometres north of the site. Distance over the earth's radius gives radians, turned
 * into degrees of latitude: 0.3 km is about 0.0027 degrees. With the longitude unchanged, no
 * correction for the latitude is needed.
 */
const north = (km: number) => ({ latitude: SITE.latitude + ((km / 6378.137) * 180) / Math.PI, longitude: SITE.longitude })
/**
 * Months count from 0, so this is 10 March 2027, 18:00 local time.
 */
const EVENING = new Date(2027, 2, 10, 18, 0, 0)
/**
 * The last second of the same local day, in seconds and not milliseconds, the form the stored
 * expireTime is compared with.
 */
const endOfDay = Math.floor(new Date(2027, 2, 10, 23, 59, 59).getTime() / 1000)

/** A punch box's title and state, as the phone draws them one above the other. */
const boxLines = (box: Pick<DOMWrapper<Element>, 'get'>) => [box.get('.attendance__box-title').text(), box.get('.attendance__box-state').text()]
const punch = (printDate: string) => ({ printDate, address: '科技园社区公园', person: { userId: 24, name: '刘木工', skillName: '木工' } })

/**
 * Replies to the schedule listing in the order they are asked for. Each listing takes one off the
 * front, and an empty queue answers undefined, so a test queues one entry per listing it cares
 * about.
 */
let lists: unknown[]
let post: ReturnType<typeof vi.fn>
let get: ReturnType<typeof vi.fn>

function services() {
  // Other addresses get an empty page of records and don't use up an entry of lists.
  get = vi.fn(async (url: string) => (url === 'order/sopschedule/list' ? lists.shift() : { records: [] }))
  return {
    $http: { get, post },
    $httpApi: { getPersonInfoByPersonId: vi.fn(async () => ({ userId: 1, name: '张师傅', skillName: '项目经理' })) },
  }
}

/**
 * The role goes into storage before the mount, since it decides which tabs the page has. The flush
 * lets the first location and listing finish, and page gives access to the composable's state and
 * methods.
 */
async function open(role = 'R_PROJECT_MANAGER') {
  setStorage('userRole', role)
  const mounted = await mountPage(attendance, {
    path: '/pages/construction/kqAnddk/attendance',
    global: { config: { globalProperties: services() as never } },
  })
  await flushPromises()
  const page = (mounted.wrapper.vm as unknown as { attendance: Attendance }).attendance
  return { ...mounted, page }
}

beforeEach(() => {
  // Fixes now as well as the timers, so the query dates, the clock text and the end of the day are
  // the same on each run.
  vi.useFakeTimers({ now: EVENING })
  localStorage.clear()
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
  setStorage('orderInfo', { orderCode: 'VX20250620605', address: '广东省深圳市南山区白石路3333号', ...SITE })
  setStorage('userData', { sysUser: { userId: 1 } })
  lists = [[]]
  // Made anew for each test and picked up by services() when the page opens, so an answer can be
  // changed with the mock's own methods before or after open().
  post = vi.fn(async () => true)
  // mockReset also drops an answer a former test had set, such as a rejection, before the usual
  // 0.3 km fix is put back.
  location.getLocation.mockReset().mockResolvedValue(north(0.3))
  map.posToCity.mockReset().mockResolvedValue({ formatted_address: '深圳市南山区', pois: [{ title: '科技园社区公园' }] })
  ui.showToast.mockClear()
  ui.showModal.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('clock-in page', () => {
  // The expected lines follow the distance at one decimal: 0.44 becomes 0.4 and is under the
  // limit, 0.46 becomes exactly 0.5 and gets no line at all, 0.56 becomes 0.6 and 12.345 becomes
  // 12.3. Without a fix the line reads as if the worker were near.
  it.each([
    ['no fix yet', undefined, '距离施工地点小于500m'],
    ['under 0.45 km', 0.44, '距离施工地点小于500m'],
    ['0.46 km, written 0.5', 0.46, ''],
    ['over 0.5 km', 0.56, '距离施工地点0.6km'],
    ['far away', 12.345, '距离施工地点12.3km'],
  ])('with %s the line under the button reads %j', async (_, km, line) => {
    // Set before open(), because the page asks for the location while loading.
    if (km === undefined) location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    else location.getLocation.mockResolvedValue(north(km))
    const { wrapper } = await open()
    expect(wrapper.find('.attendance__distance').exists() ? wrapper.get('.attendance__distance').text().replace(/\s/g, '') : '').toBe(line)
    // The warning icon goes with the far distances only, so it is also absent when there is no
    // fix.
    expect(wrapper.find('.attendance__distance--far .van-icon-warning-o').exists()).toBe(km !== undefined && km > 0.5)
  })

  it('shows a failed location in the modal "信息错误" and keeps the last position', async () => {
    const { wrapper, page } = await open()
    expect(wrapper.get('.attendance__poi').text()).toBe('科技园社区公园')
    // Changed after open(), so a good position is already there to be kept. The rejection is a
    // plain text, and the modal shows it as its content.
    map.posToCity.mockRejectedValue('DAILY_QUERY_OVER_LIMIT')
    await wrapper.get('.attendance__refresh').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '信息错误', content: 'DAILY_QUERY_OVER_LIMIT', showCancel: false })
    expect(page.state.position?.poiName).toBe('科技园社区公园')
  })

  it('fills the punch boxes from the reply and labels the button by the start of work', async () => {
    // One punch on the day fills the first box and leaves the second open, so the button offers
    // the end of work.
    lists = [[{ id: 1, scheduleList: [punch('2027-03-10 08:31:05')] }]]
    const { wrapper } = await open()
    const boxes = wrapper.findAll('.attendance__box')
    expect(boxes.map(boxLines)).toEqual([['上班', '已打卡08:31'], ['下班', '未打卡']])
    expect(boxes[0].classes()).toContain('attendance__box--done')
    expect(wrapper.get('.attendance__button-label').text()).toBe('下班打卡')
    expect(get).toHaveBeenCalledWith('order/sopschedule/list', { personId: 110, queryDate: '2027-03-10', projectId: 3005, size: 10, current: 1 })
  })

  it('punches once for quick taps, then toasts, lists again and writes the day cache', async () => {
    // The first entry answers the listing at load, the second the one made after the punch.
    lists = [[], [{ id: 1, scheduleList: [punch('2027-03-10 18:00:00')] }]]
    const { wrapper } = await open()
    expect(wrapper.get('.attendance__button-label').text()).toBe('上班打卡')
    for (let tap = 0; tap < 3; tap++) await wrapper.get('.attendance__button').trigger('click')
    // Long enough for the wait after the last of the three taps to run out.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(post).toHaveBeenCalledOnce()
    // The address sent is the name of the nearby place, not the formatted address, and the
    // coordinates are those of the fix, not of the site.
    expect(post).toHaveBeenCalledWith('order/sopschedule/saveOrUpdate', {
      address: '科技园社区公园',
      latitude: north(0.3).latitude,
      longitude: SITE.longitude,
      orderCode: 'VX20250620605',
      projectId: 3005,
      personId: 110,
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '打卡成功', icon: 'success', duration: 2000 })
    expect(boxLines(wrapper.get('.attendance__box'))).toEqual(['上班', '已打卡18:00'])
    expect(wrapper.get('.attendance__button-label').text()).toBe('下班打卡')
    // The cache is good until the end of the day and belongs to one project and user. expireTime
    // holds a value and its last second, joined by a bar.
    expect([getStorage('expireTime'), getStorage('todayState'), getStorage('temProjectId'), getStorage('temUserId')]).toEqual([
      `"value"|${endOfDay}`, true, 3005, 1,
    ])
  })

  it('sends no second punch while the first is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Each post stays open until the test calls answer, which holds the page in the sending state
    // across the second tap.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    await wrapper.get('.attendance__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.get('.attendance__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(post).toHaveBeenCalledOnce()
    answer(true)
    await flushPromises()
    // After the answer a tap sends again, so the block lasts only as long as the request.
    await wrapper.get('.attendance__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(post).toHaveBeenCalledTimes(2)
  })

  // arrange is a function because post gets its mock only in beforeEach, after this table has been
  // built. Without a position no request leaves at all; a refused punch is posted once, but an
  // undefined answer counts as no success.
  it.each([
    ['without a position', () => location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail' }), false],
    ['refused by the server', () => post.mockResolvedValue(undefined), true],
  ])('punches %s leave the day cache unwritten', async (_, arrange, sent) => {
    arrange()
    const { wrapper } = await open()
    await wrapper.get('.attendance__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(getStorage('expireTime')).toBeUndefined()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('runs the clock from one second after load and stops it on unload', async () => {
    const { wrapper, close } = await open()
    expect(wrapper.get('.attendance__clock').text()).toBe('')
    // The first tick comes after a full second, so the clock goes from empty straight to 18:00:01.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('.attendance__clock').text()).toBe('18:00:01')
    await close()
    // A timer left running after unload would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a worker sees the title "我的考勤" and no tabs', async () => {
    const { wrapper } = await open('R_WORKER')
    expect(wrapper.get('.attendance__title').text()).toBe('我的考勤')
    expect(wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(wrapper.find('[data-pane="1"]').exists()).toBe(false)
  })

  it('the manager’s second tab lists every member of the day and the calendar’s day; the active tab does nothing', async () => {
    // Three listings are answered: the user's own day at load, the whole site's day when the tab
    // opens, and the day picked in the calendar.
    lists = [[], [{ id: 7, scheduleList: [punch('2027-03-09 08:41:05'), punch('2027-03-09 17:58:21')] }], []]
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['我的考勤', '工地考勤'])
    await tabs[1].trigger('click')
    await flushPromises()
    // An empty personId is what asks for everyone; the user's own listing sends 110.
    expect(get).toHaveBeenLastCalledWith('order/sopschedule/list', expect.objectContaining({ personId: '', queryDate: '2027-03-10' }))
    expect(wrapper.find('.attendance__map').exists()).toBe(false)
    const card = wrapper.get('.attendance__card')
    expect(card.get('.attendance__card-person').text().replace(/\s/g, '')).toBe('刘木工木工')
    expect(card.findAll('.attendance__card-time').map((time) => time.text())).toEqual(['上工 08:41', '下工 17:58'])
    // The two tabs keep separate rows: the site's punches must not fill the user's own boxes.
    expect(boxLines(wrapper.get('.attendance__box'))).toEqual(['上班', '未打卡'])
    // Counts requests to any address, so a second tap on the open tab may not cause even an
    // unrelated one.
    const calls = get.mock.calls.length
    await tabs[1].trigger('click')
    expect(get.mock.calls.length).toBe(calls)
    await wrapper.get('[data-pane="1"] [data-day="5"]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('order/sopschedule/list', expect.objectContaining({ personId: '', queryDate: '2027-03-05' }))
    expect(wrapper.get('[data-pane="1"]').text()).toContain('您还没有打卡记录～～')
  })

  it('applies only the newest list reply', async () => {
    const replies: Array<(value: unknown) => void> = []
    const { wrapper, page } = await open()
    // Swapped in after open(), so the load is already over. Each listing now waits in replies
    // until the test answers it.
    get.mockImplementation((url: string) => (url === 'order/sopschedule/list' ? new Promise((resolve) => replies.push(resolve)) : Promise.resolve({ records: [] })))
    void page.getList('2027-03-08')
    void page.getList('2027-03-09')
    // Answered in reverse: the later request first, then the older one. The late 07:00 reply has
    // to be dropped, so the box keeps 09:00.
    replies[1]([{ id: 2, scheduleList: [punch('2027-03-09 09:00:00')] }])
    replies[0]([{ id: 1, scheduleList: [punch('2027-03-08 07:00:00')] }])
    await flushPromises()
    expect(boxLines(wrapper.get('.attendance__box'))).toEqual(['上班', '已打卡09:00'])
  })

  it('takes the day flag from a valid cache of this project on show, and false from another project’s', async () => {
    // Expiry and user fit, and only project 3001 differs from the current 3005, so the project
    // alone turns the flag to false.
    setStorage('expireTime', `"value"|${endOfDay}`)
    setStorage('temProjectId', 3001)
    setStorage('temUserId', 1)
    const { page, run } = await open()
    expect(page.state.todayState).toBe(false)
    expect(getStorage('todayState')).toBe(false)
    // With the project corrected, showing the page again gives true although todayState was just
    // stored as false: the flag comes from the three other keys.
    setStorage('temProjectId', 3005)
    await run('show')
    expect(page.state.todayState).toBe(true)
  })
})

describe('record page', () => {
  // Query values arrive as text, so "false" would count as true in a plain truth test; only the
  // exact text "true" marks the day.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('with the query state %s marks today: %s, and lists the user’s own day', async (value, marked) => {
    lists = [[{ id: 1, scheduleList: [punch('2027-03-10 08:31:05'), punch('2027-03-10 18:02:40')] }]]
    const { wrapper } = await mountPage(dkRecord, {
      path: '/pages/construction/kqAnddk/dkRecord',
      query: value === undefined ? {} : { state: value },
      global: { config: { globalProperties: services() as never } },
    })
    await flushPromises()
    // Day 10 is today by the fake clock.
    expect(wrapper.find('[data-day="10"] .calendar__dot--normal').exists()).toBe(marked)
    // Unlike the clock-in page, this listing sends the order code and no page size or number.
    expect(get).toHaveBeenCalledWith('order/sopschedule/list', { personId: 110, queryDate: '2027-03-10', orderCode: 'VX20250620605', projectId: 3005 })
    expect(wrapper.findAll('.dk-record__time').map((time) => time.text())).toEqual(['上工 08:31', '下工 18:02'])
  })
})
