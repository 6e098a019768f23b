// The dispatch of a project node: from the stored project context (the user's
// own order in the project, the node, his member id) a price, a description
// with files and a voice note, and either an open offer for workers to grab
// or a direct assignment to a member picked in the member picker.
import { reactive } from 'vue'
import { entryKind, isEntry, readFileList, type FileEntry } from '@/components/imageUploadNew'
import { $off, $once, buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import type { DictItem, HttpApi } from '@/plugins/httpApi'
import { centsText, priceEntry, priceToast, readPrice } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { shown, usePublishForm, VOICE_FAILED, type VoiceRecord } from './publishForm'
import { FIXED_PRICE, NEGOTIABLE, PHRASE_TYPE, SUCCESS_PAGE } from './useSendOrder'

export const PICKER_PAGE = '/pages/publishTask/selectPick'
export const FIRST_DISPATCH = '去派单'
export const EXTRA_DISPATCH = '加派'
export const GRAB = '发布抢单'
export const DIRECT = '直接指派'
export const ASSIGN_PATH = 'order/project/assign'

export const typeColumns = [FIXED_PRICE, NEGOTIABLE] as const
export const dispatchModes = [GRAB, DIRECT] as const

type StoredRecord = Record<string, unknown>

export interface ChosenMember extends StoredRecord {
  personId?: unknown
  name?: unknown
  personName?: unknown
  employeeId?: unknown
}

/** A working copy of the stored `orderInfo`: its price and description are edited here. */
export interface ReleaseForm extends StoredRecord {
  price?: string | number
  requirementDesc: string
}

export interface OrderReleaseDeps {
  http: Pick<Http, 'post'>
  api: Pick<HttpApi, 'getDicType'>
  upload: (path: string) => Promise<string>
  openPhrases: () => void
}

/** The members the picker answered, as JSON text; anything else is no one. */
export function readMembers(text: unknown): ChosenMember[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isRecord).map((member) => ({ ...member, personName: member.name, employeeId: member.personId })) : []
  } catch {
    return []
  }
}

/** The voice note first, then the pictures, then the videos; other files stay behind. */
export function dispatchAttachments(voice: readonly VoiceRecord[], fileObject: string): Array<VoiceRecord | FileEntry> {
  const files = readFileList(fileObject).filter(isEntry)
  return [...voice, ...files.filter((file) => entryKind(file) === 'img'), ...files.filter((file) => entryKind(file) === 'video')]
}

