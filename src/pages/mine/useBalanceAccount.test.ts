/*
 * Exercises the wallet logic mostly without a page: setup passes in fake API calls and a fake
 * open, the tests call the returned functions, and shown condenses the outcome into one comparable
 * list. The API fakes answer with good amounts by default, and a test queues one-time replies to
 * bend a single show before the defaults return. The last test mounts the real page to check that
 * loading, failure and figures reach the markup. The toast and modal spies are common to all
 * tests, so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import balanceAccount from './balanceAccount.vue'
import { BIND_CARD_STEP_PAGE, MENU_ROWS, NO_CARD, NO_POINTS, RECHARGE_PAGE, WITHDRAWAL_PAGE, figureText, useBalanceAccount } from './useBalanceAccount'

/**
 * The modal confirms by default; a test that needs a refusal queues a single answer.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * An undefined argument would select the default amount, so a reply without data has to be queued
 * on the spy instead of passed in here.
 */
function setup(balance: unknown = 1280.5, settling: unknown = 320) {
  const api = { getPaymentAccountBalance: vi.fn(async () => balance), totalApplyCost: vi.fn(async () => settling) }
  const open = vi.fn()
  const wallet = useBalanceAccount({ api: api as never, open })
  return { wallet, api, open }
}

/**
 * The leading balance keeps its type, so 1280.5 is compared as a number, while the named rows
 * become text.
 */
