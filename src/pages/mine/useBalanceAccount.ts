// The wallet page: the balance and the amount in settlement, refreshed on every
// show, and the ways on to withdrawal, recharge, the money records and the cards.
import { reactive } from 'vue'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { UNKNOWN_FIGURE } from '@/plugins/utils/display'
import { settle } from '@/plugins/utils/replies'

export type BalanceAccountApi = Pick<HttpApi, 'getPaymentAccountBalance' | 'totalApplyCost'>

export interface BalanceAccountDeps {
  api: BalanceAccountApi
  open?: (url: string) => void
}

export const WITHDRAWAL_PAGE = '/pages/mine/balanceWithdrawal'
export const BIND_CARD_STEP_PAGE = '/pages/user/bindCardStep'
export const RECHARGE_PAGE = '/pages/mine/recharge'
export const NO_CARD = '您还未绑定银行卡，是否去绑定?'
export const NO_POINTS = '没有积分记录'

/** The menu rows in order; a row without a page shows a toast. */
export const MENU_ROWS: ReadonlyArray<{ name: string; page?: string; toast?: string }> = [
  { name: '收支明细', page: '/pages/mine/incomeExpense' },
  { name: '结算中明细', page: '/pages/mine/moneyingRecord' },
  { name: '提现记录', page: '/pages/mine/withdrawalRecord' },
  { name: '违规扣款记录', page: '/pages/mine/penaltyRecord' },
  { name: '积分记录', toast: NO_POINTS },
  { name: '银行卡', page: '/pages/setting/addBankCard' },
]

export const figureText = (value: number | string | undefined) => (value === undefined ? UNKNOWN_FIGURE : value)

/** A reply that is an amount: a number, or a numeric text; anything else leaves what is shown. */
function amountOf(reply: unknown): number | string | undefined {
  if (typeof reply === 'number' && Number.isFinite(reply)) return reply
  if (typeof reply === 'string' && reply.trim() !== '' && Number.isFinite(Number(reply))) return reply
  return undefined
}

export function useBalanceAccount(deps: BalanceAccountDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const state = reactive({
    isBind: false,
    /** undefined until a balance reply has come */
    balance: undefined as number | string | undefined,
    figures: [
      { name: '结算中金额', value: undefined as number | string | undefined },
      { name: '可提现金额', value: undefined as number | string | undefined },
      { name: '我的积分', value: '0' as number | string | undefined },
    ],
  })

  function onLoad(query: PageQuery): void {
    state.isBind = query.isBind === 'true'
  }

  async function getBalance(): Promise<void> {
    const amount = amountOf(await settle(() => api.getPaymentAccountBalance()))
    if (amount === undefined) return
    state.balance = amount
    state.figures[1].value = amount
  }

  async function getSettling(): Promise<void> {
    const amount = amountOf(await settle(() => api.totalApplyCost()))
    if (amount !== undefined) state.figures[0].value = amount
  }

  function onShow(): Promise<unknown> {
    return Promise.all([getBalance(), getSettling()])
  }

  async function withdraw(): Promise<void> {
    if (state.isBind) {
      // the withdrawal page asks for the balance itself; an unknown one is not passed on as a number
      open(state.balance === undefined ? WITHDRAWAL_PAGE : buildUrl(WITHDRAWAL_PAGE, { balance: state.balance }))
      return
    }
    const { confirm } = await showModal({ title: '确认操作', content: NO_CARD })
    if (confirm) open(BIND_CARD_STEP_PAGE)
  }

  function recharge(): void {
    open(RECHARGE_PAGE)
  }

  function openRow(index: number): void {
    const row = MENU_ROWS[index]
    if (!row) return
    if (row.page) open(row.page)
    else if (row.toast) showToast({ title: row.toast, icon: 'none' })
  }

  return { state, onLoad, onShow, withdraw, recharge, openRow }
}
