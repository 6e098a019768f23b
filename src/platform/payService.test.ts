/*
 * Drives the browser's payment hand-overs end to end: a launch URL or mini program path goes in,
 * and the recorded outcome and the request sent to the payment service are checked. Launches
 * return before the payment is done, so most tests wait for the record before they look at the
 * request. Recorded payments and the stubbed fetch outlive a test, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alipayOrderString, appsDriver, openURL, launchApplication } from './outsideApps'
import { getShareServices, miniProgramDriver } from './miniProgram'
import { setKitSetting } from './storage'

const ORDER = 'alipay_sdk=vexto-stand-in&out_trade_no=DP1&total_amount=88.5'
/**
 * The order itself contains "&" and "=", so it can't be read as an ordinary query value: it runs
 * from "qrcode=" up to the "?_s=web-other" tail.
 */
const ALIPAY_URL = `alipays://platformapi/startapp?saId=10000007&qrcode=${ORDER}?_s=web-other`
const WX_PATH = 'pages/wxPay/wxPay?amount=500&payMethodKey=3&ticket=T-1&token=bearer abc'

function answerFetch(body: unknown, status = 200) {
  // Builds a new Response for each call, because a body can be read just once.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * A launch gives no promise to await, and the record is pushed after the service has answered or
 * failed, so this polls until the count is reached.
 */
const settled = async (count: number, payments: () => unknown[]) => {
  await vi.waitFor(() => expect(payments()).toHaveLength(count))
  return payments()
}

beforeEach(() => {
  localStorage.clear()
  appsDriver.reset()
  miniProgramDriver.reset()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the Alipay app stand-in', () => {
  it.each([
    ['the launch URL', ALIPAY_URL, ORDER],
    ['a launch without the source tail', `alipays://platformapi/startapp?saId=10000007&qrcode=${ORDER}`, ORDER],
    ['another app\'s URL', 'weixin://dl/business', undefined],
  ])('reads the order string of %s', (_name, url, expected) => {
    expect(alipayOrderString(url)).toBe(expected)
  })

  it.each([
    ['Android', () => openURL(ALIPAY_URL)],
    ['iOS', () => launchApplication({ action: ALIPAY_URL })],
  ])('pays the order string it is opened with through the payment service (%s)', async (_name, launch) => {
    const fetchMock = answerFetch({ resultStatus: '9000', memo: '' })
    launch()
    expect(await settled(1, appsDriver.payments)).toEqual([{ app: 'alipay', outcome: 'paid' }])
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/paysvc/alipay/pay')
    expect(init?.method).toBe('POST')
    expect(JSON.parse(String(init?.body))).toEqual({ orderString: ORDER })
  })

  // A 200 reply whose resultStatus isn't "9000" counts as refused; a rejected fetch ends in the
  // catch of payInApp as unreachable. The second wait asks for two records because the first stays
  // in the list.
  it('tells a refused payment and an unreachable service apart from a paid one', async () => {
    answerFetch({ resultStatus: '4000', memo: '订单支付失败' })
    openURL(ALIPAY_URL)
    await settled(1, appsDriver.payments)
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    openURL(ALIPAY_URL)
    expect(await settled(2, appsDriver.payments)).toEqual([
      { app: 'alipay', outcome: 'refused' },
      { app: 'alipay', outcome: 'unreachable' },
    ])
  })

  // "cancel" is decided inside payInApp and leaves a record; "missing" stops before payInApp is
  // called and leaves none.
  it.each([
    ['cancelled by the user', 'cancel', [{ app: 'alipay', outcome: 'cancelled' }]],
    ['missing', 'missing', []],
  ])('pays nothing when %s', async (_name, setting, payments) => {
    const fetchMock = answerFetch({ resultStatus: '9000' })
    setKitSetting('alipay', setting)
    openURL(ALIPAY_URL)
    // With "missing" there is no record to wait for, so a short pause gives a wrongly started
    // request time to show.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(appsDriver.payments()).toEqual(payments)
  })
})

describe('the WeChat mini program stand-in', () => {
  it('pays on its payment page with the ticket and the token of the query', async () => {
    const fetchMock = answerFetch({ code: 0, data: { tradeNo: 'DP2' } })
    const [weixin] = await getShareServices()
    weixin.launchMiniProgram({ id: 'gh_1', type: 2, path: WX_PATH })
    expect(await settled(1, miniProgramDriver.payments)).toEqual([{ app: 'weixin', outcome: 'paid' }])
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/paysvc/weixin/miniProgramPay')
    // The amount stays the text "500" from the query, while payMethodKey becomes the number 3.
    expect(JSON.parse(String(init?.body))).toEqual({ amount: '500', payMethodKey: 3 })
    expect(init?.headers).toMatchObject({ Authorization: 'bearer abc', 'mfa-verify-ticket': 'T-1' })
  })

  it('pays nothing on another page, or when the user cancels, and is not offered when missing', async () => {
    const fetchMock = answerFetch({ code: 0 })
    const [weixin] = await getShareServices()
    weixin.launchMiniProgram({ id: 'gh_1', type: 2, path: 'pages/home/home?id=1' })
    setKitSetting('weixin', 'cancel')
    weixin.launchMiniProgram({ id: 'gh_1', type: 2, path: WX_PATH })
    // Two launches, one record: the home page leaves none, the cancelled payment page does.
    expect(await settled(1, miniProgramDriver.payments)).toEqual([{ app: 'weixin', outcome: 'cancelled' }])
    expect(fetchMock).not.toHaveBeenCalled()
    setKitSetting('weixin', 'missing')
    expect(await getShareServices()).toEqual([])
  })
})
