// The place column and the score of a ranking row.
import type { RankRow } from '@/plugins/httpApi'
import { shownNumber } from '@/plugins/utils/display'

export const MEDALS: Readonly<Record<number, string>> = Object.freeze({
  1: '/static/images/rank_medal_1.png',
  2: '/static/images/rank_medal_2.png',
  3: '/static/images/rank_medal_3.png',
})

export type RankPlace = { medal: string } | { number: number } | undefined

/** A medal for the first three places, the number from 4 on, nothing for anything else. */
export function rankPlace(rank: unknown): RankPlace {
  const place = typeof rank === 'string' && rank.trim() !== '' ? Number(rank) : rank
  if (typeof place !== 'number' || !Number.isInteger(place)) return undefined
  if (Object.hasOwn(MEDALS, place)) return { medal: MEDALS[place] }
  return place > 3 ? { number: place } : undefined
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** The trust index of the worker board, else the income of the income board, else 0; a score that is no number shows empty. */
export function rankScore(row: Partial<Pick<RankRow, 'trustScore' | 'money'>>): string {
  if (!blank(row.trustScore)) return shownNumber(row.trustScore)
  if (!blank(row.money)) return shownNumber(row.money)
  return '0'
}
