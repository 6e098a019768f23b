// The place column and the score of a ranking row.
import type { RankRow } from '@/plugins/httpApi'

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

/** The trust index of the worker board, else the income of the income board, else 0. */
export function rankScore(row: Partial<Pick<RankRow, 'trustScore' | 'money'>>): number | string {
  if (!blank(row.trustScore)) return row.trustScore as number | string
  if (!blank(row.money)) return row.money as number | string
  return 0
}
