// The quote form: a new quote, a change of the worker's own quote, or a quote
// at the fixed price of the order, which cannot be changed.
import { reactive } from 'vue'
import { buildUrl, navigateBack, navigateTo } from '@/platform/host'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { priceEntry, priceToast, readPrice } from '@/plugins/utils/price'

export type ExpectOfferApi = Pick<HttpApi, 'addOrderOfferPrice' | 'updateOrderOfferPrice'>

export interface ExpectOfferDeps {
  api: ExpectOfferApi
  open?: (url: string) => void
  back?: () => void
}

export const OFFER_SUCCESS = '/pages/orderReceiving/offerSuccess'

type QuoteData = Record<string, unknown>

/** The request the order detail sent as JSON text; text that does not parse to a record counts as none. */
export function parseQuoteData(text: unknown): QuoteData | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as QuoteData) : undefined
  } catch {
    return undefined
  }
}

export const PRICE_LABEL = '报价金额'
export const NO_PRICE = '请输入报价金额~'
/** How many characters the quote's note takes. */
export const DESCRIPTION_LIMIT = 200

/** The quoted price in yuan, or the toast that refuses the typed text. */
export function quotedPrice(text: unknown): { price: number; problem?: undefined } | { price?: undefined; problem: string } {
  const reading = readPrice(text)
  if (reading.problem === undefined) return { price: reading.cents / 100 }
  if (reading.problem === 'empty' || reading.problem === 'zero') return { problem: NO_PRICE }
  return { problem: priceToast(reading.problem, PRICE_LABEL) }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useExpectOffer(deps: ExpectOfferDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const back = deps.back ?? (() => void navigateBack())

  const state = reactive({
    bidPrice: '',
    bidDescription: '',
    orderId: '' as Id,
    orderCode: '',
    bidId: '' as Id,
    expectPrice: 0 as number | string,
    /** changes the worker's own quote */
    isEdit: false,
    /** the fixed price of the order, not to be changed */
    locked: false,
    submitting: false,
  })

  function onLoad(query: Record<string, string | undefined>): void {
    const data = parseQuoteData(query.data)
    if (!data) return
    const mode = Number(data.isEdit)
    state.expectPrice = (data.expectPrice as number | string | undefined) ?? 0
    if (mode === 3) {
      state.locked = true
      // locked, so it must already be a price the check takes
      state.bidPrice = priceEntry(state.expectPrice)
    } else {
      state.isEdit = mode === 1
      state.bidPrice = priceEntry(data.bidPrice)
    }
    state.orderCode = textOf(data.orderCode)
    state.orderId = (data.orderId as Id | undefined) ?? ''
    state.bidDescription = textOf(data.bidDescription)
    state.bidId = (data.bidId as Id | undefined) ?? ''
  }

  function priceTapped(): void {
    if (state.locked) showToast({ title: '一口价模式不允许修改报价~', icon: 'none' })
  }

  async function submit(): Promise<void> {
    const { price: bidPrice, problem } = quotedPrice(state.bidPrice)
    if (bidPrice === undefined) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    if (state.submitting) return
    state.submitting = true
    showLoading({ title: '加载中' })
    try {
      if (state.isEdit) {
        const reply = await api.updateOrderOfferPrice({ bidDescription: state.bidDescription, bidPrice, id: state.bidId })
        hideLoading()
        if (reply !== undefined && reply !== null && reply !== false) back()
        return
      }
      const reply = await api.addOrderOfferPrice({ bidDescription: state.bidDescription, bidPrice, orderId: state.orderId })
      hideLoading()
      if (reply !== undefined && reply !== null && reply !== false) open(buildUrl(OFFER_SUCCESS, { orderCode: state.orderCode }))
    } catch {
      // the request service has told the user; the form stays as it was
      hideLoading()
    } finally {
      state.submitting = false
    }
  }

  return { state, onLoad, priceTapped, submit }
}
