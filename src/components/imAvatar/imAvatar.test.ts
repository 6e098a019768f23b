import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as files from '@/platform/files'
import { setStorage } from '@/platform/storage'
import { imgcache } from '@/plugins/utils/fileCache'
import { fakeDownloads } from '@/test/fakeDownloads'
import ImAvatar from './imAvatar.vue'

vi.mock('@/platform/files', async (original) => {
  const actual = await original<typeof import('@/platform/files')>()
  return { ...actual, getSavedFileInfo: vi.fn(actual.getSavedFileInfo) }
})

const BASE = 'https://im.example'
const avatarOf = (imId: number) => `${BASE}/api/Common/GetAvatar?userId=${imId}`
const checks = vi.mocked(files.getSavedFileInfo)

let downloads: ReturnType<typeof fakeDownloads>

async function savedAvatar(imId: number, name: string): Promise<string> {
  const local = `${files.SAVED_DIR}${name}`
  await files.filesDriver.seedSavedFile(local, new Blob([name], { type: 'image/png' }))
  imgcache.insert({ url: avatarOf(imId), local })
  return (await files.localFileUrl(local))!
}

/** A chat's rows: one avatar each, mounted together as a list draws them. */
async function rows(imIds: number[]) {
  const mounted = imIds.map((imId) => mount(ImAvatar, { props: { imId } }))
  await flushPromises()
  return mounted.map((wrapper) => wrapper.get('img').attributes('src'))
}

beforeEach(() => {
  files.filesDriver.useMemory()
  imgcache.clear()
  setStorage('imUserInfo', { baseUrl: BASE })
  downloads = fakeDownloads()
  checks.mockClear()
})

afterEach(async () => {
  // a download left waiting would keep later tests' instances from starting theirs
  for (const url of downloads.pending()) downloads.answer(url)
  await flushPromises()
  vi.unstubAllGlobals()
})

describe('ImAvatar in a long list', () => {
  it('checks an IM id’s saved copy once for many rows, each id of its own', async () => {
    const peer = await savedAvatar(7, 'peer.png')
    const own = await savedAvatar(8, 'own.png')
    expect(await rows([7, 8, 7, 8, 7, 7])).toEqual([peer, own, peer, own, peer, peer])
    // rows drawn again as the list scrolls look nothing up on the device
    expect(await rows([7, 8, 7])).toEqual([peer, own, peer])
    expect(checks.mock.calls.map(([path]) => path).sort()).toEqual([`${files.SAVED_DIR}own.png`, `${files.SAVED_DIR}peer.png`])
    expect(downloads.asked()).toEqual([])
  })

  it('checks afresh once the index records a new copy for the id', async () => {
    await savedAvatar(7, 'old.png')
    await rows([7, 7])
    const fresh = await savedAvatar(7, 'new.png')
    expect(await rows([7, 7])).toEqual([fresh, fresh])
    expect(checks.mock.calls.map(([path]) => path)).toEqual([`${files.SAVED_DIR}old.png`, `${files.SAVED_DIR}new.png`])
  })

  it('downloads again once the index has dropped the id’s copy', async () => {
    await savedAvatar(7, 'peer.png')
    await rows([7])
    imgcache.delete({ url: avatarOf(7) })
    expect(await rows([7])).toEqual([avatarOf(7)])
    expect(downloads.asked()).toEqual([avatarOf(7)])
  })

  it('still finds a copy whose file is gone before the first check, and downloads it again', async () => {
    await savedAvatar(7, 'gone.png')
    await files.filesDriver.removeOutsideApp(`${files.SAVED_DIR}gone.png`)
    expect(await rows([7, 7])).toEqual([avatarOf(7), avatarOf(7)])
    expect(downloads.asked()).toEqual([avatarOf(7)])
    expect(imgcache.select({ url: avatarOf(7) })).toEqual([])
  })
})