const shown = (wallet: ReturnType<typeof setup>['wallet']) => [
  wallet.figures.state.status,
  figureText(wallet.balance.value),
  ...wallet.figureRows.value.map((figure) => `${figure.name}:${figureText(figure.value)}`),
]

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the wallet page', () => {
  it('is loading until the replies come, then shows the balance twice and the settling amount, refreshed on every show', async () => {
    const { wallet, api } = setup()
    // Before any reply the two amounts are unknown and read "--"; the points row is a fixed "0"
    // and never waits.
    expect(shown(wallet)).toEqual(['loading', '--', '结算中金额:--', '可提现金额:--', '我的积分:0'])
    await wallet.onShow()
    expect(shown(wallet)).toEqual(['loaded', 1280.5, '结算中金额:320', '可提现金额:1280.5', '我的积分:0'])
    // Zero is a real amount: it has to replace 1280.5, not be taken for a missing reply that keeps
    // the old figure.
    api.getPaymentAccountBalance.mockResolvedValueOnce(0)
    api.totalApplyCost.mockResolvedValueOnce(0)
    await wallet.onShow()
    expect(shown(wallet)).toEqual(['loaded', 0, '结算中金额:0', '可提现金额:0', '我的积分:0'])
    expect(api.getPaymentAccountBalance).toHaveBeenCalledTimes(2)
  })

  // These are functions so that each rejection is created when the call is made; a promise
  // rejected up front would have no handler yet.
  const refused = () => Promise.reject({ statusCode: 500 })
  const nothing = () => Promise.resolve(undefined)
  it.each([
    ['both calls refused', refused, refused],
    ['both replies without data', nothing, nothing],
    ['only the balance without data', nothing, undefined],
    ['only the settling total refused', undefined, refused],
    ['a word for the balance', () => Promise.resolve('abc'), undefined],
  ])('fails the first show when %s, and a retry with good replies shows the figures', async (_name, balance, settling) => {
    const { wallet, api } = setup()
    // An undefined column leaves the default reply in place. The queued reply serves one call
    // only, so the retry below gets 1280.5 and 320.
    if (balance) api.getPaymentAccountBalance.mockImplementationOnce(balance as never)
    if (settling) api.totalApplyCost.mockImplementationOnce(settling as never)
    await wallet.onShow()
    // One missing amount fails the whole first load, because there is no earlier figure to fill
    // the gap; even a balance that did arrive stays hidden.
    expect(shown(wallet)).toEqual(['failed', '--', '结算中金额:--', '可提现金额:--', '我的积分:0'])
    await wallet.retry()
    expect(shown(wallet)).toEqual(['loaded', 1280.5, '结算中金额:320', '可提现金额:1280.5', '我的积分:0'])
  })

  it.each([
    ['a failed call', refused],
    ['a reply without data', nothing],
  ])('keeps the figures it had after %s on a later show, each reply replacing only its own', async (_name, reply) => {
    const { wallet, api } = setup()
    await wallet.onShow()
    api.getPaymentAccountBalance.mockImplementationOnce(reply as never)
    api.totalApplyCost.mockImplementationOnce(reply as never)
    await wallet.onShow()
    expect(shown(wallet)).toEqual(['loaded', 1280.5, '结算中金额:320', '可提现金额:1280.5', '我的积分:0'])
    api.getPaymentAccountBalance.mockImplementationOnce(reply as never)
    // Only the settling total gets a good reply this time: 320 becomes 12, while the balance falls
    // back to the 1280.5 it had.
    api.totalApplyCost.mockResolvedValueOnce(12)
    await wallet.onShow()
    expect(shown(wallet)).toEqual(['loaded', 1280.5, '结算中金额:12', '可提现金额:1280.5', '我的积分:0'])
  })

  it('withdraws with the balance when the cards are bound, and asks to bind one when the route did not say so', async () => {
    const bound = setup()
    bound.wallet.onLoad({ isBind: 'true' })
    await bound.wallet.onShow()
    await bound.wallet.withdraw()
    expect(bound.open).toHaveBeenCalledExactlyOnceWith('/pages/mine/balanceWithdrawal?balance=1280.5')

    // an unknown balance is not handed on as a figure: the withdrawal page asks for it itself
    const unknown = setup()
    unknown.api.getPaymentAccountBalance.mockRejectedValueOnce({ statusCode: 500 })
    unknown.wallet.onLoad({ isBind: 'true' })
    await unknown.wallet.onShow()
    await unknown.wallet.withdraw()
    expect(unknown.open).toHaveBeenCalledExactlyOnceWith(WITHDRAWAL_PAGE)

    const unbound = setup()
    unbound.wallet.onLoad({})
    // There was no onShow for this wallet: without a bound card the balance is not looked at, and
    // the modal comes first.
    await unbound.wallet.withdraw()
    // The modal spy is shared by the wallets above, so exactly one call also shows that the bound
    // ones did not ask.
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ title: '确认操作', content: NO_CARD })
    expect(unbound.open).toHaveBeenCalledExactlyOnceWith(BIND_CARD_STEP_PAGE)

    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const declined = setup()
    // Only the exact text "true" counts as bound, so "yes" leads to the question, and declining it
    // opens nothing.
    declined.wallet.onLoad({ isBind: 'yes' })
    await declined.wallet.withdraw()
    expect(declined.open).not.toHaveBeenCalled()
  })

  it('opens the recharge page and each menu row by its position; the points row only tells there are none', () => {
    const { wallet, open } = setup()
    wallet.recharge()
    MENU_ROWS.forEach((_row, index) => wallet.openRow(index))
    expect(MENU_ROWS.map((row) => row.name)).toEqual(['收支明细', '结算中明细', '提现记录', '违规扣款记录', '积分记录', '银行卡'])
    // The recharge page comes first, then five pages for six rows: the points row at index 4 has
    // no page and ends in the toast checked below.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      RECHARGE_PAGE,
      '/pages/mine/incomeExpense',
      '/pages/mine/moneyingRecord',
      '/pages/mine/withdrawalRecord',
      '/pages/mine/penaltyRecord',
      '/pages/setting/addBankCard',
    ])
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({ title: NO_POINTS, icon: 'none' })
  })

  it('shows the loading mark on the card while the replies are pending, the failure line after they failed, and the figures after the retry', async () => {
    let fail!: () => void
    const $httpApi = {
      getPaymentAccountBalance: vi.fn(() => new Promise((_resolve, reject) => (fail = () => reject({ statusCode: 500 })))),
      totalApplyCost: vi.fn(async () => Promise.reject({ statusCode: 500 })),
    }
    const { wrapper } = await mountPage(balanceAccount, { path: '/pages/mine/balanceAccount', query: { isBind: 'true' }, global: { config: { globalProperties: { $httpApi } as never } } })
    // The elements are looked up anew on each call because the card swaps its content between
    // states; an empty failed text means that the failure button is absent.
    const card = () => ({
      loading: wrapper.find('.balance-account__card [role="status"]').exists(),
      failed: wrapper.find('.balance-account__card button.load-state__failed').exists() ? wrapper.get('.balance-account__card button.load-state__failed').text() : '',
      figures: [...wrapper.findAll('[data-testid="wallet-balance"]'), ...wrapper.findAll('.balance-account__figure')].map((figure) => figure.text()),
    })
    expect(card()).toEqual({ loading: true, failed: '', figures: [] })
    fail()
    await flushPromises()
    expect(card()).toEqual({ loading: false, failed: '加载失败，点击重试', figures: [] })
    // Queued replies take precedence over the hanging and the refusing defaults, so the click on
    // the failure line can succeed.
    $httpApi.getPaymentAccountBalance.mockResolvedValueOnce(88 as never)
    $httpApi.totalApplyCost.mockResolvedValueOnce(6 as never)
    await wrapper.get('button.load-state__failed').trigger('click')
    await flushPromises()
    // The 88 appears twice, as the headline balance and as the withdrawable amount, each row's
    // text being its value followed by its name.
    expect(card()).toEqual({ loading: false, failed: '', figures: ['88', '6结算中金额', '88可提现金额', '0我的积分'] })
  })
})
