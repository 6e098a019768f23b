/*
 * Drives the signing step through its mounted page, with a faked contract service, account state
 * and clock. Navigations are imitated by window messages that seem to come from the web view's
 * frame; they lead to `shouldLoad`, which asks the server for the state and, from 2000 ms on, also
 * blocks. The tests tell the outcomes apart by the page the frame holds, the number of fetches and
 * state reads, and the modal, toast or tab switch that follows. `open` has to run before any
 * message is sent, because the frame is the sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { LEFT_MESSAGE, NAVIGATE_MESSAGE } from '@/platform/webViewPage'
import electronicProtocol from './electronicProtocol.vue'

const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Parameters of type `never` accept a mock of any signature, so one type covers both calls.
 */
type Fake = Mock<(...args: never[]) => Promise<unknown>>
const CONTRACT = 'https://sign.example.com/contract/abc'
let api: Record<'getPaymentAccountStatus' | 'signPaymentAccountContract', Fake>
const fetchMock = vi.fn()
let mounted: MountedPage

async function open() {
  // Attached to the document because an iframe has a `contentWindow` only while it is connected,
  // and `fromFrame` needs that window as the sender.
  mounted = await mountPage(electronicProtocol, {
    path: '/pages/electronicProtocol/electronicProtocol',
    attachTo: document.body,
    global: { config: { globalProperties: { $httpApi: api } as never } },
  })
  await flushPromises()
  // the step bar has read the state for itself; what follows counts the step's own reads
  api.getPaymentAccountStatus.mockClear()
}

/**
 * Looked up afresh on each call, since the web view can replace the frame element, as the first
 * test shows.
 */
const frame = () => mounted.wrapper.find('iframe')

/** The page the web view's guard frame holds. */
function shown(): string {
  // The frame's `srcdoc` carries a script that calls a function with the page as its first
  // argument, a JSON string. The pattern takes that quoted literal, escapes included, and
  // `JSON.parse` turns it back into HTML. With no frame content or no match the result is an empty
  // string.
  const script = new DOMParser().parseFromString(frame().attributes('srcdoc') ?? '', 'text/html').querySelector('script')?.textContent ?? ''
  return JSON.parse(/\}\)\(("(?:[^"\\]|\\.)*")/.exec(script)?.[1] ?? '""') as string
}

async function fromFrame(data: unknown) {
  // The message carries the frame's own window as `source` and the origin 'null', which is what a
  // sandboxed frame without its own origin reports.
  const source = (frame().element as HTMLIFrameElement).contentWindow as Window
  window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source }))
  await flushPromises()
}

/** A link or form of the page, taken by the kit with its address. */
const pageNavigates = (url: string) => fromFrame({ type: NAVIGATE_MESSAGE, url, method: 'GET' })
/** The page's frame loaded a document of the contract service by itself (a script's `location`). */
const pageLeavesByItself = () => fromFrame({ type: LEFT_MESSAGE, url: new URL(CONTRACT).origin, taken: true })

