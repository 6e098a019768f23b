/*
 * Checks who may appeal a penalty and how the timeline orders its titles. Ids and states are given
 * both as numbers and as text, since `canAppeal` compares them through `Number`.
 */
import { describe, expect, it } from 'vitest'
import { canAppeal, timeline } from './appealTimeline'

describe('a penalty\'s appeal', () => {
  it.each([
    [{ personId: 204, applyStatus: 0 }, '204', true],
    [{ personId: '204', applyStatus: '0' }, 204, true],
    [{ personId: 204, applyStatus: 1 }, 204, false],
    [{ personId: 205, applyStatus: 0 }, 204, false],
  ])('appeal of %o by %s: %s', (detail, user, allowed) => {
    expect(canAppeal(detail, user)).toBe(allowed)
  })

  it('titles the timeline in order', () => {
    // The null log entry is filtered out, so three logs after the penalty and the appeal give five
    // titles, in the order received rather than by status.
    const appeal = {
      person: { name: '刘木工' },
      applyLogList: [{ status: 3 }, { status: 2 }, { status: 1 }, null],
    }
    expect(timeline({ reason: 'r' }, undefined).map((entry) => entry.title)).toEqual(['发起罚款'])
    expect(timeline({ reason: 'r' }, appeal).map((entry) => entry.title)).toEqual(['发起罚款', '发起申述', '申述失败', '同意申述', '撤销'])
  })
})
