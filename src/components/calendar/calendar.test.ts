/*
 * Checks the attendance calendar in two parts: getMonthDay as a pure function from month, today
 * and records to cells, and the mounted component with a fake get and a fixed clock. The component
 * tests follow a month from request to drawn marks, then through day taps, month steps, failures
 * and late replies. Throughout, a statistics record counts for the day before its creation time,
 * so the expected day is one less than the date in the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import calendar from './calendar.vue'
import { getMonthDay, type DayCell } from './calendarDays'

/**
 * vi.mock is moved above the imports, so the spy has to come from vi.hoisted to exist when the
 * factory runs.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The spies are spread last and so replace the real showToast, while the rest of the module stays
// real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * A cell can carry both flags, since getMonthDay sets them independently. Leaving hasTodo cells
 * out of orange is what makes blue win here.
 */
const marked = (cells: DayCell[]) => ({
  blue: cells.filter((cell) => cell.hasTodo).map((cell) => cell.day),
  orange: cells.filter((cell) => cell.abnormal && !cell.hasTodo).map((cell) => cell.day),
})

describe('calendar days', () => {
  // The number of blanks is the weekday of the 1st less one, with Monday as 1: a Sunday gives 6, a
  // Monday none.
  it.each([
    ['a 1st on Sunday', 2026, 2, 6, 28],
    ['a 1st on Monday', 2027, 3, 0, 31],
    ['a 1st on Friday', 2027, 1, 4, 31],
    ['a leap February on Thursday', 2024, 2, 3, 29],
  ])('%s starts with its blanks, then runs the days with their weekdays', (_, year, month, blanks, days) => {
    // With today in another year, the day flag off and no records, only the grid itself is under
    // test.
    const cells = getMonthDay({ year, month }, { today: new Date(2000, 0, 1), todayAttended: false, records: [] })
    expect(cells.slice(0, blanks).every((cell) => cell.day === '' && cell.weekday === 0)).toBe(true)
    expect(cells[blanks]).toMatchObject({ day: 1, weekday: blanks + 1 })
    expect(cells).toHaveLength(blanks + days)
    // For February 2026 there are 6 + 28 = 34 cells, and 33 % 7 + 1 = 6, so the 28th is a
    // Saturday.
    expect(cells.at(-1)?.weekday).toBe(((blanks + days - 1) % 7) + 1)
  })

  const record = (status: unknown, created: string) => ({ status, created })

  // Each record is moved back 24 hours before its day is read: the 16th at 02:00 marks the 15th,
  // and creation dates from the 10th to the 16th mark the 9th to the 15th. The 1st of March falls
  // back into February and marks nothing in March. Status codes given as text count like numbers.
  it.each([
    ['1001 on the 16th at 02:00 marks the 15th blue', [record(1001, '2027-03-16 02:00:00')], { blue: [15], orange: [] }],
    ['1002 to 1008 mark orange', [1002, 1003, 1004, 1005, 1006, 1007, 1008].map((status, index) => record(status, `2027-03-${10 + index} 08:00:00`)), { blue: [], orange: [9, 10, 11, 12, 13, 14, 15] }],
    ['a normal and an abnormal record of one day: blue wins', [record(1005, '2027-03-16 02:00:00'), record(1001, '2027-03-16 03:00:00')], { blue: [15], orange: [] }],
    ['1009 and other codes mark nothing', [record(1009, '2027-03-16 02:00:00'), record(2001, '2027-03-17 02:00:00')], { blue: [], orange: [] }],
    ['the 24 hours cross a day at 23:30', [record('1001', '2027-03-20 23:30:00')], { blue: [19], orange: [] }],
    ['a record of the previous month’s last day marks nothing here', [record(1001, '2027-03-01 02:00:00')], { blue: [], orange: [] }],
    ['a record without a creation time marks nothing', [{ status: 1001 }, null, 'x'], { blue: [], orange: [] }],
  ])('%s', (_, records, expected) => {
    // Today lies in June and the day flag is off, so every mark comes from the records.
    expect(marked(getMonthDay({ year: 2027, month: 3 }, { today: new Date(2027, 5, 1), todayAttended: false, records }))).toEqual(expected)
  })

  it('marks the previous month’s last day in its own month, and January’s 31st only by its own record', () => {
    // The two records stand for 28 February 2027 and 31 December 2026. January therefore stays
    // unmarked although one of them was created in it.
    const records = [record(1001, '2027-03-01 02:00:00'), record(1001, '2027-01-01 02:00:00')]
    expect(marked(getMonthDay({ year: 2027, month: 2 }, { today: new Date(2027, 5, 1), todayAttended: false, records })).blue).toEqual([28])
    expect(marked(getMonthDay({ year: 2027, month: 1 }, { today: new Date(2027, 5, 1), todayAttended: false, records })).blue).toEqual([])
    expect(marked(getMonthDay({ year: 2026, month: 12 }, { today: new Date(2027, 5, 1), todayAttended: false, records })).blue).toEqual([31])
  })

  // Date counts months from 0 and the month shown from 1, so new Date(2026, 9, 14) belongs to
  // month 10. In the last two rows today differs from the month shown by month alone and by year
  // alone; both must match for a mark.
  it.each([
    [new Date(2026, 9, 14), { year: 2026, month: 10 }, true, [14]],
    [new Date(2026, 10, 3), { year: 2026, month: 11 }, true, [3]],
    [new Date(2026, 11, 31), { year: 2026, month: 12 }, true, [31]],
    [new Date(2027, 0, 1), { year: 2027, month: 1 }, false, []],
    [new Date(2026, 11, 31), { year: 2026, month: 11 }, true, []],
    [new Date(2027, 0, 12), { year: 2026, month: 1 }, true, []],
  ])('today %s in %o with the day flag %s marks %o', (today, shown, todayAttended, blue) => {
    expect(marked(getMonthDay(shown, { today, todayAttended, records: [] })).blue).toEqual(blue)
  })
})

