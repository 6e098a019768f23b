// What a trade card makes of one trade of the plan: its people line, its
// progress and the state of each of its nodes.
import { looseNumber } from '@/components/construction-step/planNode'
import { isRecord } from '@/plugins/utils/values'

export type TradeNodeState = '未开始' | '进行中' | '已完成'

/**
 * A dispatch node ("1002") is done once somebody was dispatched (status 1).
 * Unlike the hub, the kind counts as text and as number alike.
 */
export function tradeNodeState(node: Record<string, unknown>): TradeNodeState | undefined {
  const status = looseNumber(node.status)
  const dispatch = String(node.businessType ?? '').trim() === '1002'
  if (status === 3 || (status === 1 && dispatch)) return '已完成'
  if (status === 2) return '进行中'
  if ((status <= 1 && !dispatch) || (status === 0 && dispatch)) return '未开始'
  return undefined
}

export interface TradePerson {
  avatar: string
  name: string
}

export function tradePeople(view: Record<string, unknown>): TradePerson[] {
  const list = Array.isArray(view.personVOList) ? view.personVOList.filter(isRecord) : []
  return list.map((person) => ({
    avatar: typeof person.avatar === 'string' ? person.avatar : '',
    name: person.name === undefined || person.name === null ? '' : String(person.name),
  }))
}

/** "王工等3人努力搬砖中", "王工努力搬砖中", or the note that nobody is assigned yet. */
export function peopleLine(people: readonly TradePerson[]): string {
  if (people.length === 0) return '暂时还没有指派人~'
  if (people.length === 1) return `${people[0].name}努力搬砖中`
  return `${people[0].name}等${people.length}人努力搬砖中`
}

/** The completion in per cent; 0 for a missing or non-numeric one. */
export function tradePercent(value: unknown): number {
  const percent = looseNumber(value)
  return Number.isFinite(percent) ? percent : 0
}

/** Where the label sits above the bar: at most at the 80 per cent mark. */
export const labelOffset = (percent: number): number => Math.min(percent, 80)
