// The feedback form: problem types from the dictionary, the description,
// pictures and videos, a contact number, sent whole.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { DictItem, HttpApi } from '@/plugins/httpApi'
import { succeeded } from '@/plugins/utils/replies'

export type FeedbackForm = {
  description: string
  id: number
  isReply: number
  problemType: string
  merchantReplyContent: string
  merchantReplyId: number
  merchantReplyTime: string
  phone: string
  /** JSON text of the uploaded files, "" while nothing was uploaded */
  urls: string
  userId: number
}

export interface FeedbackDeps {
  api: Pick<HttpApi, 'getDicType' | 'addFeedback'>
  back?: () => void
}

export const SENT = '您的意见已反馈成功，请耐心等待管理员回复~'
export const PHONE_LENGTH = 11

/** The type sent for the button at a position; the items' own values are not sent. */
export function problemTypeAt(index: number): string {
  if (index === 0) return '1001'
  if (index === 1) return '1002'
  return '1003'
}

export function useFeedback(deps: FeedbackDeps) {
  const back = deps.back ?? (() => void navigateBack())
  const state = reactive({
    types: [] as DictItem[],
    chosen: 0,
    sending: false,
    form: {
      description: '',
      id: 0,
      isReply: 0,
      problemType: problemTypeAt(0),
      merchantReplyContent: '',
      merchantReplyId: 0,
      merchantReplyTime: '',
      phone: '',
      urls: '',
      userId: 0,
    } as FeedbackForm,
  })

  async function onLoad(): Promise<void> {
    let reply
    try {
      reply = await deps.api.getDicType({ type: 'problem_type' })
    } catch {
      return
    }
    if (Array.isArray(reply)) state.types = reply
  }

  function chooseType(index: number): void {
    state.chosen = index
    state.form.problemType = problemTypeAt(index)
  }

  /** Only digits, at most eleven of them. */
  function setPhone(value: string): void {
    state.form.phone = value.replace(/\D/g, '').slice(0, PHONE_LENGTH)
  }

  function setUrls(text: string): void {
    state.form.urls = text
  }

  async function submit(): Promise<void> {
    // inert while the form is on its way, and after it arrived until the page closes
    if (state.sending) return
    state.sending = true
    let reply
    try {
      reply = await deps.api.addFeedback({ ...state.form })
    } catch {
      state.sending = false
      return
    }
    if (!succeeded(reply)) {
      state.sending = false
      return
    }
    showToast({ title: SENT, icon: 'none' })
    setTimeout(back, 1000)
  }

  return { state, onLoad, chooseType, setPhone, setUrls, submit }
}
