// The receipt form: amount, remark, pictures, a voice note and the payment
// method; saved as one receipt of the current collection node.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { voiceClipC } from '@/plugins/construction/voiceNote'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { checkedReceipt, receiptName } from './collectionRules'

export const RECEIPT_TYPE = 'receipt_type'
// the success toast stays this long before the page goes back
const BACK_DELAY_MS = 2000

export interface CollectionFormDeps {
  api: Pick<HttpApi, 'getDicType' | 'sopReceiptRecordsSave'>
  upload: (path: string) => Promise<string>
}

/**
 * Holds the form's state and the actions on it. The flags uploading and sending both block save(),
 * the first so that a receipt doesn't go out without its new voice note, the second so that
 * repeated taps send one receipt.
 */
export function useCollectionForm(deps: CollectionFormDeps) {
  const state = reactive({
    price: '',
    remark: '',
    attachmentsPics: '',
    attachmentsVoice: '',
    type: '',
    typeName: '',
    methods: [] as Array<{ text: string; value: string }>,
    picking: false,
    uploading: false,
    sending: false,
  })

  // A failed request or an answer that is no list leaves the methods as they were. Labels and
  // values become strings, a missing one the empty string, which checkedReceipt treats as no
  // method chosen.
  async function show(): Promise<void> {
    try {
      const entries = await deps.api.getDicType({ type: RECEIPT_TYPE })
      if (Array.isArray(entries)) state.methods = entries.filter(isRecord).map((entry) => ({ text: String(entry.label ?? ''), value: String(entry.value ?? '') }))
    } catch {
      // told by the request service
    }
  }

  // Takes the first selected entry. An empty selection keeps the earlier method, but the picker
  // closes either way.
  function choose(selected: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>): void {
    const [entry] = selected
    if (entry) {
      state.type = String(entry.value ?? '')
      state.typeName = String(entry.text ?? '')
    }
    state.picking = false
  }

  // An empty path means the clip was removed, so the note is cleared. Otherwise the note is
  // replaced once the upload has returned a url; a failure or an empty url keeps the former one.
  async function chooseVoice(payload: RecorderPayload): Promise<void> {
    if (!payload.path) {
      state.attachmentsVoice = ''
      return
    }
    state.uploading = true
    try {
      const url = await deps.upload(payload.path)
      if (url) state.attachmentsVoice = voiceClipC(url, payload.duration)
    } catch (error) {
      // the upload has told why; the note stays as it was
      console.log('voice upload', failureSummary(error))
    } finally {
      state.uploading = false
    }
  }

  async function save(): Promise<void> {
    if (state.sending || state.uploading) return
    // The price sent is the one returned here, not the typed text: "050.50" goes out as "50.5".
    const checked = checkedReceipt(state)
    if ('toast' in checked) {
      showToast({ title: checked.toast, icon: 'none' })
      return
    }
    // Read at the time of saving, so the receipt carries the member, node and order stored at that
    // moment; a missing record gives undefined fields, not an exception.
    const member = getContext('userPersonDetails') ?? {}
    const node = getContext('nodeInfo') ?? {}
    const order = getContext('orderInfo') ?? {}
    state.sending = true
    let leaving = false
    try {
      const saved = await deps.api.sopReceiptRecordsSave({
        price: checked.price,
        type: state.type,
        typeName: state.typeName,
        remark: state.remark,
        attachmentsPics: state.attachmentsPics,
        attachmentsVoice: state.attachmentsVoice,
        skillName: member.skillName,
        skillId: member.skillId,
        nodeId: node.nodeId,
        projectId: Number(getContext('projectId')),
        name: receiptName(order.address, node.nodeName),
      })
      // An empty answer or false is no success: no toast, no step back, and the finally block
      // frees the button for another try. A 0 would pass as saved.
      if (saved !== undefined && saved !== null && saved !== '' && saved !== false) {
        leaving = true
        showToast({ title: '操作成功,将返回上一页', icon: 'none' })
        // the button stays off until the page has gone
        setTimeout(() => navigateBack(), BACK_DELAY_MS)
      }
    } catch {
      // told by the request service; the form keeps what was entered
    } finally {
      // After a success the flag stays set, otherwise a tap during the delay would save a second
      // receipt.
      if (!leaving) state.sending = false
    }
  }

  return { state, show, choose, chooseVoice, save }
}
