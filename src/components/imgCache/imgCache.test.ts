/*
 * Mounts ImgCache over an in-memory file store, an emptied `imgcache` index and fake downloads,
 * then compares the address in its `img` with the index entries and the downloads asked for. A
 * test settles a download itself through `downloads.answer` or `downloads.fail`, and
 * `flushPromises` must run afterwards so that the component's asynchronous work lands before the
 * assertions. The last group turns to sizes, styles and events, with fake timers for the long
 * press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { filesDriver, localFileUrl, readLocalFile, SAVED_DIR } from '@/platform/files'
import { rpx } from '@/platform/units'
import { imgcache } from '@/plugins/utils/fileCache'
import ImgCache from './imgCache.vue'
import { fakeDownloads } from '@/test/fakeDownloads'

const REMOTE = 'https://oss.example/avatar/7.png'
const OTHER = 'https://oss.example/banner/1.png'

let downloads: ReturnType<typeof fakeDownloads>

/**
 * Seeds the file without touching the index, so a test adds the `imgcache` entry itself. The
 * returned address is what the `img` should show for that file; the `!` rests on the file having
 * been stored just before.
 */
async function savedCopy(path: string, body = 'saved-picture'): Promise<string> {
  await filesDriver.seedSavedFile(path, new Blob([body], { type: 'image/png' }))
  return (await localFileUrl(path))!
}

/**
 * Looks the `img` up anew at each call, and `get` throws when there is none, so the test stops
 * there instead of at a confusing attribute comparison.
 */
function picture(wrapper: ReturnType<typeof mount>) {
  return wrapper.get('img')
}

beforeEach(() => {
  filesDriver.useMemory()
  // The index is one imported object shared by the tests; an entry left by one would be a hit for
  // the same address in the next.
  imgcache.clear()
  downloads = fakeDownloads()
})

// Runs after a failed test too, so fake timers of a long-press test can't stall the ones that
// follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('ImgCache showing a picture', () => {
  it('shows a packaged path directly, looking nothing up and downloading nothing', async () => {
    const select = vi.spyOn(imgcache, 'select')
    const wrapper = mount(ImgCache, { props: { src: '/static/images/order-user/work_0.png' } })
    await flushPromises()
    // The leading slash is dropped, which makes the packaged path relative to the page.
    expect(picture(wrapper).attributes('src')).toBe('static/images/order-user/work_0.png')
    expect(select).not.toHaveBeenCalled()
    expect(downloads.asked()).toEqual([])
  })

  // The first case finds the entry by `src` itself. In the second, `src` carries a query that
  // differs from the recorded address, so a lookup by `src` would miss and the hit has to come
  // from `indexed`.
  it.each([
    ['its address', REMOTE, ''],
    ['the key the chat recorded it under', `${REMOTE}?token=changing`, REMOTE],
  ])('shows the saved copy recorded under %s without a download', async (_case, src, indexed) => {
    const url = await savedCopy(`${SAVED_DIR}mine.png`)
    imgcache.insert({ url: REMOTE, local: `${SAVED_DIR}mine.png` })
    const wrapper = mount(ImgCache, { props: { src, indexed } })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(url)
    expect(downloads.asked()).toEqual([])
  })

  it('shows the remote picture, downloads it once and then shows and records the saved copy', async () => {
    const wrapper = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    // The download is still unanswered here, so the picture has to come from the remote address
    // meanwhile.
    expect(picture(wrapper).attributes('src')).toBe(REMOTE)
    expect(downloads.asked()).toEqual([REMOTE])
    downloads.answer(REMOTE, 'avatar-bytes')
    await flushPromises()
    const [entry] = imgcache.select({ url: REMOTE })
    // The file name is generated, so just its folder and its extension are matched. The timestamp
    // is 0, the same as an `insert` without one yields further down.
    expect(entry).toEqual({ url: REMOTE, local: expect.stringMatching(/^_doc\/saved\/.+\.png$/), timestamp: 0 })
    // Reading the file back ties the entry to the bytes of this very answer, not merely to some
    // existing file.
    expect(await (await readLocalFile(entry.local))?.text()).toBe('avatar-bytes')
    expect(picture(wrapper).attributes('src')).toBe(await localFileUrl(entry.local))
  })

  it('records a download under `indexed` when it is set', async () => {
    mount(ImgCache, { props: { src: `${REMOTE}?token=t1`, indexed: REMOTE } })
    await flushPromises()
    downloads.answer(`${REMOTE}?token=t1`)
    await flushPromises()
    // Recording the address with its token would make the next token miss the copy and download
    // the picture again.
    expect(imgcache.storage.map((entry) => entry.url)).toEqual([REMOTE])
  })

  it('drops only the entry whose file is gone, shows the remote picture and downloads again', async () => {
    await savedCopy(`${SAVED_DIR}gone.png`)
    await savedCopy(`${SAVED_DIR}kept.png`)
    imgcache.insert({ url: REMOTE, local: `${SAVED_DIR}gone.png` })
    imgcache.insert({ url: OTHER, local: `${SAVED_DIR}kept.png` })
    // Deletes the file behind the index's back: the entry stays and points at nothing until the
    // component checks it.
    await filesDriver.removeOutsideApp(`${SAVED_DIR}gone.png`)
    const wrapper = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    // Looked at before the download is answered, so the new entry for the first address isn't
    // there yet. The other one must survive, which rules out clearing the whole index.
    expect(imgcache.storage).toEqual([{ url: OTHER, local: `${SAVED_DIR}kept.png`, timestamp: 0 }])
    expect(picture(wrapper).attributes('src')).toBe(REMOTE)
    expect(downloads.asked()).toEqual([REMOTE])
    downloads.answer(REMOTE)
    await flushPromises()
    expect(imgcache.select({ url: REMOTE })).toHaveLength(1)
    // A fresh path shows that the entry was made anew and the dead one not simply put back.
    expect(imgcache.select({ url: REMOTE })[0].local).not.toBe(`${SAVED_DIR}gone.png`)
  })
})

