// The five money-record lists as one family: a month with its range, pages of
// ten rows asked for while the rows fall short of the reply's total. The ledger adds its tabs and
// its income and expense totals for the month.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { moreByTotal, readRecordsPage, usePagedList } from '@/composables/usePagedList'
import { getStorage } from '@/platform/storage'
import type { HttpApi, Query } from '@/plugins/httpApi'
import { shownNumber } from '@/plugins/utils/display'
import { fenToYuan } from '@/plugins/utils/money'
import { isRecord, text } from '@/plugins/utils/values'
import { createLatest } from '@/plugins/utils/replies'

export type RecordsApi = Pick<
  HttpApi,
  'incomeExpenditure' | 'incomeExpenditureTotal' | 'rechargeRecord' | 'withdrawalRecord' | 'getMoneyingOrder' | 'getPenaltyRecord'
>

export type RecordKind = 'ledger' | 'deposits' | 'withdrawals' | 'settling' | 'penalties'

export const PAGE_SIZE = 10
export const INCOME_COLOR = '#ff5d35'
export const EXPENSE_COLOR = '#303133'

export type RecordRow = Record<string, unknown>

export interface RowView {
  title: string
  lines: string[]
  amount: string
  color: string
}

export interface MonthRange {
  start: string
  end: string
}

/** The tabs of the ledger and the `changeType` each sends. */
export const LEDGER_TABS = [
  { name: '全部', changeType: '' },
  { name: '收入', changeType: 0 },
  { name: '支出', changeType: 1 },
] as const

/** The first and the last day of a month ("YYYY-MM"), each "YYYY-MM-DD". */
export function monthRange(month: string): MonthRange {
  const first = dayjs(`${month}-01`)
  return { start: first.format('YYYY-MM-DD'), end: first.endOf('month').format('YYYY-MM-DD') }
}

const fieldText = (value: unknown) => (typeof value === 'number' ? String(value) : text(value))

function settlementRow(row: RecordRow): RowView {
  const total = isRecord(row.total) ? row.total : undefined
  const money = total === undefined ? '' : shownNumber(total.totalMoney)
  return { title: text(row.reason), lines: [text(row.forfeitTime)], amount: `-${money}`, color: EXPENSE_COLOR }
}

interface Member {
  title: string
  emptyText: string
  fetch: (api: RecordsApi, query: Query) => Promise<unknown>
  /** the member's own keys beside the paging keys */
  keys: (range: MonthRange, changeType: '' | 0 | 1) => Query
  row: (row: RecordRow) => RowView
}

/** The user id of the signed-in user, as the penalty list asks for it. */
function storedUserId(): unknown {
  const userData = getStorage<unknown>('userData')
  const sysUser = isRecord(userData) && isRecord(userData.sysUser) ? userData.sysUser : {}
  return sysUser.userId ?? ''
}

export const MEMBERS: Record<RecordKind, Member> = {
  ledger: {
    title: '收支明细',
    emptyText: '没有数据～～',
    fetch: (api, query) => api.incomeExpenditure(query),
    keys: (range, changeType) => ({ changeType, endCreateTime: range.end, startCreateTime: range.start }),
    row: (row) => {
      const income = row.changeType === undefined || row.changeType === null || Number(row.changeType) === 0
      return {
        title: text(row.summary),
        lines: [`订单编号:${fieldText(row.orderNo)}`, text(row.createTime)],
        amount: `${income ? '+' : ''}${fenToYuan(row.amount)}`,
        color: income ? INCOME_COLOR : EXPENSE_COLOR,
      }
    },
  },
  deposits: {
    title: '充值记录',
    emptyText: '还没有充值记录～～',
    fetch: (api, query) => api.rechargeRecord(query),
    keys: (range) => ({ endTime: range.end, startTime: range.start }),
    row: (row) => ({ title: text(row.summary), lines: [text(row.payTime)], amount: `+${fenToYuan(row.amount)}`, color: INCOME_COLOR }),
  },
  withdrawals: {
    title: '提现记录',
    emptyText: '还没有提现记录～～',
    fetch: (api, query) => api.withdrawalRecord(query),
    keys: (range) => ({ endTime: range.end, startTime: range.start }),
    row: (row) => ({ title: text(row.summary), lines: [text(row.payTime)], amount: `-${fenToYuan(row.amount)}`, color: EXPENSE_COLOR }),
  },
  settling: {
    title: '结算中明细',
    emptyText: '还没有结算中记录～～',
    fetch: (api, query) => api.getMoneyingOrder(query),
    // the server keeps no month for these: every month shows the same rows
    keys: () => ({}),
    row: settlementRow,
  },
  penalties: {
    title: '违规扣款记录',
    emptyText: '还没有违规扣款记录～～',
    fetch: (api, query) => api.getPenaltyRecord(query),
    // to the end of the last day, so that day's penalties count
    keys: (range) => ({ userId: storedUserId(), endTime: `${range.end} 23:59:59`, startTime: `${range.start} 00:00:00` }),
    row: settlementRow,
  },
}

