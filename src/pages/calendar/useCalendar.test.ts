/*
 * Drives the calendar's state without a page, through a fixed date and stubs for the request, the
 * toast and the navigation. Each test builds its own calendar with `setup`, usually calls `onLoad`
 * first, and then reads either the state or the list of days asked for. Promises released by hand
 * put answers in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CalendarReply } from './useCalendar'
import { useCalendar } from './useCalendar'

const CALENDAR = 'order/biz_order/calendar'

/**
 * A full answer with empty lists, so a test names only the fields it cares about.
 */
const reply = (fields: CalendarReply = {}): CalendarReply => ({
  monthWaitingConstructions: [],
  todayWaitingConstructions: [],
  constructions: [],
  waitingSettlements: [],
  ...fields,
})

/**
 * `answer` is chosen by the requested day and may return a promise, which is how a test delays one
 * day and not another.
 */
function setup(today: Date, answer: (day: string) => CalendarReply | Promise<CalendarReply> = () => reply()) {
  const get = vi.fn(async (_url: string, query: { yearMonthDay: string }) => answer(query.yearMonthDay))
  const toast = vi.fn()
  const open = vi.fn()
  const calendar = useCalendar({ http: { get } as never, today: () => today, toast, open })
  // The days requested so far, in call order, which also shows when an action sent no request.
  const asked = () => get.mock.calls.map(([, query]) => query.yearMonthDay)
  return { calendar, get, toast, open, asked }
}

