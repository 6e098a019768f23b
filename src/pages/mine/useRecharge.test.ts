import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { miniProgram } from '@/config/miniProgram'
import { miniProgramDriver } from '@/platform/miniProgram'
import { appsDriver } from '@/platform/outsideApps'
import { setKitSetting, setStorage } from '@/platform/storage'
import { ALIPAY, DEPOSIT_PATH, NO_ALIPAY, NO_AMOUNT, NO_METHOD, WECHAT_MINI_PROGRAM, alipayUrl, useRecharge } from './useRecharge'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const TICKET = 'T-0c1f'
const PAYLOAD = 'alipay_sdk=x&biz_content=%7B%22total%22%3A88.5%7D'

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

function setup(post: (...args: unknown[]) => Promise<unknown> = async () => PAYLOAD) {
  const http = { post: vi.fn(post) }
  const api = { mfaConf: vi.fn(async () => ({ needVerify: true, isBindPhoneMatch: true })) }
  const open = vi.fn()
  const recharge = useRecharge({ api: api as never, http: http as never, open, back: vi.fn() })
  return { recharge, http, api, open }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  appsDriver.reset()
  miniProgramDriver.reset()
})

afterEach(() => {
  setKitSetting('alipay', undefined)
  setKitSetting('platform', undefined)
})

describe('the amount', () => {
  it.each([
    // a paste over what the field held is judged by itself, never cut
    ['pasted over "0.5"', '0.5', '123.45', '123.45', []],
    ['typed after "0.00"', '0.00', '1000.01', '1000.01', []],
    ['a third decimal', '12.34', '12.345', '12.34', ['充值金额最多保留两位小数']],
    ['an eleventh digit', '1234567890', '12345678901', '1234567890', ['充值金额最多输入10位数字']],
    ['ten digits and a point', '1234567890', '1234567890.5', '1234567890.5', []],
    ['a sign, judged when used', '', '+5', '+5', []],
  ])('%s: %j then %j keeps %j', (_case, before, typed, kept, shownToasts) => {
    const { recharge } = setup()
    recharge.typeAmount(before)
    expect(recharge.typeAmount(typed)).toBe(kept)
    expect(recharge.state.typed).toBe(kept)
    expect(recharge.state.payMoney).toBe(kept)
    expect(toasts()).toEqual(shownToasts)
  })

  it.each([
    ['a preset, then a typed amount: the typed one', (r: ReturnType<typeof setup>['recharge']) => (r.pickPreset(0), r.typeAmount('88')), 88],
    ['a typed amount, then a preset: the preset', (r: ReturnType<typeof setup>['recharge']) => (r.typeAmount('88'), r.pickPreset(0)), 500],
  ])('%s goes out', async (_name, act, amount) => {
    const { recharge, http } = setup()
    act(recharge)
    recharge.pickMethod(ALIPAY)
    recharge.submit()
    expect(recharge.state.popupShown).toBe(true)
    await recharge.finalConfirm(TICKET)
    expect(http.post).toHaveBeenCalledExactlyOnceWith(DEPOSIT_PATH, { amount, payMethodKey: 4 }, { header: { 'mfa-verify-ticket': TICKET } })
  })

  it('leaves the field and the highlight as they are when the other one is used', () => {
    const { recharge } = setup()
    recharge.typeAmount('88')
    recharge.pickPreset(0)
    expect(recharge.state.typed).toBe('88')
    recharge.typeAmount('66')
    expect(recharge.state.presetIndex).toBe(0)
  })
})