type Calendar = { state: { displayYear: number; displayMonth: number; yearMonthDay: string } }

describe('calendar component', () => {
  let get: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // Only Date is faked, so flushPromises keeps its real scheduling. Today is 20 January 2027.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 20, 10, 0, 0) })
    localStorage.clear()
    setStorage('projectId', '3005')
    setStorage('userPersonId', '110')
    // The spy is shared by the whole file, so calls from an earlier test would otherwise count in
    // this one.
    ui.showToast.mockClear()
    // The default reply marks the 5th as normal, because its record was created on the 6th.
    get = vi.fn(async () => ({ records: [{ status: 1001, created: '2027-01-06 02:00:00' }] }))
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // The flush lets the first month's reply arrive and be drawn before a test goes on, unless the
  // test holds that reply back.
  async function mountCalendar(props: Record<string, unknown> = {}) {
    const wrapper = mount(calendar, { props, global: { config: { globalProperties: { $http: { get } } as never } } })
    await flushPromises()
    return { wrapper, vm: wrapper.vm as unknown as Calendar }
  }

  const title = (wrapper: Awaited<ReturnType<typeof mountCalendar>>['wrapper']) => wrapper.get('.calendar__title').text()

  it('asks for the user’s own statistics of the month and draws the marks, today selected', async () => {
    const { wrapper } = await mountCalendar()
    // The ids were stored as text but must be sent as numbers.
    expect(get).toHaveBeenCalledWith('order/sopschedulestatistics/page', { queryDate: '2027-01', personId: 110, projectId: 3005 })
    expect(title(wrapper)).toBe('2027年1月')
    expect(wrapper.findAll('.calendar__weekday').map((cell) => cell.text()).join('')).toBe('一二三四五六日')
    // 1 January 2027 is a Friday, weekday 5, which leaves four blanks before it.
    expect(wrapper.findAll('.calendar__cell--blank')).toHaveLength(4)
    expect(wrapper.find('[data-day="5"] .calendar__dot--normal').exists()).toBe(true)
    expect(wrapper.get('.calendar__day--selected').text()).toBe('20')
    // Today is selected but has no dot, since neither a day flag nor a record marks it.
    expect(wrapper.find('[data-day="20"] .calendar__dot').exists()).toBe(false)
  })

  // Each row turns on one flag and keeps the other off, so either one alone has to be enough.
  it.each([
    ['the stored day flag', { stored: true, prop: false }],
    ['the holder’s flag', { stored: false, prop: true }],
  ])('marks today as attended by %s', async (_, flags) => {
    setStorage('todayState', flags.stored)
    const { wrapper } = await mountCalendar({ todayState1: flags.prop })
    expect(wrapper.find('[data-day="20"] .calendar__dot--normal').exists()).toBe(true)
  })

  it('marks today as soon as the holder’s flag turns true', async () => {
    const { wrapper } = await mountCalendar()
    expect(wrapper.find('[data-day="20"] .calendar__dot').exists()).toBe(false)
    await wrapper.setProps({ todayState1: true })
    expect(wrapper.find('[data-day="20"] .calendar__dot--normal').exists()).toBe(true)
    // The flag only changes how the month already loaded is drawn; no second request may follow.
    expect(get).toHaveBeenCalledOnce()
  })

  it('a day tap asks again and tells the holder the picked date; a blank does nothing', async () => {
    const { wrapper } = await mountCalendar()
    await wrapper.get('.calendar__cell--blank').trigger('click')
    expect(wrapper.emitted('getRecord')).toBeUndefined()
    await wrapper.get('[data-day="5"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getRecord')).toEqual([['2027-01-05']])
    // One request came from mounting and one from the day tap; the blank cell added none.
    expect(get).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.calendar__day--selected').text()).toBe('5')
  })

  it('goes back from January to December, three months at most, and forward again', async () => {
    const { wrapper } = await mountCalendar()
    const back = wrapper.get('[aria-label="上个月"]')
    await back.trigger('click')
    expect(title(wrapper)).toBe('2026年12月')
    await back.trigger('click')
    await back.trigger('click')
    expect(title(wrapper)).toBe('2026年10月')
    // The third step back, to October 2026, is still allowed; only the fourth is refused, with a
    // toast and no change of month.
    expect(ui.showToast).not.toHaveBeenCalled()
    await back.trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多显示前后3个月以内的打卡记录', icon: 'none' })
    expect(title(wrapper)).toBe('2026年10月')
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    expect(title(wrapper)).toBe('2026年11月')
    await flushPromises()
    // Five taps give four events, because the refused step emits nothing. The picked day, 20, is
    // kept from month to month.
    expect(wrapper.emitted('getRecord')).toEqual([['2026-12-20'], ['2026-11-20'], ['2026-10-20'], ['2026-11-20']])
    expect(get).toHaveBeenLastCalledWith('order/sopschedulestatistics/page', expect.objectContaining({ queryDate: '2026-11' }))
  })

  it('goes forward three months at most', async () => {
    const { wrapper } = await mountCalendar()
    const forward = wrapper.get('[aria-label="下个月"]')
    // February, March and April are reached; the fourth step is refused, which explains the single
    // toast.
    for (let step = 0; step < 4; step++) await forward.trigger('click')
    expect(title(wrapper)).toBe('2027年4月')
    expect(ui.showToast).toHaveBeenCalledOnce()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多显示前后3个月以内的考勤', icon: 'none' })
  })

  it('a month without the picked day hands on and draws its last day', async () => {
    const { wrapper } = await mountCalendar()
    await wrapper.get('[data-day="31"]').trigger('click')
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    // February has no 31st, so the 28th is handed on and drawn. The picked 31 is still remembered
    // and returns in March, so the shortened day must not overwrite it.
    expect(wrapper.emitted('getRecord')?.at(-1)).toEqual(['2027-02-28'])
    expect(wrapper.get('.calendar__day--selected').text()).toBe('28')
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    expect(wrapper.emitted('getRecord')?.at(-1)).toEqual(['2027-03-31'])
  })

  it('keeps the marks of the month asked last when an older reply comes late', async () => {
    const replies: Array<(value: unknown) => void> = []
    const { wrapper } = await mountCalendar()
    // Set after mounting, so the first reply is already in. From here replies[0] belongs to
    // December and replies[1] to January.
    get.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    await wrapper.get('[aria-label="上个月"]').trigger('click')
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    replies[1]({ records: [{ status: 1005, created: '2027-01-08 02:00:00' }] })
    // The older request is answered last. If its reply were taken, the 8th would get a dot and the
    // 7th would lose its own.
    replies[0]({ records: [{ status: 1001, created: '2027-01-09 02:00:00' }] })
    await flushPromises()
    expect(wrapper.find('[data-day="7"] .calendar__dot--abnormal').exists()).toBe(true)
    expect(wrapper.find('[data-day="8"] .calendar__dot').exists()).toBe(false)
  })

  const failureLine = (wrapper: Awaited<ReturnType<typeof mountCalendar>>['wrapper']) => wrapper.find('button.load-state__failed')

  // A rejection, a missing reply and a reply of the wrong shape must all end in the same failure
  // line, not in a month that merely looks unmarked.
  it.each([
    ['a refused request', () => Promise.reject({ statusCode: 500 })],
    ['a reply without data', () => Promise.resolve(undefined)],
    ['a list for a record', () => Promise.resolve([{ records: [] }])],
  ])('after %s shows the month’s days with the failure line, and its tap asks again and draws the marks', async (_, failing) => {
    // Only the first request fails; the retry gets the default reply from beforeEach.
    get.mockImplementationOnce(failing)
    const { wrapper } = await mountCalendar()
    // The day grid needs no reply: all 31 days of January are drawn even after a failure.
    expect(wrapper.findAll('.calendar__cell:not(.calendar__cell--blank)')).toHaveLength(31)
    expect(wrapper.get('.calendar__day--selected').text()).toBe('20')
    expect(wrapper.find('.calendar__dot').exists()).toBe(false)
    expect(failureLine(wrapper).text()).toBe('加载失败，点击重试')
    await failureLine(wrapper).trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(get).toHaveBeenLastCalledWith('order/sopschedulestatistics/page', { queryDate: '2027-01', personId: 110, projectId: 3005 })
    expect(failureLine(wrapper).exists()).toBe(false)
    expect(wrapper.find('[data-day="5"] .calendar__dot--normal').exists()).toBe(true)
  })

  it('shows the days and the loading mark while the month is on its way, and asks again when a failed month is shown again', async () => {
    let answer!: (value: unknown) => void
    // Keeps the first request open past the flush in mountCalendar, so the loading state can be
    // seen.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountCalendar()
    expect(wrapper.findAll('.calendar__cell:not(.calendar__cell--blank)')).toHaveLength(31)
    expect(wrapper.find('.calendar__marks [role="status"]').exists()).toBe(true)
    // A null reply counts as a failure too, just like a missing one.
    answer(null)
    await flushPromises()
    expect(failureLine(wrapper).exists()).toBe(true)
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    await flushPromises()
    expect(failureLine(wrapper).exists()).toBe(false)
    await wrapper.get('[aria-label="上个月"]').trigger('click')
    await flushPromises()
    // January is asked for twice: a failed month is requested again when it is shown again, and
    // its marks then appear without a tap on the failure line.
    expect(get.mock.calls.map(([, query]) => (query as { queryDate: string }).queryDate)).toEqual(['2027-01', '2027-02', '2027-01'])
    expect(wrapper.find('[data-day="5"] .calendar__dot--normal').exists()).toBe(true)
    expect(failureLine(wrapper).exists()).toBe(false)
  })
})
