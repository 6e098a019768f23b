/*
 * Checks the two file indexes both as lists in memory and as JSON under their keys in
 * localStorage. An instance reads storage only when it is constructed, so each case loads a fresh
 * module through loadIndexes after localStorage has been emptied. Rows that should be found at the
 * start must therefore be stored before loading, and a restart is played by loading a second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh module is a fresh start of the app: the instances read storage again.
async function loadIndexes() {
  vi.resetModules()
  return import('./fileCache')
}

/**
 * Gives undefined for a key that was never written, which keeps it apart from a stored empty list.
 */
function storedList(key: string): unknown {
  const text = localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  // Takes the failing setItem spies off again, so that later cases write to the real storage.
  vi.restoreAllMocks()
})

describe('imgcache and funimgcache', () => {
  it('start empty and use their own storage keys', async () => {
    const { imgcache, funimgcache } = await loadIndexes()
    expect(imgcache.storage).toEqual([])
    imgcache.insert({ url: 'https://im/a', local: '_doc/a.png' })
    funimgcache.insert({ url: 'https://oss/b', local: '_doc/b.png', timestamp: 1709600000 })
    expect(storedList('imgcache')).toEqual([{ url: 'https://im/a', local: '_doc/a.png', timestamp: 0 }])
    expect(storedList('funimgcache')).toEqual([{ url: 'https://oss/b', local: '_doc/b.png', timestamp: 1709600000 }])
  })

  it('come back with the lists last saved after a restart', async () => {
    const first = await loadIndexes()
    first.imgcache.insert({ url: 'u1', local: 'l1' })
    first.imgcache.insert({ url: 'u2', local: 'l2' })
    first.funimgcache.insert({ url: 'f1', local: 'lf', timestamp: 5 })
    const second = await loadIndexes()
    // Proves that the second load built a new instance; otherwise the list below could come from
    // memory and say nothing about storage.
    expect(second.imgcache).not.toBe(first.imgcache)
    expect(second.imgcache.storage).toEqual([
      { url: 'u1', local: 'l1', timestamp: 0 },
      { url: 'u2', local: 'l2', timestamp: 0 },
    ])
    expect(second.funimgcache.select({ url: 'f1' })).toEqual([{ url: 'f1', local: 'lf', timestamp: 5 }])
  })

  it('start empty from a stored value that is no list and skip stored rows that are no entries', async () => {
    // The inner quotes make this valid JSON for a text, so it parses and is then turned down for
    // not being a list.
    localStorage.setItem('imgcache', '"garbage"')
    // The first row lacks a timestamp: Number(undefined) is NaN, and the constructor turns that
    // into 0.
    localStorage.setItem('funimgcache', JSON.stringify([{ url: 'ok', local: 'l' }, { url: 3 }, null]))
    const { imgcache, funimgcache } = await loadIndexes()
    expect(imgcache.storage).toEqual([])
    expect(funimgcache.storage).toEqual([{ url: 'ok', local: 'l', timestamp: 0 }])
  })
})

describe('insert', () => {
  it('keeps one entry per url, the newest at the end', async () => {
    const { imgcache } = await loadIndexes()
    imgcache.insert({ url: 'a', local: 'old-a' })
    imgcache.insert({ url: 'b', local: 'b' })
    // The replaced address moves behind "b"; the place matters because a full storage drops
    // entries from the front.
    const list = imgcache.insert({ url: 'a', local: 'new-a' })
    const expected = [
      { url: 'b', local: 'b', timestamp: 0 },
      { url: 'a', local: 'new-a', timestamp: 0 },
    ]
    expect(list).toEqual(expected)
    expect(storedList('imgcache')).toEqual(expected)
  })

  it.each([
    ['without local', { url: 'a' }],
    ['with an empty local', { url: 'a', local: '' }],
    ['without url', { local: 'l' }],
    ['with an empty url', { url: '', local: 'l' }],
  ])('changes nothing %s', async (_case, entry) => {
    const { imgcache } = await loadIndexes()
    imgcache.insert({ url: 'kept', local: 'k' })
    const before = localStorage.getItem('imgcache')
    expect(imgcache.insert(entry)).toBeUndefined()
    expect(imgcache.storage).toEqual([{ url: 'kept', local: 'k', timestamp: 0 }])
    expect(localStorage.getItem('imgcache')).toBe(before)
  })
})

