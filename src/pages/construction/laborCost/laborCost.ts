// Labour cost of a project's workers: the row states of the list, where a
// tap goes, the settlement application's preset, checks and body, the way it
// is paid, the detail's stamps, the price-change log and the worker's change
// application. Amounts are compared in whole cents, so "500.00" equals 500.
import { packagedFileUrl } from '@/platform/files'
import { buildUrl } from '@/platform/host'
import { centsOf, centsText, priceToast, readAmount, readPrice, type PriceReading } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export const APPLY_PAGE = '/pages/construction/laborCost/applyForSettlement'
export const DETAIL_PAGE = '/pages/construction/laborCost/settlementDetails'
export const MODIFY_PAGE = '/pages/construction/laborCost/modifyPrice'
export const CHANGE_PAGE = '/pages/construction/laborCost/applyForChange'
export const PAY_PAGE = '/pages/setting/inputPayPwd'
export const MEMBER_PICKER = '/pages/publishTask/selectPick'

export const PAGE_SIZE = 30
export const SETTLEMENT_TYPES = 'settlement_type'

/** The list's tabs by `payStatus`, in their order. */
export const PAY_TABS = [
  { label: '待结算', value: 2 },
  { label: '已结清', value: 1 },
  { label: '全部', value: 0 },
] as const

export const WAY_BALANCE = 1
export const WAY_COMPANY = 0
const picture = (name: string) => packagedFileUrl(`/static/images/laborCost/${name}.svg`)

export const COST_WAYS = [
  { value: WAY_BALANCE, label: '我的余额结算', icon: picture('balance') },
  { value: WAY_COMPANY, label: '公司审批结算', icon: picture('company') },
] as const

/** The detail's stamps and the pen of the price row. */
export const PICTURES = { settled: picture('has-been-settled'), applied: picture('has-been-settled_1'), pen: picture('pen') }

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
import { shown } from '@/plugins/utils/display'

export { shown }

/** Both amounts are numbers and the same to the cent. */
export function sameAmount(left: unknown, right: unknown): boolean {
  const a = centsOf(left)
  return a !== undefined && a === centsOf(right)
}

/** A number that is not 0 to the cent. */
export const nonZero = (value: unknown): boolean => {
  const cents = centsOf(value)
  return cents !== undefined && cents !== 0
}

/** An application id from a row or a query: the text "null" stands for none. */
export const pendingId = (applyId: unknown): boolean => present(applyId) && applyId !== 'null'

/** The id as the next screen's query carries it: none becomes "null". */
export const applyIdText = (applyId: unknown): string => (present(applyId) ? String(applyId) : 'null')

export type RowTag = '待结算' | '已申请' | '已结清'

/** The state tag and the action at the right of a list row; a row may have neither. */
export function rowState(row: Row): { tag?: RowTag; action?: '申请' | '撤销' } {
  const pending = pendingId(row.applyId)
  if (!sameAmount(row.payCost, row.bidPrice)) return pending ? { tag: '已申请', action: '撤销' } : { tag: '待结算', action: '申请' }
  if (nonZero(row.payCost)) return pending ? { tag: '已结清', action: '撤销' } : { tag: '已结清' }
  return {}
}

/** A settled offer opens its detail, every other one the application. */
export function rowRoute(row: Row): string {
  const settled = nonZero(row.bidPrice) && sameAmount(row.payCost, row.bidPrice)
  return buildUrl(settled ? DETAIL_PAGE : APPLY_PAGE, { id: shown(row.id), applyId: applyIdText(row.applyId), orderId: shown(row.orderId) })
}

/** The withdrawal of a pending application; the offer id travels as `orderId`. */
export const withdrawal = (applyId: unknown, offerId: unknown) => ({ id: applyId as string | number, operation: -1, orderId: offerId as string | number })

/** What is still open: `bidPrice` − `payCost` to the cent, 0 when either is not a number. */
export function openCents(offer: Row | undefined): number {
  if (!offer) return 0
  const bid = centsOf(offer.bidPrice)
  const paid = centsOf(offer.payCost)
  return bid === undefined || paid === undefined ? 0 : bid - paid
}

/** The amount the application starts with, as a number of yuan. */
export const presetAmount = (offer: Row | undefined): number => openCents(offer) / 100

export interface SettlementChoice {
  /** the chosen type's value as a number; 0 is none */
  typeValue: number
  typeLabel: string
  costWay: number | undefined
  /** the preset number, or the text typed */
  amount: number | string
  /** a pending application of the offer: the query's or one made here */
  pending: boolean
}

export const AMOUNT_LABEL = '结算金额'

/** The preset number as it stands, the text typed by the price rule of amounts that move money. */
const settlementReading = (amount: number | string): PriceReading => (typeof amount === 'number' ? readPrice(amount) : readAmount(amount))

/** The first refusal of "申请", in the order the screen checks. */
export function settlementRefusal(choice: SettlementChoice, offer: Row | undefined): string | undefined {
  if (!choice.typeValue) return '请选择结算类型'
  if (choice.costWay !== WAY_BALANCE && choice.costWay !== WAY_COMPANY) return '请选择结算方式'
  const reading = settlementReading(choice.amount)
  // the preset 0 left untouched is no amount
  if (reading.problem === 'zero' && typeof choice.amount === 'number') return priceToast('empty', AMOUNT_LABEL)
  if (reading.problem !== undefined) return priceToast(reading.problem, AMOUNT_LABEL)
  if (reading.cents > openCents(offer)) return '结算金额不能超过未结工费'
  if (choice.pending) return '该工人已有待处理的结算申请'
  return undefined
}

export interface ApplyQuery {
  id: string
  applyId: string
  orderId: string
}

