import { describe, expect, it } from 'vitest'
import { isPinned, orderSessions, placeSession, sameId, type SessionRecord } from './sessionOrder'

const record = (id: number, time: number, pinned: unknown = 0, lastTime = time): SessionRecord => ({
  SessionId: 0, UserId: 1, TargetId: id, TargetName: 't' + id, TargetAvatarFileId: id, Type: 1, LastTime: lastTime, LastContent: '', UnreadCount: 0, IsTopMost: pinned, ChangeTime: time,
})
const ids = (list: SessionRecord[]) => list.map((item) => item.TargetId)

describe('the pin flag', () => {
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [null, false], [undefined, false], ['', false],
  ])('%j reads as pinned: %j', (flag, pinned) => {
    expect(isPinned(flag)).toBe(pinned)
  })

  it('ids compare by value', () => {
    expect([sameId('57', 57), sameId(57, 58), sameId(undefined, undefined), sameId(null, 'null')]).toEqual([true, false, false, false])
  })
})

describe('placing a conversation', () => {
  it('moves the conversation\'s record to its place among the unpinned, below every pinned one', () => {
    const list = orderSessions([record(1, 500, 'true'), record(2, 400), record(3, 300), record(4, 100, true)])
    expect(ids(list)).toEqual([1, 4, 2, 3])
    placeSession(list, record(3, 450))
    expect(ids(list)).toEqual([1, 4, 3, 2])
    placeSession(list, record(2, 50))
    expect(ids(list)).toEqual([1, 4, 3, 2])
    expect(list).toHaveLength(4)
  })

  it('a new record goes before those of the same time; pinned ones order by change time, the rest by last time', () => {
    const list = orderSessions([record(1, 100), record(2, 100)])
    placeSession(list, record(3, 100))
    expect(ids(list)).toEqual([3, 1, 2])
    const mixed = orderSessions([record(5, 10, true), record(6, 20, true), record(7, 900, 0, 5), record(8, 1, 0, 50)])
    expect(ids(mixed)).toEqual([6, 5, 8, 7])
  })
})
