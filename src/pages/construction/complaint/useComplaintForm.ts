// The request form: the mode's dictionary of kinds (or the preset kind of a
// penalty or rectification appeal), the text, pictures and voice note, the
// recipient from the member picker, and one create call per send.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { $off, $on, navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { DictItem } from '@/plugins/httpApi/account'
import { isRecord } from '@/plugins/utils/values'
import {
  MODE_WORDS,
  checkRequest,
  createBody,
  groupKinds,
  modeOf,
  presetKind,
  punishmentOf,
  type KindGroup,
  type Punishment,
  type RequestMode,
} from './requestRules'
import { recordedVoiceNote } from '@/plugins/construction/voiceNote'

type Row = Record<string, unknown>

export const MEMBER_PICKER = '/pages/publishTask/selectPick?pageType=团队成员&multiple=false&assign=1'
export const SEND_WAIT_MS = 200

export interface ComplaintFormDeps {
  api: {
    getDicType(query: { type: string }): Promise<unknown>
    orderforfeitDetails(query: { id: string }): Promise<unknown>
    getAcceptanceItemById(query: { id: string }): Promise<unknown>
    getCustomInspectById(query: { id: string }): Promise<unknown>
    getBizapplyCreate(body: Row): Promise<unknown>
  }
  upload: (path: string) => Promise<string>
  debounce: (fn: () => void, wait?: number) => void
  back?: () => void
}

/**
 * Decides if the create call succeeded. False, null, undefined and an empty string mean no; zero
 * counts as an answer.
 */
const answered = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false

/**
 * `load` sets the mode, the stored ids and the kinds; the user's choices then change `state`;
 * `submit` checks it and hands over to `send`. `listen` and `stop` bracket the time in which a
 * picked member can arrive.
 */
