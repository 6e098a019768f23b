// The acceptance form: the node's template, the marks and notes of its items,
// the result, the summary, and the save that completes or creates an acceptance.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { $off, $on, buildUrl, navigateBack, navigateTo, type NavigationResult, type OpenOptions } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, Id, PersonInfo } from '@/plugins/httpApi'
import { withSegment } from '@/plugins/httpApi/shared'
import { sameId } from '@/plugins/projectLookups'
import { voiceClipA } from '@/plugins/construction/voiceNote'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import {
  canChoose,
  checkItem,
  hardFailed,
  loadTemplate,
  NOTE_KEYS,
  orElse,
  parseNotes,
  resultAfterMark,
  saveBody,
  saveRefusal,
  tally,
  type ItemNotes,
  type Mark,
  type Row,
} from './acceptanceForm'

export const SUPPLEMENT_PAGE = '/pages/construction/acceptance/supplementaryInstruction'
export const COMPLETION_PAGE = '/pages/construction/acceptance/completionSituation'

/**
 * What the form needs from outside. open and back fall back to the platform's navigation and now
 * to the current date, so a caller may leave them out.
 */
export interface AcceptanceManagementDeps {
  http: Pick<Http, 'get' | 'post'>
  api: Pick<HttpApi, 'getInnerAcceptances'>
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  upload: (path: string) => Promise<string>
  debounce: (fn: () => void, wait?: number) => void
  open?: (url: string, options?: OpenOptions) => Promise<NavigationResult> | unknown
  back?: () => unknown
  /** now, for the header of an external acceptance */
  now?: () => Date
}

const two = (value: number) => String(value).padStart(2, '0')
/**
 * Local time to the minute. getMonth counts from 0, hence the + 1.
 */