beforeEach(() => {
  // Fake timers have to be in place before `open`, because loading starts the 2000 ms timer that
  // the tests advance by hand.
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = {
    getPaymentAccountStatus: vi.fn(async (): Promise<unknown> => UNSIGNED),
    signPaymentAccountContract: vi.fn(async () => ({ url: CONTRACT })),
  }
  fetchMock.mockReset()
  // Each fetched page repeats its own address in a paragraph, so `shown()` reveals which address
  // the frame holds.
  fetchMock.mockImplementation(async (url: string) => ({ ok: true, url, text: async () => `<div id="burlcl"><div class="liveHeader">h</div></div><p>${url}</p>` }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Only the key matters to the step: the number 5 becomes the property name '5', which it looks for
 * with `Object.hasOwn`. The label plays no part.
 */
const SIGNED = { 5: '已开通' }
const UNSIGNED = { 4: '未签订电子协议' }
const NOT_SIGNED = '电子协议还未签订，请先完成签署'
const success = { title: '提示', content: '签订成功', showCancel: false }

describe('electronicProtocol', () => {
  it('shows the signing page from 210 px, hiding its header after each load, and lets it navigate before 2000 ms', async () => {
    await open()
    expect(api.signPaymentAccountContract).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith(CONTRACT, expect.anything())
    expect(mounted.wrapper.get('.kit-web-view').attributes('style')).toContain('top: 210px')
    expect(shown()).toContain('#burlcl .liveHeader')
    // One millisecond short of `SIGNATURE_AFTER`, so the timer has not fired and the navigation is
    // let through: the second fetch.
    vi.advanceTimersByTime(1999)
    await pageNavigates(`${CONTRACT}?step=read`)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(shown()).toContain(`<p>${CONTRACT}?step=read</p>`)
    // a script's own navigation is stopped and the page put back as the kit fetched it
    const hosted = frame().element
    await pageLeavesByItself()
    expect(frame().element).not.toBe(hosted)
    expect(shown()).toContain(`<p>${CONTRACT}?step=read</p>`)
    // each navigation had the server asked; it has nothing signed, and before 2000 ms that is no news
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(2)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a link', () => pageNavigates(`${CONTRACT}/done`)],
    ['a script’s own navigation', pageLeavesByItself],
  ])('notices a signature the server holds at %s within the first 2000 ms', async (_name, navigate) => {
    await open()
    // Set after `open`, so the account was still unsigned while loading. At 800 ms nothing is
    // blocked, yet the navigation still has the state read, and key '5' is enough for the modal
    // and the tab switch.
    api.getPaymentAccountStatus.mockResolvedValue(SIGNED)
    vi.advanceTimersByTime(800)
    await navigate()
    expect(ui.showModal).toHaveBeenCalledWith(success)
    expect(host.switchTab).toHaveBeenCalledWith('/pages/mine/personalCenter')
  })

  it.each([
    ['a link', () => pageNavigates(`${CONTRACT}/done`)],
    ['a script’s own navigation', pageLeavesByItself],
  ])('from 2000 ms blocks %s and shows "签订成功" each time the server has the contract signed', async (_name, navigate) => {
    await open()
    api.getPaymentAccountStatus.mockResolvedValue(SIGNED)
    // The timer fires at exactly 2000 ms, so this is the first moment at which `shouldLoad`
    // returns false.
    vi.advanceTimersByTime(2000)
    await navigate()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(shown()).toContain(`<p>${CONTRACT}</p>`)
    expect(ui.showModal).toHaveBeenCalledWith(success)
    expect(host.switchTab).toHaveBeenCalledWith('/pages/mine/personalCenter')
    // The step keeps no record of an earlier success: a second attempt reads the state again and
    // the modal count goes from 1 to 2, while the only fetch is still the initial one.
    await navigate()
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a link', () => pageNavigates(`${CONTRACT}/done`), 1],
    ['a script’s own navigation', pageLeavesByItself, 1],
    // the request service has said why
    ['a link, the state unread', () => pageNavigates(`${CONTRACT}/done`), 0, true],
  ])('from 2000 ms blocks %s the server does not back: no "签订成功", and the step stays', async (_name, navigate, toasts, fails = false) => {
    await open()
    // A failed read makes `signedOnServer` return undefined, which is neither signed nor `false`,
    // so the step adds no toast of its own and the expected count is 0.
    if (fails) api.getPaymentAccountStatus.mockRejectedValue({ statusCode: 500, errMsg: '服务器错误' })
    vi.advanceTimersByTime(2000)
    await navigate()
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: NOT_SIGNED, icon: 'none' })
  })

  it('says nothing once the step has gone', async () => {
    await open()
    // Keeping the resolver outside the promise lets the test choose when the server answers. The
    // navigation starts the read, the page closes, and only then a signed state arrives; `check`
    // looks at `gone` after its await, so no modal follows.
    let answer: (state: unknown) => void = () => {}
    api.getPaymentAccountStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    vi.advanceTimersByTime(2000)
    await pageNavigates(`${CONTRACT}/done`)
    await mounted.close()
    answer(SIGNED)
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['the app’s own server', `${window.location.origin}/__test/calls`],
    ['loopback', 'http://127.0.0.1:5180/__test/calls'],
    ['another site', 'https://evil.example/'],
  ])('refuses a navigation to %s with a toast before and after 2000 ms, never as the signature', async (_name, url) => {
    await open()
    await pageNavigates(url)
    vi.advanceTimersByTime(2000)
    await pageNavigates(url)
    // The third refusal: the frame reports that it left for a document that was not taken. With
    // one link before 2000 ms and one after, that makes three toasts and no state read.
    await fromFrame({ type: LEFT_MESSAGE, url: new URL(url).origin, taken: false })
    expect(ui.showToast).toHaveBeenCalledTimes(3)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    // a refused navigation is none of the page's
    expect(api.getPaymentAccountStatus).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('stays empty after a refused signing request', async () => {
    // Has to be set before `open`, because the signing request is sent while the page loads.
    api.signPaymentAccountContract.mockRejectedValueOnce({ statusCode: 0, errMsg: '请求错误' })
    await open()
    expect(frame().exists()).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