export function useComplaintForm(deps: ComplaintFormDeps) {
  const state = reactive({
    mode: '申述' as RequestMode,
    punishment: undefined as Punishment | undefined,
    businessId: undefined as string | undefined,
    kinds: [] as DictItem[],
    groups: [] as KindGroup[],
    applyType: '' as string | number,
    applyTypeName: '',
    comment: '',
    pics: '',
    audio: '',
    dealPersonId: '' as unknown,
    dealName: '',
    penalty: undefined as Row | undefined,
    problem: undefined as Row | undefined,
    acceptanceItem: undefined as Row | undefined,
    chooserOpen: false,
    marked: undefined as string | undefined,
    pickerOpen: false,
    sending: false,
  })
  // Read from the project context at load and spread into the create body; nothing here is
  // displayed, so it stays outside the reactive state.
  const stored = { userPersonId: undefined as unknown, projectId: undefined as unknown, member: {} as Row }

  // Takes the members as an array or as JSON text and uses the first element that is a record.
  // Unreadable text or a list without records leaves the earlier recipient in place.
  function onMembers(text: unknown): void {
    let members: unknown = text
    if (typeof text === 'string') {
      try {
        members = JSON.parse(text)
      } catch {
        return
      }
    }
    const first = Array.isArray(members) ? members.find(isRecord) : undefined
    if (!first) return
    state.dealName = String(first.name ?? '')
    state.dealPersonId = first.personId
  }

  function listen(): void {
    // Removing the handler first keeps repeated calls from stacking it. This relies on passing the
    // same function reference to both calls.
    $off('chickList', onMembers)
    $on('chickList', onMembers)
  }
  const stop = (): void => $off('chickList', onMembers)

  // Fetches the contested item for display. A failure or an answer that is no record leaves its
  // field undefined, and the form can still be filled in and sent.
  const loaded = (request: Promise<unknown>, take: (record: Row) => void): void => {
    request.then(
      (answer) => {
        if (isRecord(answer)) take(answer)
      },
      () => undefined,
    )
  }

  // Mode and punishment must be set before the dictionary is requested: the mode picks which
  // dictionary, and `takeKinds` reads the punishment.
  function load(query: Record<string, string | undefined>): void {
    state.mode = modeOf(getContext('typeName'))
    stored.userPersonId = getContext('userPersonId')
    stored.projectId = getContext('projectId')
    const member = getContext('userPersonDetails')
    stored.member = isRecord(member) ? member : {}
    state.punishment = punishmentOf(query.punishment)
    state.applyTypeName = ''
    const id = query.id
    // Without an id the punishment still presets the kind, but no business id is set here, and an
    // unset one goes out as '0'.
    if (state.punishment && id !== undefined && id !== '') {
      state.businessId = id
      // The punishment picks the source first, then the query's type name: 整改 with 验收 reads an
      // acceptance item, 整改 with another name or none a custom inspection.
      if (state.punishment === '罚款') loaded(deps.api.orderforfeitDetails({ id }), (record) => (state.penalty = record))
      else if (query.typeName === '验收') loaded(deps.api.getAcceptanceItemById({ id }), (record) => (state.acceptanceItem = record))
      else loaded(deps.api.getCustomInspectById({ id }), (record) => (state.problem = record))
    }
    // A failed call or an answer that is no list still reaches `takeKinds`, with an empty list. A
    // penalty appeal then gets the fixed kind 5001 and can be sent without the dictionary.
    deps.api.getDicType({ type: MODE_WORDS[state.mode].dictionary }).then(
      (list) => takeKinds(Array.isArray(list) ? (list.filter(isRecord) as unknown as DictItem[]) : []),
      () => takeKinds([]),
    )
  }

  function takeKinds(kinds: DictItem[]): void {
    state.kinds = kinds
    state.groups = groupKinds(kinds)
    // Without a punishment the kind is left alone, so the type check refuses the form until the
    // user has chosen one.
    if (state.punishment) {
      const kind = presetKind(kinds, state.punishment)
      state.applyType = kind.applyType
      state.applyTypeName = kind.applyTypeName
    }
  }

  /** What the type row shows. */
  const kindText = (): string => state.applyTypeName || MODE_WORDS[state.mode].typePlaceholder

  // The two modes confirm differently: the application chooser keeps a mark until it is confirmed,
  // while the appeal picker passes its value straight to `confirmPicker`.
  function openKinds(): void {
    if (state.mode === '申请') state.chooserOpen = true
    else state.pickerOpen = true
  }

  function mark(value: string): void {
    // Just the highlight inside the chooser; the form's kind changes in `confirmChooser`.
    state.marked = value
  }

  /** "确定" of the application chooser: the marked entry by its description. */
  function confirmChooser(): void {
    // With nothing marked, or a mark that matches no entry, the chooser stays open and the kind is
    // unchanged.
    const entry = state.kinds.find((candidate) => candidate.value === state.marked)
    if (!entry) return
    state.applyType = entry.value
    // The description, not the label, because several application kinds can share a label: 延期 and
    // 提前 may both sit under 工期.
    state.applyTypeName = entry.description
    state.chooserOpen = false
  }

  /** The appeal picker's confirmation: the entry by its label. */
  function confirmPicker(value: unknown): void {
    const entry = state.kinds.find((candidate) => candidate.value === value)
    // Closed before the match is tested, so an unknown value also closes the picker and keeps the
    // earlier kind.
    state.pickerOpen = false
    if (!entry) return
    state.applyType = entry.value
    state.applyTypeName = entry.label
  }

  /** A recording is uploaded at once; a cleared one empties the note, a failed upload keeps it. */
  async function chooseVoice(payload: RecorderPayload): Promise<void> {
    const note = await recordedVoiceNote(payload, deps.upload)
    // The test is for undefined and not for truthiness, since an empty string must get through to
    // clear the note.
    if (note !== undefined) state.audio = note
  }

  // Built afresh at each call: `submit` checks one copy, and `body` makes another when the request
  // goes out.
  const form = () => ({ applyType: state.applyType, applyTypeName: state.applyTypeName, comment: state.comment, dealPersonId: state.dealPersonId, pics: state.pics, audio: state.audio })

  function body(): Row {
    return createBody(form(), { mode: state.mode, punishment: state.punishment, businessId: state.businessId, ...stored })
  }

  async function send(): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      // A rejection becomes undefined and ends like an empty reply: no success toast, no
      // navigation, and the input stays for another try.
      const reply = await deps.api.getBizapplyCreate(body()).catch(() => undefined)
      if (!answered(reply)) return
      showToast({ title: MODE_WORDS[state.mode].success, icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      state.sending = false
    }
  }

  function submit(): void {
    if (state.sending) return
    // The first failed check gives the toast; with kind and text both missing, the user is asked
    // for the kind first.
    const refusal = checkRequest(form(), state.mode)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // `sending` turns true once `send` starts, so the debounce covers repeated taps during the 200
    // ms before that and the flag covers those during the call.
    deps.debounce(() => void send(), SEND_WAIT_MS)
  }

  return { state, listen, stop, onMembers, load, kindText, openKinds, mark, confirmChooser, confirmPicker, chooseVoice, body, submit, send }
}