export function useOrderRelease(deps: OrderReleaseDeps) {
  const state = reactive({
    form: { requirementDesc: '' } as ReleaseForm,
    nodeInfo: {} as StoredRecord,
    pageType: '',
    priceWayNew: FIXED_PRICE as string,
    /** the way of dispatch */
    contactGenderNew: DIRECT as string,
    members: [] as ChosenMember[],
    receiveUserName: '',
    phraseList: [] as DictItem[],
    fileObject: '',
    audioFile: [] as VoiceRecord[],
    voiceFailed: false,
    formType2: false,
    formType3: false,
    formType4: false,
    /** the price-way picker */
    typeShow: false,
    sending: false,
  })

  const { chooseVoice, forgetVoice, voiceReady, onFiles, getPhraseListType } = usePublishForm(state, (path) => deps.upload(path))

  function onMembers(text: unknown): void {
    state.members = readMembers(text)
    state.receiveUserName = state.members.map((member) => shown(member.name)).join(',')
  }

  async function load(query: PageQuery): Promise<void> {
    state.nodeInfo = { ...getContext('nodeInfo') }
    const orderInfo = { ...getContext('orderInfo') }
    // the price entry starts from the order's price, to the cent
    state.form = { ...orderInfo, price: priceEntry(orderInfo.price), requirementDesc: shown(state.nodeInfo.nodeName) }
    state.pageType = query.pageType ?? ''
    try {
      const phrases = await deps.api.getDicType({ type: PHRASE_TYPE })
      state.phraseList = Array.isArray(phrases) ? phrases : []
    } catch {
      // told by the request service; no phrases to offer
    }
  }

  /** One pending answer from the member picker at a time. */
  function show(): void {
    $off('chickList', onMembers)
    $once('chickList', onMembers)
  }

  function unload(): void {
    $off('chickList', onMembers)
  }

  function getRequirementListShow(): void {
    deps.openPhrases()
  }

  function typeConfirm(answer: { selectedIndexes: number[] }): void {
    const picked = typeColumns[answer.selectedIndexes[0] ?? 0]
    if (picked) state.priceWayNew = picked
    state.typeShow = false
  }

  function goToSelect(): void {
    void navigateTo(
      buildUrl(PICKER_PAGE, {
        multiple: 'false',
        jobId: shown(state.nodeInfo.skillId),
        companyId: shown(state.form.companyId),
        pageType: state.pageType,
      }),
    )
  }

  /**
   * The price as it goes out, or undefined after the toast that refused it. A
   * grab offer needs a price that is not 0; a direct assignment may go out
   * without one, but not with a wrong one.
   */
  function priceToSend(grab: boolean): string | undefined {
    const label = `${state.priceWayNew}价格`
    const rule = { allowZero: !grab }
    const reading = readPrice(state.form.price, rule)
    if (reading.problem === undefined) return centsText(reading.cents)
    if (reading.problem === 'empty' && !grab) return ''
    const missing = reading.problem === 'empty' || reading.problem === 'zero'
    showToast({ title: missing ? `请输入${label}~` : priceToast(reading.problem, label, rule), icon: 'none' })
    return undefined
  }

  async function dispatch(assignType: 1 | 2): Promise<void> {
    const member = assignType === 1 ? state.members[0] : undefined
    if (assignType === 1 && !member) {
      showToast({ title: '请选择成员~', icon: 'none' })
      return
    }
    const price = priceToSend(assignType === 2)
    if (price === undefined) return
    state.sending = true
    try {
      if (!(await voiceReady())) {
        showToast({ title: VOICE_FAILED, icon: 'none' })
        return
      }
      const { form, nodeInfo } = state
      const attachments = dispatchAttachments(state.audioFile, state.fileObject)
      form.attachments = attachments
      const request = {
        assignPersonId: member ? member.personId : '',
        assignPersonName: member ? member.name : '',
        attachments,
        assignType,
        expectDate: form.expectDate,
        expectDuration: form.expectDuration,
        jobCode: nodeInfo.jobCode,
        nodeId: nodeInfo.nodeId,
        personId: getContext('userPersonId'),
        price,
        priceWay: state.priceWayNew === FIXED_PRICE ? 1 : 2,
        projectId: form.projectId,
        referencePrice: form.referencePrice,
        remark: '',
        requirementDesc: form.requirementDesc,
        skillId: nodeInfo.skillId,
        skillName: nodeInfo.skillName,
      }
      showLoading()
      let reply: unknown
      try {
        reply = await deps.http.post(ASSIGN_PATH, JSON.parse(JSON.stringify(request)) as StoredRecord)
      } catch {
        // the request service has shown why; the form stays as it was
        return
      } finally {
        hideLoading()
      }
      if (!isRecord(reply)) return
      showToast({ title: '订单发布成功', icon: 'none' })
      void navigateTo(
        buildUrl(SUCCESS_PAGE, { typeName: '发布成功', htmlType: 2, orderId: shown(reply.id), nodeId: shown(nodeInfo.nodeId) }),
      )
    } finally {
      state.sending = false
    }
  }

  async function saveForm(): Promise<void> {
    if (state.sending) return
    const grab = state.contactGenderNew === GRAB
    if (state.pageType === FIRST_DISPATCH) return dispatch(grab ? 2 : 1)
    if (state.pageType === EXTRA_DISPATCH) {
      if (!grab && state.members.length === 0) {
        showToast({ title: '请选择成员', icon: 'none' })
        return
      }
      return dispatch(grab ? 2 : 1)
    }
  }

  return {
    state,
    typeColumns,
    dispatchModes,
    load,
    show,
    unload,
    onMembers,
    getRequirementListShow,
    getPhraseListType,
    typeConfirm,
    chooseVoice,
    forgetVoice,
    onFiles,
    goToSelect,
    saveForm,
  }
}
