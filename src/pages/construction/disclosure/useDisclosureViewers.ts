// The notice and briefing viewers (a recipient opening one marks his copy
// read) and the supplement form.
import { reactive } from 'vue'
import { navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi, Id, PersonInfo } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { readDiscloseFiles, type DiscloseAttachments } from './discloseFiles'
import { answered, attachmentsText, takeVoice } from './discloseForm'
import { DISCLOSURE_PAGES, distinctIds, personOf, readDisclose, shown, type Row } from './disclosureRecord'

type ViewerApi = Pick<HttpApi, 'orderDiscloseGet' | 'selectOrderDisclose' | 'readNotify'>

export interface ViewerDeps {
  api: ViewerApi
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  open?: (url: string) => unknown
}

/**
 * Evaluated for each request, so a viewer asks for the node that is current at that moment.
 */
const nodeId = (): Id => {
  const node = getContext('nodeInfo')
  return (isRecord(node) ? node.nodeId : undefined) as Id
}

/**
 * A missing or non-text `notifyId` becomes '', which `markRead` takes as nothing to mark.
 */
const notifyIdOf = (query: PageQuery): string => (typeof query.notifyId === 'string' ? query.notifyId : '')

function markRead(api: ViewerApi, query: PageQuery): void {
  const notifyId = notifyIdOf(query)
  // Not awaited, and its failure is swallowed: the viewer shows its content whether or not the
  // mark is stored.
  if (notifyId !== '') api.readNotify({ notifyId }).catch(() => undefined)
}

/** The answered questionnaire's parts; unreadable text is no questionnaire. */
export function readAnswer(answer: unknown): Row[] {
  // Absent, non-text and empty content are settled before parsing, so `JSON.parse` sees non-empty
  // text; the catch handles malformed JSON.
  if (!isRecord(answer) || typeof answer.answerContent !== 'string' || answer.answerContent === '') return []
  try {
    // Elements that are not records are dropped: '[null, {"partName":"a"}]' gives one part.
    return recordsOf(JSON.parse(answer.answerContent))
  } catch {
    return []
  }
}

export function useNoticeViewer(deps: ViewerDeps) {
  const state = reactive({ record: {} as Row, files: { pictures: '', voice: '' } as DiscloseAttachments, sender: undefined as Row | undefined })

  async function load(query: PageQuery): Promise<void> {
    // The record request is started before the read mark and awaited after it, so the two run side
    // by side and neither delays the other.
    const call = deps.api.selectOrderDisclose({ nodeId: nodeId() })
    markRead(deps.api, query)
    const record = readDisclose(await call.catch(() => undefined))
    // A failed request or unusable reply leaves the state as it was.
    if (!record) return
    state.record = record
    // The notice has its own attachments in `notifyFiles`; the record's `files` belong to the
    // briefing and are shown by the other viewer.
    state.files = readDiscloseFiles(record.notifyFiles)
    const ids = distinctIds([record.notifyExecPersonId])
    if (ids.length === 0) return
    deps.getPersonIdUser(ids, (people) => (state.sender = personOf(recordsOf(people), record.notifyExecPersonId)))
  }

  return { state, load }
}

export interface Supplement {
  name: string
  avatar: string
  skillName: string
  createTime: string
  addContent: string
  files: DiscloseAttachments
}

/** Supplements in record order, each with its author; one whose author was not returned is left out. */
export function supplementsOf(list: unknown, people: readonly Row[]): Supplement[] {
  // Returning [] from `flatMap` drops an entry without leaving a gap. Several supplements by one
  // author each get that author's name and picture.
  return recordsOf(list).flatMap((entry) => {
    const author = personOf(people, entry.createPersonId)
    if (!author) return []
    return [{ name: shown(author.name), avatar: shown(author.avatar), skillName: shown(author.skillName), createTime: shown(entry.createTime), addContent: shown(entry.addContent), files: readDiscloseFiles(entry.addFiles) }]
  })
}

