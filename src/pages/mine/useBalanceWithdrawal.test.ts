import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { amountLengthLimit, useBalanceWithdrawal, withdrawalProblem } from './useBalanceWithdrawal'
import balanceWithdrawal from './balanceWithdrawal.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })), navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const CARDS = [
  { id: 11, name: '建设银行', cardNo: '6217000010086421357' },
  { id: 12, name: '招商银行', cardNo: '6225880000000001' },
]

let api: { mfaConf: Mock; getPaymentAccountBankCard: Mock; getPaymentAccountBankCardIcon: Mock; paymentAccountWithdraw: Mock }
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  host.navigateBack.mockClear()
  api = {
    mfaConf: vi.fn(async () => ({ needVerify: false, isBindPhoneMatch: true })),
    getPaymentAccountBankCard: vi.fn(async () => CARDS.map((card) => ({ ...card }))),
    getPaymentAccountBankCardIcon: vi.fn(async () => [{ name: '建设银行', url: 'bankLogo/ccb.png', theme: '#2F6BC9' }]),
    paymentAccountWithdraw: vi.fn(async () => true),
  }
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the withdrawal checks', () => {
  it.each([
    ['above the balance', '1000', '1000.01', '余额不足'],
    ['equal to the balance', '1000', '1000', undefined],
    ['below, compared as numbers', '1000', '200', undefined],
    ['below the minimum the notes name', '1000', '50', undefined],
    ['in cents without float noise', '0.3', '0.30', undefined],
    ['zero', '1000', '0', '请输入提现金额'],
    ['negative', '1000', '-5', '请输入提现金额'],
    ['empty', '1000', '', '请输入提现金额'],
    ['not a number', '1000', '12a', '请输入提现金额'],
    ['a bare point', '1000', '.', '请输入提现金额'],
    ['a balance of "0" taken whole', '0', '0', '请输入提现金额'],
    ['no balance, an amount', undefined, '10', '余额不足'],
    ['no balance, nothing typed', undefined, '', '余额不足'],
    ['an empty balance', '', '10', '余额不足'],
    ['a balance that is no number', 'abc', '10', '余额不足'],
  ])('%s (balance %s, amount "%s"): %s', (_case, balance, amount, problem) => {
    expect(withdrawalProblem(balance, amount)).toBe(problem)
  })
})

describe('the amount field\'s length', () => {
  it.each([
    ['digits only', '12345', 7, 10],
    ['nothing', '', 4, 10],
    ['a point after five digits', '12345.', 10, 8],
    ['a point first', '.5', 10, 3],
    ['other text keeps the limit', '12a', 6, 6],
    ['a sign keeps the limit', '-12', 6, 6],
  ])('%s: "%s" → %s', (_case, typed, current, limit) => {
    expect(amountLengthLimit(typed, current)).toBe(limit)
  })

  it('cuts what is typed beyond the limit, and "全部提现" takes the balance text or says there is none', async () => {
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({ balance: '1280.5' })
    page.typeAmount('12.3456')
    expect(page.state.amount).toBe('12.34')
    page.typeAmount('123456789012')
    expect(page.state.amount).toBe('1234567890')
    page.withdrawAll()
    expect(page.state.amount).toBe('1280.5')

    const empty = useBalanceWithdrawal({ api })
    await empty.onLoad({})
    empty.withdrawAll()
    expect(toasts()).toEqual(['您还没有可提现的余额'])
    expect(empty.state.amount).toBe('')
  })
})

