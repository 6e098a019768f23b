// The abnormal-feedback form: a description, pictures and videos, a voice
// note, sent after the shared wait with the fixed content code.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/plugins/utils/values'
import { recordedVoiceNote } from '@/plugins/construction/voiceNote'

export const FEEDBACK_WAIT_MS = 200

export interface AbnormalFeedbackDeps {
  save: (body: Record<string, unknown>) => Promise<unknown>
  upload: (path: string) => Promise<string>
  debounce: (fn: () => void, wait?: number) => void
}

export function useAbnormalFeedback(deps: AbnormalFeedbackDeps) {
  // the picture field starts from "1"; the uploader shows it as no pictures, and an untouched form sends it
  const state = reactive({ pics: '1', audio: '', requirementDesc: undefined as string | undefined, sending: false })

  async function chooseVoice(payload: RecorderPayload): Promise<void> {
    const note = await recordedVoiceNote(payload, deps.upload)
    if (note !== undefined) state.audio = note
  }

  const body = () => ({
    content: '2',
    orderCode: '',
    personId: '',
    pics: state.pics,
    audio: state.audio,
    ...(state.requirementDesc !== undefined ? { requirementDesc: state.requirementDesc } : {}),
  })

  async function send(): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      const reply = await deps.save(body()).catch(() => undefined)
      if (isRecord(reply) && 'data' in reply) showToast({ title: '反馈成功', icon: 'none' })
    } finally {
      state.sending = false
    }
  }

  function submit(): void {
    if (state.sending) return
    deps.debounce(() => void send(), FEEDBACK_WAIT_MS)
  }

  return { state, chooseVoice, body, submit, send }
}
