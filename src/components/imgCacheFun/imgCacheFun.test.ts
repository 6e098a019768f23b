/*
 * Mounts imgCacheFun over `funimgcache`, whose entries carry the time they were saved: a copy
 * serves for three days, is shown once more after that and then goes. The fake clock starts at
 * `NOW` and moves when a test moves it, which makes ages exact to the second. Files are held in
 * memory and downloads are settled by the tests, followed by `flushPromises`. ImgCache is mounted
 * alongside in one test to show that the two keep separate indexes and download lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { filesDriver, localFileUrl, SAVED_DIR } from '@/platform/files'
import { rpx } from '@/platform/units'
import { funimgcache, imgcache } from '@/plugins/utils/fileCache'
import ImgCache from '../imgCache/imgCache.vue'
import { fakeDownloads } from '@/test/fakeDownloads'
import imgCacheFun from './imgCacheFun.vue'

const REMOTE = 'https://oss.example/cms/banner.png'
const OTHER = 'https://oss.example/cms/other.png'
const NOW = Date.parse('2027-05-10T12:00:00Z')
/**
 * The index counts in seconds while `Date` counts in milliseconds.
 */
const nowSeconds = NOW / 1000
/**
 * In seconds: 3 × 86,400 = 259,200.
 */
const THREE_DAYS = 259200

let downloads: ReturnType<typeof fakeDownloads>

/**
 * Stores a file together with an index entry that is `secondsAgo` old on the fake clock, and
 * returns the address an `img` shows for it. Both halves are needed: an entry without its file
 * counts as gone.
 */
async function recorded(url: string, local: string, secondsAgo: number): Promise<string> {
  await filesDriver.seedSavedFile(local, new Blob(['copy'], { type: 'image/png' }))
  funimgcache.insert({ url, local, timestamp: nowSeconds - secondsAgo })
  return (await localFileUrl(local))!
}

const box = { width: 300, height: 200 }

