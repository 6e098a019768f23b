// The wallet page: the balance and the amount in settlement, refreshed on every
// show, and the ways on to withdrawal, recharge, the money records and the cards.
import { computed, reactive } from 'vue'
import { useRecord, type RecordLoad } from '@/composables/useRecord'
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

export interface WalletFigures {
  balance: number | string
  settling: number | string
}

type Amounts = { [Key in keyof WalletFigures]: WalletFigures[Key] | undefined }

export function useBalanceAccount(deps: BalanceAccountDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const state = reactive({ isBind: false })

  // the card's figures are one record: shown once both amounts are known, and
  // after that each later reply with an amount replaces its own figure
  const figures: RecordLoad<WalletFigures> = useRecord<WalletFigures>({
    fetch: async (): Promise<Amounts> => {
      const [balance, settling] = await Promise.all([settle(() => api.getPaymentAccountBalance()), settle(() => api.totalApplyCost())])
      return { balance: amountOf(balance), settling: amountOf(settling) }
    },
    read: (reply): WalletFigures | undefined => {
      const amounts = reply as Amounts
      const before: WalletFigures | undefined = figures.state.value
      const balance = amounts.balance ?? before?.balance
      const settling = amounts.settling ?? before?.settling
      return balance === undefined || settling === undefined ? undefined : { balance, settling }
    },
    stopRefresh: () => undefined,
  })

  /** undefined until a balance reply has come */
  const balance = computed(() => figures.state.value?.balance)
  const figureRows = computed(() => [
    { name: '结算中金额', value: figures.state.value?.settling },
    { name: '可提现金额', value: balance.value },
    { name: '我的积分', value: '0' as number | string | undefined },
  ])

  function onLoad(query: PageQuery): void {
    state.isBind = query.isBind === 'true'
  }

  /** Every show asks again; figures already shown stay until their replies come. */
  function onShow(): Promise<void> {
    return figures.state.status === 'loaded' ? figures.refresh() : figures.load()
  }

  async function withdraw(): Promise<void> {
    if (state.isBind) {
      // the withdrawal page asks for the balance itself; an unknown one is not passed on as a number
      open(balance.value === undefined ? WITHDRAWAL_PAGE : buildUrl(WITHDRAWAL_PAGE, { balance: balance.value }))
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

  return { state, figures, balance, figureRows, onLoad, onShow, retry: figures.retry, withdraw, recharge, openRow }
}
