// Writing a construction log entry: text, pictures or videos, a voice note
// and a type, posted once through the app's one debounce timer.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { DictItem, HttpApi } from '@/plugins/httpApi'
import { hasReplyValue } from '@/components/construction-step/planNode'
import { voiceClipA } from '@/plugins/construction/voiceNote'
import { isRecord } from '@/plugins/utils/values'

export const JOURNAL_TYPES = 'order_construction_journal_type'
export const SUBMIT_WAIT_MS = 300

export interface AddLogDeps {
  api: Pick<HttpApi, 'getDicType' | 'getConstructionJournal'>
  upload: (path: string) => Promise<string>
  debounce: (action: () => void, wait?: number) => void
  back?: () => unknown
}

export interface Voice {
  path: string
  duration: number
}

export function useAddConstructionLog(deps: AddLogDeps) {
  const state = reactive({
    desc: '',
    pic: '',
    voice: undefined as Voice | undefined,
    typeList: [] as DictItem[],
    /** the chosen type's position; none before the dictionary came */
    chosen: undefined as number | undefined,
    highlight: 0,
    typeOpen: false,
    sending: false,
    // the upload and recorder widgets read their value once: a new key starts them empty
    widgets: 0,
  })

  function getTypes(): void {
    deps.api.getDicType({ type: JOURNAL_TYPES }).then(
      (list) => {
        if (!Array.isArray(list)) return
        state.typeList = list.filter(isRecord) as DictItem[]
        if (state.typeList.length === 0) return
        state.chosen = 0
        state.highlight = 0
      },
      () => undefined,
    )
  }

  const chosenType = (): DictItem | undefined => (state.chosen === undefined ? undefined : state.typeList[state.chosen])
  const typeLabel = (): string => String(chosenType()?.label ?? '')

  function chooseVoice(payload: { path?: unknown; duration?: unknown }): void {
    const path = typeof payload.path === 'string' ? payload.path : ''
    const duration = Number(payload.duration)
    state.voice = { path, duration: Number.isFinite(duration) ? duration : 0 }
  }

  function openTypes(): void {
    state.typeOpen = true
  }

  function confirmType(): void {
    if (state.typeList.length > 0) state.chosen = state.highlight
    state.typeOpen = false
  }

  function clear(): void {
    state.desc = ''
    state.pic = ''
    state.voice = undefined
    state.chosen = undefined
    state.widgets += 1
  }

  /** The voice note as sent: uploaded first; undefined when the upload failed or was refused. */
  async function audioText(): Promise<string | undefined> {
    const voice = state.voice
    if (!voice || voice.path === '') return ''
    let url: string
    try {
      url = await deps.upload(voice.path)
    } catch {
      return undefined
    }
    // a clip the content check refused is not sent without its file
    if (url === '') return undefined
    return voiceClipA(url, voice.duration)
  }

  function entryBody(audio: string): Record<string, unknown> {
    const stored = getContext('orderInfo')
    const order = isRecord(stored) ? stored : {}
    // the author's own trade on the project, as the hub stored his member record
    const member = getContext('userPersonDetails')
    const type = chosenType()
    return {
      address: order.address,
      jobName: isRecord(member) ? member.skillName : '',
      orderId: Number(getContext('projectId')),
      personId: Number(getContext('userPersonId')),
      audio,
      desc: state.desc,
      pic: state.pic,
      status: 3,
      type: type === undefined ? '' : Number(type.value),
    }
  }

  async function send(): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      const audio = await audioText()
      if (audio === undefined) return
      const reply = await deps.api.getConstructionJournal(entryBody(audio)).catch(() => undefined)
      if (!hasReplyValue(reply)) return
      showToast({ title: '提交成功', icon: 'none' })
      clear()
      ;(deps.back ?? navigateBack)()
    } finally {
      state.sending = false
    }
  }

  function submit(): void {
    if (state.sending) return
    if (state.desc === '') {
      showToast({ title: '请输入施工描述', icon: 'none' })
      return
    }
    deps.debounce(() => void send(), SUBMIT_WAIT_MS)
  }

  function cancel(): void {
    clear()
    ;(deps.back ?? navigateBack)()
  }

  return { state, getTypes, typeLabel, chooseVoice, openTypes, confirmType, submit, send, cancel, entryBody }
}

export type AddConstructionLog = ReturnType<typeof useAddConstructionLog>