/**
 * Marking and fetching are separate here: `load` takes the query and sends the read mark, while
 * `show` fetches the record again each time it is called, for instance after a supplement was
 * added.
 */
export function useBriefingViewer(deps: ViewerDeps) {
  const open = deps.open ?? navigateTo
  const state = reactive({
    record: {} as Row,
    parts: [] as Row[],
    files: { pictures: '', voice: '' } as DiscloseAttachments,
    holder: undefined as Row | undefined,
    supplements: [] as Supplement[],
    loads: 0,
  })

  async function show(): Promise<void> {
    const record = readDisclose(await deps.api.orderDiscloseGet({ nodeId: nodeId() }).catch(() => undefined))
    if (!record) return
    state.record = record
    state.parts = readAnswer(record.answer)
    state.files = readDiscloseFiles(record.files)
    // Emptied until the authors arrive, so supplements of the previous reply are not shown beside
    // the new record. If there is nobody to look up, the list stays empty.
    state.supplements = []
    state.loads += 1
    const list = recordsOf(record.discloseAddDTOList)
    // Holder and authors go into one lookup with repeats removed: 201 with authors 202, 999 and
    // '202' asks for [201, 202, 999].
    const ids = distinctIds([record.discloseExecPersonId, ...list.map((entry) => entry.createPersonId)])
    if (ids.length === 0) return
    deps.getPersonIdUser(ids, (answer) => {
      const people = recordsOf(answer)
      state.holder = personOf(people, record.discloseExecPersonId)
      state.supplements = supplementsOf(list, people)
    })
  }

  function addSupplement(): void {
    const id = shown(state.record.id)
    // Before a record is loaded there is no id to attach a supplement to, so the tap does nothing.
    if (id === '') return
    void open(`${DISCLOSURE_PAGES.supplement}?id=${encodeURIComponent(id)}`)
  }

  return { state, load: (query: PageQuery) => markRead(deps.api, query), show, addSupplement }
}

export const SUPPLEMENT_WAIT_MS = 200

export interface SupplementDeps {
  api: Pick<HttpApi, 'saveDiscloseAdd'>
  upload: (path: string) => Promise<string>
  debounce: (action: () => void, wait?: number) => void
  back?: () => unknown
}

/**
 * The author's id is taken once, at creation, so the user must already be in the context. `load`
 * must supply the briefing's id before sending.
 */
export function useSupplement(deps: SupplementDeps) {
  const createPersonId = getContext('userPersonId')
  const state = reactive({ discloseId: '', content: '', entries: { pictures: '', voice: '' }, sending: false })

  async function send(): Promise<void> {
    // The flag is tested and set without an await between, so overlapping calls send one request.
    // The check for empty text sits in `submit`, so a direct call to `send` does not pass through
    // it.
    if (state.sending) return
    state.sending = true
    try {
      const body = { addFiles: attachmentsText(state.entries), addContent: state.content, discloseId: state.discloseId, createPersonId }
      // A failed request becomes undefined and falls under the same `answered` check as an empty
      // reply: the page stays open and the text is kept.
      const reply = await deps.api.saveDiscloseAdd(body).catch(() => undefined)
      if (!answered(reply)) return
      showToast({ title: '成功', icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    // A missing or non-text id resets `discloseId` to ''.
    load: (query: PageQuery) => (state.discloseId = typeof query.id === 'string' ? query.id : ''),
    chooseVoice: (payload: { path?: unknown; duration?: unknown }) => takeVoice(state.entries, deps.upload, payload),
    submit: () => {
      if (state.sending) return
      // Checked before the debounce, so the message appears at once; only a form with text waits
      // the 200 ms.
      if (state.content === '') return void showToast({ title: '请填写补充内容', icon: 'none' })
      deps.debounce(() => void send(), SUPPLEMENT_WAIT_MS)
    },
    send,
  }
}
