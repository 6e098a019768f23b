/*
 * Tests withdrawal on three levels: the bare amount check, the composable driven directly, and the
 * mounted page with its password popup. The flow is the same in the last two: loading fetches the
 * balance and the cards, typing stores an amount, submitting checks it and opens the popup, and a
 * verification ticket then sends the withdrawal and switches to the success view. The API fakes
 * are rebuilt before each test, so queued replies and call counts do not carry over. The toast and
 * modal spies live for the whole file and have only their calls cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { createHttpApi } from '@/plugins/httpApi'
import { BALANCE_UNKNOWN, SUCCESS_VIEW, useBalanceWithdrawal, withdrawalProblem } from './useBalanceWithdrawal'
import balanceWithdrawal from './balanceWithdrawal.vue'

/**
 * Created through vi.hoisted because the mock factory below needs it before the file's ordinary
 * constants exist.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })), navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The two numbers differ in length, 19 and 16 digits, which gives the masks two shapes to check.
 */
const CARDS = [
  { id: 11, name: '建设银行', cardNo: '6217000010086421357' },
  { id: 12, name: '招商银行', cardNo: '6225880000000001' },
]

/**
 * Assigned in beforeEach, so tests have to read it inside their bodies; at collection time it is
 * still undefined.
 */
let api: { mfaConf: Mock; getPaymentAccountBalance: Mock; getPaymentAccountBankCard: Mock; getPaymentAccountBankCardIcon: Mock; paymentAccountWithdraw: Mock }
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the modal goes on
  // confirming.
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  host.navigateBack.mockClear()
  api = {
    mfaConf: vi.fn(async () => ({ needVerify: false, isBindPhoneMatch: true })),
    getPaymentAccountBalance: vi.fn(async (): Promise<unknown> => 1280.5),
    getPaymentAccountBankCard: vi.fn(async () => CARDS.map((card) => ({ ...card }))),
    getPaymentAccountBankCardIcon: vi.fn(async () => [{ name: '建设银行', url: 'bankLogo/ccb.png', theme: '#2F6BC9' }]),
    paymentAccountWithdraw: vi.fn(async () => true),
  }
})

afterEach(() => {
  // Some tests switch to fake timers and would leave them on for the next test, even when an
  // assertion fails midway.
  vi.useRealTimers()
  // Pages are attached to document.body, and the masking test searches its whole markup, so
  // leftovers from an earlier mount would be found too.
  document.body.innerHTML = ''
})

describe('the withdrawal checks', () => {
  // The balance is given in cents and the amount as typed text: "1000.01" is 100001 cents against
  // 100000 and fails, while "1000" is equal and passes. "200" passes because 20000 is below
  // 100000; compared as text, it would rank above "1000".
  it.each([
    ['above the balance', 100000, '1000.01', '余额不足'],
    ['equal to the balance', 100000, '1000', undefined],
    ['below, compared as numbers', 100000, '200', undefined],
    ['below the minimum the notes name', 100000, '50', undefined],
    ['in cents without float noise', 30, '0.30', undefined],
    ['zero', 100000, '0', '请输入提现金额'],
    ['0.00', 100000, '0.00', '请输入提现金额'],
    ['negative', 100000, '-5', '请输入提现金额'],
    ['empty', 100000, '', '请输入提现金额'],
    ['a sign', 100000, '+5', '请输入正确的提现金额'],
    ['an exponent', 100000, '1e3', '请输入正确的提现金额'],
    ['hexadecimal', 100000, '0x10', '请输入正确的提现金额'],
    ['full-width digits', 100000, '１２３', '请输入正确的提现金额'],
    ['trailing letters', 100000, '12abc', '请输入正确的提现金额'],
    ['a bare point', 100000, '.', '请输入正确的提现金额'],
    ['a tenth of a cent', 100000, '0.001', '提现金额最多保留两位小数'],
    ['a balance of 0 taken whole', 0, '0', '请输入提现金额'],
    ['no known balance, an amount', undefined, '10', BALANCE_UNKNOWN],
    ['no known balance, nothing typed', undefined, '', BALANCE_UNKNOWN],
  ])('%s (balance %s cents, amount "%s"): %s', (_case, balance, amount, problem) => {
    // When several problems apply, one wins: an unknown balance is reported even with nothing
    // typed, and "0" against a balance of 0 asks for an amount. "-5" counts as no amount, whereas
    // "+5" counts as malformed.
    expect(withdrawalProblem(balance, amount)).toBe(problem)
  })
})

