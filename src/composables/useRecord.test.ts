/*
 * Checks useRecord through deferred replies that a test answers or refuses by hand, so it controls
 * the order in which requests finish. `record` builds the state machine and exposes the pending
 * replies in `asked`, in the order they were requested. The tests follow the state from loading to
 * loaded, empty or failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecord } from './useRecord'
import type { LoadStatus } from './usePagedList'
import { deferred } from '@/test/deferred'

function record(isEmpty?: (value: Record<string, unknown>) => boolean) {
  // load and refresh reach fetch synchronously, so the new entry is there as soon as they return
  // their promise.
  const asked: ReturnType<typeof deferred>[] = []
  const stopRefresh = vi.fn()
  const loaded = useRecord({
    fetch: () => {
      const reply = deferred()
      asked.push(reply)
      return reply.promise
    },
    isEmpty,
    stopRefresh,
  })
  return { ...loaded, asked, stopRefresh }
}

/**
 * A symbol marks the row that rejects, as no reply in the table could equal it.
 */
const refused = Symbol('refused')

describe("a screen's record", () => {
  it.each<[string, unknown, LoadStatus]>([
    ['a record', { id: 1, name: '张三' }, 'loaded'],
    ['no value (a soft HTTP status)', undefined, 'failed'],
    ['data null', null, 'failed'],
    ['a list where a record was asked for', [{ id: 1 }], 'failed'],
    ['a text', 'abc', 'failed'],
    ['a refusal or time-out', refused, 'failed'],
  ])('a reply of %s leaves it %s', async (_case, reply, status) => {
    const { state, load, asked } = record()
    expect(state.status).toBe('loading')
    const done = load()
    if (reply === refused) asked[0].refuse(new Error('timeout'))
    else asked[0].answer(reply)
    await done
    expect(state.status).toBe(status)
  })

  it('is empty when the record has nothing to show', async () => {
    const { state, load, asked } = record((value) => !Array.isArray(value.items) || value.items.length === 0)
    const done = load()
    asked[0].answer({ items: [] })
    await done
    expect(state.status).toBe('empty')
  })

  it('takes only the latest reply', async () => {
    const { state, load, asked } = record()
    const first = load()
    const second = load()
    // The newer request answers first; the older reply then finds the ticket moved on and is
    // dropped, so id 2 stays.
    asked[1].answer({ id: 2 })
    await second
    asked[0].answer({ id: 1 })
    await first
    expect(state.value).toEqual({ id: 2 })
  })

  it('retries after a failure and shows the record', async () => {
    const { state, load, retry, asked } = record()
    const done = load()
    asked[0].answer(null)
    await done
    const again = retry()
    expect(state.status).toBe('loading')
    asked[1].answer({ id: 3 })
    await again
    expect(state).toMatchObject({ status: 'loaded', value: { id: 3 } })
  })

  it('keeps the record shown when a refresh brings nothing, and ends the indicator', async () => {
    const { state, load, refresh, asked, stopRefresh } = record()
    const done = load()
    asked[0].answer({ id: 1 })
    await done
    const refreshed = refresh()
    expect(state).toMatchObject({ status: 'loaded', refreshing: true })
    // Refused while a record is shown: a refresh keeps the value and the status, where a load
    // would have ended in failed. stopRefresh is counted once because load does not call it.
    asked[1].refuse(new Error('500'))
    await refreshed
    expect(state).toMatchObject({ status: 'loaded', value: { id: 1 }, refreshing: false })
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })
})
