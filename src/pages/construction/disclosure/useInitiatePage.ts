// The notice form: the briefing's notice of the current node, or with
// `typeName` "验收" the notice of an external acceptance.
import { computed, reactive } from 'vue'
import { navigateBack, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { answered, attachmentsText, eventListener, openMemberPicker, pickedDate, readChosen, takeVoice } from './discloseForm'
import { shown } from './disclosureRecord'

export const SUBMIT_WAIT_MS = 200
export const ACCEPTANCE_NOTICE = 'order/bizorderacceptance/notifyAcceptance'

export interface InitiateDeps {
  api: Pick<HttpApi, 'saveDiscloseNotify'>
  http: Pick<Http, 'post'>
  upload: (path: string) => Promise<string>
  debounce: (action: () => void, wait?: number) => void
  back?: () => unknown
  open?: (url: string) => unknown
}

/** The labels of a mode word: "验收" announces an acceptance, anything else a briefing. */
export function noticeTexts(typeName: string) {
  const acceptance = typeName !== '交底'
  // With '验收' the content is labelled '通知内容' while the date is '验收日期', so content and date take
  // their words separately. With '交底' both use '交底'.
  const contentWord = acceptance ? '通知' : '交底'
  return {
    title: acceptance ? '发起验收通知' : '发起交底通知',
    contentLabel: `${contentWord}内容`,
    dateLabel: `${typeName}日期`,
    datePlaceholder: acceptance ? '请选择验收日期' : '请选择交底日期',
    button: `发起${typeName}通知`,
    noContent: `请填写${contentWord}内容`,
    noDate: `请填写${typeName}日期`,
  }
}

/**
 * Node and order are captured at creation, so they must be in the context before the page creates
 * this form.
 */
export function useInitiatePage(deps: InitiateDeps) {
  const node = getContext('nodeInfo') ?? {}
  const order = getContext('orderInfo') ?? {}
  const projectId = getContext('projectId')

  const state = reactive({
    /** the mode word: "交底", or the query's `typeName` */
    typeName: '交底',
    content: '',
    date: '',
    dateShown: false,
    recipients: [] as unknown[],
    names: '',
    entries: { pictures: '', voice: '' },
    sending: false,
  })

  // Recomputed when `setMode` changes the mode; `send` takes its messages from here, so toasts and
  // labels use the same words.
  const texts = computed(() => noticeTexts(state.typeName))

  /** The mode from the query; called on load. */
  function setMode(query: PageQuery): void {
    // A missing or empty `typeName` keeps the default '交底'.
    if (typeof query.typeName === 'string' && query.typeName !== '') state.typeName = query.typeName
  }

  // A new selection replaces the previous one, and an empty list clears both recipients and names.
  const members = eventListener('chickList', (text) => {
    const chosen = readChosen(text)
    state.recipients = chosen.personIds
    state.names = chosen.names
  })

  function confirmDate(parts: ReadonlyArray<string | number>): void {
    state.date = pickedDate(parts)
    state.dateShown = false
  }

  function body(): Record<string, unknown> {
    const notifyFiles = attachmentsText(state.entries)
    const notifyDate = `${state.date} 00:00:00`
    // This test must agree with the one in `send` that picks the endpoint; otherwise one endpoint
    // would receive the other's field names. Here the recipients go as `notifyPersonIds`, in the
    // other shape as `notifyCcUser`.
    if (state.typeName === '验收') {
      return {
        notifyTitle: `${shown(order.address)}${shown(node.nodeName)}验收通知`,
        notifyContent: state.content,
        notifyDate,
        notifyFiles,
        notifyPersonIds: [...state.recipients],
        nodeId: node.nodeId,
        projectId: getContext('projectId'),
      }
    }
    // At '幸福小区' with node '设计交底' this title is '幸福小区设计交底通知', where the acceptance title ends in
    // '验收通知'.
    return {
      notifyCcUser: [...state.recipients],
      notifyContent: state.content,
      notifyDate,
      notifyFiles,
      projectId,
      nodeId: node.nodeId,
      notifyTitle: `${shown(order.address)}${shown(node.nodeName)}通知`,
    }
  }

  async function send(): Promise<void> {
    if (state.sending) return
    // Content, date and recipients are checked in that order, and the first one missing is the one
    // reported. `sending` is still false at this point, so a stopped attempt does not lock the
    // form.
    if (state.content === '') return void showToast({ title: texts.value.noContent, icon: 'none' })
    if (state.date === '') return void showToast({ title: texts.value.noDate, icon: 'none' })
    if (state.recipients.length === 0) return void showToast({ title: '请选择抄送人', icon: 'none' })
    state.sending = true
    try {
      const form = body()
      // The catch covers whichever request was chosen. A rejection becomes undefined and counts as
      // unanswered, so there is no success toast and no way back, and the entries stay for another
      // try.
      const reply = await (state.typeName === '验收' ? deps.http.post(ACCEPTANCE_NOTICE, form) : deps.api.saveDiscloseNotify(form)).catch(() => undefined)
      if (!answered(reply)) return
      showToast({ title: '发起成功', icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      // Released on every way out of the try, so a refused notice can be sent again.
      state.sending = false
    }
  }

  // `show` and `unload` are the member listener's start and stop; the page must call `show` before
  // the picker answers, or the selection is not received.
  return {
    state,
    texts,
    setMode,
    body,
    confirmDate,
    show: members.show,
    unload: members.stop,
    chooseMembers: () => openMemberPicker(deps.open),
    chooseVoice: (payload: { path?: unknown; duration?: unknown }) => takeVoice(state.entries, deps.upload, payload),
    submit: () => {
      if (state.sending) return
      // The field checks are in `send`, so their toasts also come after the wait. `send` tests
      // `sending` again because a request may have started meanwhile.
      deps.debounce(() => void send(), SUBMIT_WAIT_MS)
    },
    send,
  }
}
