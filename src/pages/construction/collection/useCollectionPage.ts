// The collection node: the node's receipts, its executing trades, the order
// record with the project's money (fresh at every show), and closing the
// node's collection.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import type { Id } from '@/plugins/httpApi/shared'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { amountOf, collectionProgress, executeJobIds, jobNames } from './collectionRules'

export interface CollectionPageDeps {
  api: Pick<HttpApi, 'sopReceiptRecordsOnePage' | 'overReceipt' | 'getReceiveDetail'>
  getListJobByIds: (query: { skillIds: Id[] }, callback: (trades: unknown[]) => void) => void
}

export function useCollectionPage(deps: CollectionPageDeps) {
  const node = getContext('nodeInfo') ?? {}
  const state = reactive({
    orderInfo: getContext('orderInfo') ?? {},
    jobs: '',
    remainingDays: '',
    closing: false,
    dialog: false,
  })

  const project = computed(() => (isRecord(state.orderInfo.project) ? state.orderInfo.project : {}))
  const money = computed(() => ({
    totalPrice: amountOf(project.value.totalPrice),
    paidAmount: amountOf(project.value.paidAmount),
    contractAmount: amountOf(project.value.contractAmount),
    alterationPrice: amountOf(project.value.alterationPrice),
    progress: collectionProgress(project.value.totalPrice, project.value.paidAmount),
  }))

  // the node's receipts and their sum; no pull-down here, a reload keeps them on screen until it answers
  const receipts = useRecord({
    fetch: () => deps.api.sopReceiptRecordsOnePage({ projectId: getContext('projectId'), nodeId: node.nodeId }),
    stopRefresh: () => undefined,
  })
  const receiptRows = computed(() => recordsOf(receipts.state.value?.srrRes))
  const receiptPrice = computed(() => receipts.state.value?.receiptPrice)

  function loadReceipts(): Promise<void> {
    return receipts.state.status === 'loaded' ? receipts.refresh() : receipts.load()
  }

  function loadJobs(): void {
    const skillIds = executeJobIds(node.executeJob)
    if (skillIds.length === 0) {
      state.jobs = ''
      return
    }
    deps.getListJobByIds({ skillIds }, (trades) => (state.jobs = jobNames(trades)))
  }

  async function loadOrder(): Promise<void> {
    const id = state.orderInfo.id
    try {
      const order = await deps.api.getReceiveDetail({ id: id as Id })
      // storage keeps the order as the hub stored it
      if (isRecord(order)) state.orderInfo = order
    } catch {
      // told by the request service
    }
  }

  function show(): Promise<unknown> {
    state.remainingDays = String(getContext('remainingDays') ?? '')
    loadJobs()
    return Promise.all([loadReceipts(), loadOrder()])
  }

  async function close(): Promise<void> {
    state.dialog = false
    if (state.closing) return
    state.closing = true
    try {
      const answer = await deps.api.overReceipt({ nodeId: node.nodeId as Id })
      if (answer !== undefined && answer !== null && answer !== '' && answer !== false) showToast({ title: '操作成功', icon: 'none' })
      await loadReceipts()
    } catch {
      // told by the request service; the list is not reloaded
    } finally {
      state.closing = false
    }
  }

  return { state, node, money, receipts, receiptRows, receiptPrice, show, close, loadReceipts }
}
