// A screen's main record, as one state machine: loading → loaded | empty | failed.
// Only the latest request's reply counts. A reply that holds no record, a refusal
// or a time-out is a failure the screen shows with a retry; the request service
// has already shown why when it knew.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform/host'
import { isRecord } from '@/plugins/utils/values'
import type { LoadStatus } from './usePagedList'

export interface RecordOptions<Value> {
  fetch: () => Promise<unknown>
  /** reads the reply; undefined when it holds no record */
  read?: (reply: unknown) => Value | undefined
  /** a record that came but has nothing to show */
  isEmpty?: (value: Value) => boolean
  stopRefresh?: () => void
}

export function useRecord<Value = Record<string, unknown>>(options: RecordOptions<Value>) {
  const read = options.read ?? ((reply: unknown) => (isRecord(reply) ? (reply as Value) : undefined))
  const stopRefresh = options.stopRefresh ?? (() => stopPullDownRefresh())
  const state = reactive({
    status: 'loading' as LoadStatus,
    value: undefined as Value | undefined,
    refreshing: false,
  })
  let ticket = 0

  async function ask(keepShown: boolean): Promise<void> {
    const mine = ++ticket
    const shown = state.status === 'loaded' || state.status === 'empty'
    if (!keepShown || !shown) state.status = 'loading'
    let value: Value | undefined
    try {
      value = read(await options.fetch())
    } catch {
      value = undefined
    }
    if (mine !== ticket) return
    if (value !== undefined) {
      state.value = value as typeof state.value
      state.status = options.isEmpty?.(value) ? 'empty' : 'loaded'
    } else if (!(keepShown && shown)) {
      state.status = 'failed'
    }
  }

  /** Asks for the record, showing the loading mark until it answers. */
  function load(): Promise<void> {
    state.refreshing = false
    return ask(false)
  }

  /** Pull-down: the record again while the one shown stays until it answers. */
  async function refresh(): Promise<void> {
    state.refreshing = true
    const mine = ticket + 1
    try {
      await ask(true)
    } finally {
      if (mine === ticket) {
        state.refreshing = false
        stopRefresh()
      }
    }
  }

  return { state, load, refresh, retry: load }
}

export type RecordLoad<Value = Record<string, unknown>> = ReturnType<typeof useRecord<Value>>
