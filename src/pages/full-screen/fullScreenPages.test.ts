/*
 * Runs the full-screen player and the image preview inside a real screen host, so that opening,
 * going back and closing are checked on the page stack itself. An opener page lies at the bottom
 * of the stack, which gives the pages under test somewhere to return to. Full screen, the action
 * sheet and the fetches of a save are faked, while files and media go through drivers that are
 * reset before each test. `open` navigates and then waits for the host to settle; assertions made
 * earlier could see a half-finished change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { $image } from '@/config/image'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { filesDriver } from '@/platform/files'
import { mediaDriver } from '@/platform/media'
import { routes, tabBar } from '@/router/routes'
import blankPages from './blankPages.vue'
import fullScreen from './full-screen.vue'
import preview from './preview.vue'

const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const OPENER = '/pages/demo/common'
const PLAYER = '/pages/full-screen/full-screen'
const BLANK = '/pages/full-screen/blankPages'
const PREVIEW = '/pages/full-screen/preview'
const base = $image.imageGlobal
/**
 * The still of a picture: the image base, the path and a resize to a width of 750. Videos get a
 * frame of the clip instead.
 */
const thumb = (path: string) => `${base}${path}?x-image-process=image/resize,m_fixed,w_750`

const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', { class: 'opener' }, 'opener') }),
  [PLAYER]: fullScreen,
  [BLANK]: blankPages,
  [PREVIEW]: preview,
}

let host: ScreenHost
let wrapper: VueWrapper

const stackPaths = () => getCurrentPages().map((page) => page.path)
/**
 * Resolved on each call from the last stack entry, so after a navigation the same call searches
 * the new top page.
 */
const topPage = () => wrapper.get(`[data-route="${stackPaths().at(-1)}"]`)

