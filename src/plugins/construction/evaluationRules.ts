// Node evaluation: the rating forms and cards made from the node's members,
// the raters, the overall score, the star taps and the two rating bodies.
import { isRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

type Row = Record<string, unknown>

export interface LabelChoice {
  label: string
  status: boolean
}

export interface RatingForm {
  contents: string
  dealPersonId: unknown
  name: string
  jobName: string
  avatar: string
  personId: unknown
  projectId: unknown
  deliveryScore: number
  nodeScore: number
  serveScore: number
  pics: string
  nodeId: unknown
  labels: string[]
  replyFlag: unknown
  tabList: LabelChoice[]
}

export interface RatingCard extends Row {
  name: string
  jobName: string
  avatar: string
  labelsList: string[]
  dealRealName: string
  dealJobName: string
  dealAvatar: string
  execPersonId: unknown
}

export const DEFAULT_SCORE = 4

/** The choices of a member's `label`; none for empty text. */
export const labelChoices = (label: unknown): LabelChoice[] =>
  splitLabels(label).map((text) => ({ label: text, status: false }))

/** Labels joined by ","; none for empty text. */
export const splitLabels = (labels: unknown): string[] => (shown(labels) === '' ? [] : shown(labels).split(','))

export interface RatingContext {
  userPersonId: unknown
  projectId: unknown
  nodeId: unknown
}

export function ratingForm(member: Row, context: RatingContext): RatingForm {
  return {
    contents: '',
    dealPersonId: context.userPersonId,
    name: shown(member.name),
    jobName: shown(member.skillName),
    avatar: shown(member.avatar),
    personId: member.personId,
    projectId: context.projectId,
    deliveryScore: DEFAULT_SCORE,
    nodeScore: DEFAULT_SCORE,
    serveScore: DEFAULT_SCORE,
    pics: '',
    nodeId: context.nodeId,
    labels: [],
    replyFlag: member.replyFlag,
    tabList: labelChoices(member.label),
  }
}

/** A rated member's card: the member, overlaid by his rating, with empty rater fields. */
export function ratingCard(member: Row): RatingCard {
  const reply = isRecord(member.orderReply) ? member.orderReply : {}
  return {
    name: shown(member.name),
    jobName: shown(member.skillName),
    avatar: shown(member.avatar),
    ...reply,
    execPersonId: member.personId,
    labelsList: splitLabels(reply.labels),
    dealRealName: '',
    dealJobName: '',
    dealAvatar: '',
  }
}

/** The distinct raters of the cards. */
export function raterIds(cards: ReadonlyArray<Row>): unknown[] {
  const seen = new Set<string>()
  const ids: unknown[] = []
  for (const card of cards) {
    const id = card.dealPersonId
    if (id === undefined || id === null || id === '' || seen.has(String(id))) continue
    seen.add(String(id))
    ids.push(id)
  }
  return ids
}

/** Gives each card its rater's name, trade and avatar; ids compared as numbers. */
export function withRaters(cards: RatingCard[], people: unknown): RatingCard[] {
  const list = Array.isArray(people) ? people.filter(isRecord) : []
  return cards.map((card) => {
    const rater = list.find((person) => Number(person.personId) === Number(card.dealPersonId))
    return rater ? { ...card, dealRealName: shown(rater.name), dealJobName: shown(rater.skillName), dealAvatar: shown(rater.avatar) } : card
  })
}

/** The three scores' mean rounded to whole stars; undefined while they sum to 0. */
export function overallScore(rating: { deliveryScore?: unknown; nodeScore?: unknown; serveScore?: unknown }): number | undefined {
  const sum = (Number(rating.deliveryScore) || 0) + (Number(rating.nodeScore) || 0) + (Number(rating.serveScore) || 0)
  return sum > 0 ? Math.round(sum / 3) : undefined
}

/** "2025-06-28 09:30评价" from a time with seconds. */
export const ratedAt = (created: unknown): string => (shown(created) === '' ? '' : `${shown(created).slice(0, 16)}评价`)

/** Flips one chip; the chosen texts follow the order of the choices. */
export function flipLabel(form: Pick<RatingForm, 'tabList' | 'labels'>, index: number): void {
  const choice = form.tabList[index]
  if (!choice) return
  choice.status = !choice.status
  form.labels = form.tabList.filter((entry) => entry.status).map((entry) => entry.label)
}

export interface StarState {
  lit: number
  /** taps on the lit first star in a row */
  firstTaps: number
}

/**
 * A tap on star `index`: the stars after it go out, an unlit one lights up
 * to it; the lit first star goes out on the second tap in a row. Undefined
 * when nothing changes (a tap on the last lit star other than the first).
 */
export function tapStar(state: StarState, index: number): StarState | undefined {
  if (index >= state.lit) return { lit: index + 1, firstTaps: index === 0 ? state.firstTaps : 0 }
  if (index > 0) return index === state.lit - 1 ? undefined : { lit: index + 1, firstTaps: 0 }
  const firstTaps = state.firstTaps + 1
  return firstTaps >= 2 ? { lit: 0, firstTaps: 0 } : { lit: 1, firstTaps }
}

/** The evaluation page's body: the form as it stands, the labels joined. */
export function ratingBody(form: RatingForm): Row {
  return {
    contents: form.contents,
    dealPersonId: form.dealPersonId,
    name: form.name,
    jobName: form.jobName,
    avatar: form.avatar,
    personId: form.personId,
    projectId: form.projectId,
    deliveryScore: form.deliveryScore,
    nodeScore: form.nodeScore,
    serveScore: form.serveScore,
    pics: form.pics,
    nodeId: form.nodeId,
    labels: form.labels.join(','),
    replyFlag: form.replyFlag,
    tabList: form.tabList.map((choice) => ({ label: choice.label, status: choice.status })),
  }
}

/** The single-member form's body, which names the member as the executing person. */
export function singleRatingBody(form: RatingForm): Row {
  return {
    contents: form.contents,
    dealPersonId: form.dealPersonId,
    personId: form.personId,
    execPersonName: form.name,
    execPersonJob: form.jobName,
    execPersonAvatar: form.avatar,
    projectId: form.projectId,
    personAll: '',
    deliveryScore: form.deliveryScore,
    nodeScore: form.nodeScore,
    serveScore: form.serveScore,
    pics: form.pics,
    nodeId: form.nodeId,
    labels: form.labels.join(','),
    tabList: form.tabList.map((choice) => ({ label: choice.label, status: choice.status })),
  }
}

/** The details page's card out of one rating with its rated person and rater. */
export function detailCard(answer: Row): RatingCard {
  const person = isRecord(answer.person) ? answer.person : {}
  const dealPerson = isRecord(answer.dealPerson) ? answer.dealPerson : {}
  return {
    ...answer,
    labelsList: splitLabels(answer.labels),
    jobName: shown(person.skillName),
    name: shown(person.name),
    avatar: shown(person.avatar),
    dealRealName: shown(dealPerson.name),
    dealJobName: shown(dealPerson.skillName),
    dealAvatar: shown(dealPerson.avatar),
    execPersonId: answer.personId,
  }
}

/** The event through which the records page hands the single-member form its member. */
export const ACCEPT_EVENT = 'acceptDataFromOpenerPage'

export const RECORD_TABS = Object.freeze([
  { name: '全部', status: -1 },
  { name: '已评价', status: 1 },
  { name: '待评价', status: 0 },
])

/** Rows of the records list: rated ones as cards, the others as they came. */
export function recordRows(members: unknown): Array<{ member: Row; card?: RatingCard }> {
  return (Array.isArray(members) ? members.filter(isRecord) : []).map((member) => (member.replyFlag ? { member, card: ratingCard(member) } : { member }))
}