export interface MoneyRecordsDeps {
  api: RecordsApi
  kind: RecordKind
  /** the month shown first, "YYYY-MM"; the current month when left out */
  month?: string
}

const amountOf = (value: unknown): number | string => {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : 0
}

export function useMoneyRecords(deps: MoneyRecordsDeps) {
  const { api } = deps
  const member = MEMBERS[deps.kind]
  const month = deps.month ?? dayjs().format('YYYY-MM')
  const state = reactive({
    month,
    range: monthRange(month),
    tabIndex: 0,
    changeType: '' as '' | 0 | 1,
    incomeAmount: 0 as number | string,
    payAmount: 0 as number | string,
    pickerShown: false,
  })
  const latestTotals = createLatest()

  /** The total the last page reply counted; each request sends it back. */
  const lastTotal = (): number => {
    const total = Number(list.state.reply?.total)
    return Number.isFinite(total) ? total : 0
  }

  // a newer month or tab asks again from page 1 and its reply fills the list
  const list = usePagedList<RecordRow>({
    size: PAGE_SIZE,
    read: readRecordsPage<RecordRow>(PAGE_SIZE, moreByTotal),
    fetch: (page) => member.fetch(api, { ...member.keys(state.range, state.changeType), current: page, total: lastTotal(), size: PAGE_SIZE }),
  })

  async function fetchTotals(): Promise<void> {
    if (deps.kind !== 'ledger') return
    const reply = await latestTotals(() => api.incomeExpenditureTotal({ endCreateTime: state.range.end, startCreateTime: state.range.start }))
    if (!isRecord(reply)) return
    state.incomeAmount = amountOf(reply.incomeAmount)
    state.payAmount = amountOf(reply.payAmount)
  }

  const startOver = (): Promise<void> => list.load()

  function onLoad(): Promise<unknown> {
    return Promise.all([fetchTotals(), startOver()])
  }

  /** The failure line's tap: a failed first page asks for the month's totals again too. */
  function retry(): Promise<unknown> {
    return list.state.status === 'failed' ? Promise.all([fetchTotals(), list.retry()]) : list.retry()
  }

  /** The end of the scroll area was reached: the next page, unless one is loading or all rows are in. */
  function reachEnd(): Promise<void> {
    return list.loadMore()
  }

  function togglePicker(): void {
    state.pickerShown = !state.pickerShown
  }

  /** The picker's year and month, as it gives them. */
  function confirmMonth(year: string, monthOfYear: string): Promise<unknown> {
    state.pickerShown = false
    state.month = `${year}-${monthOfYear}`
    state.range = monthRange(`${year}-${String(monthOfYear).padStart(2, '0')}`)
    return Promise.all([fetchTotals(), startOver()])
  }

  /** The totals cover every kind, so a tab fetches only its rows. */
  function pickTab(index: number): Promise<void> {
    const tab = LEDGER_TABS[index]
    if (!tab) return Promise.resolve()
    state.tabIndex = index
    state.changeType = tab.changeType
    return startOver()
  }

  return {
    state,
    list,
    lastTotal,
    member,
    onLoad,
    retry,
    reachEnd,
    togglePicker,
    confirmMonth,
    pickTab,
    rowView: (row: RecordRow) => member.row(row),
    incomeText: () => fenToYuan(state.incomeAmount),
    payText: () => fenToYuan(state.payAmount),
  }
}
