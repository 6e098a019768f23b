/*
 * Tests how conversations are ordered, moved and found by id. The cases check one another: placing
 * one record is compared with sorting the whole list, and sorting the whole list with placing its
 * rows one by one, so the two must treat ties alike. The random rounds start from fixed seeds, so
 * a failure repeats. Other cases bound the cost by counting array writes, id reads and reruns of a
 * Vue effect.
 */
import { effect, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { indexOfSession, isPinned, orderSessions, placeSession, sameId, type SessionRecord } from './sessionOrder'

/**
 * One time fills both LastTime and ChangeTime unless a fourth argument sets them apart, so a row
 * sorts by the same number whether pinned or not.
 */
const record = (id: number, time: number, pinned: unknown = 0, lastTime = time): SessionRecord => ({
  SessionId: 0, UserId: 1, TargetId: id, TargetName: 't' + id, TargetAvatarFileId: id, Type: 1, LastTime: lastTime, LastContent: '', UnreadCount: 0, IsTopMost: pinned, ChangeTime: time,
})
const ids = (list: SessionRecord[]) => list.map((item) => item.TargetId)

describe('the pin flag', () => {
  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would pin them.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [null, false], [undefined, false], ['', false],
  ])('%j reads as pinned: %j', (flag, pinned) => {
    expect(isPinned(flag)).toBe(pinned)
  })

  it('ids compare by value', () => {
    // String(null) is 'null', so the last pair would match without the check for missing ids.
    expect([sameId('57', 57), sameId(57, 58), sameId(undefined, undefined), sameId(null, 'null')]).toEqual([true, false, false, false])
  })
})

describe('placing a conversation', () => {
  it('moves the conversation\'s record to its place among the unpinned, below every pinned one', () => {
    const list = orderSessions([record(1, 500, 'true'), record(2, 400), record(3, 300), record(4, 100, true)])
    expect(ids(list)).toEqual([1, 4, 2, 3])
    placeSession(list, record(3, 450))
    expect(ids(list)).toEqual([1, 4, 3, 2])
    // Already last, record 2 keeps its index 3: no row shifts, but its slot must still take the
    // new record.
    placeSession(list, record(2, 50))
    expect(ids(list)).toEqual([1, 4, 3, 2])
    expect(list).toHaveLength(4)
  })

  it('a new record goes before those of the same time; pinned ones order by change time, the rest by last time', () => {
    const list = orderSessions([record(1, 100), record(2, 100)])
    placeSession(list, record(3, 100))
    expect(ids(list)).toEqual([3, 1, 2])
    // Row 7 changed at 900, but unpinned rows go by LastTime, so its 5 falls behind row 8's 50.
    const mixed = orderSessions([record(5, 10, true), record(6, 20, true), record(7, 900, 0, 5), record(8, 1, 0, 50)])
    expect(ids(mixed)).toEqual([6, 5, 8, 7])
  })
})

describe('placing in one pass', () => {
  it('gives the order that taking the old record out and sorting it in again gives, from any place to any place', () => {
    let seed = 5
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let round = 0; round < 300; round++) {
      // Up to twelve rows share eight times, which makes ties frequent.
      const list = orderSessions(Array.from({ length: 1 + Math.floor(next() * 12) }, (_, index) => record(index, Math.floor(next() * 8), next() < 0.2 ? 1 : 0)))
      // Ids run to 14 while the list's end at 11 or lower, so some rounds insert a new record
      // instead of moving one.
      const moved = record(Math.floor(next() * 15), Math.floor(next() * 9), next() < 0.2 ? 1 : 0)
      // The moved record is put first because the stable sort then keeps it ahead of equal times,
      // as placeSession does.
      const expected = [moved, ...list.filter((item) => item.TargetId !== moved.TargetId)]
      const reference = orderSessions(expected)
      placeSession(list, moved)
      expect(ids(list)).toEqual(ids(reference))
    }
  })

  it('writes only the rows between the old place and the new one', () => {
    const list = orderSessions(Array.from({ length: 100 }, (_, index) => record(index, 1000 - index)))
    const writes: number[] = []
    // The trap must return the result of Reflect.set, since a falsy one throws in strict code;
    // writes to length are not counted.
    const watched = new Proxy(list, { set: (target, key, value) => (typeof key === 'string' && /^\d+$/.test(key) && writes.push(Number(key)), Reflect.set(target, key, value)) })
    placeSession(watched, record(40, 1000 - 10))
    expect(ids(list).slice(8, 13)).toEqual([8, 9, 40, 10, 11])
    // Row 40 ties with row 10 at 990 and goes before it: 30 rows shift into 11 to 40, then slot 10
    // is written. Sorting is needed because the overlapping copy runs backwards.
    expect(writes.sort((a, b) => a - b)).toEqual(Array.from({ length: 31 }, (_, index) => 10 + index))
    expect(list).toHaveLength(100)
  })
})

