/*
 * Drives the mounted pay-password popup through its field and buttons and checks what reaches the
 * server and the page. The real createHttpApi runs over a fake http object, so requests are
 * recognised by URL. verifyReplies scripts the outcome of coming verifications, and pageCall plays
 * the page that receives the ticket. Time is faked, so count-down and lock can be followed without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createHttpApi } from '@/plugins/httpApi'
import payPopup from './payPopup.vue'

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and uses it
 * there.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Parameters typed as never[] let fakes with different parameter lists share this one type.
 */
type Fake = Mock<(...args: never[]) => Promise<unknown>>
let http: { get: Fake; post: Fake }
/**
 * Holds functions rather than promises, so that a rejection only comes into being when the
 * verification asks for it.
 */
let verifyReplies: Array<() => Promise<unknown>>
let wrapper: VueWrapper | undefined
/** the page's answer to `finalConfirm`: by default its call ends at once */
let pageCall: Mock<(ticket: string) => unknown>

/**
 * The statusCode of 0 is what marks a refusal in the server's envelope; verify returns to the code
 * step only for that value, and only while a code is asked.
 */
const REFUSED = { statusCode: 0, errMsg: '支付密码错误', data: {} }

beforeEach(() => {
  vi.useFakeTimers()
  verifyReplies = []
  pageCall = vi.fn(async () => undefined)
  // Numbers the session keys S-1, S-2 and so on, so that a key can be traced to its send.
  let sends = 0
  http = {
    get: vi.fn(async () => ({ phone: '13800000000' })),
    post: vi.fn(async (url: string) => {
      if (url === 'admin/mfa/smscode/send') return { sessionKey: `S-${++sends}` }
      // Any post other than the code send takes the next scripted reply; with the queue empty it
      // succeeds with ticket T-1.
      const next = verifyReplies.shift()
      return next ? next() : { mfaVerifyTicket: 'T-1' }
    }),
  }
})

