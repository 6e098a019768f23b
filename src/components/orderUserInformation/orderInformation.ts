// What the project header card makes of the user's order and its project.
import { openLocation } from '@/platform/map'
import { showToast } from '@/platform/ui'
import { getDateNumber } from '@/plugins/utils/dateNumber'
import { isRecord } from '@/plugins/utils/values'
import { shown, shownNumber } from '@/plugins/utils/display'

export { shown, shownNumber }

export type OrderRecord = Record<string, unknown>

export function projectOf(order: OrderRecord): OrderRecord | undefined {
  return isRecord(order.project) ? order.project : undefined
}

/** The number with the 4th to 7th digit of its first run of eleven digits hidden; no such run, in full. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Calendar days from the start day to the finish day, both counted. */
export function periodDays(start: unknown, finish: unknown): number {
  return getDateNumber(typeof finish === 'string' ? finish : '', typeof start === 'string' ? start : '').timeNum + 1
}

/** The amount a manager sees is the project's contract; anyone else sees his own order's price. */
export function amountOf(order: OrderRecord): unknown {
  return order.jobCode === 'JOB_MANAGER' ? projectOf(order)?.contractAmount : order.price
}

const absent = (value: unknown) => value === undefined || value === null

/** Equal to 0 as a loose comparison would have it: 0, "0", "" and blank texts. */
function equalsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && Number(value) === 0
}

export interface StatisticsCell {
  label: '风险' | '未完成' | '已完成' | '全部'
  /** undefined leaves the count out and shows the label alone */
  value: string | undefined
}

/** The four counts of the project's statistics, each with its own rule for "--". */
export function statisticsRow(statistics: unknown): StatisticsCell[] {
  const counts = isRecord(statistics) ? statistics : {}
  const { dangerNum, unfinishNum, finishNum, allNum } = counts
  const unfinished = absent(unfinishNum) ? 0 : Number(unfinishNum)
  return [
    { label: '风险', value: equalsZero(dangerNum) ? '--' : shownNumber(dangerNum) },
    { label: '未完成', value: unfinished === 0 ? '--' : shownNumber(unfinishNum) },
    { label: '已完成', value: absent(finishNum) || finishNum === '' ? '--' : shownNumber(finishNum) },
    { label: '全部', value: absent(allNum) || equalsZero(allNum) ? undefined : shownNumber(allNum) },
  ]
}

const isZero = (value: unknown) => value === 0 || value === '0'

/** Opens the map at the order's own place, or says the place can't be navigated to. */
export function navigateToSite(order: OrderRecord): void {
  const { latitude, longitude } = order
  if ((absent(latitude) && absent(longitude)) || (isZero(latitude) && isZero(longitude))) {
    showToast({ title: '当前位置暂不支持导航~', icon: 'none' })
    return
  }
  openLocation({ latitude: parseFloat(shown(latitude)), longitude: parseFloat(shown(longitude)), scale: 15 })
}