async function settle(): Promise<void> {
  // Flushed on both sides: the first lets a click or event start its navigation, `settled` waits
  // for the navigator, and the second lets Vue render the result.
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

beforeEach(async () => {
  clearAppHooks()
  filesDriver.useMemory()
  mediaDriver.reset()
  ui.showActionSheet.mockReset()
  ui.showToast.mockReset()
  // Components come from the `pages` table instead of the router's own loading, so only the four
  // paths listed there can be shown.
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  // Started after mounting, so the view is already there when the entry page is put on the stack.
  await host.start()
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Both properties are put in place by the tests themselves, so they are deleted again; a
  // leftover would make full screen look granted in the next test.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement
  delete (HTMLMediaElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
})

describe('the full-screen player', () => {
  let requested: HTMLVideoElement[]

  function grantFullScreen(): void {
    requested = []
    // A regular function, because `this` is the video the request was made on. It records that
    // video and reports full screen at once, as a browser does after granting it.
    HTMLMediaElement.prototype.requestFullscreen = async function (this: HTMLVideoElement) {
      requested.push(this)
      setFullScreen(this)
    }
  }

  function setFullScreen(element: Element | null): void {
    // `configurable` lets the property be redefined when full screen ends and deleted after the
    // test. The value is set before the event, since listeners read it while handling the event.
    Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
  }

  it('plays the video of `url` muted, at once and with controls, and asks for full screen', async () => {
    grantFullScreen()
    await open(`${PLAYER}?url=${base}v/clip.mp4`)
    const video = topPage().get('video')
    expect(video.attributes('src')).toBe(`${base}v/clip.mp4`)
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('controls')
    // Exactly one request, made on the page's own video; once it is granted, the back button is
    // not offered.
    expect(requested).toEqual([video.element])
    expect(topPage().find('.full-screen__back').exists()).toBe(false)
  })

  it('brings the user back to the opener when the video leaves full screen', async () => {
    grantFullScreen()
    await open(`${PLAYER}?url=${base}v/clip.mp4`)
    expect(stackPaths()).toEqual([OPENER, PLAYER])
    // Leaving counts only because the grant came first: the stack goes from opener and player to
    // the opener alone.
    setFullScreen(null)
    await settle()
    expect(stackPaths()).toEqual([OPENER])
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('ignores a change of state before the video was full screen', async () => {
    // A request that never settles leaves the video neither granted nor refused, so the change
    // event with no element must not close the page.
    HTMLMediaElement.prototype.requestFullscreen = () => new Promise(() => undefined)
    await open(`${PLAYER}?url=${base}v/clip.mp4`)
    setFullScreen(null)
    await settle()
    expect(stackPaths()).toEqual([OPENER, PLAYER])
  })

  // A script address, a data address and one without a scheme that names another host: each must
  // leave `src` unset instead of reaching the video element.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', '//evil.example.com/v.mp4'])('plays nothing for the address %j', async (address) => {
    grantFullScreen()
    await open(`${PLAYER}?url=${encodeURIComponent(address)}`)
    expect(topPage().get('video').attributes('src')).toBeUndefined()
  })

  // `grantFullScreen` is not called here, so the request cannot succeed and the back button has to
  // appear.
  it('shows an empty video without `url`, and offers a way back when full screen is refused', async () => {
    await open(PLAYER)
    const video = topPage().get('video')
    expect(video.attributes('src')).toBeUndefined()
    const back = topPage().get('.full-screen__back')
    await back.trigger('click')
    await settle()
    expect(stackPaths()).toEqual([OPENER])
  })
})

describe('the preview', () => {
  const five = [
    'plain/one.png',
    { type: 'img', url: 'pics/two.jpg' },
    { type: 'img', url: 'pics/three.jpg' },
    { type: 'video', url: 'v/four.mp4' },
    'plain/five.png',
  ]

  // The preview reads a single `parameter` holding JSON, and `buildUrl` puts it in the query.
  const openPreview = (imageList: unknown[], index: number) => open(buildUrl(PREVIEW, { parameter: JSON.stringify({ imageList, index }) }))
  const counter = () => topPage().get('.preview__counter').text()

  it('shows the entry at `index` first with the counter from 1', async () => {
    // `index` counts from 0 and the counter from 1, so index 2 of five entries reads 3/5. The
    // pictures drawn are entries 1 to 3, and only the last of them is a video, hence one play
    // icon.
    await openPreview(five, 2)
    expect(counter()).toBe('3/5')
    expect(topPage().findComponent(Swipe).props('initialSwipe')).toBe(2)
    const pictures = topPage().findAll('.preview__picture').map((img) => img.attributes('src'))
    expect(pictures).toEqual([thumb('pics/two.jpg'), thumb('pics/three.jpg'), `${base}v/four.mp4?vframe/jpeg/offset/1`])
    expect(topPage().findAll('.preview__play')).toHaveLength(1)
    expect(topPage().get('.preview__play').attributes('src')).toBe('static/images/video-start.png')
  })

  it('draws only the entry shown and its neighbours, following the swiper', async () => {
    const many = Array.from({ length: 40 }, (_, index) => `plain/${index}.png`)
    await openPreview(many, 20)
    const drawn = () => topPage().findAll('.preview__picture').map((img) => img.attributes('src'))
    // every page keeps its place in the swiper, most of them empty
    expect(topPage().findAll('.preview__item')).toHaveLength(40)
    expect(drawn()).toEqual([thumb('plain/19.png'), thumb('plain/20.png'), thumb('plain/21.png')])
    // The swiper's event is emitted directly, as no real swipe takes place. The window moves with
    // it: 20 draws 19 to 21, and 21 draws 20 to 22.
    topPage().findComponent(Swipe).vm.$emit('change', 21)
    await flushPromises()
    expect(drawn()).toEqual([thumb('plain/20.png'), thumb('plain/21.png'), thumb('plain/22.png')])
    // At the last entry there is no right neighbour, so two pictures are drawn; the window does
    // not wrap round to entry 0.
    topPage().findComponent(Swipe).vm.$emit('change', 39)
    await flushPromises()
    expect(drawn()).toEqual([thumb('plain/38.png'), thumb('plain/39.png')])
  })

  it('follows the swiper with the counter', async () => {
    await openPreview(five, 0)
    topPage().findComponent(Swipe).vm.$emit('change', 4)
    await flushPromises()
    expect(counter()).toBe('5/5')
  })

  it('opens the player with the video full address from the play icon and stays', async () => {
    // Left pending so that the player neither closes nor offers its way back while the stack is
    // read.
    HTMLMediaElement.prototype.requestFullscreen = () => new Promise(() => undefined)
    await openPreview(five, 3)
    await topPage().get('.preview__play').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([OPENER, PREVIEW, PLAYER])
    // The entry holds a relative path; the player receives it with the image base in front and
    // without the suffix used for the still.
    expect(getCurrentPages().at(-1)?.query).toEqual({ url: `${base}v/four.mp4` })
  })

  it('closes on any other tap', async () => {
    await openPreview(five, 1)
    await topPage().get('.preview__picture').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([OPENER])
  })

  // A missing and an unreadable `parameter` both end in an empty list, and with no entries the
  // counter is left out too.
  it.each([
    ['without `parameter`', PREVIEW],
    ['with a `parameter` that is no JSON', `${PREVIEW}?parameter=%7Bbroken`],
  ])('shows no entries %s', async (_case, url) => {
    await open(url)
    expect(topPage().find('.preview__picture').exists()).toBe(false)
    expect(topPage().find('.preview__counter').exists()).toBe(false)
  })

  describe('saving after a long press', () => {
    async function longPress(): Promise<void> {
      // Only the two timeout functions are faked, which is enough to pass the press time without
      // waiting.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const frame = topPage().get('.preview')
      await frame.trigger('pointerdown', { clientX: 5, clientY: 5 })
      vi.advanceTimersByTime(500)
      await frame.trigger('pointerup')
      // A browser sends a click after the pointer is released, so the helper sends one as well;
      // the preview must not take it for the tap that closes it.
      await frame.trigger('click')
      // Real timers return before settling, so that no timeout set from here on waits for a clock
      // nobody advances.
      vi.useRealTimers()
      await settle()
    }

    beforeEach(() => {
      // A click made by code on a link does nothing here, so a save cannot start a download or a
      // navigation in the test DOM.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    })

    it('offers "保存" and saves the current entry 750-wide thumbnail, then says so for 2200 ms', async () => {
      vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { status: 200 })))
      ui.showActionSheet.mockResolvedValue({ tapIndex: 0 })
      await openPreview(five, 0)
      // Moves from entry 0 to entry 1 before the press, so the saved address shows that the
      // current entry is used and not the one first opened.
      topPage().findComponent(Swipe).vm.$emit('change', 1)
      await longPress()
      expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存'] })
      expect(mediaDriver.albumSaves()).toEqual([thumb('pics/two.jpg')])
      expect(ui.showToast).toHaveBeenCalledWith({ title: '图片保存成功', duration: 2200 })
      // the long press is no tap: the preview stays
      expect(stackPaths()).toEqual([OPENER, PREVIEW])
    })

    it.each([
      ['the save fails', async () => ({ tapIndex: 0 }), async () => new Response('', { status: 500 })],
      ['the sheet is dismissed', async () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }), async () => new Response('png')],
    ])('shows nothing when %s', async (_case, sheet, answer) => {
      // `answer` decides the fetch: status 500 makes the save fail after "保存" was chosen. In the
      // other case the sheet itself rejects. Both end without a toast and with the preview still
      // open.
      vi.stubGlobal('fetch', vi.fn(answer))
      ui.showActionSheet.mockImplementation(sheet)
      await openPreview(five, 0)
      await longPress()
      expect(ui.showToast).not.toHaveBeenCalled()
      expect(stackPaths()).toEqual([OPENER, PREVIEW])
    })
  })
})
