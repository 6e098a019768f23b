// The publish-order form: the order record it sends, its choosers, the place
// answered by the map picker, the voice note, the checks in their fixed order
// and the publish (or, with `type` "update", the save of an edited order).
import { reactive } from 'vue'
import { entryType, isEntry, readFileList, type FileEntry } from '@/components/imageUploadNew'
import { $off, $on, buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import type { DictItem, HttpApi, NewOrder, OrderType } from '@/plugins/httpApi'
import { accountUserId, withSegment } from '@/plugins/httpApi/shared'
import { askSignIn } from '@/plugins/account'
import { priceEntry, yuanOf } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { checkedDays, checkedPrice, failureOf, shown, usePublishForm, VOICE_FAILED, type VoiceRecord } from './publishForm'

export type { VoiceRecord } from './publishForm'

export const SUCCESS_PAGE = '/pages/publishTask/sendOrderSuccess'
export const MAP_PAGE = '/pages/mapChoose/mapChoose'
export { LOGIN_PAGE } from '@/plugins/account'
export const PHRASE_TYPE = 'issue_order_description'
export const FAILED = '网络异常, 请稍后再试~'
export const FIXED_PRICE = '一口价'
export const NEGOTIABLE = '议价'
export const MISTER = '先生'
export const MADAM = '女士'

/** The form's bottom popups, opened and closed by name. */
export type PopupName = 'requirement' | 'workType' | 'offerType' | 'phrase'

export interface ManagementRole {
  id: string
  label: string
  value: string
  name?: string
}

export interface TradeEntry {
  skillId: string | number
  skillName: string
  guidingPrice?: number | string | null
}

export interface PriceWayEntry {
  name: string
}

/** The order record as the form sends it; an edited order brings its other fields along. */
export interface OrderForm {
  referencePrice: number | string
  requirementTypeName: string
  priceWay: number | string
  contactGender: number | string
  address: string
  expectDate: string
  expectDuration: string
  price: string
  requirementName: string
  requirementType: unknown
  contactName: string
  contactPhone: string
  requirementDesc: string
  skillId: unknown
  skillName: string
  orderStatus: number | string
  jobCode: string
  roleTypeName: string
  userId: unknown
  latitude: unknown
  longitude: unknown
  cityId: unknown
  cityName: string
  publishType: number | string
  companyId: string
  attachments: unknown
  [field: string]: unknown
}

export const managementList: readonly ManagementRole[] = Object.freeze([
  { id: '99', label: '项目经理', value: 'JOB_PROJECT_MANAGER' },
  { id: '100', label: '监理', value: 'JOB_PROJECT_SUPERVISION' },
])
export const priceWayList: readonly PriceWayEntry[] = Object.freeze([{ name: FIXED_PRICE }, { name: NEGOTIABLE }])
export const genderList = [MISTER, MADAM] as const

export interface SendOrderDeps {
  http: Pick<Http, 'get'>
  api: Pick<HttpApi, 'getOrderType' | 'getDicType' | 'sendOrder' | 'editOrder'>
  upload: (path: string) => Promise<string>
  phonePattern: RegExp
  popups: { open(name: PopupName): void; close(name: PopupName): void }
}

function empty(value: unknown): boolean {
  return shown(value).trim() === ''
}

/** A position the map service gives as text, as the number the order carries. */
function coordinate(value: unknown): unknown {
  const number = Number(value)
  return value !== '' && value !== null && Number.isFinite(number) ? number : value
}

export function blankForm(): OrderForm {
  const cityOperatorId = getStorage<unknown>('cityOperatorId')
  return {
    referencePrice: 0,
    requirementTypeName: '',
    priceWay: '1',
    contactGender: '1',
    address: '',
    expectDate: '',
    expectDuration: '',
    price: '',
    requirementName: '',
    requirementType: 1,
    contactName: '',
    contactPhone: '',
    requirementDesc: '',
    skillId: '',
    skillName: '',
    orderStatus: 0,
    jobCode: 'R_WORKER',
    roleTypeName: '',
    userId: '',
    latitude: '',
    longitude: '',
    cityId: empty(cityOperatorId) ? '-1' : cityOperatorId,
    cityName: '',
    publishType: 0,
    companyId: '0',
    attachments: '',
  }
}

/** The place text of a picked place: province, city, district and name written together. */
export function placeText(place: Record<string, unknown>): string {
  return [place.pname, place.cityname, place.adname, place.name].map(shown).join('')
}


export function useSendOrder(deps: SendOrderDeps) {
  const state = reactive({
    form: blankForm(),
    together: '',
    skillTypeNameAlternative: '',
    offerType: FIXED_PRICE,
    priceWayNew: FIXED_PRICE,
    contactGenderNew: MISTER as string,
    requirementList: [] as OrderType[],
    workTypeList: [] as TradeEntry[],
    phraseList: [] as DictItem[],
    requirementTypeIndex: 0,
    /** a trade's `skillId` or a role's entry id */
    workTypeIndex: '' as string,
    offerTypeIndex: 0,
    /** the upload widget's file list text */
    fileObject: '',
    audioFile: [] as VoiceRecord[],
    voiceFailed: false,
    /** the four sections, folded while true */
    formType: false,
    formType2: false,
    formType3: false,
    formType4: false,
    /** the date picker */
    show: false,
    isEdit: false,
    /** an edited order has arrived, so the uploader and recorder can start from its files */
    loaded: false,
    sending: false,
  })

  let query: PageQuery = {}
  let listening = false
  const { chooseVoice, forgetVoice, voiceReady, onFiles, getPhraseListType } = usePublishForm(state, (path) => deps.upload(path))

  // ---- loading

  async function loadChoices(): Promise<void> {
    try {
      const types = await deps.api.getOrderType({ size: 99 })
      if (!Array.isArray(types)) return
      state.requirementList = types
      const first = types[0]
      if (first && !state.isEdit) {
        state.form.requirementName = first.label
        state.form.requirementType = first.value
      }
      const trades = await deps.http.get<TradeEntry[]>('admin/sysjobskill/getJobSkillList?type=2')
      state.workTypeList = Array.isArray(trades) ? trades : []
      const phrases = await deps.api.getDicType({ type: PHRASE_TYPE })
      state.phraseList = Array.isArray(phrases) ? phrases : []
    } catch {
      // the request service has told the user; the later lists stay unloaded
    }
  }

  /** Starts the uploader and the recorder from the edited order's files, so saving keeps them. */
  function takeAttachments(attachments: unknown): void {
    const entries = (Array.isArray(attachments) ? attachments : readFileList(attachments)).filter(isEntry)
    const voice = entries.find((entry) => entryType(entry) === 'audio')
    state.audioFile = voice ? [{ type: 'audio', url: shown(voice.url), timeLength: Number(voice.timeLength) || 0 }] : []
    const files: FileEntry[] = entries.filter((entry) => entryType(entry) !== 'audio')
    state.fileObject = files.length > 0 ? JSON.stringify(files) : ''
  }

  async function loadOrder(id: string): Promise<void> {
    let order: unknown
    try {
      order = await withSegment(id, (segment) => deps.http.get(`order/biz_order/${segment}`))
    } catch {
      return
    }
    if (!isRecord(order)) return
    // a stored price with float noise would fail the two-decimal check the user can't see
    state.form = { ...order, price: priceEntry(order.price) } as OrderForm
    state.together = shown(order.cityName)
    state.skillTypeNameAlternative = shown(order.skillTypeName)
    // the shown choices follow the order, so saving doesn't change what the user left alone
    const negotiable = Number(order.priceWay) === 2
    state.offerType = state.priceWayNew = negotiable ? NEGOTIABLE : FIXED_PRICE
    state.offerTypeIndex = negotiable ? 1 : 0
    state.contactGenderNew = Number(order.contactGender) === 2 ? MADAM : MISTER
    const role = managementList.find((entry) => entry.value === order.jobCode)
    state.workTypeIndex = role ? role.id : shown(order.skillId ?? order.skillType)
    takeAttachments(order.attachments)
    state.loaded = true
  }

  function load(pageQuery: PageQuery): void {
    query = { ...pageQuery }
    state.isEdit = query.type === 'update'
    state.loaded = !state.isEdit
    if (state.isEdit) void loadOrder(query.id ?? '')
    void loadChoices()
  }

  // ---- the map place picker

  function onPlace(place: unknown): void {
    if (!isRecord(place) || Object.keys(place).length === 0) return
    const text = placeText(place)
    const location = isRecord(place.location) ? place.location : {}
    state.form.cityName = text
    state.together = text
    state.form.longitude = coordinate(location.lng)
    state.form.latitude = coordinate(location.lat)
  }

  /** From the first show until the page closes, one listener. */
  function show(): void {
    if (listening) return
    listening = true
    $on('updateData', onPlace)
  }

  function unload(): void {
    if (listening) $off('updateData', onPlace)
    listening = false
  }

  // ---- choices

  function getRequirementListShow(name: PopupName): void {
    deps.popups.open(name)
  }

  function getRequirementListType(entry: OrderType, index: number): void {
    state.requirementTypeIndex = index
    state.form.requirementName = entry.label
    state.form.requirementType = entry.value
  }

  function getConstructionSite(): void {
    void navigateTo(MAP_PAGE, { animation: 'slide-in-bottom' })
  }

  function getExpectTime(): void {
    state.show = true
  }

  /** The picker's year, month and day. */
  function confirmTime(values: readonly string[]): void {
    state.form.expectDate = values.join('-')
    state.show = false
  }

  function getManagementType(entry: ManagementRole): void {
    state.workTypeIndex = entry.id
    state.form.jobCode = entry.value
    state.form.roleTypeName = entry.label
    state.skillTypeNameAlternative = entry.label
    state.form.skillId = ''
    state.form.skillName = entry.name ?? ''
    deps.popups.close('workType')
  }

  function getWorkType(entry: TradeEntry): void {
    state.workTypeIndex = shown(entry.skillId)
    state.form.skillId = entry.skillId
    state.form.skillName = entry.skillName
    state.skillTypeNameAlternative = entry.skillName
    // to the cent, so neither the order nor the screen carries float noise
    state.form.referencePrice = yuanOf(entry.guidingPrice) ?? 0
    state.form.jobCode = 'R_WORKER'
    state.form.roleTypeName = '工人'
    deps.popups.close('workType')
  }

  function getOfferType(entry: PriceWayEntry, index: number): void {
    state.offerTypeIndex = index
    state.priceWayNew = entry.name
    state.offerType = entry.name
    deps.popups.close('offerType')
  }

  function radioGroupChangeRender(label: string): void {
    state.form.contactGender = label === MISTER ? 1 : 2
  }

  // ---- submitting

  /** The first failed check's toast, or the duration and price as they go out. */
  function checkForm(): { problem: string } | { problem?: undefined; expectDuration: string; price: string } {
    const { form } = state
    if (empty(form.requirementTypeName)) return { problem: '请输入需求名称' }
    if (empty(state.together)) return { problem: '请输入施工地点' }
    if (empty(form.address)) return { problem: '请输入详情地点' }
    if (empty(form.expectDate)) return { problem: '请输入上门时间' }
    if (empty(form.expectDuration)) return { problem: '请输入预期工期' }
    const duration = checkedDays(form.expectDuration)
    if (duration.problem !== undefined) return { problem: duration.problem }
    if (empty(state.skillTypeNameAlternative)) return { problem: '请选择工种' }
    if (state.priceWayNew === FIXED_PRICE && empty(form.price)) return { problem: '请输入价格' }
    // a negotiable order may go out without a price, but not with a wrong one
    const price = checkedPrice(form.price, '价格')
    if (price.problem !== undefined) return { problem: price.problem }
    if (empty(form.contactName)) return { problem: '请输入联系姓名' }
    if (empty(form.contactPhone)) return { problem: '请输入手机号' }
    if (!deps.phonePattern.test(shown(form.contactPhone))) return { problem: '手机号格式不正确' }
    return { expectDuration: duration.text, price: price.text }
  }

  function signedIn(): boolean {
    return !empty(accountUserId())
  }

  /** A pick of pictures, videos, files or a recording needs an account to upload to. */
  function guardPick(event: { stopPropagation(): void; preventDefault(): void }): void {
    if (signedIn()) return
    event.stopPropagation()
    event.preventDefault()
    askSignIn()
  }

  function emptyForm(): void {
    for (const key of Object.keys(state.form)) state.form[key] = ''
    state.together = ''
    state.skillTypeNameAlternative = ''
    state.offerType = ''
  }

  async function saveForm(): Promise<void> {
    if (state.sending) return
    const { form } = state
    form.priceWay = state.priceWayNew === FIXED_PRICE ? 1 : 2
    form.contactGender = state.contactGenderNew === MISTER ? 1 : 2
    form.userId = accountUserId()
    const checked = checkForm()
    if (checked.problem !== undefined) {
      showToast({ title: checked.problem, icon: 'none' })
      return
    }
    if (empty(form.userId)) {
      askSignIn()
      return
    }
    state.sending = true
    try {
      if (!(await voiceReady())) {
        showToast({ title: VOICE_FAILED, icon: 'none' })
        return
      }
      form.attachments = [...state.audioFile, ...readFileList(state.fileObject)]
      showLoading()
      const record = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
      // the typed texts stay on the screen as typed; the order carries them as read
      record.expectDuration = checked.expectDuration
      record.price = checked.price
      let reply: NewOrder | undefined
      try {
        reply = await (state.isEdit ? deps.api.editOrder(record) : deps.api.sendOrder(record))
      } catch (reason) {
        console.warn('[sendOrder] not published', failureOf(reason))
        reply = undefined
      }
      hideLoading()
      if (!isRecord(reply)) {
        showToast({ title: FAILED, icon: 'none' })
        return
      }
      const edited = state.isEdit
      if (!edited) emptyForm()
      void navigateTo(
        buildUrl(SUCCESS_PAGE, { id: shown(reply.id), orderCode: shown(reply.orderCode), typeName: edited ? '修改成功' : '发布成功' }),
      )
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    managementList,
    priceWayList,
    genderList,
    load,
    show,
    unload,
    onPlace,
    getRequirementListShow,
    getRequirementListType,
    getConstructionSite,
    getExpectTime,
    confirmTime,
    getManagementType,
    getWorkType,
    getOfferType,
    radioGroupChangeRender,
    getPhraseListType,
    chooseVoice,
    forgetVoice,
    guardPick,
    onFiles,
    saveForm,
  }
}
