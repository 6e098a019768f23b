import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { NAVIGATE_MESSAGE } from '@/platform/webViewPage'
import electronicProtocol from './electronicProtocol.vue'

const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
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

async function pageNavigates(url: string) {
  const source = (frame().element as HTMLIFrameElement).contentWindow as Window
  window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url, method: 'GET' }, origin: 'null', source }))
  await flushPromises()
}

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
    expect(frame().attributes('srcdoc')).toContain('#burlcl .liveHeader')
    vi.advanceTimersByTime(1999)
    await pageNavigates(`${CONTRACT}?step=read`)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(frame().attributes('srcdoc')).toContain(`<p>${CONTRACT}?step=read</p>`)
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

  it('stays empty after a refused signing request', async () => {
    api.signPaymentAccountContract.mockRejectedValueOnce({ statusCode: 0, errMsg: '请求错误' })
    await open()
    expect(frame().exists()).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
