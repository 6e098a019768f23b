// The old order dashboard's tiles and the status tabs of its lists.
import { getStorage } from '@/platform/storage'
import { recordsOf } from '@/plugins/utils/values'

/** A status count of the dashboard: the status code and the count as text. */
export interface StatusCount {
  key: number | string
  value: string
}

export interface StatusTab {
  /** the status code sent; empty for all */
  value: number | ''
  name: string
  /** the stored count, empty when none */
  count: string
}

type Side = 'publish' | 'receive'

export const STORED_COUNTS: Readonly<Record<Side, string>> = Object.freeze({
  publish: 'publishOrderStatusList',
  // spelled so by the app since its first version
  receive: 'receivehOrderStatusList',
})

const PUBLISHED_TABS: ReadonlyArray<readonly [number | '', string]> = [
  ['', '全部'],
  [2, '待报价'],
  [3, '待确认'],
  [4, '待付款'],
  [5, '待开工'],
  [6, '开工中'],
  [7, '待验收'],
  [8, '待结算'],
  [11, '待售后'],
  [10, '已完成'],
]

// the received side's tiles and tabs follow the same statuses in the same order
const RECEIVED_STATUSES: ReadonlyArray<readonly [number, string]> = [
  [0, '已报价'],
  [2, '待确认'],
  [5, '待开工'],
  [8, '待结算'],
  [6, '开工中'],
  [7, '待验收'],
  [11, '待售后'],
  [9, '待评价'],
  [10, '已完成'],
]

const RECEIVED_TABS: ReadonlyArray<readonly [number | '', string]> = [['', '全部'], ...RECEIVED_STATUSES]

export function storedCounts(side: Side): StatusCount[] {
  const list = getStorage<unknown>(STORED_COUNTS[side])
  return recordsOf<StatusCount>(list)
}

/** The list's tabs, each with the stored count of its status. */
export function statusTabs(side: Side): StatusTab[] {
  const counts = storedCounts(side)
  return (side === 'receive' ? RECEIVED_TABS : PUBLISHED_TABS).map(([value, name]) => {
    const entry = value === '' ? undefined : counts.find((count) => count.key !== '' && Number(count.key) === value)
    return { value, name, count: entry ? String(entry.value ?? '') : '' }
  })
}

export interface DashboardTile {
  code: number
  text: string
  picture: string
  position: number
  /** the count shown on the tile; empty for none */
  count: string
}

const tiles = (folder: string, entries: ReadonlyArray<readonly [number, string]>): DashboardTile[] =>
  entries.map(([code, text], position) => ({ code, text, picture: `/static/images/${folder}/icon_${position}.png`, position, count: '' }))

/** The tiles of "我发布的", in three groups of three by position. */
export function publishedTiles(): DashboardTile[] {
  return tiles('order_status_receive', [
    [2, '待报价'],
    [3, '待确认'],
    [4, '待付款'],
    [5, '待开工'],
    [6, '开工中'],
    [7, '待验收'],
    [8, '待结算'],
    // named as the cards name status 9
    [9, '待评价'],
    [10, '已完成'],
  ])
}

/** The tiles of "我接受的". */
export function receivedTiles(): DashboardTile[] {
  return tiles('order_status_release', RECEIVED_STATUSES)
}

export const TILE_GROUPS = ['施工前', '施工中', '施工后'] as const

/** Puts each count on the tile of its status; a count of "0" leaves the tile without one. */
export function fillCounts(tileList: DashboardTile[], counts: readonly StatusCount[]): void {
  for (const entry of counts) {
    const tile = tileList.find((candidate) => String(candidate.code) === String(entry.key))
    const value = String(entry.value ?? '')
    if (tile && value !== '0' && value !== '') tile.count = value
  }
}