const minuteText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`

/**
 * Builds the form's state and the actions on it. load comes first: it takes the query, listens for
 * notes and fetches the template. unload must follow when the form goes, or the listener stays
 * registered. items and marks are parallel arrays, and the totals, the hard failure and the saved
 * body rely on index i meaning the same item in both.
 */
export function useAcceptanceManagement(deps: AcceptanceManagementDeps) {
  const open = deps.open ?? navigateTo
  const back = deps.back ?? (() => navigateBack())
  // storage is read once, when the form is created
  const storedNode = getContext('nodeInfo')
  // Anything but an object becomes an empty one, so the field reads below give undefined instead
  // of throwing.
  const node: Row = isRecord(storedNode) ? storedNode : {}
  const projectId = getContext('projectId')
  const userPersonId = getContext('userPersonId')

  // statusFlag is -1 until a result is chosen, then 1 for passed or 2 for not passed. editing is
  // the index of the item whose notes were last opened, -1 before the first. An undefined mark is
  // an item not judged yet.
  const state = reactive({
    query: {} as Record<string, string>,
    id: 0 as string | 0,
    items: [] as Array<Row & ItemNotes>,
    marks: [] as Mark[],
    statusFlag: -1,
    templateType: undefined as unknown,
    external: false,
    name: node.nodeName as unknown,
    templateId: 0 as unknown,
    header: { avatar: '', skillName: '', name: '', time: '' },
    work: undefined as Row | undefined,
    checkDesc: '',
    picFiles: '',
    voiceFiles: '',
    editing: -1,
    saving: false,
  })

  const totals = computed(() => tally(state.items, state.marks))
  const hardFailure = computed(() => hardFailed(state.items, state.marks))

  // Takes the supplement page's answer into the item last opened. The keys in NOTE_KEYS are all
  // overwritten, so a note emptied there is emptied here too. While editing is -1 no item matches
  // and the answer is dropped.
  function onReplenish(payload: unknown): void {
    const item = state.items[state.editing]
    if (!item) return
    const notes = parseNotes(payload)
    for (const key of NOTE_KEYS) item[key] = notes[key]
  }

  // the template is the form's own record: the form shows once it came
  const template = useRecord<Row>({
    fetch: () => withSegment(node.nodeId, (id) => deps.http.get(`order/bizorderacceptance/getAcceptanceTemplate/${id}`)),
  })

  // Also serves as retry. A successful load replaces the items and starts the marks afresh; a
  // failed one returns early and leaves both as they were.
  async function loadTemplateRecord(): Promise<void> {
    // Taken before the request, so the header shows when the form was asked for, not when the
    // answer came.
    const asked = deps.now?.() ?? new Date()
    await template.load()
    const record = template.state.value
    if (template.state.status !== 'loaded' || !record) return
    const loaded = loadTemplate(record)
    state.items = loaded.items
    state.marks = loaded.items.map(() => undefined)
    state.external = loaded.external
    if (loaded.external) {
      state.name = loaded.name
      state.templateId = loaded.templateId
      // The header is completed when the lookup calls back, which may be after this function has
      // returned. Spreading the current header keeps the name from the query.
      deps.getPersonIdUser([userPersonId as Id], (people) => {
        const self = recordsOf(people).find((person) => sameId(person.personId, userPersonId))
        state.header = { ...state.header, avatar: String(self?.avatar ?? ''), skillName: String(self?.skillName ?? ''), time: minuteText(asked) }
      })
    } else {
      // On an external template this stays undefined, and a hard failure then does not prevent
      // choosing passed.
      state.templateType = record.type
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.query = query
    state.id = (orElse(query.id, 0) as string | 0)
    state.header = { avatar: query.avatar ?? '', skillName: query.skillName ?? '', name: query.name ?? '', time: query.time ?? '' }
    $on('replenish', onReplenish)
    await loadTemplateRecord()
    // The work under inspection is an extra: an empty or failed answer leaves work undefined and
    // the form usable.
    if (typeof query.skillId === 'string' && query.skillId !== '') {
      try {
        const works = await deps.api.getInnerAcceptances({ projectId, skillId: query.skillId })
        const first = recordsOf(works)[0]
        if (first) state.work = first
      } catch {
        // the request service has shown why
      }
    }
  }

  function unload(): void {
    // Must be the same function that load registered, otherwise nothing is removed.
    $off('replenish', onReplenish)
  }

  async function openSupplement(index: number): Promise<void> {
    const item = state.items[index]
    if (!item) return
    // Remembered before the page opens, because the answer carries no index.
    state.editing = index
    // Notes that were never set are left out, so the page receives just what the item has.
    const notes = Object.fromEntries(NOTE_KEYS.filter((key) => item[key] !== undefined).map((key) => [key, item[key]]))
    const result = (await open(SUPPLEMENT_PAGE)) as NavigationResult | undefined
    // The channel comes with the navigation result, so the notes can be sent only after the await;
    // without a channel nothing is sent.
    result?.eventChannel?.emit('supplementaryInstruction', notes)
  }

  function mark(index: number, value: 0 | 1): void {
    if (!state.items[index]) return
    state.marks[index] = value
    // Has to follow the write above, since hardFailure is computed from the marks: with result 1
    // on a type-1 template, failing a hard item gives -1.
    state.statusFlag = resultAfterMark(state.statusFlag, hardFailure.value, state.templateType)
    if (value === 0) setTimeout(() => void openSupplement(index), 200)
  }

  function choose(value: 1 | 2): void {
    // A choice that is not allowed is ignored and the earlier result stays.
    if (!canChoose(value, hardFailure.value, state.templateType)) return
    state.statusFlag = value
  }

  async function chooseVoice(payload: { path?: string; duration?: number }): Promise<void> {
    if (!payload.path) {
      state.voiceFiles = ''
      return
    }
    try {
      const url = await deps.upload(payload.path)
      state.voiceFiles = voiceClipA(url, payload.duration ?? 0)
    } catch {
      // the upload has shown why; the earlier note stays
    }
  }

  // Checks first, then posts. A refusal is toasted and nothing is sent. A truthy answer toasts
  // success and goes back; a falsy one or an error leaves the form filled in for another try.
  async function save(): Promise<void> {
    if (state.saving) return
    const built = state.items.map((item, index) => checkItem(item, state.marks[index]))
    const refusal = saveRefusal(built, state.marks, state.statusFlag)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // An external acceptance sends its template's id, an internal one sends 0.
    const body = saveBody(state.items, state.marks, {
      checkDesc: state.checkDesc,
      checkType: node.checkType,
      id: state.id,
      name: state.name,
      statusFlag: state.statusFlag,
      picFiles: state.picFiles,
      projectId,
      nodeId: node.nodeId,
      templateId: state.external ? state.templateId : 0,
      voiceFiles: state.voiceFiles,
    })
    // Set before the await, so a call made while the post is on its way returns at the top.
    state.saving = true
    try {
      const done = await deps.http.post('order/bizorderacceptance/saveAcceptance', body)
      if (done) {
        showToast({ title: '验收成功', icon: 'none' })
        back()
      }
    } catch {
      // the request service has shown why; marks, notes and choices stay
    } finally {
      // Released after success, falsy answer and error alike; otherwise a refused save could not
      // be repeated.
      state.saving = false
    }
  }

  return {
    state,
    node,
    template: template.state,
    retry: loadTemplateRecord,
    totals,
    hardFailure,
    load,
    unload,
    mark,
    choose,
    chooseVoice,
    openSupplement,
    // For taps: the injected debounce joins a burst into one call after 200 ms, while saveNow runs
    // at once and can be awaited.
    save: () => deps.debounce(() => void save(), 200),
    saveNow: save,
    openCompletion: () => open(buildUrl(COMPLETION_PAGE, { skillId: state.query.skillId ?? '' })),
  }
}