describe('ImgCache downloads under way', () => {
  it('starts one download for two instances; only the one that started it shows the copy', async () => {
    const first = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    // Mounted once the first instance's download has begun, so it meets an address already under
    // way.
    const second = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    expect(downloads.asked()).toEqual([REMOTE])
    downloads.answer(REMOTE)
    await flushPromises()
    const [entry] = imgcache.storage
    expect(imgcache.storage).toHaveLength(1)
    expect(picture(first).attributes('src')).toBe(await localFileUrl(entry.local))
    // The second instance isn't told when the download ends; it keeps the remote picture, which is
    // still a valid one.
    expect(picture(second).attributes('src')).toBe(REMOTE)
  })

  it('shows the new picture when `src` changes during a download, and still records the earlier copy', async () => {
    const wrapper = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    await wrapper.setProps({ src: OTHER })
    await flushPromises()
    downloads.answer(REMOTE)
    await flushPromises()
    // The finished copy belongs to the earlier address, so it goes into the index but not onto the
    // screen.
    expect(picture(wrapper).attributes('src')).toBe(OTHER)
    expect(imgcache.select({ url: REMOTE })).toHaveLength(1)
    // The change of `src` started a second download, which waits independently of the first.
    expect(downloads.pending()).toEqual([OTHER])
    downloads.answer(OTHER)
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(await localFileUrl(imgcache.select({ url: OTHER })[0].local))
  })

  it('keeps a stale check from changing the picture after `src` changed', async () => {
    const url = await savedCopy(`${SAVED_DIR}old.png`)
    imgcache.insert({ url: REMOTE, local: `${SAVED_DIR}old.png` })
    const wrapper = mount(ImgCache, { props: { src: REMOTE } })
    // There is deliberately no `flushPromises` between mounting and this change: the lookup for
    // the old address has to finish after `src` has moved on.
    await wrapper.setProps({ src: '/static/images/placeholder.png' })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe('static/images/placeholder.png')
    expect(picture(wrapper).attributes('src')).not.toBe(url)
  })

  // The settling steps are functions because `downloads` gets its value in `beforeEach`, after
  // this table is built. The 404 case does deliver a body, which must not be saved as a picture.
  it.each([
    ['the server refuses it', () => downloads.answer(REMOTE, 'error page', 404)],
    ['the network fails', () => downloads.fail(REMOTE)],
  ])('keeps the remote picture when %s, records nothing and lets a later instance try again', async (_case, settle) => {
    const wrapper = mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    settle()
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(REMOTE)
    expect(imgcache.storage).toEqual([])
    mount(ImgCache, { props: { src: REMOTE } })
    await flushPromises()
    // The second request proves that a failed address leaves the list of downloads under way; if
    // it stayed there, later instances would never ask again.
    expect(downloads.asked()).toEqual([REMOTE, REMOTE])
    // the list of downloads under way outlives the test
    downloads.answer(REMOTE)
    await flushPromises()
  })
})

