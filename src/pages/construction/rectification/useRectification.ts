// The rectification details and result form: the record loaded at every show,
// the viewer's buttons, and one save per review or result.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateBack, navigateTo } from '@/platform/host'
import { getContext, setContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import { appealQuery, rectificationButtons, rectificationTimeline, resultBody, reviewBody, type RectificationEntry } from './rectificationRules'
import { recordedVoiceNote } from '@/plugins/construction/voiceNote'

type Row = Record<string, unknown>

/**
 * Debounce wait in milliseconds, shared by the footer buttons and the submit.
 */
export const ACT_WAIT_MS = 200
export const APPEAL_FORM = '/pages/construction/complaint/complaintForm'
export const RESULT_FORM = '/pages/construction/rectification/rectificationForm'

/**
 * `upload` is needed only where a voice note can be recorded; `back` replaces navigateBack after a
 * successful save.
 */
export interface RectificationDeps {
  api: {
    getOrderabarbeitungDetails(query: { id: string }): Promise<unknown>
    getOrderabarbeitungSave(body: Row): Promise<unknown>
  }
  debounce: (fn: () => void, wait?: number) => void
  upload?: (path: string) => Promise<string>
  back?: () => void
}

/**
 * Tells a successful save from an empty one; 0 and empty objects count as answers.
 */
const answered = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false

/**
 * Serves details and result form alike. Call load before show, since the fetch takes the id from
 * state.
 */
export function useRectification(deps: RectificationDeps) {
  const state = reactive({
    id: '',
    record: undefined as Row | undefined,
    timeline: [] as RectificationEntry[],
    contents: '',
    pics: '',
    audio: '',
    sending: false,
  })
  // Read once in load and used by submit; reviews and buttons read the context again each time.
  let userPersonId: unknown
  // back on screen the record shown stays until the reply
  const detail = useRecord<Row>({ fetch: () => deps.api.getOrderabarbeitungDetails({ id: state.id }), stopRefresh: () => undefined })

  function load(query: Record<string, string | undefined>): void {
    state.id = query.id ?? ''
    userPersonId = getContext('userPersonId')
  }

  async function show(): Promise<void> {
    // The first show, or one after a failed load, does a full load; later ones refresh.
    await (detail.state.status === 'loaded' ? detail.refresh() : detail.load())
    const record = detail.state.value
    // nothing new came, or a newer show took over
    if (record === undefined || record === state.record) return
    // Record and timeline are set together, because the timeline is a plain value and does not
    // follow the record by itself.
    state.record = record
    state.timeline = rectificationTimeline(record)
  }

  /** Chosen afresh from the last loaded record; the viewer is read at every show. */
  const buttons = () => rectificationButtons(state.record, getContext('userPersonId'))

  async function save(body: Row, toast: string): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      // A rejected request becomes undefined and so ends like an empty reply: no toast, no going
      // back, and the entries stay for another try.
      const reply = await deps.api.getOrderabarbeitungSave(body).catch(() => undefined)
      if (!answered(reply)) return
      showToast({ title: toast, icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      state.sending = false
    }
  }

  function tap(button: string): void {
    // Drops taps during a save early; save tests the flag again, because one may have started
    // while the debounce was waiting.
    if (state.sending) return
    deps.debounce(() => act(button), ACT_WAIT_MS)
  }

  function act(button: string): void {
    // Read when the debounce fires, so the action uses the record shown then and not the one at
    // the tap. Without a record each branch does nothing.
    const record = state.record
    if (button === '不通过' || button === '确认通过') {
      if (record) void save(reviewBody(record, button, getContext('userPersonId')), '确认成功')
    } else if (button === '去申述') {
      if (!record) return
      // The context is written before navigating, so the value is there when the next page opens.
      setContext('typeName', '申述')
      void navigateTo(buildUrl(APPEAL_FORM, appealQuery(record)))
    } else if (button === '去整改') {
      if (record) void navigateTo(buildUrl(RESULT_FORM, { id: String(record.id ?? '') }))
    }
  }

  async function chooseVoice(payload: RecorderPayload): Promise<void> {
    // A new clip without an uploader is ignored. A cleared clip has no path and goes on, which is
    // why a fallback uploader is passed below.
    if (payload.path && !deps.upload) return
    const note = await recordedVoiceNote(payload, deps.upload ?? (async () => ''))
    // Undefined keeps the note already held, while an empty text overwrites it, so clearing and
    // failing have different results.
    if (note !== undefined) state.audio = note
  }

  /** "确认提交": the result, whatever it holds. */
  function submit(): void {
    if (state.sending) return
    // The body is built inside the callback, so it holds the fields as they are when the wait
    // ends. The parent id comes from the page query, so the result can be sent without a loaded
    // record.
    deps.debounce(() => void save(resultBody({ contents: state.contents, pics: state.pics, audio: state.audio }, state.id, userPersonId), '提交成功'), ACT_WAIT_MS)
  }

  return { state, detail, load, show, buttons, tap, act, chooseVoice, submit }
}
