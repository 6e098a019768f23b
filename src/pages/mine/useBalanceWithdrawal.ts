// Withdrawing from the balance to a bound card: the amount typed or the whole
// balance, checked against the balance in cents, then the kept pay-password
// popup, whose one-time ticket goes with the one withdrawal request.
import { computed, reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { centsOf } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { loadCards, settle, type ShownCard } from '@/pages/setting/bankCards'

export type WithdrawalApi = Pick<HttpApi, 'mfaConf' | 'getPaymentAccountBankCard' | 'getPaymentAccountBankCardIcon' | 'paymentAccountWithdraw'>

export const RECORD_PAGE = '/pages/mine/withdrawalRecord'
export const BIND_CARD_PAGE = '/pages/user/bindCard'
/** The success dialog follows the success view this long after. */
export const SUCCESS_DELAY = 1000
export const FORM_VIEW = 0
export const SUCCESS_VIEW = 2
/** The amount field's limit while it holds digits only. */
export const DIGITS_LIMIT = 10

const toast = (title: string) => showToast({ title, icon: 'none' })
const hasValue = (reply: unknown) => reply !== undefined && reply !== null && reply !== false && reply !== ''

/** With a point the amount ends two places after it; digits alone may be ten long; other text keeps the limit. */
export function amountLengthLimit(typed: string, current: number): number {
  const point = typed.indexOf('.')
  if (point >= 0) return point + 3
  if (/^\d*$/.test(typed)) return DIGITS_LIMIT
  return current
}

const PLAIN_AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A typed or given amount in whole cents; undefined for an empty text or one that is not a plain number. */
export function amountCents(value: unknown): number | undefined {
  const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return PLAIN_AMOUNT.test(typed) ? centsOf(typed) : undefined
}

/** What stops a withdrawal of `amount` from `balance`, in the order the page checks; undefined when it may go. */
export function withdrawalProblem(balance: string | undefined, amount: string): string | undefined {
  const available = amountCents(balance)
  const asked = amountCents(amount)
  if (available === undefined || (asked !== undefined && asked > available)) return '余额不足'
  if (asked === undefined || asked <= 0) return '请输入提现金额'
  return undefined
}

export function useBalanceWithdrawal(deps: { api: WithdrawalApi; back?: () => unknown; open?: (url: string) => unknown }) {
  const { api } = deps
  const back = deps.back ?? (() => navigateBack())
  const open = deps.open ?? ((url: string) => navigateTo(url))
  const state = reactive({
    /** the text of the query key; undefined when the opener gave none */
    balance: undefined as string | undefined,
    amount: '',
    maxLength: DIGITS_LIMIT,
    cards: [] as ShownCard[],
    chosen: undefined as ShownCard | undefined,
    needVerify: false,
    view: FORM_VIEW as number,
    popupShown: false,
    chooserShown: false,
  })
  let withdrawing = false
  let dialogTimer: ReturnType<typeof setTimeout> | undefined

  const hasBalance = computed(() => state.balance !== undefined && state.balance.trim() !== '')

  async function onLoad(query: Record<string, string>): Promise<void> {
    state.balance = query.balance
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
    await Promise.all([mfa, cards])
  }

  function typeAmount(typed: string): void {
    state.maxLength = amountLengthLimit(typed, state.maxLength)
    state.amount = typed.slice(0, state.maxLength)
  }

  function withdrawAll(): void {
    if (!hasBalance.value) return toast('您还没有可提现的余额')
    typeAmount(String(state.balance))
  }

  function choose(card: ShownCard): void {
    state.chosen = card
  }

  function submit(): void {
    // a finished withdrawal starts no second one
    if (state.view !== FORM_VIEW) return
    const problem = withdrawalProblem(state.balance, state.amount)
    if (problem) return toast(problem)
    state.popupShown = true
  }

  async function finalConfirm(view: number, shown: boolean, ticket: string): Promise<void> {
    if (withdrawing || state.view !== FORM_VIEW) return
    withdrawing = true
    let reply: unknown
    try {
      reply = await api.paymentAccountWithdraw(
        { amount: state.amount, bankCardId: Number(state.chosen?.id ?? 0) || 0 },
        { header: { 'mfa-verify-ticket': ticket } },
      )
    } catch {
      // the popup stays open with its cells emptied; the form keeps the amount and the card
      withdrawing = false
      return
    }
    if (!hasValue(reply)) {
      withdrawing = false
      return
    }
    state.view = view
    state.popupShown = shown
    dialogTimer = setTimeout(() => {
      dialogTimer = undefined
      void showModal({ title: '提示', content: '提现成功', showCancel: false }).then(() => back())
    }, SUCCESS_DELAY)
  }

  function popupCancel(shown: boolean): void {
    state.popupShown = shown
  }

  function onUnload(): void {
    if (dialogTimer !== undefined) clearTimeout(dialogTimer)
    dialogTimer = undefined
  }

  return {
    state,
    hasBalance,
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