describe('the list read at once', () => {
  /** The order that placing each row from the oldest gives, a conversation listed twice keeping its last row. */
  function placedOneByOne(rows: SessionRecord[]): SessionRecord[] {
    const list: SessionRecord[] = []
    // Going from the end keeps a repeated conversation's last row, and leaves equal times in their
    // given order, as each newly placed row goes before its equals.
    for (let index = rows.length - 1; index >= 0; index--) {
      const row = rows[index]
      if (row.TargetId === null || row.TargetId === undefined || list.every((item) => !sameId(item.TargetId, row.TargetId))) placeSession(list, row)
    }
    return list
  }

  it('comes out as placing each row would: pins first, equal times in the database\'s order, a repeated conversation once', () => {
    let seed = 11
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const rows = Array.from({ length: 400 }, (_, index) => {
      const id = Math.floor(next() * 300)
      // some ids as text, as the database may hand them back
      return record(index % 3 === 0 ? (String(id) as unknown as number) : id, 1000 + Math.floor(next() * 20), next() < 0.1 ? 'true' : 0, 1000 + Math.floor(next() * 20))
    })
    rows.push({ ...record(0, 5), TargetId: null as unknown as number }, { ...record(0, 5), TargetId: null as unknown as number })
    const ordered = orderSessions(rows)
    expect(ordered).toEqual(placedOneByOne(rows))
    expect(ordered.filter((item) => item.TargetId === null)).toHaveLength(2)
  })

  it('reads each row a bounded number of times, not once per row already placed', () => {
    let reads = 0
    const rows = Array.from({ length: 5000 }, (_, index) => {
      const row = record(index, 100000 - index, index % 50 === 0 ? 1 : 0)
      let id = row.TargetId
      Object.defineProperty(row, 'TargetId', { get: () => (reads++, id), set: (value) => (id = value), enumerable: true })
      return row
    })
    const ordered = orderSessions(rows)
    expect(ordered).toHaveLength(5000)
    // Six id reads per row make 30,000, under the limit of 50,000; searching the placed rows for
    // each new one would take millions.
    expect(reads).toBeLessThan(rows.length * 10)
  })
})

describe('finding a conversation in the store\'s list', () => {
  it('finds it by value without reading each row through the list\'s change tracking', () => {
    const list = reactive(Array.from({ length: 300 }, (_, index) => record(index, 1000 - index)))
    let found = -2
    let runs = 0
    // The effect runs at once and again, synchronously, whenever something it read through the
    // reactive list changes.
    const watcher = effect(() => {
      runs++
      found = indexOfSession(list, '250')
    })
    expect(found).toBe(250)
    // a row it passed over changes: a search through the tracking would have subscribed to it and run again
    list[10].TargetName = 'renamed'
    list[10] = record(10, 5)
    expect(runs).toBe(1)
    expect(indexOfSession(list, 300)).toBe(-1)
    expect(indexOfSession(list, null)).toBe(-1)
    watcher.effect.stop()
  })

  // NaN never equals itself, so it is found only by its text; the search must not skip it as a
  // differing number.
  it.each([
    ['numbers for a number', [7, 57, 57], 57, 1],
    ['texts for a number', ['7', '57'], 57, 1],
    ['numbers for a text', [7, 57], '57', 1],
    ['a text before the number it reads as', [7, '57', 57], 57, 1],
    ['no row of the id', [7, 570, '5 7'], 57, -1],
    ['NaN read as its text', [7, Number.NaN], Number.NaN, 1],
  ] as const)('ids compare by value: %s', (_name, ids, target, expected) => {
    const list = ids.map((id, index) => ({ ...record(index, 1000 - index), TargetId: id }))
    expect(indexOfSession(list, target)).toBe(expected)
  })
})