describe('construction calendar', () => {
  it('asks for today at load and fills the day lists, the cards and the month marks from the answer', async () => {
    const { calendar, get } = setup(new Date(2025, 6, 9), () =>
      reply({ monthWaitingConstructions: [{ date: '2025-07-09' }, { date: '2025-07-21' }], todayWaitingConstructions: [11], constructions: [12, 13], waitingSettlements: [14] }),
    )
    await calendar.onLoad()
    expect(get).toHaveBeenCalledWith(CALENDAR, { yearMonthDay: '2025-07-09' })
    expect(calendar.state.displayMonth).toBe(7)
    expect(calendar.state.isShowMore).toBe(false)
    // The ids come out in list order: waiting to start, under construction, waiting for
    // settlement.
    expect(calendar.cards.value.map((card) => card.id)).toEqual([11, 12, 13, 14])
    expect(calendar.state.month.filter((cell) => cell.hasTodo).map((cell) => cell.day)).toEqual([9, 21])
    // folded: the week of the 9th, Monday the 7th to Sunday the 13th
    expect(calendar.getWeek.value.map((cell) => cell.day)).toEqual([7, 8, 9, 10, 11, 12, 13])
  })

  it('empties the day lists at once when a day is chosen and fills them with its answer', async () => {
    let release: (value: CalendarReply) => void = () => undefined
    const pending = new Promise<CalendarReply>((resolve) => (release = resolve))
    const { calendar, asked } = setup(new Date(2025, 6, 9), (day) => (day === '2025-07-21' ? pending : reply({ todayWaitingConstructions: [11] })))
    await calendar.onLoad()
    // Not awaited, so the next lines see the state between the tap and its answer.
    const choosing = calendar.checkTodo({ day: 21, weekday: 1, hasTodo: true })
    expect(calendar.state.todayTodo).toEqual([])
    expect(calendar.state.selectedDay).toBe(21)
    release(reply({ constructions: [15] }))
    await choosing
    expect(calendar.state.todayDoing).toEqual([15])
    expect(asked()).toEqual(['2025-07-09', '2025-07-21'])
  })

  it('fills the lists from the day asked last only', async () => {
    let release: (value: CalendarReply) => void = () => undefined
    const slow = new Promise<CalendarReply>((resolve) => (release = resolve))
    // The 10th stays open while the 11th answers with 2; any other day answers with 0.
    const { calendar } = setup(new Date(2025, 6, 9), (day) => (day === '2025-07-10' ? slow : reply({ constructions: [day === '2025-07-11' ? 2 : 0] })))
    await calendar.onLoad()
    const first = calendar.checkTodo({ day: 10, weekday: 4, hasTodo: false })
    await calendar.checkTodo({ day: 11, weekday: 5, hasTodo: false })
    // The older answer arrives last and must not replace the 2 already shown.
    release(reply({ constructions: [1] }))
    await first
    expect(calendar.state.todayDoing).toEqual([2])
  })

  it('passes over a tap on a blank cell', async () => {
    const { calendar, asked } = setup(new Date(2025, 5, 1))
    await calendar.onLoad()
    // June 2025 begins on a Sunday, so the first of its six leading cells is blank.
    await calendar.checkTodo(calendar.getMonth.value[0])
    expect(calendar.state.selectedDay).toBe(1)
    expect(asked()).toEqual(['2025-06-01'])
  })

  it('browses three months back, then refuses a fourth step with the toast; a step back gives one more forward', async () => {
    // Starting in February makes the steps back cross into the year before.
    const { calendar, toast, asked } = setup(new Date(2025, 1, 14))
    await calendar.onLoad()
    await calendar.lastMonth()
    await calendar.lastMonth()
    await calendar.lastMonth()
    expect([calendar.state.displayYear, calendar.state.displayMonth]).toEqual([2024, 11])
    await calendar.lastMonth()
    expect(toast).toHaveBeenCalledWith('最多显示前后3个月以内的订单')
    expect([calendar.state.displayYear, calendar.state.displayMonth]).toEqual([2024, 11])
    // Six steps lead from November 2024 to May 2025: three to return to February and three beyond
    // it. None of them may raise the toast, hence the single call counted below.
    for (let step = 0; step < 6; step += 1) await calendar.nextMonth()
    expect([calendar.state.displayYear, calendar.state.displayMonth]).toEqual([2025, 5])
    expect(toast).toHaveBeenCalledTimes(1)
    await calendar.nextMonth()
    expect(toast).toHaveBeenCalledTimes(2)
    expect([calendar.state.displayYear, calendar.state.displayMonth]).toEqual([2025, 5])
    // The refused fourth step sent no request; the fifth request belongs to the first step
    // forward.
    expect(asked().slice(0, 4)).toEqual(['2025-02-14', '2025-01-14', '2024-12-14', '2024-11-14'])
  })

  it('unfolds the month on a month change and keeps the chosen day, but never past the month’s last day', async () => {
    const { calendar, asked } = setup(new Date(2025, 0, 31))
    await calendar.onLoad()
    await calendar.lastMonth()
    expect(calendar.state.isShowMore).toBe(true)
    expect([calendar.state.displayYear, calendar.state.displayMonth, calendar.state.selectedDay]).toEqual([2024, 12, 31])
    await calendar.nextMonth()
    await calendar.nextMonth()
    // January's 31 is cut to the 28 days of February 2025, and the request carries the cut day
    // too.
    expect(calendar.state.selectedDay).toBe(28)
    expect(asked()).toEqual(['2025-01-31', '2024-12-31', '2025-01-31', '2025-02-28'])
    calendar.showMore()
    expect(calendar.state.isShowMore).toBe(false)
  })

  it('keeps the lists at a failed load and writes the failure to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { calendar, get } = setup(new Date(2025, 6, 9), () => reply({ todayWaitingConstructions: [11] }))
    await calendar.onLoad()
    // Only the next request fails, so the load before it has already filled the lists.
    get.mockRejectedValueOnce({ statusCode: 500 })
    // Resolves although the request was refused: the failure ends up in the record's status, not
    // in the caller.
    await calendar.lastMonth()
    // A month change doesn't empty the lists first, as choosing a day does, so the earlier order
    // stays.
    expect(calendar.state.todayTodo).toEqual([11])
    expect(log).toHaveBeenCalled()
    // the shown month's days are laid out even without its answer
    expect(calendar.state.month).toHaveLength(30)
  })

  it('opens the order detail of a card by its id alone', () => {
    const { calendar, open } = setup(new Date(2025, 6, 9))
    // No load is needed, because the url is built from the id alone.
    calendar.click(6103)
    expect(open).toHaveBeenCalledWith('/pages/orderReceiving/orderReceiving?id=6103')
  })
})