describe('the amount field\'s length', () => {
  it.each([
    ['a paste over "0.5"', ['0.5', '123.45'], '123.45', []],
    ['"1000.01" after "0.00"', ['0.00', '1000.01'], '1000.01', []],
    ['a third decimal', ['12.34', '12.345'], '12.34', ['提现金额最多保留两位小数']],
    ['an eleventh digit', ['1234567890', '12345678901'], '1234567890', ['提现金额最多输入10位数字']],
    ['a sign, judged on "提现"', ['+5'], '+5', []],
  ])('%s keeps %j, never a cut text', async (_case, entries, kept, shownToasts) => {
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({})
    // Each entry is the complete new text. A refused one leaves the previous text whole: after
    // "12.34", the entry "12.345" is dropped, not shortened. A malformed "+5" is stored without a
    // toast because its form is judged on submit.
    for (const entry of entries) page.typeAmount(entry)
    expect(page.state.amount).toBe(kept)
    expect(toasts()).toEqual(shownToasts)
  })

  it('"全部提现" takes the fetched balance, to the cent, and says when it is not known', async () => {
    const page = useBalanceWithdrawal({ api })
    // The address claims far more than the fetched 1280.5, so the amount filled in shows which of
    // the two was used.
    await page.onLoad({ balance: '999999' })
    page.withdrawAll()
    expect(page.state.amount).toBe('1280.5')

    api.getPaymentAccountBalance.mockRejectedValueOnce({ statusCode: 500 })
    const failed = useBalanceWithdrawal({ api })
    await failed.onLoad({ balance: '999999' })
    failed.withdrawAll()
    // The list covers the whole test so far, so neither the successful fill above nor the failed
    // load itself may have raised a toast.
    expect(toasts()).toEqual([BALANCE_UNKNOWN])
    expect(failed.state.amount).toBe('')

    api.getPaymentAccountBalance.mockResolvedValueOnce(0)
    const empty = useBalanceWithdrawal({ api })
    await empty.onLoad({})
    empty.withdrawAll()
    // A fetched 0 is a known balance: it is filled in without the unknown-balance toast, and only
    // submitting refuses it as no amount.
    expect(empty.state.amount).toBe('0')
    empty.submit()
    expect(toasts().at(-1)).toBe('请输入提现金额')
  })
})

describe('the balance the page checks against', () => {
  // After the query, the columns are the balance reply, the figure shown before and after it, the
  // amount tried, and the toast expected once the reply is in.
  it.each<[string, Record<string, string>, () => Promise<unknown>, string[], string, string | undefined]>([
    ['a crafted address above the real balance', { balance: '999999' }, async () => 1280.5, ['999999', '1280.5'], '5000', '余额不足'],
    ['an address below the real balance', { balance: '1' }, async () => 1280.5, ['1', '1280.5'], '1000', undefined],
    ['no address', {}, async () => 1280.5, ['--', '1280.5'], '1280.5', undefined],
    ['a failed balance call', { balance: '999999' }, async () => Promise.reject({ statusCode: 500 }), ['999999', '--'], '10', BALANCE_UNKNOWN],
    ['a balance reply without data', { balance: '999999' }, async () => undefined, ['999999', '--'], '10', BALANCE_UNKNOWN],
  ])('%s: shows the query only until the reply and checks the fetched balance', async (_case, query, reply, [before, after], amount, toast) => {
    let answer!: () => void
    // reply() runs only when answer() is called, so a refused reply is created at the moment the
    // waiting promise takes it over and is not left unhandled before that.
    api.getPaymentAccountBalance.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(reply()))))
    const page = useBalanceWithdrawal({ api })
    const loaded = page.onLoad(query)
    // onLoad is not awaited yet because its balance reply is still held back; flushing lets the
    // call start, which is what assigns answer.
    await flushPromises()
    expect(page.shownBalance.value).toBe(before)
    // before the reply nothing is known: the address's figure checks nothing
    page.typeAmount(amount)
    page.submit()
    expect(toasts()).toEqual([BALANCE_UNKNOWN])
    expect(page.state.popupShown).toBe(false)
    answer()
    await loaded
    expect(page.shownBalance.value).toBe(after)
    // The same amount is submitted again, now against the fetched 1280.5: 5000 is refused although
    // the address said 999999, and 1000 passes although it said 1.
    page.submit()
    // The first toast belongs to the submit made before the reply, so it is skipped here.
    expect(toasts().slice(1)).toEqual(toast ? [toast] : [])
    expect(page.state.popupShown).toBe(toast === undefined)
  })
})

