// The process checklist's rules: a row's state badge, the journal entry a
// progress record saves, the title of a listed entry, and the paging of the records.
import { getStorage } from '@/platform/storage'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export interface Badge {
  text: string
  color: string
  background: string
}

const BADGES: Readonly<Record<number, Badge>> = {
  0: { text: '未开始', color: '#FFFFFF', background: '#C0C0C0' },
  1: { text: '进行中', color: '#FF5D35', background: '#FEF1E3' },
  2: { text: '已完成', color: '#10C57D', background: '#D5FFEE' },
}

/** The badge of a row's `status`; only the numbers 0, 1 and 2 have one. */
export const processBadge = (status: unknown): Badge | undefined =>
  typeof status === 'number' && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined

const RECORD_WORDS: Readonly<Record<number, string>> = { 0: '未开始', 1: '进行中', 2: '完成' }

/** A listed entry's title: its process's name by `productId`, then the state word. */
export function recordTitle(entry: Row, processes: readonly Row[]): string {
  const process = processes.find((row) => row.productId !== undefined && String(row.productId) === String(entry.productId))
  const name = typeof process?.name === 'string' ? process.name : ''
  return name + (RECORD_WORDS[Number(entry.status)] ?? '')
}

/** The state the details page starts with: the product's own `status` as text. */
export const startingState = (product: Row): string =>
  product.status === undefined || product.status === null ? '' : String(product.status)

export interface ProgressForm {
  /** the product's own state as text until a choice makes it the number 2 or 1 */
  status: string | number
  desc: string
  pic: string
  audio: string
}

/** The journal entry in its field order; the chosen state is sent as a number. */
export function journalEntry(product: Row, form: ProgressForm): Row {
  const stored = getStorage<unknown>('orderInfo')
  const order = isRecord(stored) ? stored : {}
  return {
    status: form.status,
    address: order.address,
    audio: form.audio,
    desc: form.desc,
    orderId: order.id,
    personId: getStorage<unknown>('userPersonId'),
    projectId: getStorage<unknown>('projectId'),
    jobName: '',
    productId: product.id,
    pic: form.pic,
  }
}

/** The records' paging: page 1 replaces, later pages append, and the end is reached at `total`. */
export function createPaging(size = 10) {
  const state = { rows: [] as Row[], total: undefined as number | undefined, current: 1 }
  return {
    state,
    size,
    /** Whether another page may be asked for. */
    hasMore: () => state.total === undefined || state.rows.length !== state.total,
    take(asked: number, answer: unknown): void {
      if (!isRecord(answer)) return
      state.total = Number(answer.total) || 0
      const records = Array.isArray(answer.records) ? answer.records.filter(isRecord) : []
      state.rows = asked === 1 ? records : [...state.rows, ...records]
      state.current = asked + 1
    },
  }
}

/** A stored voice note's record for the player; undefined for none or an unreadable one. */
export function clipOf(value: unknown): Row | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}
