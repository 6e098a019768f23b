import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { LEFT_MESSAGE, NAVIGATE_MESSAGE } from '@/platform/webViewPage'
import electronicProtocol from './electronicProtocol.vue'

const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

type Fake = Mock<(...args: any[]) => Promise<unknown>>
const CONTRACT = 'https://sign.example.com/contract/abc'
let api: Record<'getPaymentAccountStatus' | 'signPaymentAccountContract', Fake>
const fetchMock = vi.fn()
let mounted: MountedPage

async function open() {
  mounted = await mountPage(electronicProtocol, {
    path: '/pages/electronicProtocol/electronicProtocol',
    attachTo: document.body,
    global: { config: { globalProperties: { $httpApi: api } as never } },
  })
  await flushPromises()
}

const frame = () => mounted.wrapper.find('iframe')

/** The page the web view's guard frame holds. */
function shown(): string {
  const script = new DOMParser().parseFromString(frame().attributes('srcdoc') ?? '', 'text/html').querySelector('script')?.textContent ?? ''
  return JSON.parse(/\}\)\(("(?:[^"\\]|\\.)*")/.exec(script)?.[1] ?? '""') as string
}

async function fromFrame(data: unknown) {
  const source = (frame().element as HTMLIFrameElement).contentWindow as Window
  window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source }))
  await flushPromises()
}

/** A link or form of the page, taken by the kit with its address. */
const pageNavigates = (url: string) => fromFrame({ type: NAVIGATE_MESSAGE, url, method: 'GET' })
/** The page's frame loaded a document of the contract service by itself (a script's `location`). */
const pageLeavesByItself = () => fromFrame({ type: LEFT_MESSAGE, url: new URL(CONTRACT).origin, taken: true })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = {
    getPaymentAccountStatus: vi.fn(async () => ({ 4: '未签订电子协议' })),
    signPaymentAccountContract: vi.fn(async () => ({ url: CONTRACT })),
  }
  fetchMock.mockReset()
  fetchMock.mockImplementation(async (url: string) => ({ ok: true, url, text: async () => `<div id="burlcl"><div class="liveHeader">h</div></div><p>${url}</p>` }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('electronicProtocol', () => {
  it('shows the signing page from 210 px, hiding its header after each load, and lets it navigate before 2000 ms', async () => {
    await open()
    expect(api.signPaymentAccountContract).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith(CONTRACT, expect.anything())
    expect(mounted.wrapper.get('.kit-web-view').attributes('style')).toContain('top: 210px')
    expect(shown()).toContain('#burlcl .liveHeader')
    vi.advanceTimersByTime(1999)
    await pageNavigates(`${CONTRACT}?step=read`)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(shown()).toContain(`<p>${CONTRACT}?step=read</p>`)
    const hosted = frame().element
    await pageLeavesByItself()
    expect(frame().element).toBe(hosted)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('from 2000 ms blocks every navigation with "签订成功" and ends on the Mine tab', async () => {
    await open()
    vi.advanceTimersByTime(2000)
    await pageNavigates(`${CONTRACT}/done`)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '签订成功', showCancel: false })
    expect(host.switchTab).toHaveBeenCalledWith('/pages/mine/personalCenter')
    await pageNavigates(`${CONTRACT}/done`)
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('from 2000 ms takes a script’s own navigation as the signature too, and puts the page back', async () => {
    await open()
    vi.advanceTimersByTime(2000)
    const hosted = frame().element
    await pageLeavesByItself()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '签订成功', showCancel: false })
    expect(frame().element).not.toBe(hosted)
    expect(shown()).toContain(`<p>${CONTRACT}</p>`)
    expect(fetchMock).toHaveBeenCalledTimes(1)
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
    await fromFrame({ type: LEFT_MESSAGE, url: new URL(url).origin, taken: false })
    expect(ui.showToast).toHaveBeenCalledTimes(3)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该链接无法打开' })
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('stays empty after a refused signing request', async () => {
    api.signPaymentAccountContract.mockRejectedValueOnce({ statusCode: 0, errMsg: '请求错误' })
    await open()
    expect(frame().exists()).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
