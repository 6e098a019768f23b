// The construction calendar "待办事项": the chosen day's orders waiting to
// start, under construction and waiting for settlement, the month's days on
// which orders wait to start, a week or the whole month, three months back and forth.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { Id } from '@/plugins/httpApi'
import { daysInMonth, monthCells, monthView, stepMonth, weekView, yearMonthDay, type DayCell, type MonthTodo } from './calendarMonth'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord, recordsOf } from '@/plugins/utils/values'

/** The calendar's answer for one day. */
export interface CalendarReply {
  /**
   * The fields are optional because the answer isn't checked beyond being a record; `getData`
   * turns a missing list into an empty one.
   */
  monthWaitingConstructions?: MonthTodo[]
  todayWaitingConstructions?: Id[]
  constructions?: Id[]
  waitingSettlements?: Id[]
}

/**
 * Only `http` is required. The other three default to the real clock, toast and navigation, and
 * tests replace them.
 */
export interface CalendarDeps {
  http: Pick<Http, 'get'>
  today?: () => Date
  toast?: (title: string) => void
  open?: (url: string) => void
}

export const MAXIMUM_QUERY_MONTH = 3

/**
 * Anything but an array becomes an empty list; the items themselves aren't checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useCalendar(deps: CalendarDeps) {
  // Read once, so the first year, month and day all come from the same moment.
  const today = (deps.today ?? (() => new Date()))()
  const toast = deps.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const open = deps.open ?? ((url: string) => void navigateTo(url))

  // `displayMonth` stays 0 until `onLoad` sets it, and 0 is no valid month here, so `onLoad` has
  // to run before any other request. `maxLast` and `maxNext` start at 1 and count the steps taken
  // each way.
  const state = reactive({
    displayYear: today.getFullYear(),
    displayMonth: 0,
    currentMonth: today.getMonth() + 1,
    selectedDay: today.getDate() as number | '',
    month: [] as DayCell[],
    isShowMore: false,
    monthTodo: [] as MonthTodo[],
    todayTodo: [] as Id[],
    todayDoing: [] as Id[],
    todayDone: [] as Id[],
    maxLast: 1,
    maxNext: 1,
    maximumQueryMonth: MAXIMUM_QUERY_MONTH,
  })

  // `state.month` is stored, not computed, so this must run again whenever the shown month or
  // `monthTodo` changes.
  function getMonthDay(): void {
    state.month = monthCells(state.displayYear, state.displayMonth, state.monthTodo)
  }

  // only the answer for the day asked last fills the lists
  const day = useRecord<CalendarReply>({
    // The day is read from the state when the request starts, so callers must set year, month and
    // day before loading.
    fetch: () =>
      deps.http
        .get<CalendarReply>('order/biz_order/calendar', { yearMonthDay: yearMonthDay(state.displayYear, state.displayMonth, state.selectedDay) })
        .catch((error: unknown) => {
          console.log(failureSummary(error))
          // Thrown again so that the record sees the refusal; otherwise the chain would resolve
          // with undefined.
          throw error
        }),
    // An answer that isn't a record reads as undefined, which the page shows as a failed load with
    // a retry.
    read: (reply) => (isRecord(reply) ? (reply as CalendarReply) : undefined),
  })

  async function getData(): Promise<void> {
    await day.load()
    const reply = day.state.value
    // Leaves the lists and marks as they are after a failure. The value comes from the shared
    // record, so a call overtaken by a newer one doesn't copy its own late answer.
    if (day.state.status !== 'loaded' || !reply) return
    state.monthTodo = recordsOf<MonthTodo>(reply.monthWaitingConstructions)
    state.todayTodo = list<Id>(reply.todayWaitingConstructions)
    state.todayDoing = list<Id>(reply.constructions)
    state.todayDone = list<Id>(reply.waitingSettlements)
    // The cells were laid out before the answer came; this adds its marks.
    getMonthDay()
  }

  function onLoad(): Promise<void> {
    state.displayMonth = state.currentMonth
    // Lays out the days before the request, so they can be chosen from even if it fails.
    getMonthDay()
    return getData()
  }

  const getMonth = computed(() => monthView(state.month))
  // Falls back to the 1st when `selectedDay` is the empty text, which gives no usable date.
  const getWeek = computed(() => weekView(state.displayYear, state.displayMonth, Number(state.selectedDay) || 1, state.month))

  /** A blank cell stands for no day and is passed over. */
  function checkTodo(cell: DayCell): Promise<void> {
    if (cell.day === '') return Promise.resolve()
    state.selectedDay = cell.day
    // Emptied before the request, so the previous day's orders never stand under the newly chosen
    // day.
    state.todayTodo = []
    state.todayDoing = []
    state.todayDone = []
    return getData()
  }

  // the chosen day keeps its number across months, but never beyond the month's last day
  function showMonth(delta: 1 | -1): Promise<void> {
    const next = stepMonth(state.displayYear, state.displayMonth, delta)
    state.displayYear = next.year
    state.displayMonth = next.month
    // The cut day replaces the old one: going from 31 January to February gives 28, and going on
    // to March keeps 28.
    state.selectedDay = Math.min(Number(state.selectedDay) || 1, daysInMonth(next.year, next.month))
    getMonthDay()
    state.isShowMore = true
    return getData()
  }

  const outOfWindow = () => toast(`最多显示前后${state.maximumQueryMonth}个月以内的订单`)

  function lastMonth(): Promise<void> {
    // Each step raises one counter and lowers the other, so their sum stays 2. After three steps
    // back `maxLast` is 4 and a fourth is refused, while `maxNext` is -2 and allows six steps
    // forward, to three months past the start.
    if (state.maxLast > state.maximumQueryMonth) {
      outOfWindow()
      return Promise.resolve()
    }
    state.maxLast += 1
    state.maxNext -= 1
    return showMonth(-1)
  }

  function nextMonth(): Promise<void> {
    // The check comes before the counters move, so a refused step changes nothing and sends no
    // request.
    if (state.maxNext > state.maximumQueryMonth) {
      outOfWindow()
      return Promise.resolve()
    }
    state.maxNext += 1
    state.maxLast -= 1
    return showMonth(1)
  }

  function showMore(): void {
    state.isShowMore = !state.isShowMore
  }

  function click(id: Id): void {
    open(buildUrl('/pages/orderReceiving/orderReceiving', { id }))
  }

  /** The to-do cards: waiting to start, then under construction, then waiting for settlement. */
  const cards = computed(() => [
    ...state.todayTodo.map((id) => ({ key: `todo-${id}`, id })),
    ...state.todayDoing.map((id) => ({ key: `doing-${id}`, id })),
    ...state.todayDone.map((id) => ({ key: `done-${id}`, id })),
  ])

  // `retry` is `getData` itself: it asks again for the day now in the state. `day` is handed out
  // for its load status.
  return { state, day, onLoad, getData, retry: getData, getMonthDay, getMonth, getWeek, checkTodo, lastMonth, nextMonth, showMore, click, cards }
}
