// The start-of-work briefing: date, place, house area, the node's
// questionnaire, remarks, attachments and the members who get a copy.
import { reactive } from 'vue'
import { navigateBack, navigateTo, type OpenOptions } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { HOUSE_AREA, HOUSE_AREA_LABEL } from '@/plugins/construction/houseModel'
import { numberToast, readNumber } from '@/plugins/utils/formNumber'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { attachmentsText, eventListener, openMemberPicker, pickedDate, readChosen, takeVoice } from './discloseForm'
import { shown, type Row } from './disclosureRecord'

export const MAP_PICKER = '/pages/mapChoose/mapChoose'

export interface AddDisclosureDeps {
  api: Pick<HttpApi, 'getTemplateInfoById' | 'saveOrderDisclose'>
  upload: (path: string) => Promise<string>
  debounce: (action: () => void, wait?: number) => void
  back?: () => unknown
  open?: (url: string, options?: OpenOptions) => unknown
}

/**
 * `groupingIndex` depends on `quesType`: for '1' it holds the one chosen index, for '2' it has a
 * slot per option holding that option's own index when ticked and -1 when not.
 */
export interface Question extends Row {
  quesType: string
  groupingIndex: number[]
  answer: string
  surveyTemplateOptionDTOList: Row[]
}

/**
 * Zero and false count as present, so a `quesId` of 0 would still load a questionnaire.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The parts of a template with every question at its starting values. */
export function startingParts(template: Row): Row[] {
  // Parts and questions are spread into new objects, so later answers are not written onto the
  // template's own question objects.
  return recordsOf(template.surveyTemplatePartDTOList).map((part) => ({
    ...part,
    surveyTemplateQuesDTOList: recordsOf(part.surveyTemplateQuesDTOList).map((question): Question => {
      // The type is turned into text here, so a numeric 1 from the server still matches the '1'
      // that `getActive` and `isTicked` compare with.
      const quesType = shown(question.quesType)
      const options = recordsOf(question.surveyTemplateOptionDTOList)
      const first = options.length > 0 ? shown(options[0].optionName) : ''
      // A single choice starts on its first option, so a question nobody touches is sent with that
      // option's name. Without options the name is ''.
      if (quesType === '1') return { ...question, quesType, surveyTemplateOptionDTOList: options, groupingIndex: [0], answer: first }
      if (quesType === '2') return { ...question, quesType, surveyTemplateOptionDTOList: options, groupingIndex: options.map(() => -1), answer: first }
      // Any other type gets an empty option list, which makes `getActive` ignore taps on it, and
      // starts with an empty answer.
      return { ...question, quesType, surveyTemplateOptionDTOList: [], groupingIndex: [0], answer: '' }
    }),
  }))
}

/** A tap on an option: single choice takes it, multiple choice toggles it and names the ticked ones in option order. */
export function getActive(question: Question, index: number): void {
  const options = question.surveyTemplateOptionDTOList
  // An index outside the options is ignored, so an answer cannot name an option that does not
  // exist.
  if (index < 0 || index >= options.length) return
  if (question.quesType === '1') {
    question.groupingIndex = [index]
    question.answer = shown(options[index].optionName)
    return
  }
  if (question.quesType !== '2') return
  // The ticks are rebuilt to the length of the option list before the toggle. With options A, B, C
  // and C ticked, [-1, -1, 2] becomes [0, -1, 2] after a tap on A, and the answer reads 'A,C'.
  // Tapping A again restores [-1, -1, 2] and 'C'.
  const ticks = options.map((_, at) => (question.groupingIndex[at] === at ? at : -1))
  ticks[index] = ticks[index] === index ? -1 : index
  question.groupingIndex = ticks
  // The answer is derived afresh from the ticks, so its order follows the options and not the
  // taps. With nothing ticked it is ''.
  question.answer = options
    .filter((_, at) => ticks[at] === at)
    .map((option) => shown(option.optionName))
    .join(',')
}

export const isTicked = (question: Question, index: number): boolean =>
  question.quesType === '1' ? question.groupingIndex[0] === index : question.groupingIndex[index] === index

/**
 * Node, order and project are captured once, at creation; a change of context afterwards does not
 * reach this form, so the context must be set before the page creates it.
 */
