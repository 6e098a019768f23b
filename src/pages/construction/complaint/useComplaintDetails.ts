// One request as a timeline, rebuilt at every show, with the handling that
// its sender or its recipient may do while it waits.
import { reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { getContext } from '@/plugins/projectContext'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/plugins/utils/values'
import {
  MODE_WORDS,
  detailsButtons,
  detailsMode,
  handlingBody,
  rectificationToLoad,
  requestTimeline,
  type Handling,
  type RequestMode,
  type TimelineEntry,
} from './requestRules'

type Row = Record<string, unknown>

export const HANDLING_WAIT_MS = 200

export interface ComplaintDetailsDeps {
  api: {
    getApplyDetails(query: { id: string }): Promise<unknown>
    getOrderabarbeitungDetails(query: { id: string }): Promise<unknown>
    applyUpdate(body: Row): Promise<unknown>
  }
  debounce: (fn: () => void, wait?: number) => void
  setTitle: (title: string) => void
  back?: () => void
}

/**
 * Whether a reply counts as success. Zero and empty objects do count; undefined is also what a
 * failed call is turned into below.
 */
const answered = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false

/**
 * Call `load` before `show`, since the fetch uses the id taken from the query. `show` fills the
 * record that `buttons` and `send` work on.
 */
export function useComplaintDetails(deps: ComplaintDetailsDeps) {
  const state = reactive({
    id: '',
    pageType: '',
    mode: '申述' as RequestMode,
    record: undefined as Row | undefined,
    timeline: [] as TimelineEntry[],
    sending: false,
  })
  const stored = { userPersonId: undefined as unknown, member: {} as Row }
  const detail = useRecord<Row>({ fetch: () => deps.api.getApplyDetails({ id: state.id }), stopRefresh: () => undefined })

  function load(query: Record<string, string | undefined>): void {
    state.id = query.id ?? ''
    state.pageType = query.pageType ?? ''
    stored.userPersonId = getContext('userPersonId')
    const member = getContext('userPersonDetails')
    stored.member = isRecord(member) ? member : {}
  }

  async function show(): Promise<void> {
    // A provisional mode, so that the title is there during the fetch. On the first show there is
    // no record yet and the stored word alone decides.
    state.mode = detailsMode(state.record, getContext('typeName'))
    deps.setTitle(MODE_WORDS[state.mode].detailsTitle)
    state.timeline = []
    await detail.load()
    const record = detail.state.value
    // nothing came, or a newer show took over
    if (record === undefined || record === state.record) return
    state.record = record
    // Decided again now that the kind is known: type 3011 switches to application mode even if 申述
    // is stored.
    state.mode = detailsMode(record, getContext('typeName'))
    deps.setTitle(MODE_WORDS[state.mode].detailsTitle)
    // Drawn before the rectification is requested, so if that second call fails the request and
    // its log stay on screen.
    state.timeline = requestTimeline(record)
    if (!rectificationToLoad(record)) return
    let rectification: unknown
    try {
      rectification = await deps.api.getOrderabarbeitungDetails({ id: String(record.businessId) })
    } catch {
      return
    }
    // A newer show may have replaced the record during the wait; the identity check keeps this
    // late answer from overwriting its timeline.
    if (detail.state.value === record && isRecord(rectification)) state.timeline = requestTimeline(record, rectification)
  }

  const buttons = () => detailsButtons(state.record, state.pageType)

  async function send(handling: Handling): Promise<void> {
    const record = state.record
    if (!record || state.sending) return
    state.sending = true
    try {
      // A rejected call becomes undefined and is treated like an empty reply: the page stays open,
      // and `finally` frees the buttons for another try.
      const reply = await deps.api.applyUpdate(handlingBody(record, handling, { mode: state.mode, ...stored })).catch(() => undefined)
      if (answered(reply)) (deps.back ?? navigateBack)()
    } finally {
      state.sending = false
    }
  }

  function tap(button: string): void {
    if (button === '催一下') {
      showToast({ title: '努力开发中~', icon: 'none' })
      return
    }
    if (state.sending) return
    // The debounced call runs later, so `send` tests `sending` again itself.
    if (button === '撤销' || button === '拒绝' || button === '同意') deps.debounce(() => void send(button), HANDLING_WAIT_MS)
  }

  return { state, detail, load, show, buttons, tap, send }
}