/** The amount as the price rule read it: the preset a number of yuan, a typed text as its plain decimal ("00005" → "5"). */
export function settlementCost(amount: number | string): number | string {
  const { cents } = settlementReading(amount)
  if (cents === undefined) return amount
  return typeof amount === 'number' ? cents / 100 : centsText(cents)
}

/** The settlement application as it is posted. */
export function settlementBody(query: ApplyQuery, choice: SettlementChoice, person: unknown) {
  const who = isRecord(person) ? person : {}
  return {
    id: query.id,
    applyType: choice.typeLabel,
    cost: settlementCost(choice.amount),
    orderId: query.orderId,
    operation: 0,
    creatorSkillId: who.skillId,
    creatorSkillName: who.skillName,
    currCompanyId: who.companyId,
    personName: who.name,
    costWay: choice.costWay,
  }
}

/** What the application's answer names, as the pay screen takes it. */
export function applyIdsOf(answer: unknown): string {
  if (Array.isArray(answer)) return answer.map(shown).filter((id) => id !== '').join(',')
  return typeof answer === 'string' || typeof answer === 'number' ? String(answer) : ''
}

export const PHONE_MISMATCH = '用户手机号与绑定手机不匹配,请检查'

/** Paying from the balance: the pay screen when the phones match, else the mismatch toast. */
export function balancePayment(mfa: unknown, applyIds: string): { url: string } | { toast: string } {
  if (!isRecord(mfa) || mfa.isBindPhoneMatch !== true || applyIds === '') return { toast: PHONE_MISMATCH }
  return { url: buildUrl(PAY_PAGE, { operationType: '余额结算', applyIds, needVerify: mfa.needVerify === true ? '验证码校验' : '' }) }
}

/** The stamps of the detail's worker block. */
export function detailStamps(offer: Row | undefined, applyId: string): { settled: boolean; applied: boolean } {
  return { settled: !!offer && nonZero(offer.bidPrice) && sameAmount(offer.bidPrice, offer.payCost), applied: pendingId(applyId) }
}

/** The price may change only while no application is pending, once the offer is in. */
export const canModify = (offer: Row | undefined, applyId: string): boolean => applyId === 'null' && !!offer && present(offer.personName)

/** A new price or an asked amount: a plain decimal above 0 with at most two decimals, nothing around it. */
export const validAmount = (typed: string): boolean => readAmount(typed).cents !== undefined

/** A typed amount as it is sent: the plain decimal the price rule read ("06200.50" → "6200.5"). */
export function sentAmount(typed: string): string {
  const { cents } = readAmount(typed)
  return cents === undefined ? typed : centsText(cents)
}

/** The voice note of form A of an uploaded clip. */
export const voiceNote = (url: string, timeLength: unknown): string => JSON.stringify({ type: 'audio', timeLength, url })

export interface PriceChange {
  cost: string
  remark: string
  imgFile: string
  voiceFile: string
}

export function priceChangeBody(id: string, change: PriceChange, person: unknown) {
  const who = isRecord(person) ? person : {}
  return { id, cost: sentAmount(change.cost), remark: change.remark, imgFile: change.imgFile, voiceFile: change.voiceFile, personName: who.name, skillName: who.skillName }
}

/** The offer's amounts as loaded, and the amount asked for as sent. */
export function customAmount(offer: Row | undefined, managerChangeAmount: string): string {
  const loaded = offer ?? {}
  return JSON.stringify({ bidPrice: loaded.bidPrice, payCost: loaded.payCost, forfeitPrice: loaded.forfeitPrice, managerChangeAmount: sentAmount(managerChangeAmount) })
}

export interface ChangeForm {
  managerChangeAmount: string
  comment: string
  pics: string
  audio: string
  dealPersonId: unknown
}

export function changeRefusal(form: ChangeForm): string | undefined {
  if (!validAmount(form.managerChangeAmount)) return '请填写申请修改应结工费'
  if (form.comment.trim() === '') return '请填写修改原因'
  if (!present(form.dealPersonId)) return '请选择人员'
  return undefined
}

export interface ChangeContext {
  projectId: unknown
  userPersonId: unknown
  person: unknown
  /** the query's keys the body carries: `orderId`, and `id`, `personName` when given */
  query: Record<string, string | undefined>
}

/** The labour-cost change application. */
export function changeBody(form: ChangeForm, offer: Row | undefined, context: ChangeContext) {
  const who = isRecord(context.person) ? context.person : {}
  const { query } = context
  return {
    applyType: '3011',
    applyTypeName: '工费变更申请',
    classification: '',
    businessId: '',
    desc: '',
    comment: form.comment,
    pics: form.pics,
    audio: form.audio,
    projectId: context.projectId,
    orderId: query.orderId,
    dealPersonId: form.dealPersonId,
    execPersonId: context.userPersonId,
    managerChangeAmount: sentAmount(form.managerChangeAmount),
    customAmount: customAmount(offer, form.managerChangeAmount),
    currSkillName: who.skillName,
    currPersonName: who.name,
    currCompanyId: who.companyId,
    ...(query.id !== undefined ? { id: query.id } : {}),
    ...(query.personName !== undefined ? { personName: query.personName } : {}),
  }
}

/** The first member the picker answered with, as its JSON text gives him. */
export function firstMember(answer: unknown): Row | undefined {
  let list: unknown = answer
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer)
    } catch {
      return undefined
    }
  }
  return Array.isArray(list) ? list.find(isRecord) : undefined
}

/** Any answer of a create or withdraw call that says it was done. */
export const done = (answer: unknown): boolean => answer !== undefined && answer !== null && answer !== '' && answer !== false
