// A settlement application for one worker's offer: the type and way chosen,
// the amount preset to what is open, then company approval or the pay screen.
import { reactive } from 'vue'
import { navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import {
  applyIdsOf,
  balancePayment,
  done,
  pendingId,
  presetAmount,
  SETTLEMENT_TYPES,
  settlementBody,
  settlementRefusal,
  shown,
  WAY_COMPANY,
  type ApplyQuery,
  type Row,
} from './laborCost'

/**
 * The four calls of this screen: the offer, the settlement types, the application itself and the
 * check before paying from the balance.
 */
export type ApplyApi = Pick<HttpApi, 'getOfferInfo' | 'getDicType' | 'customercostapply' | 'mfaConf'>

export interface SettlementType {
  label: string
  value: number
}

/**
 * The wait after the toast before going back; only the company way uses it.
 */
export const BACK_DELAY = 2000

export function useApplyForSettlement(api: ApplyApi) {
  const state = reactive({
    query: { id: '', applyId: 'null', orderId: '' } as ApplyQuery,
    offer: undefined as Row | undefined,
    types: [] as SettlementType[],
    typeValue: 0,
    typeLabel: '',
    costWay: undefined as number | undefined,
    /** the box shown ticked; cleared, it leaves the way chosen */
    ticked: undefined as number | undefined,
    amount: 0 as number | string,
    /** the application this screen made, still pending */
    applyIds: '',
    made: false,
    sending: false,
    picking: false,
  })

  function load(query: PageQuery): void {
    // A missing applyId becomes the text 'null', the same value the state starts with, so
    // pendingId and settlementBody are given a string.
    state.query = { id: shown(query.id), applyId: shown(query.applyId ?? 'null'), orderId: shown(query.orderId) }
  }

  async function loadOffer(): Promise<void> {
    let offer: unknown
    try {
      offer = await api.getOfferInfo({ id: state.query.id })
    } catch {
      return
    }
    // On a bad answer state.offer stays unset on a first load, and apply does nothing until there
    // is an offer.
    if (!isRecord(offer)) return
    state.offer = offer
    // Each offer that arrives presets the amount anew, replacing whatever was typed before.
    state.amount = presetAmount(offer)
  }

  async function loadTypes(): Promise<void> {
    try {
      // Values are turned into numbers: '2' becomes 2, while a text that is no number gives NaN
      // and falls back to 0.
      state.types = recordsOf(await api.getDicType({ type: SETTLEMENT_TYPES })).map((entry) => ({ label: shown(entry.label), value: Number(entry.value) || 0 }))
    } catch {
      // told by the request service
    }
  }

  // Both loads run side by side and handle their own refused calls, so one failing does not keep
  // the other from filling its part.
  const show = () => Promise.all([loadOffer(), loadTypes()]).then(() => undefined)

  function pickType(index: number): void {
    const picked = state.types[index]
    // An index outside the list keeps the former type; the picker closes either way.
    if (picked) {
      state.typeValue = picked.value
      state.typeLabel = picked.label
    }
    state.picking = false
  }

  /** Ticking a box picks its way; clearing the ticked one keeps the way. */
  function tick(way: number, checked: boolean): void {
    // Ticking a second box moves the tick to it. Clearing a box that is not the ticked one changes
    // nothing.
    if (checked) {
      state.costWay = way
      state.ticked = way
    } else if (state.ticked === way) state.ticked = undefined
  }

  /** The amount as typed: a text from now on. */
  function type(value: string): void {
    state.amount = value
  }

  // Reads state.applyIds, so apply has to store the new ids before calling this. The answer of
  // mfaConf decides between opening a screen and showing a toast.
  async function payFromBalance(): Promise<void> {
    let mfa: unknown
    try {
      mfa = await api.mfaConf()
    } catch {
      return
    }
    const next = balancePayment(mfa, state.applyIds)
    if ('url' in next) void navigateTo(next.url)
    else showToast({ title: next.toast, icon: 'none' })
  }

  async function apply(): Promise<void> {
    if (state.sending || !state.offer) return
    // A snapshot taken before the request: the check, the body and the branch after the reply use
    // the same choice, even if the form is changed meanwhile.
    const choice = {
      typeValue: state.typeValue,
      typeLabel: state.typeLabel,
      costWay: state.costWay,
      amount: state.amount,
      pending: pendingId(state.query.applyId) || state.made,
    }
    // An application counts as pending if the address brought one or this screen has made one, so
    // the check hears of a second attempt too.
    const refusal = settlementRefusal(choice, state.offer)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    state.sending = true
    let answer: unknown
    try {
      answer = await api.customercostapply(settlementBody(state.query, choice, getContext('userPersonDetails')))
    } catch {
      return
    } finally {
      state.sending = false
    }
    // Nothing is marked as made unless the answer passes done, so the user can apply again.
    if (!done(answer)) return
    state.made = true
    state.applyIds = applyIdsOf(answer)
    // The company way ends here with the step back; the other way goes on to the balance payment.
    if (choice.costWay === WAY_COMPANY) {
      showToast({ title: '操作成功，将返回上一页', icon: 'none' })
      setTimeout(() => void navigateBack(), BACK_DELAY)
      return
    }
    showToast({ title: '操作成功', icon: 'none' })
    await payFromBalance()
  }

  return { state, load, show, pickType, tick, type, apply }
}
