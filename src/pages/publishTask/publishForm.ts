// What the publish form and the node dispatch share: the voice note uploaded
// from the recorder, the upload widget's file list, the phrases added to the
// description, and the reading of typed prices and durations.
import { centsText, priceToast, readPrice, type PriceRule } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

/** A voice note as it rides in `attachments`. */
export interface VoiceRecord {
  type: 'audio'
  url: string
  timeLength: number
}

export { shown } from '@/plugins/utils/display'

/** The longest order that can be asked for, in days. */
export const DURATION_MAX_DAYS = 3650

/** How many characters each text entry takes. */
export const TEXT_LIMITS = Object.freeze({
  requirementTypeName: 50,
  address: 100,
  contactName: 20,
  contactPhone: 11,
  requirementDesc: 500,
})

export const VOICE_FAILED = '语音上传失败, 请重新录制'

/** A checked entry: the text to send, or the toast that refuses it. */
export type Checked = { text: string; problem?: undefined } | { text?: undefined; problem: string }

/**
 * A typed price, checked: an empty text is left to the form's own check and
 * goes out empty; anything else must be a price and goes out as plain yuan.
 */
export function checkedPrice(value: unknown, label: string, rule: PriceRule = {}): Checked {
  const reading = readPrice(value, rule)
  if (reading.problem === 'empty') return { text: '' }
  if (reading.problem) return { problem: priceToast(reading.problem, label, rule) }
  return { text: centsText(reading.cents) }
}

/** A typed number of days, checked: a whole number from 1 to the bound; blanks around it don't count. */
export function checkedDays(value: unknown, label = '预期工期'): Checked {
  const text = shown(value).trim()
  if (text === '') return { problem: `请输入${label}` }
  if (!/^-?\d+(\.\d+)?$/.test(text)) return { problem: `请输入正确的${label}` }
  const days = Number(text)
  if (days <= 0) return { problem: `${label}必须大于0` }
  if (!Number.isInteger(days)) return { problem: `${label}须为整数天` }
  if (days > DURATION_MAX_DAYS) return { problem: `${label}不能超过${DURATION_MAX_DAYS}天` }
  return { text: String(days) }
}

/** What a failed request may leave in the console: never the request it carried. */
export function failureOf(reason: unknown): { statusCode?: unknown; errMsg?: unknown } {
  return isRecord(reason) ? { statusCode: reason.statusCode, errMsg: reason.errMsg } : { errMsg: String(reason) }
}

export interface PublishFormState {
  form: { requirementDesc: string }
  /** the upload widget's file list text */
  fileObject: string
  audioFile: VoiceRecord[]
  /** the newest recording could not be uploaded */
  voiceFailed: boolean
}

interface Clip {
  path: string
  duration: number
  /** settles true once the clip is stored */
  upload?: Promise<boolean>
}

export function usePublishForm(state: PublishFormState, upload: (path: string) => Promise<string>) {
  /** the newest recording, kept so a failed upload can be tried again */
  let clip: Clip | undefined

  function send(target: Clip): Promise<boolean> {
    const pending = upload(target.path)
      // the upload has told the user why it failed
      .catch(() => '')
      .then((url) => {
        if (clip !== target) return false
        state.audioFile = url ? [{ type: 'audio', url, timeLength: target.duration }] : []
        state.voiceFailed = !url
        return Boolean(url)
      })
    target.upload = pending
    return pending
  }

  function forgetVoice(): void {
    clip = undefined
    state.audioFile = []
    state.voiceFailed = false
  }

  function chooseVoice(recording: { path?: string; duration?: number }): void {
    if (!recording.path) {
      forgetVoice()
      return
    }
    clip = { path: recording.path, duration: Number(recording.duration) || 0 }
    state.audioFile = []
    state.voiceFailed = false
    void send(clip)
  }

  /**
   * Settles true when the form may go out with its voice note: none was
   * recorded, or the newest one is stored. A failed upload is tried once more;
   * when that fails too the note stays marked as failed.
   */
  async function voiceReady(): Promise<boolean> {
    const target = clip
    if (!target) return true
    if (await target.upload) return true
    // recorded again or cleared while it went up: judge the newest
    if (clip !== target) return voiceReady()
    return send(target)
  }

  function onFiles(text: string): void {
    state.fileObject = text
  }

  function getPhraseListType(entry: { label: string }): void {
    state.form.requirementDesc = shown(state.form.requirementDesc) + entry.label
  }

  return { chooseVoice, forgetVoice, voiceReady, onFiles, getPhraseListType }
}