describe('select and delete', () => {
  // u1 and u3 share one local path, so a match by local can hit two entries while a match by url
  // hits one.
  async function filled() {
    const { imgcache } = await loadIndexes()
    imgcache.insert({ url: 'u1', local: 'shared', timestamp: 1 })
    imgcache.insert({ url: 'u2', local: 'l2', timestamp: 2 })
    imgcache.insert({ url: 'u3', local: 'shared', timestamp: 3 })
    return imgcache
  }

  // select wants every given field to be equal, compared strictly: the text '1' does not find the
  // timestamp 1.
  it.each([
    ['no fields', {}, ['u1', 'u2', 'u3']],
    ['url', { url: 'u2' }, ['u2']],
    ['local', { local: 'shared' }, ['u1', 'u3']],
    ['url and local, both equal', { url: 'u3', local: 'shared' }, ['u3']],
    ['url and local, one differing', { url: 'u2', local: 'shared' }, []],
    ['timestamp of another type', { timestamp: '1' as unknown as number }, []],
  ])('select by %s', async (_case, match, urls) => {
    const imgcache = await filled()
    expect(imgcache.select(match).map((entry) => entry.url)).toEqual(urls)
    expect(imgcache.storage).toHaveLength(3)
  })

  // delete needs only one equal field: url u2 with local "shared" removes u2 by its url and u1 and
  // u3 by their path. An empty match removes nothing here, whereas select returns the whole list
  // for it.
  it.each([
    ['no fields', {}, ['u1', 'u2', 'u3']],
    ['url alone', { url: 'u1' }, ['u2', 'u3']],
    ['url and local', { url: 'u2', local: 'shared' }, []],
    ['local alone', { local: 'shared' }, ['u2']],
    ['an unknown url', { url: 'nope' }, ['u1', 'u2', 'u3']],
  ])('delete by %s', async (_case, match, remaining) => {
    const imgcache = await filled()
    expect(imgcache.delete(match).map((entry) => entry.url)).toEqual(remaining)
    expect((storedList('imgcache') as Array<{ url: string }>).map((entry) => entry.url)).toEqual(remaining)
  })

  it('clear empties the list and the stored copy', async () => {
    const imgcache = await filled()
    imgcache.clear()
    expect(imgcache.storage).toEqual([])
    // clear writes an empty list and leaves the key in place, so this is [] and not undefined.
    expect(storedList('imgcache')).toEqual([])
  })
})

describe('version', () => {
  type Index = Awaited<ReturnType<typeof loadIndexes>>['imgcache']
  it.each<[string, boolean, (index: Index) => unknown]>([
    ['an insert', true, (index) => index.insert({ url: 'https://im/b', local: '_doc/b.png' })],
    ['a delete', true, (index) => index.delete({ url: 'https://im/a' })],
    ['a clear', true, (index) => index.clear()],
    ['a select', false, (index) => index.select({ url: 'https://im/a' })],
    ['an insert missing its path', false, (index) => index.insert({ url: 'https://im/b' })],
  ])('%s changes the version: %s', async (_case, moves, change) => {
    const { imgcache } = await loadIndexes()
    imgcache.insert({ url: 'https://im/a', local: '_doc/a.png' })
    // Read after the first insert, which has already counted as a write, so only the change under
    // test can move it.
    const before = imgcache.version
    change(imgcache)
    expect(imgcache.version !== before).toBe(moves)
  })
})

describe('storage', () => {
  it('setting it saves the given list and takes it as the list in memory', async () => {
    const { funimgcache } = await loadIndexes()
    const list = [{ url: 'x', local: 'y', timestamp: 9 }]
    funimgcache.storage = list
    expect(funimgcache.storage).toEqual(list)
    expect(storedList('funimgcache')).toEqual(list)
  })

  it('drops the oldest entries when storage is full instead of failing', async () => {
    const { imgcache } = await loadIndexes()
    // room for about two entries of this size
    const limit = 2 * JSON.stringify({ url: 'u0', local: 'x'.repeat(100), timestamp: 0 }).length + 10
    // Bound before the spy is set, since the mock calls it and would otherwise call itself without
    // end.
    const realSetItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (value.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      realSetItem(key, value)
    })
    // One entry is 137 characters of JSON, so the limit is 284: a list of two takes 277 and fits,
    // a list of three takes 415 and does not. The third insert therefore drops u0 and the fourth
    // drops u1.
    for (let i = 0; i < 4; i++) imgcache.insert({ url: `u${i}`, local: 'x'.repeat(100) })
    const urls = imgcache.storage.map((entry) => entry.url)
    expect(urls).toEqual(['u2', 'u3'])
    expect((storedList('imgcache') as Array<{ url: string }>).map((entry) => entry.url)).toEqual(urls)
  })

  it('passes on a storage failure that is not a full storage', async () => {
    const { imgcache } = await loadIndexes()
    // The name is no quota error, so the setter throws it on at once instead of dropping entries
    // and trying again.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => imgcache.insert({ url: 'a', local: 'b' })).toThrow('denied')
  })
})
