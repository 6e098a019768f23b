/*
 * Pins how replies and refusals are told apart, and how pending requests are reduced to one usable
 * answer. A refused, outdated or overdue request resolves to undefined instead of rejecting, so
 * callers test the value; a lookup that throws is the exception and rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLatest, hasContent, lookupAnswer, settle, succeeded } from './replies'

describe('what a reply means', () => {
  // The two flags differ only for the empty text, which is taken but carries nothing. Zero counts
  // as content although it is falsy.
  it.each<[string, unknown, boolean, boolean]>([
    ['no value', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, false],
    ['the empty text', '', true, false],
    ['a text', 'ok', true, true],
    ['zero', 0, true, true],
    ['true', true, true, true],
    ['a record', {}, true, true],
  ])('%s: taken %s, carries something %s', (_case, reply, taken, content) => {
    expect([succeeded(reply), hasContent(reply)]).toEqual([taken, content])
  })

  it('settles a refusal to no value and passes a reply through', async () => {
    await expect(settle(() => Promise.reject(new Error('500')))).resolves.toBeUndefined()
    await expect(settle(() => Promise.resolve({ id: 1 }))).resolves.toEqual({ id: 1 })
  })

  it('gives only the latest request its reply and tells while one runs', async () => {
    const latest = createLatest()
    // Keeping the resolver lets the first request be answered after the second, the order in which
    // an outdated reply could replace a newer one.
    let answerFirst!: (value: string) => void
    const first = latest(() => new Promise<string>((resolve) => (answerFirst = resolve)))
    const second = latest(() => Promise.resolve('second'))
    expect(latest.busy()).toBe(true)
    await expect(second).resolves.toBe('second')
    answerFirst('first')
    await expect(first).resolves.toBeUndefined()
    expect(latest.busy()).toBe(false)
    // A refusal of the latest request gives no value either, so undefined alone doesn't tell it
    // from an outdated reply.
    await expect(latest(() => Promise.reject(new Error('x')))).resolves.toBeUndefined()
  })

  describe('a lookup that calls back', () => {
    afterEach(() => vi.useRealTimers())

    it('gives its answer, and ignores a second one', async () => {
      let callback!: (value: number) => void
      const answer = lookupAnswer<number>((call) => (callback = call), 1000)
      callback(101)
      callback(102)
      await expect(answer).resolves.toBe(101)
    })

    it('gives no value once the wait is over without a call back, and a late call changes nothing', async () => {
      // The fake clock has to be in place before lookupAnswer starts its wait, or advancing the
      // time would not move it.
      vi.useFakeTimers()
      let callback!: (value: number) => void
      let settled: unknown = 'waiting'
      void lookupAnswer<number>((call) => (callback = call), 1000).then((value) => (settled = value))
      await vi.advanceTimersByTimeAsync(999)
      expect(settled).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
      callback(101)
      // Lets pending promise callbacks run, so an effect of the late call would show in settled.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBeUndefined()
    })

    it('fails when the lookup throws', async () => {
      await expect(lookupAnswer(() => { throw new Error('no project') }, 1000)).rejects.toThrow('no project')
    })
  })
})