export function useAddDisclosure(deps: AddDisclosureDeps) {
  const open = deps.open ?? navigateTo
  const node = getContext('nodeInfo') ?? {}
  const order = getContext('orderInfo') ?? {}
  const project = isRecord(order.project) ? order.project : {}
  const projectId = getContext('projectId')

  const state = reactive({
    date: '',
    dateShown: false,
    place: { name: shown(project.latAddress), longitude: project.longitude, latitude: project.latitude },
    houseArea: '',
    remark: '',
    parts: [] as Row[],
    surveyName: undefined as unknown,
    recipients: [] as unknown[],
    names: '',
    entries: { pictures: '', voice: '' },
    sending: false,
  })

  // Each event replaces the whole selection, ids and names together, so the names shown match the
  // ids that are sent.
  const members = eventListener('chickList', (text) => {
    const chosen = readChosen(text)
    state.recipients = chosen.personIds
    state.names = chosen.names
  })
  const places = eventListener('updateData', (place) => {
    // An event without a usable place keeps the place already chosen.
    if (!isRecord(place) || Object.keys(place).length === 0) return
    const location = isRecord(place.location) ? place.location : {}
    // Name and coordinates are replaced together. A place without a location gets undefined
    // coordinates, so the old ones cannot stay behind under a new name.
    state.place = { name: shown(place.title), longitude: location.lng, latitude: location.lat }
  })

  async function load(): Promise<void> {
    // A node without a questionnaire makes no request and leaves `parts` empty, which `answer()`
    // turns into '[]'.
    if (!present(node.quesId)) return
    try {
      const template = await deps.api.getTemplateInfoById({ id: node.quesId as never })
      if (!isRecord(template)) return
      state.parts = startingParts(template)
      state.surveyName = template.surveyName
    } catch {
      // told by the request service; the briefing goes without a questionnaire
    }
  }

  function answer(): Row {
    // Both a node without a questionnaire and one whose template failed to load or had no parts
    // send '[]', without the survey's name or ids.
    if (!present(node.quesId) || state.parts.length === 0) return { answerContent: '[]' }
    return { answerContent: JSON.stringify(state.parts), surveyName: state.surveyName, surveyTemplateId: node.quesId, id: node.quesId }
  }

  function body(): Row {
    // The time of day is fixed at midnight, and the remark is cut to its first 200 UTF-16 units
    // without telling the user. Recipients are copied into a new array, so the request does not
    // hold the form's own list.
    return {
      discloseDate: `${state.date} 00:00:00`,
      discloseAddress: state.place.name,
      houseArea: state.houseArea,
      remark: state.remark.slice(0, 200),
      files: attachmentsText(state.entries),
      ccUser: [...state.recipients],
      answer: answer(),
      discloseLatitude: state.place.latitude,
      discloseLongitude: state.place.longitude,
      projectId,
      nodeId: node.nodeId,
      discloseTitle: `${shown(order.address)}${shown(node.nodeName)}`,
    }
  }

  async function send(): Promise<void> {
    // Everything from here to `state.sending = true` runs without an await, so two quick calls
    // cannot both pass this guard. The checks stop at the first problem, and one toast is shown
    // per attempt.
    if (state.sending) return
    if (state.date === '') return void showToast({ title: '请填写交底日期', icon: 'none' })
    // An empty area has its own message; other problems are worded by `numberToast` from the same
    // limits that `readNumber` checked against.
    const area = readNumber(state.houseArea, HOUSE_AREA)
    if (area.problem === 'empty') return void showToast({ title: '请填写房屋面积', icon: 'none' })
    if (area.problem !== undefined) return void showToast({ title: numberToast(area.problem, HOUSE_AREA_LABEL, HOUSE_AREA), icon: 'none' })
    // the field shows the area as it goes out
    state.houseArea = area.text
    if (state.recipients.length === 0) return void showToast({ title: '请选择抄送人', icon: 'none' })
    // Set after the checks, so a form stopped by one of them is not left locked.
    state.sending = true
    try {
      // A rejected request becomes undefined and is then handled like a refusal: no success toast,
      // no navigation, and the entries stay for another try.
      const reply = await deps.api.saveOrderDisclose(body()).catch(() => undefined)
      // a refused briefing must not read as held
      if (reply === undefined || reply === null || reply === false) return
      showToast({ title: '交底成功', icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      // Runs after success, refusal or an exception, so the form can be submitted again.
      state.sending = false
    }
  }

  return {
    state,
    load,
    body,
    getActive,
    // Both listeners start and stop together; the page has to pair `show` with `unload`.
    show: () => {
      members.show()
      places.show()
    },
    unload: () => {
      members.stop()
      places.stop()
    },
    confirmDate: (parts: ReadonlyArray<string | number>) => {
      state.date = pickedDate(parts)
      state.dateShown = false
    },
    chooseMembers: () => openMemberPicker(deps.open),
    choosePlace: () => open(MAP_PICKER, { animation: 'slide-in-bottom' }),
    chooseVoice: (payload: { path?: unknown; duration?: unknown }) => takeVoice(state.entries, deps.upload, payload),
    // `sending` is checked here to avoid scheduling a needless send, and again in `send` because
    // the debounced call runs later, when the flag may have changed.
    submit: () => {
      if (state.sending) return
      deps.debounce(() => void send(), 0)
    },
    send,
  }
}
