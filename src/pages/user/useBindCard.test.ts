/*
 * Drives the useBindCard composable directly, without mounting a page, by handing it fakes for the
 * API, the recogniser, the picture picker and the way back. Each case sets the replies it needs,
 * builds a loaded form, writes into form.state as the inputs would, and then checks toasts,
 * requests and popup state. Fake timers control both the code countdown and the delayed success
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBindCard } from './useBindCard'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

let api: { mfaConf: Mock; getPaymentAccountStatus: Mock; smscodeSend: Mock; bindPaymentAccountBankCard: Mock }
let back: Mock
let recognise: Mock

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  // mockClear drops the recorded calls only, so showModal keeps resolving and the step back that
  // follows it can run.
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  back = vi.fn()
  recognise = vi.fn(async () => ({ result: { bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' } }))
  // By default the account is in state 5 and a code is required. The state is read from the
  // reply's key, not its value, so { 5: ... } becomes the string "5".
  api = {
    mfaConf: vi.fn(async () => ({ needVerify: true, isBindPhoneMatch: true })),
    getPaymentAccountStatus: vi.fn(async () => ({ 5: '已开户' })),
    smscodeSend: vi.fn(async () => ({ sessionKey: 'S-1' })),
    bindPaymentAccountBankCard: vi.fn(async () => true),
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Waits for onLoad, which stores the account state and needVerify. A case that overrides either
 * reply must do so before calling this, or the form keeps the default.
 */
async function loaded() {
  const form = useBindCard({ api, back, recognise, pickPicture: async () => 'blob:card.jpg' })
  await form.onLoad()
  return form
}

describe('the bind page: sending a code', () => {
  // The first three rows use a well-formed phone, so only the account state can cause their
  // message. The last two use an opened account, which lets the check move on to the phone.
  it.each([
    ['no state yet', undefined, '13800000000', '请先去开通账户并绑定手机号'],
    ['state "0"', { 0: '未开户' }, '13800000000', '请先去开通账户并绑定手机号'],
    ['state "1"', { 1: '未绑定手机号' }, '13800000000', '请先去绑定手机号'],
    ['no phone', { 5: '已开户' }, '', '请输入手机号'],
    ['a malformed phone', { 5: '已开户' }, '12800000000', '手机号格式不正确'],
  ])('%s: "%s" and no request', async (_case, status, phone, message) => {
    // The rejected request leaves accountState empty, and sendProblem treats that like state "0",
    // so a failed load blocks sending.
    if (status === undefined) api.getPaymentAccountStatus.mockRejectedValue({ statusCode: 0 })
    else api.getPaymentAccountStatus.mockResolvedValue(status)
    const form = await loaded()
    form.state.phone = phone
    await form.sendCode()
    expect(toasts()).toEqual([message])
    expect(api.smscodeSend).not.toHaveBeenCalled()
  })

  it('sends once, counts down from "60s" blocking a second send, and frees the button at 0', async () => {
    const form = await loaded()
    form.state.phone = '13900001111'
    await form.sendCode()
    expect(api.smscodeSend).toHaveBeenCalledTimes(1)
    expect(form.countdown.codeText).toBe('60s')
    // The running countdown stops this second attempt inside sendProblem, before any request is
    // made.
    await form.sendCode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(api.smscodeSend).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(form.countdown.codeText).toBe('59s')
    // Together with the 1000 ms above this makes 60 seconds, the point where the label returns and
    // sending is allowed again.
    vi.advanceTimersByTime(59_000)
    expect(form.countdown.codeText).toBe('获取验证码')
    await form.sendCode()
    expect(api.smscodeSend).toHaveBeenCalledTimes(2)
  })

  it('starts no count-down when the send gives nothing', async () => {
    // A reply that is not an object makes sendCode return before it stores a session key or starts
    // the countdown, so the user can retry at once.
    api.smscodeSend.mockResolvedValue(undefined)
    const form = await loaded()
    form.state.phone = '13900001111'
    await form.sendCode()
    expect(form.countdown.codeText).toBe('获取验证码')
  })
})

