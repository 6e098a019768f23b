/*
 * Checks that a switch of accounts through `closeIm` and `startIm` closes the old database before
 * the new one opens. A memory backend wrapped in a log notes each open, close and run, and holds a
 * close until `releaseClose` is called, so a test can look around while the close is pending. The
 * log and the release function are module state shared by the tests. The client's `init` and
 * `onclose` are replaced by spies that do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSqliteBackend, type SqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { removeStorage, setStorage } from '@/platform/storage'
import { closeIm, imDatabase, imsdk, startIm } from './index'

/** What reached the databases, in order; a close is let go only when the test says so. */
let log: string[] = []
let releaseClose: () => void = () => undefined

async function gatedBackend(): Promise<SqliteBackend> {
  const memory = await createMemoryBackend()
  return {
    open: async (name) => {
      log.push('open ' + name)
      await memory.open(name)
    },
    close: async (name) => {
      log.push('closing ' + name)
      // The promise's own resolve becomes the release, so the close hangs here until it is called;
      // a second close would replace the first one's release.
      await new Promise<void>((resolve) => (releaseClose = resolve))
      await memory.close(name)
      log.push('closed ' + name)
    },
    run: async (name, statement) => {
      log.push('run ' + name)
      return memory.run(name, statement)
    },
    transaction: (name, statements) => memory.transaction(name, statements),
  }
}

const signIn = (imId: number) => setStorage('imUserInfo', { imId, name: '用户' + imId, baseUrl: '/im', token: 't' + imId })
const START = { deviceGuid: 'd', baseUrl: '/im', socketUrl: '/im', token: 't', deviceName: 'Pixel 8' }
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

beforeEach(async () => {
  localStorage.clear()
  log = []
  setSqliteBackend(await gatedBackend())
  imDatabase.sqlName = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(imsdk, 'init').mockImplementation(() => undefined)
  vi.spyOn(imsdk, 'onclose').mockImplementation(() => undefined)
})

afterEach(() => {
  releaseClose()
  vi.restoreAllMocks()
  setSqliteBackend(undefined)
})

describe('switching accounts', () => {
  it('starts the next account only once the last one\'s database is closed, and makes its tables after that', async () => {
    signIn(10024)
    await imDatabase.init()
    log = []
    // Not awaited, since the close cannot finish before `releaseClose` runs further down.
    void closeIm()
    removeStorage('imUserInfo')
    signIn(10021)
    const started = startIm(START)
    // Gives a start that failed to wait the time to show itself; without the pause the next two
    // checks would prove nothing.
    await settle()
    expect(imsdk.init).not.toHaveBeenCalled()
    expect(log).toEqual(['closing 10024'])
    releaseClose()
    await started
    await imDatabase.init()
    expect(imsdk.init).toHaveBeenCalledTimes(1)
    expect(log.slice(0, 3)).toEqual(['closing 10024', 'closed 10024', 'open 10021'])
    expect(log.filter((entry) => entry.endsWith('10024'))).toEqual(['closing 10024', 'closed 10024'])
  })

  it('closes a database whose start was still under way at sign-out, instead of leaving it open', async () => {
    signIn(10024)
    void imDatabase.init()
    const closed = closeIm()
    // The close must have reached the gate first: released any earlier, it would install a new
    // promise afterwards and hang.
    await settle()
    releaseClose()
    await closed
    expect(log.at(-1)).toBe('closed 10024')
    expect(log.filter((entry) => entry === 'open 10024')).toHaveLength(1)
  })
})