describe('ImgCache box and events', () => {
  // Bare numbers count as rpx, also when given as strings, and a thousands comma is dropped:
  // '1,000.5' becomes rpx('1000.5'). Values such as '50%' and 'auto' reach the style unchanged.
  it.each([
    [200, rpx(200)],
    ['200', rpx(200)],
    ['1,000.5', rpx('1000.5')],
    ['-20', rpx(-20)],
    ['50%', '50%'],
    ['auto', 'auto'],
  ])('takes width %s as %s', async (width, expected) => {
    const wrapper = mount(ImgCache, { props: { src: '/static/a.png', width } })
    expect((picture(wrapper).element as HTMLImageElement).style.width).toBe(expected)
  })

  it('lays `customStyle` over the size and fits the picture by `mode`', () => {
    const wrapper = mount(ImgCache, {
      props: { src: '/static/a.png', width: 100, height: 60, mode: 'aspectFill', customStyle: { height: '80px', borderRadius: '50%' } },
    })
    const style = (picture(wrapper).element as HTMLImageElement).style
    // `height` is given twice, as 60 and as '80px', and the custom style wins; `width` isn't in
    // the custom style and stays at rpx(100).
    expect([style.width, style.height, style.borderRadius, style.objectFit]).toEqual([rpx(100), '80px', '50%', 'cover'])
  })

  it('passes on click, load and error, and loads lazily when asked', async () => {
    const wrapper = mount(ImgCache, { props: { src: '/static/a.png', lazyLoad: true } })
    const img = picture(wrapper)
    expect(img.attributes('loading')).toBe('lazy')
    await img.trigger('click')
    await img.trigger('load')
    await img.trigger('error')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['click', 'load', 'error']))
    expect(wrapper.emitted('click')![0][0]).toBeInstanceOf(Event)
  })

  it('reports a long press and swallows the click that ends it', async () => {
    // The fake clock has to be in place before `pointerdown`, which starts the wait for the long
    // press.
    vi.useFakeTimers()
    const wrapper = mount(ImgCache, { props: { src: '/static/a.png' } })
    const img = picture(wrapper)
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('longpress')).toBeUndefined()
    // Completes 500 ms, the point at which the press counts as long; at 499 nothing may have been
    // sent.
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('longpress')).toHaveLength(1)
    await img.trigger('pointerup')
    // Browsers send a click after the release of a long press as well, so the component has to
    // drop it or one gesture would give two events.
    await img.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    // a short press after it is a tap again
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await img.trigger('pointerup')
    await img.trigger('click')
    // The dropping covers one click only; were it to last, the picture would ignore taps after its
    // first long press.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('takes a press that moves away for no long press', async () => {
    vi.useFakeTimers()
    const wrapper = mount(ImgCache, { props: { src: '/static/a.png' } })
    const img = picture(wrapper)
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // Moves 30 pixels sideways before the 500 ms are up, which has to cancel the wait: even 1000
    // ms later nothing is reported.
    await img.trigger('pointermove', { clientX: 40, clientY: 10 })
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('longpress')).toBeUndefined()
  })
})
