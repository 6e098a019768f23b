// The ordered items of a project as the material pages show them: how far
// each item and each space has come, what its next measurement is, what the
// pages hand each other, and the records they send.
import { savedParts, type Part } from './questionnaire'
import { isRecord, jsonRecord, recordsOf, text } from '@/plugins/utils/values'

type Row = Record<string, unknown>

export const MEASURE = 'product_measure'
export const INSTALL = 'product_install'
export const ACCEPT = 'product_accept'

/** A product flag counts as set for 1 and "1" alike. */
export const isFlagSet = (flag: unknown): boolean => flag === 1 || flag === '1'

/** A status that tells only 0 apart; every other value counts as reached. */
const isZero = (value: unknown): boolean => value === 0 || value === '0'

/** The templates of a product's measurements; null when `templateJson` is no list. */
export function templateList(templateJson: unknown): Row[] | null {
  if (typeof templateJson !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(templateJson)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.map((entry) => (isRecord(entry) ? entry : {})) : null
}

/** The SKU text: the first attribute's value, empty when there is none. */
export function specText(productAttr: unknown): string {
  if (typeof productAttr !== 'string' || productAttr.trim() === '') return ''
  try {
    const attributes: unknown = JSON.parse(productAttr)
    const first = Array.isArray(attributes) ? attributes[0] : undefined
    return isRecord(first) && first.value !== undefined && first.value !== null ? String(first.value) : ''
  } catch {
    return ''
  }
}

/** Titles of an item's record entries; measurements are numbered among themselves. */
export function entryTitles(log: Row[]): string[] {
  let measurements = 0
  return log.map((entry) => {
    if (entry.type === MEASURE) return `完成第${++measurements}次测量`
    if (entry.type === INSTALL) return '完成安装'
    if (entry.type === ACCEPT) return '完成验收'
    return ''
  })
}

export interface Badge {
  label: string
  done: boolean
}

export interface ItemView {
  item: Row
  product: Row | undefined
  log: Row[]
  titles: string[]
  spec: string
  measureCount: number
  measureTotal: number
  /** as many measurements as templates, or more: no measurement is left to take */
  measured: boolean
  badges: Badge[]
  canMeasure: boolean
  canInstall: boolean
  canAccept: boolean
}

export function itemView(item: Row): ItemView {
  const product = isRecord(item.product) ? item.product : undefined
  const log = recordsOf(item.operateLogList)
  const measureFlag = isFlagSet(product?.measureFlag)
  const installFlag = isFlagSet(product?.installFlag)
  const templates = templateList(product?.templateJson)
  const measureCount = log.filter((entry) => entry.type === MEASURE).length
  const measureTotal = measureFlag && templates ? templates.length : 0
  const measured = measureCount >= measureTotal
  const installed = !isZero(item.installStatus)
  const accepted = !isZero(item.checkFlag)
  const badges: Badge[] = [{ label: '下', done: !isZero(item.supplierStatus) }]
  if (measureFlag) badges.push(measured ? { label: '测', done: true } : { label: `测(${measureCount}/${measureTotal})`, done: false })
  if (installFlag) badges.push({ label: '安', done: installed })
  badges.push({ label: '验', done: accepted })
  return {
    item,
    product,
    log,
    titles: entryTitles(log),
    spec: specText(item.productAttr),
    measureCount,
    measureTotal,
    measured,
    badges,
    canMeasure: measureFlag && !measured,
    canInstall: installFlag && isZero(item.installStatus),
    canAccept: isZero(item.checkFlag),
  }
}

export interface Chip {
  label: string
  /** the pending count; none on a done chip */
  count?: number
  done: boolean
}

export interface GroupView {
  areaName: string
  items: ItemView[]
  chips: Chip[]
}

const chip = (count: number, pending: string, done: string): Chip => (count > 0 ? { label: pending, count, done: false } : { label: done, done: true })

export function groupView(group: Row): GroupView {
  const items = recordsOf(group.orderItemList).map(itemView)
  const withProduct = items.filter((view) => view.product !== undefined)
  const toOrder = items.filter((view) => isZero(view.item.supplierStatus)).length
  const notInstalled = withProduct.filter((view) => isFlagSet(view.product?.installFlag) && isZero(view.item.installStatus)).length
  const installFree = items.every((view) => view.product === undefined || !isFlagSet(view.product.installFlag))
  const notMeasured = withProduct.filter((view) => view.measureTotal > 0 && !view.measured).length
  const measureFree = items.every((view) => view.product !== undefined && !isFlagSet(view.product.measureFlag))
  const notAccepted = items.filter((view) => isZero(view.item.checkFlag)).length
  const chips = [chip(toOrder, '待下单', '已下单')]
  if (!installFree) chips.push(chip(notInstalled, '未安装', '已安装'))
  if (!measureFree) chips.push(chip(notMeasured, '未测量', '已测量'))
  chips.push(chip(notAccepted, '待验收', '已验收'))
  return { areaName: text(group.areaName), items, chips }
}

/** The item as the measurement page shows it. */
function shownProduct(view: ItemView) {
  const product = view.product ?? {}
  return {
    productCategoryName: product.productCategoryName,
    coverImg: product.coverImg,
    name: product.name,
    productId: product.id,
    id: view.item.id,
    productAttrValue: view.spec,
  }
}

export interface MeasurementInput {
  templateId: unknown
  measureIndex: number
  product: ReturnType<typeof shownProduct>
}

/** The next measurement of the item: its template and number; none once measured. */
export function nextMeasurement(view: ItemView): MeasurementInput | undefined {
  if (view.measured) return undefined
  const templates = templateList(view.product?.templateJson) ?? []
  const k = view.measureCount
  return { templateId: templates[k]?.templateId, measureIndex: k + 1, product: shownProduct(view) }
}

export interface MeasurementDetailsInput {
  templateJson: unknown
  log: Row[]
  product: ReturnType<typeof shownProduct> & { unit: unknown }
}

export function measurementDetailsInput(view: ItemView): MeasurementDetailsInput {
  return { templateJson: view.product?.templateJson, log: view.log, product: { ...shownProduct(view), unit: view.product?.unit } }
}

export function processInput(view: ItemView, type: typeof INSTALL | typeof ACCEPT) {
  const { item } = view
  return {
    product: {
      ...shownProduct(view),
      type,
      unit: view.product?.unit,
      orderId: item.orderId,
      companyId: item.companyId,
      orderItemSn: item.orderItemSn,
      orderSn: item.orderSn,
      productQuantity: item.productQuantity,
    },
  }
}

/** What a tap on a record entry opens. */
export type EntryTarget = { page: 'record'; entry: Row } | { page: 'measurements'; input: MeasurementDetailsInput } | undefined

export function entryTarget(view: ItemView, entry: Row): EntryTarget {
  if (entry.type === INSTALL || entry.type === ACCEPT) return { page: 'record', entry }
  if (entry.type !== MEASURE) return undefined
  const templateJson = view.product?.templateJson
  if (templateJson === undefined || templateJson === null || templateJson === '') return undefined
  return { page: 'measurements', input: measurementDetailsInput(view) }
}

/** A record handed over in a query as JSON text; undefined for anything else. */
export const queryRecord: (value: unknown) => Row | undefined = jsonRecord

export interface Recorder {
  skillId: unknown
  skillName: unknown
  avatar: unknown
  personName: unknown
}

/** The recorder's own record among the person records, compared as numbers. */
export function recorderOf(people: unknown, personId: unknown): Recorder | undefined {
  const own = recordsOf(people).find((person) => person.personId !== undefined && Number(person.personId) === Number(personId))
  return own ? { skillId: own.skillId, skillName: own.skillName, avatar: own.avatar, personName: own.name } : undefined
}

export interface MeasurementForm {
  list: Part[]
  surveyName: unknown
}

export interface Measurer {
  personId: unknown
  projectId: unknown
  skillId: unknown
  skillName: unknown
  name: unknown
}

export function measurementBody(input: MeasurementInput, form: MeasurementForm, measurer: Measurer) {
  return {
    answer: {
      answerContent: JSON.stringify(form.list),
      bussinesId: input.product.id,
      surveyTemplateId: input.templateId,
      bussinesKey: '',
      personId: measurer.personId,
      skillId: measurer.skillId,
      skillName: measurer.skillName,
      personName: measurer.name,
      type: MEASURE,
      surveyName: form.surveyName,
    },
    measureIndex: input.measureIndex,
    id: input.product.id,
    personName: measurer.name,
    projectId: measurer.projectId,
  }
}

export interface MeasurementBlock {
  surveyName: string
  entry: Row | undefined
  parts: Part[]
}

/** Each answered measurement with the log entry at its position; an answer without content is skipped. */
export function measurementBlocks(log: unknown, answers: unknown): MeasurementBlock[] {
  const measurements = recordsOf(log).filter((entry) => entry.type === MEASURE)
  const blocks: MeasurementBlock[] = []
  recordsOf(answers).forEach((answer, at) => {
    if (answer.answerContent === undefined || answer.answerContent === null || answer.answerContent === '') return
    blocks.push({ surveyName: text(answer.surveyName), entry: measurements[at], parts: savedParts(answer.answerContent) })
  })
  return blocks
}

/** The number of a question in the details: "0" and its position in its part. */
export const questionNumber = (position: number): string => `0${position + 1}`

/** Title and closing words of a record's details page by its type. */
export function recordWords(type: unknown): { title: string; closing: string } {
  if (type === INSTALL) return { title: '材料安装详情', closing: '完成安装' }
  if (type === ACCEPT) return { title: '材料验收详情', closing: '完成验收' }
  return { title: '材料验收详情', closing: '' }
}

export interface RecordInput {
  remark: string
  audio: string
  pics: string
}

/** One on-site record as the pages write it. */
export function operationRecord(input: RecordInput, type: string, itemId: unknown, personId: unknown, recorder: Recorder | undefined) {
  return {
    remark: input.remark,
    audio: input.audio,
    pics: input.pics,
    type,
    personId: Number(personId),
    itemId: Number(itemId),
    skillId: recorder?.skillId,
    skillName: recorder?.skillName,
    avatar: recorder?.avatar,
    personName: recorder?.personName,
  }
}

/** One acceptance record per item of the supplier order, in its order. */
export function acceptAllRecords(items: Row[], inputs: RecordInput[], personId: unknown, recorder: Recorder) {
  return items.map((item, at) => operationRecord(inputs[at] ?? { remark: '', audio: '', pics: '' }, ACCEPT, item.id, personId, recorder))
}

/** A record's pictures: the addresses of its `fileItem` list. */
export function pictureUrls(pics: unknown): string[] {
  if (typeof pics !== 'string' || pics.trim() === '') return []
  try {
    return recordsOf(JSON.parse(pics))
      .map((file) => text(file.url))
      .filter((url) => url !== '')
  } catch {
    return []
  }
}