describe('the withdrawal page', () => {
  it('chooses the first card once the icons are in, also after an empty or failed icon reply', async () => {
    for (const icons of [async () => [], async () => Promise.reject({ statusCode: 500 })]) {
      api.getPaymentAccountBankCardIcon.mockImplementation(icons)
      const page = useBalanceWithdrawal({ api })
      await page.onLoad({ balance: '100' })
      expect(page.state.cards).toHaveLength(2)
      expect(page.state.chosen?.id).toBe(11)
    }
    expect(api.getPaymentAccountBankCardIcon).toHaveBeenCalledWith(['建设银行', '招商银行'])
  })

  it('sends the typed text and the chosen card\'s id with the ticket, once, and shows the dialog a second after the success view', async () => {
    vi.useFakeTimers()
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({ balance: '1280.5' })
    page.choose(page.state.cards[1])
    page.typeAmount('200.50')
    page.submit()
    expect(page.state.popupShown).toBe(true)

    let answer!: (value: unknown) => void
    api.paymentAccountWithdraw.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = page.finalConfirm(2, false, 'T-1')
    await page.finalConfirm(2, false, 'T-2')
    answer(true)
    await first
    expect(api.paymentAccountWithdraw.mock.calls).toEqual([[{ amount: '200.50', bankCardId: 12 }, { header: { 'mfa-verify-ticket': 'T-1' } }]])
    expect(page.state.view).toBe(2)
    expect(page.state.popupShown).toBe(false)
    vi.advanceTimersByTime(999)
    expect(ui.showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '提现成功', showCancel: false })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)

    // the bar of the success view starts nothing
    page.submit()
    await page.finalConfirm(2, false, 'T-3')
    expect(page.state.popupShown).toBe(false)
    expect(api.paymentAccountWithdraw).toHaveBeenCalledTimes(1)
  })

  it('keeps the form and the popup after a failed or empty withdrawal, and sends card 0 without cards', async () => {
    api.getPaymentAccountBankCard.mockResolvedValue([])
    const page = useBalanceWithdrawal({ api })
    await page.onLoad({ balance: '100' })
    page.typeAmount('10')
    page.submit()
    api.paymentAccountWithdraw.mockRejectedValueOnce({ statusCode: 0, errMsg: '银行卡不存在' })
    await page.finalConfirm(2, false, 'T-1')
    api.paymentAccountWithdraw.mockResolvedValueOnce(undefined)
    await page.finalConfirm(2, false, 'T-2')
    expect(api.paymentAccountWithdraw.mock.calls.map(([body]) => body)).toEqual([
      { amount: '10', bankCardId: 0 },
      { amount: '10', bankCardId: 0 },
    ])
    expect([page.state.view, page.state.popupShown, page.state.amount]).toEqual([0, true, '10'])
  })

  it('shows the success view with the amount, and the popup the amount with its fee row', async () => {
    vi.useFakeTimers()
    const http = { get: vi.fn(async () => ({ phone: '13800000000' })), post: vi.fn(async () => ({ mfaVerifyTicket: 'T-1' })) }
    const { wrapper } = await mountPage(balanceWithdrawal, {
      path: '/pages/mine/balanceWithdrawal',
      query: { balance: '1280.5' },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: api, $http: http } as never } },
    })
    expect(wrapper.get('.withdrawal__available').text()).toContain('可提现金额1280.5')
    expect(wrapper.get('.withdrawal__bank').text()).toBe('建设银行 6217000010086421357')
    await wrapper.get('.withdrawal__all').trigger('click')
    await wrapper.get('.bottom-button__button').trigger('click')
    const popup = wrapper.get('.pay-popup')
    expect(popup.isVisible()).toBe(true)
    expect(popup.get('.pay-popup__hint').text()).toBe('本次提现')
    expect(popup.get('.pay-popup__money').text()).toBe('￥1280.5')
    expect(popup.get('.pay-popup__fee').text()).toBe('服务费￥0.00元')
    await popup.get('.pay-popup__field').setValue('135790')
    await flushPromises()
    expect(api.paymentAccountWithdraw).toHaveBeenCalledWith({ amount: '1280.5', bankCardId: 11 }, { header: { 'mfa-verify-ticket': 'T-1' } })
    expect(wrapper.get('.withdrawal__success-line').text()).toBe('成功提现1280.5元')
    expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
    expect(wrapper.find('.bottom-button__button').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })
})