afterEach(() => {
  // Unmounted while the fake clock is still in place, so whatever the popup cancels then meets the
  // clock it was started on.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountPopup(props: Record<string, unknown> = {}) {
  // The popup has to be in the document, as an element outside it can't take the focus that one
  // test checks. pageCall is passed as the finalConfirm listener, and its return value decides how
  // long the popup stays locked.
  wrapper = mount(payPopup, { props: { onFinalConfirm: pageCall, ...props }, attachTo: document.body, global: { config: { globalProperties: { $httpApi: createHttpApi(http as never) } as never } } })
  await flushPromises()
  return wrapper
}

const title = () => wrapper!.get('.pay-popup__title span').text()
/** What the six cells show: a dot for a masked digit, the character itself otherwise. */
const cells = () =>
  wrapper!
    .findAll('.van-password-input__item')
    .map((cell) => {
      const dot = cell.find('i')
      if (!dot.exists()) return cell.text()
      // A masked cell that holds no digit still has its dot element, only hidden, so visibility
      // decides and not existence.
      return (dot.element as HTMLElement).style.visibility === 'visible' ? '•' : ''
    })
    .join('')
const field = () => wrapper!.get<HTMLInputElement>('.pay-popup__field')
const sendButton = () => wrapper!.get('.pay-popup__send')
const verifyBodies = () => http.post.mock.calls.filter(([url]) => url === 'admin/mfa/verify/ppwd').map(([, body]) => body)
const sends = () => http.post.mock.calls.filter(([url]) => url === 'admin/mfa/smscode/send').length

async function type(text: string) {
  // Replaces the field's whole content rather than appending, so each call states the complete
  // entry.
  await field().setValue(text)
  await flushPromises()
}

async function confirmCode() {
  await wrapper!.get('.pay-popup__confirm').trigger('click')
  await flushPromises()
}

async function send() {
  await sendButton().trigger('click')
  await flushPromises()
}

describe('the pay-password popup: steps and the verification', () => {
  // codeStep is false for no code step, true for a code sent from the popup, and "typed" for a
  // code entered without a send. In the last row the typed 123456 wins over the page's 999999, but
  // with no key from a send the page's S-P is used.
  it.each([
    ['no code asked, none from the page', false, {}, false, { smsCode: '', smsSessionKey: '' }],
    ['no code asked, the page\'s own code', false, { code: '246810', sessionKey: 'S-P' }, false, { smsCode: '246810', smsSessionKey: 'S-P' }],
    ['a code asked and sent here', true, {}, true, { smsCode: '123456', smsSessionKey: 'S-1' }],
    ['a code asked, typed here without a send, the page\'s key', true, { code: '999999', sessionKey: 'S-P' }, 'typed', { smsCode: '123456', smsSessionKey: 'S-P' }],
  ])('%s: opens in its step and verifies with the right code and key', async (_case, needVerify, paramInfo, codeStep, expected) => {
    await mountPopup({ needVerify, paramInfo })
    expect(title()).toBe(codeStep ? '请输入验证码' : '请输入支付密码')
    if (codeStep) {
      expect(wrapper!.get<HTMLInputElement>('.pay-popup__number').element.value).toBe('13800000000')
      if (codeStep === true) await send()
      await type('123456')
      expect(cells()).toBe('123456')
      await confirmCode()
      expect(title()).toBe('请输入支付密码')
    }
    // Focus must be in the field as soon as the password step shows.
    expect(document.activeElement).toBe(field().element)
    await type('135790')
    expect(verifyBodies()).toEqual([{ password: '135790', ...expected }])
    expect(pageCall.mock.calls).toEqual([['T-1']])
    expect(cells()).toBe('')
  })

  it('keeps only digits in the password cells and shows them as dots', async () => {
    await mountPopup()
    await type('1a2 3')
    // Three digits remain of "1a2 3", fewer than six, so no verification starts.
    expect(field().element.value).toBe('123')
    expect(cells()).toBe('•••')
    expect(verifyBodies()).toEqual([])
  })

  it('goes back to the code step after a refusal while a code is asked, and sends the kept key again with the retyped code', async () => {
    await mountPopup({ needVerify: true })
    await send()
    await type('123456')
    await confirmCode()
    // Only the next verification is refused; the later one finds the queue empty and gets T-1.
    verifyReplies.push(async () => Promise.reject(REFUSED))
    await type('000000')
    expect(title()).toBe('请输入验证码')
    expect(cells()).toBe('')
    expect(pageCall).not.toHaveBeenCalled()
    await type('123456')
    await confirmCode()
    await type('135790')
    // The session key outlives the refusal, so retyping the code is enough and no second message
    // is sent.
    expect(sends()).toBe(1)
    expect(verifyBodies().at(-1)).toEqual({ password: '135790', smsCode: '123456', smsSessionKey: 'S-1' })
    expect(pageCall.mock.calls).toEqual([['T-1']])
  })

  // Going back needs both conditions, an asked code and statusCode 0. Each row lacks one of them,
  // so only the cells are cleared.
  it.each([
    ['a refusal without a code asked', false, REFUSED],
    ['an HTTP failure with a code asked', true, { statusCode: 500, errMsg: 'error', data: {} }],
  ])('stays in the password step with empty cells after %s', async (_case, needVerify, reason) => {
    await mountPopup({ needVerify })
    if (needVerify) {
      await type('123456')
      await confirmCode()
    }
    verifyReplies.push(async () => Promise.reject(reason))
    await type('000000')
    expect(title()).toBe('请输入支付密码')
    expect(cells()).toBe('')
    expect(pageCall).not.toHaveBeenCalled()
  })

  it('keeps the cells filled when the verification gives nothing, and verifies again once they are filled anew', async () => {
    await mountPopup()
    verifyReplies.push(async () => undefined)
    await type('135790')
    expect(cells()).toBe('••••••')
    expect(pageCall).not.toHaveBeenCalled()
    // Cut to six digits this is 135790 again, equal to what the cells hold, so no verification
    // starts. Deleting a digit first makes the next full entry count as a change.
    await type('1357909')
    expect(verifyBodies()).toHaveLength(1)
    await type('13579')
    await type('135790')
    expect(verifyBodies()).toHaveLength(2)
    expect(pageCall.mock.calls).toEqual([['T-1']])
  })

  it('ignores a completed entry while a verification is on its way', async () => {
    await mountPopup()
    let answer!: (value: unknown) => void
    // The reply stays open until the test calls answer, which keeps the verification under way
    // during the second entry.
    verifyReplies.push(() => new Promise((resolve) => (answer = resolve)))
    await type('135790')
    await type('13579')
    await type('135791')
    expect(verifyBodies()).toHaveLength(1)
    answer({ mfaVerifyTicket: 'T-9' })
    await flushPromises()
    expect(pageCall.mock.calls).toEqual([['T-9']])
  })

  it.each([
    ['fails', 'reject'],
    ['ends without a result', 'resolve'],
  ] as const)('mints no second ticket while the page\'s slow call runs, and verifies again once that call %s', async (_case, end) => {
    // Lets the test end the page's call when it chooses. The rejected variant is caught inside, as
    // a page that handles its own failure would do, so the popup sees a call that has ended either
    // way.
    let endCall!: () => void
    pageCall.mockImplementationOnce(
      () => new Promise<void>((resolve, reject) => (endCall = end === 'reject' ? () => reject(new Error('refused')) : resolve)).catch(() => undefined),
    )
    await mountPopup()
    await type('135790')
    expect(pageCall.mock.calls).toEqual([['T-1']])
    // the password again while the withdrawal is on its way: refused by the cells, no verification
    await type('135790')
    expect(field().element.value).toBe('')
    expect(cells()).toBe('')
    expect(field().attributes('aria-busy')).toBe('true')
    // The lock doesn't run out with time; only the end of the page's call releases it.
    await vi.advanceTimersByTimeAsync(30_000)
    await type('135790')
    expect(verifyBodies()).toHaveLength(1)
    expect(pageCall).toHaveBeenCalledOnce()

    endCall()
    await flushPromises()
    expect(field().attributes('aria-busy')).toBe('false')
    await type('135790')
    expect(verifyBodies()).toHaveLength(2)
    expect(pageCall).toHaveBeenCalledTimes(2)
  })

  it('is not left locked by a page whose answer is no promise', async () => {
    // Awaiting undefined ends at once, so the lock is released and the second password is
    // verified.
    pageCall.mockImplementationOnce(() => undefined)
    await mountPopup()
    await type('135790')
    await type('135791')
    expect(verifyBodies()).toHaveLength(2)
  })

  it('does nothing on "确认" with five characters, and moves on with six', async () => {
    await mountPopup({ needVerify: true })
    await type('12345')
    await confirmCode()
    expect(title()).toBe('请输入验证码')
    expect(cells()).toBe('12345')
    // The code step checks length only: unlike the password, "12345x" isn't reduced to digits.
    await type('12345x')
    await confirmCode()
    expect(title()).toBe('请输入支付密码')
  })

  it('reads the MFA state live: a page that learns it later gets the code step', async () => {
    await mountPopup({ needVerify: false })
    expect(title()).toBe('请输入支付密码')
    await wrapper!.setProps({ needVerify: true })
    expect(title()).toBe('请输入验证码')
  })

  it('counts "60s" down after a send, only says "验证码已发送" meanwhile, and sends again after 60 ticks', async () => {
    await mountPopup({ needVerify: true })
    expect(sendButton().text()).toBe('获取验证码')
    await send()
    expect(sendButton().text()).toBe('60s')
    await send()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    // The tap during the count-down only raised the message; the number of requests is unchanged.
    expect(sends()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendButton().text()).toBe('获取验证码')
    // No timer may be left running once the button is free again.
    expect(vi.getTimerCount()).toBe(0)
    await send()
    expect(sends()).toBe(2)
    expect(sendButton().text()).toBe('60s')
  })

  it('starts no count-down when the send is refused', async () => {
    await mountPopup({ needVerify: true })
    // Overrides the fake for one call. That call is still recorded, which is why sends() is 2
    // after the second tap.
    http.post.mockRejectedValueOnce(REFUSED)
    await send()
    expect(sendButton().text()).toBe('获取验证码')
    await send()
    expect(sends()).toBe(2)
  })
})

describe('the pay-password popup: its panel', () => {
  // A payMoney other than zero makes it a recharge. The fee line depends on money alone: "" hides
  // it, "50.5" shows it.
  it.each([
    ['a recharge', { tipsShow: true, payMoney: 100, money: '' }, ['本次充值', '￥100'], false],
    ['a withdrawal', { tipsShow: true, payMoney: 0, money: '50.5' }, ['本次提现', '￥50.5'], true],
  ])('shows the amount of %s', async (_case, props, [hint, money], fee) => {
    await mountPopup(props)
    expect(wrapper!.get('.pay-popup__hint').text()).toBe(hint)
    expect(wrapper!.get('.pay-popup__money').text()).toBe(money)
    expect(wrapper!.find('.pay-popup__fee').exists()).toBe(fee)
    if (fee) expect(wrapper!.get('.pay-popup__fee').text()).toBe('服务费￥0.00元')
  })

  it('shows no amount without tipsShow, cancels with false from the close icon and opens the reset page from its link', async () => {
    await mountPopup({ money: 50 })
    expect(wrapper!.find('.pay-popup__amount').exists()).toBe(false)
    await wrapper!.get('.pay-popup__close').trigger('click')
    // Each inner array holds one event's arguments, so this is a single popupCancel without any.
    expect(wrapper!.emitted('popupCancel')).toEqual([[]])
    await wrapper!.get('.pay-popup__forget').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/setting/resetPayPassword')
    // the popup never hides itself
    expect(wrapper!.find('.pay-popup__panel').exists()).toBe(true)
  })
})