beforeEach(() => {
  // Just the clock and the timeouts are faked. `flushPromises` relies on a scheduler outside this
  // list; if that were faked too, the awaits below would hang.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  filesDriver.useMemory()
  funimgcache.clear()
  imgcache.clear()
  downloads = fakeDownloads()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('imgCacheFun without a saved copy', () => {
  it('shows the remote picture lazily without the box, and records the download with the time', async () => {
    const wrapper = mount(imgCacheFun, { props: { src: REMOTE, ...box } })
    await flushPromises()
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(REMOTE)
    expect(img.attributes('loading')).toBe('lazy')
    // With no index entry the given size isn't applied, although `box` was passed.
    expect((img.element as HTMLImageElement).style.width).toBe('')
    // Moves the clock while the download is pending. The entry below gets `nowSeconds + 1`: the
    // time is taken on completion, not at the start, and 1.5 s is cut down to whole seconds.
    vi.setSystemTime(NOW + 1500)
    downloads.answer(REMOTE)
    await flushPromises()
    expect(funimgcache.storage).toEqual([{ url: REMOTE, local: expect.stringMatching(/^_doc\/saved\//), timestamp: nowSeconds + 1 }])
    // the copy shows from the next time the address is asked for
    expect(wrapper.get('img').attributes('src')).toBe(REMOTE)
    const next = mount(imgCacheFun, { props: { src: REMOTE, ...box } })
    await flushPromises()
    expect(next.get('img').attributes('src')).toBe(await localFileUrl(funimgcache.storage[0].local))
    expect(downloads.asked()).toEqual([REMOTE])
  })

  it('shows a packaged path directly without downloading', async () => {
    const wrapper = mount(imgCacheFun, { props: { src: '/static/images/title.png' } })
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe('static/images/title.png')
    expect(downloads.asked()).toEqual([])
    expect(funimgcache.storage).toEqual([])
  })

  it('starts one download for two instances, apart from the download list of ImgCache', async () => {
    mount(imgCacheFun, { props: { src: REMOTE } })
    mount(imgCacheFun, { props: { src: REMOTE } })
    mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    // Three components lead to two requests: the two imgCacheFun instances share one, and ImgCache
    // makes its own.
    expect(downloads.asked()).toEqual([REMOTE, REMOTE])
    downloads.answer(REMOTE)
    downloads.answer(REMOTE)
    await flushPromises()
    expect(funimgcache.storage).toHaveLength(1)
    expect(imgcache.storage).toHaveLength(1)
    // Separate files matter because imgCacheFun deletes expired copies; with a shared file, that
    // would break the entry in the other index.
    expect(funimgcache.storage[0].local).not.toBe(imgcache.storage[0].local)
  })
})

describe('imgCacheFun with a saved copy', () => {
  it('shows a copy recorded exactly three days ago in its box and keeps it', async () => {
    // An age of exactly 259,200 s is still within the limit, so the comparison has to be strict.
    const url = await recorded(REMOTE, `${SAVED_DIR}fresh.png`, THREE_DAYS)
    const wrapper = mount(imgCacheFun, { props: { src: REMOTE, ...box } })
    await flushPromises()
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(url)
    expect((img.element as HTMLImageElement).style.width).toBe(rpx(300))
    // Goes well past the 2 s after which an expired file is deleted, so a removal scheduled by
    // mistake would show here.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(funimgcache.select({ url: REMOTE })).toHaveLength(1)
    expect(await filesDriver.hasSavedFile(`${SAVED_DIR}fresh.png`)).toBe(true)
    expect(downloads.asked()).toEqual([])
  })

  it('shows a copy one second past three days one last time: the entry goes at once, the file 2 s later', async () => {
    const url = await recorded(REMOTE, `${SAVED_DIR}old.png`, THREE_DAYS + 1)
    // Just as old as the first copy but not asked for. It must survive, since expiry is handled
    // for the requested address and not by a sweep of the index.
    await recorded(OTHER, `${SAVED_DIR}other.png`, THREE_DAYS + 1)
    const wrapper = mount(imgCacheFun, { props: { src: REMOTE } })
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe(url)
    expect(funimgcache.storage.map((entry) => entry.url)).toEqual([OTHER])
    // The entry is gone already, but the `img` still points at the file, so the file has to stay
    // until the full 2000 ms have passed.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(await filesDriver.hasSavedFile(`${SAVED_DIR}old.png`)).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(await filesDriver.hasSavedFile(`${SAVED_DIR}old.png`)).toBe(false)
    expect(await filesDriver.hasSavedFile(`${SAVED_DIR}other.png`)).toBe(true)
    // Showing the expired copy starts no download; replacing it is left to the next instance,
    // which no longer finds an entry.
    expect(downloads.asked()).toEqual([])
    // the next instance downloads the address again
    mount(imgCacheFun, { props: { src: REMOTE } })
    await flushPromises()
    expect(downloads.asked()).toEqual([REMOTE])
    // Settles the request so that the address doesn't remain on the list of downloads under way
    // when later tests ask for it.
    downloads.answer(REMOTE)
    await flushPromises()
  })

  it('drops only the entry whose file is gone, shows the remote picture and downloads again', async () => {
    // Ten seconds old, so expiry plays no part and the missing file alone decides.
    await recorded(REMOTE, `${SAVED_DIR}gone.png`, 10)
    await recorded(OTHER, `${SAVED_DIR}kept.png`, 10)
    await filesDriver.removeOutsideApp(`${SAVED_DIR}gone.png`)
    const wrapper = mount(imgCacheFun, { props: { src: REMOTE, ...box } })
    await flushPromises()
    expect(funimgcache.storage.map((entry) => entry.url)).toEqual([OTHER])
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(REMOTE)
    // the index held an entry, so the picture keeps its box
    expect((img.element as HTMLImageElement).style.width).toBe(rpx(300))
    expect(downloads.asked()).toEqual([REMOTE])
    downloads.answer(REMOTE)
    await flushPromises()
    // The old entry was dated `nowSeconds - 10`; the current time shows that the new download
    // wrote its own.
    expect(funimgcache.select({ url: REMOTE })[0].timestamp).toBe(nowSeconds)
  })
})

describe('imgCacheFun events', () => {
  it('sends click whether or not the copy is cached, load and error only for the cached picture', async () => {
    await recorded(REMOTE, `${SAVED_DIR}c.png`, 10)
    const cached = mount(imgCacheFun, { props: { src: REMOTE } })
    const remote = mount(imgCacheFun, { props: { src: OTHER } })
    await flushPromises()
    for (const wrapper of [cached, remote]) {
      const img = wrapper.get('img')
      await img.trigger('click')
      await img.trigger('load')
      await img.trigger('error')
    }
    // Other event names are filtered out, and sorting makes the order in which they were sent
    // irrelevant.
    expect(Object.keys(cached.emitted()).filter((name) => ['click', 'load', 'error'].includes(name)).sort()).toEqual([
      'click',
      'error',
      'load',
    ])
    // The remote picture has had the same three events triggered on it, so the missing load and
    // error are held back by the component.
    expect(remote.emitted('click')).toHaveLength(1)
    expect(remote.emitted('load')).toBeUndefined()
    expect(remote.emitted('error')).toBeUndefined()
    downloads.answer(OTHER)
    await flushPromises()
  })
})
