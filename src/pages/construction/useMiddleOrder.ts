// The dispatch node: the workers who made offers for the node, confirming
// one, and the way to the dispatch form for a first dispatch or more people.
import { computed, reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { buildUrl, navigateTo } from '@/platform/host'
import { setContext, getContext } from '@/plugins/projectContext'
import { hideLoading, showLoading } from '@/platform/ui'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'

export type OfferEntry = Record<string, unknown>

export interface MiddleOrderDeps {
  api: Pick<HttpApi, 'getPersonByProjectNode' | 'getOfferPeopleList' | 'assignByOfferId'>
  open?: (url: string) => unknown
}

export const SERVICE_TEAM = '/pages/construction/assignmentDetail/common/serviceTeam'
export const DISPATCH_FORM = '/pages/publishTask/orderRelease'

/** Only the number 3 means assigned; the text "3" does not. */
export const isAssigned = (offer: OfferEntry): boolean => offer.bidStatus === 3

/** One entry per offer of every order, in the order of the answer: the offer's price, id and state with the worker's profile. */
export function offerEntries(orders: unknown): OfferEntry[] {
  if (!Array.isArray(orders)) return []
  return orders.filter(isRecord).flatMap((order) =>
    (Array.isArray(order.orderOfferList) ? order.orderOfferList : []).filter(isRecord).map((offer) => ({
      bidPrice: offer.bidPrice,
      bidId: offer.id,
      bidStatus: offer.bidStatus,
      ...(isRecord(offer.personInfo) ? offer.personInfo : {}),
    })),
  )
}

export function useMiddleOrder(deps: MiddleOrderDeps) {
  const open = deps.open ?? navigateTo
  // the node and the order are those stored when the page was created
  const node = getContext('nodeInfo') ?? {}
  const order = getContext('orderInfo') ?? {}

  // every offer of the node in one reply
  const offers = usePagedList<OfferEntry>({
    size: 0,
    read: (answer) => (Array.isArray(answer) ? { rows: offerEntries(answer), more: false } : undefined),
    fetch: () => deps.api.getPersonByProjectNode({ nodeId: node.nodeId, projectId: order.projectId }),
  })
  const state = reactive({
    get offerList(): OfferEntry[] {
      return offers.state.rows as OfferEntry[]
    },
    dispatchOrder: undefined as Record<string, unknown> | undefined,
  })
  let confirming = false

  const peopleLength = computed(() => state.offerList.filter(isAssigned).length)
  const bizOrder = computed(() => (isRecord(state.dispatchOrder?.bizOrder) ? state.dispatchOrder.bizOrder : undefined))
  const hasOrderOffers = computed(() => state.dispatchOrder !== undefined && Array.isArray(state.dispatchOrder.offerList))

  async function getOffers(): Promise<void> {
    showLoading()
    try {
      await offers.load()
    } finally {
      hideLoading()
    }
  }

  async function getDispatchOrder(): Promise<void> {
    const orderId = node.orderId
    if (orderId === undefined || orderId === null || orderId === '') return
    try {
      const answer = await deps.api.getOfferPeopleList(orderId as Id)
      if (isRecord(answer)) state.dispatchOrder = answer
    } catch {
      // the request service has shown why
    }
  }

  function onShow(): void {
    void getOffers()
    void getDispatchOrder()
  }

  /** Assigns the offer's worker; a second tap while the first is answered sends nothing. */
  async function confirmPerson(_worker: unknown, bidId: unknown): Promise<void> {
    if (confirming || (typeof bidId !== 'string' && typeof bidId !== 'number')) return
    confirming = true
    try {
      const done = await deps.api.assignByOfferId(bidId)
      if (done !== undefined && done !== null && done !== false) await getOffers()
    } catch {
      // the request service has shown why
    } finally {
      confirming = false
    }
  }

  /** "去派单" while nobody made an offer; "加派" hands the assigned offers to the form first. */
  function dispatch(): void {
    if (state.offerList.length === 0) {
      open(buildUrl(DISPATCH_FORM, { pageType: '去派单' }))
      return
    }
    setContext('nodeOrderData', state.offerList.filter(isAssigned))
    open(buildUrl(DISPATCH_FORM, { pageType: '加派' }))
  }

  function openServiceTeam(): void {
    open(SERVICE_TEAM)
  }

  return { state, offers, node, peopleLength, bizOrder, hasOrderOffers, onShow, getOffers, confirmPerson, dispatch, openServiceTeam }
}