describe('the withdrawal page', () => {
  it('chooses the first card once the icons are in, also after an empty or failed icon reply', async () => {
    // An icon reply must not decide whether the cards can be used: an empty list and a refused
    // call both have to leave two cards, with the first one chosen.
    for (const icons of [async () => [], async () => Promise.reject({ statusCode: 500 })]) {
      api.getPaymentAccountBankCardIcon.mockImplementation(icons)
      const page = useBalanceWithdrawal({ api })
      await page.onLoad({ balance: '100' })
      expect(page.state.cards).toHaveLength(2)
      expect(page.state.chosen?.id).toBe(11)
    }
    // The icons are requested by bank name, in the order of the cards, so that call can be made
    // only after the cards have arrived.
    expect(api.getPaymentAccountBankCardIcon).toHaveBeenCalledWith(['建设银行', '招商银行'])
  })

  it('sends the typed text and the chosen card\'s id with the ticket, once, and shows the dialog a second after the success view', async () => {
    // The fake clock has to be in place before the withdrawal succeeds, or the delayed dialog
    // would be set on the real one.
    vi.useFakeTimers()
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({ balance: '1280.5' })
    page.choose(page.state.cards[1])
    // The trailing zero is deliberate test data: the body below must carry "200.50" as typed, not
    // a number turned back into "200.5".
    page.typeAmount('200.50')
    page.submit()
    expect(page.state.popupShown).toBe(true)

    let answer!: (value: unknown) => void
    api.paymentAccountWithdraw.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = page.finalConfirm('T-1')
    // The first withdrawal is still unanswered, so this ticket has to be dropped without a call;
    // awaiting it also shows that it does not wait for the first one.
    await page.finalConfirm('T-2')
    answer(true)
    await first
    expect(api.paymentAccountWithdraw.mock.calls).toEqual([[{ amount: '200.50', bankCardId: 12 }, { header: { 'mfa-verify-ticket': 'T-1' } }]])
    expect(page.state.view).toBe(SUCCESS_VIEW)
    expect(page.state.popupShown).toBe(false)
    // 999 ms without a dialog and one more with it pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(ui.showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The timer only starts the last part; its promise steps have to run before the dialog and the
    // return to the previous page can be checked.
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '提现成功', showCancel: false })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)

    // the bar of the success view starts nothing
    page.submit()
    // Even a further ticket must not send anything once the success view is up, so the call count
    // stays at 1.
    await page.finalConfirm('T-3')
    expect(page.state.popupShown).toBe(false)
    expect(api.paymentAccountWithdraw).toHaveBeenCalledTimes(1)
  })

  it('keeps the form and the popup after a failed or empty withdrawal, and sends card 0 without cards', async () => {
    // With no cards there is nothing to choose, and the id sent falls back to 0.
    api.getPaymentAccountBankCard.mockResolvedValue([])
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({ balance: '100' })
    page.typeAmount('10')
    page.submit()
    api.paymentAccountWithdraw.mockRejectedValueOnce({ statusCode: 0, errMsg: '银行卡不存在' })
    await page.finalConfirm('T-1')
    // A reply without data is not a rejection, yet it must not count as success either: the form
    // stays as it was after the refused call.
    api.paymentAccountWithdraw.mockResolvedValueOnce(undefined)
    await page.finalConfirm('T-2')
    expect(api.paymentAccountWithdraw.mock.calls.map(([body]) => body)).toEqual([
      { amount: '10', bankCardId: 0 },
      { amount: '10', bankCardId: 0 },
    ])
    // View 0 is the form, so the amount and the open popup are still there for another try.
    expect([page.state.view, page.state.popupShown, page.state.amount]).toEqual([0, true, '10'])
  })

  it('shows the success view with the amount, and the popup the amount with its fee row', async () => {
    vi.useFakeTimers()
    // Each get answers with the phone and each post with the ticket; the calls faked in api are
    // spread over these and never reach them.
    const http = { get: vi.fn(async () => ({ phone: '13800000000' })), post: vi.fn(async () => ({ mfaVerifyTicket: 'T-1' })) }
    const { wrapper } = await mountPage(balanceWithdrawal, {
      path: '/pages/mine/balanceWithdrawal',
      query: { balance: '1280.5' },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { ...createHttpApi(http as never), ...api } } as never } },
    })
    expect(wrapper.get('.withdrawal__available').text()).toContain('可提现金额1280.5')
    // Each hidden digit is one dot, in groups of four: 19 digits less the last four leave 15 dots,
    // so the last group reads "...1357". The 16-digit card has 12 dots and ends in a plain "0001".
    expect(wrapper.get('.withdrawal__bank').text()).toBe('建设银行 .... .... .... ...1357')
    await wrapper.get('.withdrawal__card').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.withdrawal__row-text')[0].textContent).toContain('建设银行(.... .... .... ...1357)')
    expect(document.body.querySelectorAll('.withdrawal__row-text')[1].textContent).toContain('招商银行(.... .... .... 0001)')
    // a full card number is shown only while it is typed on the bind forms
    expect(document.body.innerHTML).not.toContain('6217000010086421357')
    expect(document.body.innerHTML).not.toContain('6225880000000001')
    await wrapper.get('.withdrawal__chooser-close').trigger('click')
    // Fills in the fetched balance, which is where the 1280.5 in the popup, the request and the
    // success line comes from.
    await wrapper.get('.withdrawal__all').trigger('click')
    await wrapper.get('.bottom-button__button').trigger('click')
    const popup = wrapper.get('.pay-popup')
    expect(popup.isVisible()).toBe(true)
    expect(popup.get('.pay-popup__hint').text()).toBe('本次提现')
    expect(popup.get('.pay-popup__money').text()).toBe('￥1280.5')
    expect(popup.get('.pay-popup__fee').text()).toBe('服务费￥0.00元')
    // Entering the six digits fetches the ticket and sends the withdrawal with it, without a
    // further click.
    await popup.get('.pay-popup__field').setValue('135790')
    await flushPromises()
    expect(api.paymentAccountWithdraw).toHaveBeenCalledWith({ amount: '1280.5', bankCardId: 11 }, { header: { 'mfa-verify-ticket': 'T-1' } })
    expect(wrapper.get('.withdrawal__success-line').text()).toBe('成功提现1280.5元')
    // This popup is hidden, not removed, so visibility has to be checked; looking for its element
    // would find it either way.
    expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
    expect(wrapper.find('.bottom-button__button').exists()).toBe(true)
    // Runs the delayed dialog inside this test, while its modal spy is still being watched.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  // Mounting starts the balance and card calls, so a test has to queue its special replies on api
  // before it calls this.
  async function openPage(query: Record<string, string> = { balance: '1280.5' }) {
    // The current call is already recorded when this body runs, so the tickets are numbered from
    // T-1 and a test can tell which verification a withdrawal used.
    const verify = vi.fn(async () => ({ mfaVerifyTicket: `T-${verify.mock.calls.length}` }))
    const http = { get: vi.fn(async () => ({ phone: '13800000000' })), post: verify }
    const { wrapper } = await mountPage(balanceWithdrawal, {
      path: '/pages/mine/balanceWithdrawal',
      query,
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { ...createHttpApi(http as never), ...api } } as never } },
    })
    const field = () => wrapper.get<HTMLInputElement>('.withdrawal__input')
    const submit = async () => {
      await wrapper.get('.bottom-button__button').trigger('click')
      await flushPromises()
    }
    const password = async () => {
      await wrapper.get('.pay-popup__field').setValue('135790')
      await flushPromises()
    }
    return { wrapper, verify, field, submit, password }
  }

  it.each([
    ['a paste over "0.5"', ['0.5', '123.45'], '123.45', [], '￥123.45', '123.45'],
    ['"1000.01" after "0.00"', ['0.00', '1000.01'], '1000.01', [], '￥1000.01', '1000.01'],
    ['a third decimal', ['12.3', '12.34', '12.345'], '12.34', ['提现金额最多保留两位小数'], '￥12.34', '12.34'],
    ['above the fetched balance', ['1280.51'], '1280.51', ['余额不足'], undefined, undefined],
    ['-5', ['-5'], '-5', ['请输入提现金额'], undefined, undefined],
    ['0', ['0'], '0', ['请输入提现金额'], undefined, undefined],
    ['0.00', ['0.00'], '0.00', ['请输入提现金额'], undefined, undefined],
    ['+5', ['+5'], '+5', ['请输入正确的提现金额'], undefined, undefined],
    ['1e3', ['1e3'], '1e3', ['请输入正确的提现金额'], undefined, undefined],
    ['0x10', ['0x10'], '0x10', ['请输入正确的提现金额'], undefined, undefined],
    ['full-width digits', ['１２３'], '１２３', ['请输入正确的提现金额'], undefined, undefined],
    ['12abc', ['12abc'], '12abc', ['请输入正确的提现金额'], undefined, undefined],
  ])('%s: the field shows what it kept, the popup confirms it and the withdrawal sends it', async (_case, entries, shown, shownToasts, popupMoney, sent) => {
    const { wrapper, field, submit, password } = await openPage()
    for (const entry of entries) await field().setValue(entry)
    expect(field().element.value).toBe(shown)
    // a length limit on the field itself would let the browser cut a paste silently
    expect(field().attributes('maxlength')).toBeUndefined()
    await submit()
    // Refusals while typing and refusals on submit land in one list: "12.345" is refused in the
    // field and 12.34 then passes, whereas "1280.51" is accepted by the field and refused only on
    // submit.
    expect(toasts()).toEqual(shownToasts)
    if (popupMoney === undefined) {
      expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
      expect(api.paymentAccountWithdraw).not.toHaveBeenCalled()
      return
    }
    expect(wrapper.get('.pay-popup__money').text()).toBe(popupMoney)
    await password()
    // The amount is sent as the text in the field, "123.45" and not 123.45, with the id of the
    // first card, which is chosen by default.
    expect(api.paymentAccountWithdraw.mock.calls.map(([body]) => body)).toEqual([{ amount: sent, bankCardId: 11 }])
  })

  it('takes no second ticket while the withdrawal is slow, even through a closed and reopened popup, and one more after it failed', async () => {
    let fail!: () => void
    // Only the first withdrawal hangs; the one after the failure meets the default reply and
    // succeeds.
    api.paymentAccountWithdraw.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject({ statusCode: 0, errMsg: '系统繁忙' }))))
    const { wrapper, verify, field, submit, password } = await openPage()
    await field().setValue('200')
    await submit()
    await password()
    await password()
    // Closing and reopening the popup must not reset the guard against a second withdrawal, so the
    // counts below stay at 1 after three password entries.
    await wrapper.get('.pay-popup__close').trigger('click')
    await submit()
    await password()
    expect([verify.mock.calls.length, api.paymentAccountWithdraw.mock.calls.length]).toEqual([1, 1])
    fail()
    await flushPromises()
    expect(wrapper.get('.pay-popup').isVisible()).toBe(true)
    await password()
    expect([verify.mock.calls.length, api.paymentAccountWithdraw.mock.calls.length]).toEqual([2, 2])
    // The second try carries T-2: a ticket used for a failed withdrawal is not sent again.
    expect(api.paymentAccountWithdraw.mock.calls.map(([, options]) => options)).toEqual([
      { header: { 'mfa-verify-ticket': 'T-1' } },
      { header: { 'mfa-verify-ticket': 'T-2' } },
    ])
    expect(wrapper.get('.withdrawal__success-line').text()).toBe('成功提现200元')
  })

  it('reads "--" for a balance it has not received, and says so on "提现"', async () => {
    api.getPaymentAccountBalance.mockRejectedValueOnce({ statusCode: 500 })
    // With an empty query there is no figure from the address either, so the page has nothing to
    // show but "--".
    const { wrapper, field, submit } = await openPage({})
    expect(wrapper.get('[data-testid="withdrawal-balance"]').text()).toBe('可提现金额--')
    await field().setValue('10')
    await submit()
    expect(toasts()).toEqual([BALANCE_UNKNOWN])
    expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
  })
})
