// A list loaded page by page: the first page replaces the rows, later ones
// append, and only the latest request's answer is taken.
import { reactive } from 'vue'
import { createListReply, replyCame, replyFailed } from '@/composables/listReply'
import { isRecord, recordsOf } from '@/plugins/utils/values'

type Row = Record<string, unknown>

export function usePagedRecords(fetchPage: (current: number) => Promise<unknown>) {
  const state = reactive({ rows: [] as Row[], total: 0, current: 1, loaded: false, reply: createListReply() })
  let latest = 0

  /** Loads the page counter's page; resolves to the answer taken, undefined otherwise. */
  async function load(first = false): Promise<Row | undefined> {
    if (first) state.current = 1
    const ask = ++latest
    const current = state.current
    let answer: unknown
    try {
      answer = await fetchPage(current)
    } catch {
      if (ask === latest) replyFailed(state.reply)
      return undefined
    }
    if (ask !== latest) return undefined
    replyCame(state.reply)
    if (!isRecord(answer)) return undefined
    const rows = recordsOf(answer.records)
    state.total = Number(answer.total) || 0
    state.rows = current === 1 ? rows : [...state.rows, ...rows]
    state.current = current + 1
    state.loaded = true
    return answer
  }

  /** The next page, while fewer rows are shown than the total. */
  function more(): Promise<Row | undefined> {
    if (!state.loaded || state.rows.length === state.total) return Promise.resolve(undefined)
    return load()
  }

  /** Empties the list; it waits for its next reply before it says it is empty. */
  function clear(): void {
    state.rows = []
    state.reply = createListReply()
  }

  return { state, load, more, clear }
}