describe('the checks before the popup', () => {
  it.each([
    ['neither an amount nor a method', undefined, 0, NO_AMOUNT],
    ['an amount without a method', '50', 0, NO_METHOD],
    ['an emptied field', '', ALIPAY, NO_AMOUNT],
    ['a bare point', '.', ALIPAY, '请输入正确的充值金额'],
    ['-5', '-5', ALIPAY, '充值金额必须大于0'],
    ['0', '0', ALIPAY, '充值金额必须大于0'],
    ['0.00', '0.00', ALIPAY, '充值金额必须大于0'],
    // refused as it is typed, so nothing is chosen
    ['0.001', '0.001', ALIPAY, ['充值金额最多保留两位小数', NO_AMOUNT]],
    ['+5', '+5', ALIPAY, '请输入正确的充值金额'],
    ['1e3', '1e3', ALIPAY, '请输入正确的充值金额'],
    ['0x10', '0x10', ALIPAY, '请输入正确的充值金额'],
    ['full-width digits', '１２３', ALIPAY, '请输入正确的充值金额'],
    ['12abc', '12abc', ALIPAY, '请输入正确的充值金额'],
    ['a blank inside', '1 2', ALIPAY, '请输入正确的充值金额'],
    ['beyond the bound', '100000000', ALIPAY, '充值金额不能超过99999999.99'],
    ['an amount and a method', '50', WECHAT_MINI_PROGRAM, undefined],
    ['the bound itself', '99999999.99', ALIPAY, undefined],
  ] as const)('%s', (_name, typed, method, toast) => {
    const { recharge } = setup()
    if (typed !== undefined) recharge.typeAmount(typed)
    if (method) recharge.pickMethod(method)
    recharge.submit()
    expect(toasts()).toEqual(toast === undefined ? [] : typeof toast === 'string' ? [toast] : toast)
    expect(recharge.state.popupShown).toBe(toast === undefined)
  })

  it.each([
    ['50', 50],
    ['0.50', 0.5],
    ['123.45', 123.45],
    ['1000.01', 1000.01],
  ])('confirms %j in the popup and deposits exactly %d', async (typed, amount) => {
    const { recharge, http } = setup()
    recharge.typeAmount(typed)
    recharge.pickMethod(ALIPAY)
    recharge.submit()
    expect(recharge.state.confirmed).toEqual({ shown: typed, yuan: amount })
    // the field cannot change what the open popup confirms
    recharge.typeAmount('9')
    await recharge.finalConfirm(TICKET)
    expect(http.post).toHaveBeenCalledExactlyOnceWith(DEPOSIT_PATH, { amount, payMethodKey: 4 }, { header: { 'mfa-verify-ticket': TICKET } })
  })

  it('reads whether the popup takes an SMS code from the MFA state, and keeps false when the check fails', async () => {
    const { recharge, api } = setup()
    await recharge.onLoad()
    expect(recharge.state.needVerify).toBe(true)
    const failing = setup()
    failing.api.mfaConf.mockRejectedValueOnce({ statusCode: 500 })
    await failing.recharge.onLoad()
    expect(failing.recharge.state.needVerify).toBe(false)
    expect(api.mfaConf).toHaveBeenCalledOnce()
  })
})

describe('the hand-over', () => {
  async function confirmed(method: number, post?: (...args: unknown[]) => Promise<unknown>) {
    const context = setup(post)
    context.recharge.pickPreset(0)
    context.recharge.pickMethod(method as never)
    context.recharge.submit()
    await context.recharge.finalConfirm(TICKET)
    return context
  }

  it('opens the mini program with the amount, the ticket and the bearer token unencoded, and calls no server', async () => {
    setStorage('userInfo', { token_type: 'bearer', access_token: 'a1-b2', refresh_token: 'r' })
    const { recharge, http } = await confirmed(WECHAT_MINI_PROGRAM)
    expect(recharge.state.popupShown).toBe(false)
    expect(http.post).not.toHaveBeenCalled()
    expect(miniProgramDriver.launches()).toEqual([
      { id: miniProgram.id, type: 2, path: `pages/wxPay/wxPay?amount=500&payMethodKey=3&ticket=${TICKET}&token=bearer a1-b2` },
    ])
    // the ticket lives in the launch only
    expect(JSON.stringify(recharge.state)).not.toContain(TICKET)
    expect(JSON.stringify({ ...localStorage })).not.toContain(TICKET)
  })

  it.each([
    ['android', { kind: 'openURL', url: alipayUrl(PAYLOAD) }],
    ['ios', { kind: 'launchApplication', action: alipayUrl(PAYLOAD) }],
  ])('on %s hands the payload to the installed Alipay app, after closing the popup', async (platform, launch) => {
    setKitSetting('platform', platform)
    const { recharge } = await confirmed(ALIPAY)
    expect(recharge.state.popupShown).toBe(false)
    expect(appsDriver.calls()).toEqual([{ kind: 'check', name: 'alipay', installed: true }, launch])
    expect(alipayUrl(PAYLOAD)).toBe(`alipays://platformapi/startapp?saId=10000007&qrcode=${PAYLOAD}?_s=web-other`)
    expect(toasts()).toEqual([])
  })

  it('tells a phone without Alipay to install it, with the popup closed and nothing launched', async () => {
    setKitSetting('alipay', 'missing')
    const { recharge } = await confirmed(ALIPAY)
    expect(recharge.state.popupShown).toBe(false)
    expect(toasts()).toEqual([NO_ALIPAY])
    expect(appsDriver.calls()).toEqual([{ kind: 'check', name: 'alipay', installed: false }])
  })

  it.each([
    ['a refused deposit', async () => Promise.reject({ statusCode: 0, errMsg: '请输入充值金额' })],
    ['a deposit without data', async () => undefined],
  ])('keeps the popup open and hands nothing over after %s', async (_name, post) => {
    const { recharge } = await confirmed(ALIPAY, post)
    expect(recharge.state.popupShown).toBe(true)
    expect(appsDriver.calls()).toEqual([])
  })

  it('sends one deposit while one is in flight', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { recharge, http } = setup(() => new Promise((resolve) => (answer = resolve)))
    recharge.pickPreset(1)
    recharge.pickMethod(ALIPAY)
    recharge.submit()
    const first = recharge.finalConfirm(TICKET)
    const second = recharge.finalConfirm('T-2')
    answer(PAYLOAD)
    await Promise.all([first, second])
    expect(http.post).toHaveBeenCalledOnce()
    expect(appsDriver.calls().filter((call) => call.kind !== 'check')).toHaveLength(1)
  })
})
