// Withdrawing from the balance to a bound card: the amount typed or the whole
// balance, checked against the balance the page fetches itself (never the one
// its address names), then the kept pay-password popup, whose one-time ticket
// goes with the one withdrawal request of the amount it confirmed.
import { computed, reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { amountLengthProblem, amountLengthToast, centsOf, centsText, priceToast, readAmount } from '@/plugins/utils/price'
import { UNKNOWN_FIGURE } from '@/plugins/utils/display'
import { isRecord } from '@/plugins/utils/values'
import { loadCards, type ShownCard } from '@/plugins/bankCards'
import { hasContent, settle } from '@/plugins/utils/replies'

export type WithdrawalApi = Pick<HttpApi, 'mfaConf' | 'getPaymentAccountBalance' | 'getPaymentAccountBankCard' | 'getPaymentAccountBankCardIcon' | 'paymentAccountWithdraw'>

export const RECORD_PAGE = '/pages/mine/withdrawalRecord'
export const BIND_CARD_PAGE = '/pages/user/bindCard'
/** The success dialog follows the success view this long after. */
export const SUCCESS_DELAY = 1000
export const FORM_VIEW = 0
export const SUCCESS_VIEW = 2

const toast = (title: string) => showToast({ title, icon: 'none' })

export const AMOUNT_LABEL = '提现金额'
export const NO_AMOUNT = '请输入提现金额'
export const NOT_ENOUGH = '余额不足'
export const BALANCE_UNKNOWN = '暂未获取到可提现金额，请稍后再试'

/**
 * What stops a withdrawal of the typed `amount` from the balance the page
 * fetched (whole cents, undefined while it is not known), in the order the page
 * checks; undefined when it may go.
 */
export function withdrawalProblem(balance: number | undefined, amount: string): string | undefined {
  if (balance === undefined) return BALANCE_UNKNOWN
  const reading = readAmount(amount)
  if (reading.cents !== undefined) return reading.cents > balance ? NOT_ENOUGH : undefined
  if (reading.problem === 'empty' || reading.problem === 'zero' || reading.problem === 'negative') return NO_AMOUNT
  return priceToast(reading.problem, AMOUNT_LABEL)
}

export function useBalanceWithdrawal(deps: { api: WithdrawalApi; back?: () => unknown; open?: (url: string) => unknown }) {
  const { api } = deps
  const back = deps.back ?? (() => navigateBack())
  const open = deps.open ?? ((url: string) => navigateTo(url))
  const state = reactive({
    /** the opener's balance text, shown only until the page's own balance call answers */
    queryBalance: undefined as string | undefined,
    /** the balance call: on its way, answered, or failed (or answered with no amount) */
    balanceCall: 'pending' as 'pending' | 'answered' | 'failed',
    /** the balance the page fetched, as it came and in whole cents */
    balance: undefined as { shown: string; cents: number } | undefined,
    amount: '',
    /** the amount the popup confirms and the withdrawal sends; set when the popup opens */
    confirmed: '',
    cards: [] as ShownCard[],
    chosen: undefined as ShownCard | undefined,
    needVerify: false,
    view: FORM_VIEW as number,
    popupShown: false,
    chooserShown: false,
  })
  let withdrawing = false
  let dialogTimer: ReturnType<typeof setTimeout> | undefined

  const shownBalance = computed(() => {
    if (state.balance) return state.balance.shown
    const given = state.queryBalance?.trim()
    return state.balanceCall === 'pending' && given ? given : UNKNOWN_FIGURE
  })

  async function loadBalance(): Promise<void> {
    const reply = await settle(() => api.getPaymentAccountBalance())
    const cents = centsOf(reply)
    if (cents === undefined) {
      state.balanceCall = 'failed'
      return
    }
    state.balance = { shown: String(reply).trim(), cents }
    state.balanceCall = 'answered'
  }

  async function onLoad(query: Record<string, string>): Promise<void> {
    // the address only fills the line until the reply: a link may say anything
    state.queryBalance = query.balance
    const balance = loadBalance()
    const mfa = settle(() => api.mfaConf()).then((reply) => {
      state.needVerify = isRecord(reply) && reply.needVerify === true
    })
    const cards = loadCards(api, (list) => {
      state.cards = list
      const chosenId = state.chosen?.id
      state.chosen = list.find((card) => card.id === chosenId) ?? state.chosen
    }).then((list) => {
      // the first card is chosen once the icons are in, or have failed to come
      if (list && list.length > 0) state.chosen = list[0]
    })
    await Promise.all([balance, mfa, cards])
  }

  /** A text too long for the field is refused whole: the field keeps what it held. */
  function typeAmount(typed: string): void {
    const problem = amountLengthProblem(typed)
    if (problem) return toast(amountLengthToast(problem, AMOUNT_LABEL))
    state.amount = typed
  }

  function withdrawAll(): void {
    if (!state.balance) return toast(BALANCE_UNKNOWN)
    state.amount = centsText(Math.max(state.balance.cents, 0))
  }

  function choose(card: ShownCard): void {
    state.chosen = card
  }

  function submit(): void {
    // a finished withdrawal starts no second one
    if (state.view !== FORM_VIEW) return
    const problem = withdrawalProblem(state.balance?.cents, state.amount)
    if (problem) return toast(problem)
    state.confirmed = state.amount
    state.popupShown = true
  }

  async function finalConfirm(ticket: string): Promise<void> {
    if (withdrawing || state.view !== FORM_VIEW) return
    withdrawing = true
    let reply: unknown
    try {
      reply = await api.paymentAccountWithdraw(
        { amount: state.confirmed, bankCardId: Number(state.chosen?.id ?? 0) || 0 },
        { header: { 'mfa-verify-ticket': ticket } },
      )
    } catch {
      // the popup stays open with its cells emptied; the form keeps the amount and the card
      withdrawing = false
      return
    }
    if (!hasContent(reply)) {
      withdrawing = false
      return
    }
    state.view = SUCCESS_VIEW
    state.popupShown = false
    dialogTimer = setTimeout(() => {
      dialogTimer = undefined
      void showModal({ title: '提示', content: '提现成功', showCancel: false }).then(() => back())
    }, SUCCESS_DELAY)
  }

  function popupCancel(): void {
    state.popupShown = false
  }

  function onUnload(): void {
    if (dialogTimer !== undefined) clearTimeout(dialogTimer)
    dialogTimer = undefined
  }

  return {
    state,
    shownBalance,
    onLoad,
    typeAmount,
    withdrawAll,
    choose,
    submit,
    finalConfirm,
    popupCancel,
    onUnload,
    toggleChooser: () => (state.chooserShown = !state.chooserShown),
    closeChooser: () => (state.chooserShown = false),
    openRecords: () => open(RECORD_PAGE),
    addCard: () => open(BIND_CARD_PAGE),
  }
}