describe('the bind page: the form and the bind', () => {
  it('fills the number and the bank from a photographed card, and refuses a picture that is no card', async () => {
    const form = await loaded()
    await form.recogniseCard()
    expect(recognise).toHaveBeenCalledWith('blob:card.jpg', 'bankcard')
    expect([form.state.cardNo, form.state.bankName]).toEqual(['6222 0212 3456 7890 128', '工商银行'])
    recognise.mockResolvedValue({ error_msg: 'recognize error' })
    // A value unlike the recognised one shows that the refused picture leaves the row as it was,
    // neither emptied nor refilled.
    form.state.cardNo = '6227'
    await form.recogniseCard()
    expect(toasts()).toEqual(['请提供正确的银行卡图片'])
    expect(form.state.cardNo).toBe('6227')
  })

  // Each row spoils one field and leaves the others filled, so the message points at that check
  // alone. The malformed phone has 10 digits instead of 11.
  it.each([
    ['no card number', { cardNo: '', phone: '13900001111', code: '123456' }, true, '请填写银行卡号'],
    ['no phone', { cardNo: '6222', phone: '', code: '123456' }, true, '请输入手机号'],
    ['a malformed phone', { cardNo: '6222', phone: '1390000111', code: '123456' }, true, '手机号格式不正确'],
    ['no code while one is asked', { cardNo: '6222', phone: '13900001111', code: '' }, true, '请输入验证码'],
  ])('%s: "%s" and no popup', async (_case, fields, needVerify, message) => {
    api.mfaConf.mockResolvedValue({ needVerify })
    const form = await loaded()
    Object.assign(form.state, fields)
    form.submit()
    expect(toasts()).toEqual([message])
    expect(form.state.popupShown).toBe(false)
  })

  it('opens a fresh popup with the typed code and session key, binds with the ticket, and says so a second later', async () => {
    const form = await loaded()
    Object.assign(form.state, { cardNo: '6222 0212 3456 7890 128', phone: '13900001111' })
    // The code has to be sent before submit, because submit copies the session key into paramInfo
    // at that moment; a key arriving later would not reach the open popup.
    await form.sendCode()
    form.state.code = '123456'
    form.submit()
    expect(form.state.popupShown).toBe(true)
    expect(form.state.paramInfo).toEqual({ code: '123456', sessionKey: 'S-1' })
    const firstKey = form.state.popupKey

    await form.finalConfirm('T-1')
    // The card number goes out exactly as it stands in the form, spaces included, and the ticket
    // travels in the request header.
    expect(api.bindPaymentAccountBankCard).toHaveBeenCalledWith(
      { phone: '13900001111', cardNo: '6222 0212 3456 7890 128', unionBank: '' },
      { header: { 'mfa-verify-ticket': 'T-1' } },
    )
    expect(form.state.popupShown).toBe(false)
    vi.advanceTimersByTime(999)
    expect(ui.showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The timer only opens the dialog; back runs once the dialog's promise resolves, which needs
    // this flush.
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '绑定成功！', showCancel: false })
    expect(back).toHaveBeenCalledTimes(1)
    // a later showing would be a new popup
    form.submit()
    // Each accepted submit raises the key by one, which is what tells one showing of the popup
    // from the next.
    expect(form.state.popupKey).toBe(firstKey + 1)
  })

  it('keeps the popup open after a failed bind, binds once with the next ticket, and binds nothing twice at once', async () => {
    // With no code required, the form passes with an empty code, which is why paramInfo holds two
    // empty strings at the end.
    api.mfaConf.mockResolvedValue({ needVerify: false })
    const form = await loaded()
    Object.assign(form.state, { cardNo: '6222021234567890128', phone: '13900001111' })
    form.submit()
    // The rejection is used up by T-1. finalConfirm then releases its binding flag and leaves the
    // popup open, so T-2 can go through.
    api.bindPaymentAccountBankCard.mockRejectedValueOnce({ statusCode: 0, errMsg: '银行卡号不正确' })
    await form.finalConfirm('T-1')
    expect(form.state.popupShown).toBe(true)
    let answer!: (value: unknown) => void
    // Holds the T-2 request open. finalConfirm reaches the API call before its first await, so
    // answer is already assigned when the call returns.
    api.bindPaymentAccountBankCard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = form.finalConfirm('T-2')
    // T-3 arrives while T-2 is pending and returns at the binding guard, so its ticket is missing
    // from the recorded headers.
    await form.finalConfirm('T-3')
    answer(true)
    await first
    expect(api.bindPaymentAccountBankCard.mock.calls.map(([, options]) => options.header['mfa-verify-ticket'])).toEqual(['T-1', 'T-2'])
    expect(form.state.paramInfo).toEqual({ code: '', sessionKey: '' })
  })
})
