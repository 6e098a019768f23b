// The progress records page: an entry's title and the paging of the entries.
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

const RECORD_WORDS: Readonly<Record<number, string>> = { 0: '未开始', 1: '进行中', 2: '完成' }

/** A listed entry's title: its process's name by `productId`, then the state word. */
export function recordTitle(entry: Row, processes: readonly Row[]): string {
  const process = processes.find((row) => row.productId !== undefined && String(row.productId) === String(entry.productId))
  const name = typeof process?.name === 'string' ? process.name : ''
  return name + (RECORD_WORDS[Number(entry.status)] ?? '')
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
