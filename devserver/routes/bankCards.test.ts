// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import Fastify from 'fastify'
// @ts-expect-error plain JavaScript modules without types
import { fail, ok } from '../envelope.mjs'
// @ts-expect-error plain JavaScript modules without types
import { createState } from '../state.mjs'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript modules without types
import registerWallet from './wallet.mjs'
import type { Reply } from './apiCall'

/**
 * Drives the wallet routes as the signed-in demo user: reading cards and balance, fetching bank
 * logos, binding and unbinding cards, and withdrawing money. Reads go through `call`, while
 * changes go through `protectedPost`, which first trades the payment password for a ticket and
 * sends it as a header. The last test instead registers the wallet routes on a bare Fastify app
 * with a state object of its own, so that it can read the stored withdrawals directly.
 */
const server = useDevServer()
const call = apiCaller(server)
/**
 * Used to obtain tickets, and also set as `payPassword` when a test replaces the account, so that
 * `ticket` keeps working there.
 */
const PAY = '135790'

async function signedIn() {
  return (await server.login()).access_token
}

/**
 * A refusal without `data` makes the property read throw, so the test stops here and not at a
 * later, less clear assertion.
 */
async function ticket(token: string): Promise<string> {
  return (await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: PAY, smsCode: '', smsSessionKey: '' } })).body.data.mfaVerifyTicket
}

/** A protected call with a fresh ticket of the caller. */
async function protectedPost(token: string, path: string, body: unknown, header?: string) {
  // The ticket is awaited while the headers are built, so it exists before the protected request
  // leaves. A given `header` replaces it, even an empty string, because `??` falls back only on
  // null or undefined.
  const res = await fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': header ?? (await ticket(token)) },
    body: JSON.stringify(body),
  })
  // The HTTP status is dropped; callers judge the outcome by `code`, `msg` and `data` of the
  // envelope.
  return (await res.json()) as Reply
}

describe('wallet stand-in: bank cards', () => {
  it('seeds the demo account complete, with a balance and two full-numbered cards of one bank', async () => {
    const token = await signedIn()
    // The status is the key of the returned object, not its value.
    expect(Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)).toEqual(['5'])
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(1280.5)
    const cards = (await call('GET', 'pay/account/person/getBankCards', { token })).body.data
    expect(cards).toHaveLength(2)
    expect(new Set(cards.map((card: Reply) => card.name)).size).toBe(1)
    for (const card of cards) {
      expect(card.id).toEqual(expect.any(Number))
      expect(card.cardNo).toMatch(/^\d{16,19}$/)
    }
  })

  it('answers one icon per known bank named, the logo served as a picture; unknown and empty names get none', async () => {
    const token = await signedIn()
    const icons = (await call('POST', 'admin/sysbankcard/icons', { token, body: ['招商银行', '建设银行', '建设银行', '', '火星银行'] })).body.data
    // Five names go in and two icons come out: the repeated 建设银行 collapses into one, the empty and
    // the unknown name are dropped, and the order of first mention is kept.
    expect(icons.map((icon: Reply) => icon.name)).toEqual(['招商银行', '建设银行'])
    for (const icon of icons) expect(icon.theme).toMatch(/^#[0-9A-F]{6}$/i)
    expect((await call('POST', 'admin/sysbankcard/icons', { token, body: [''] })).body.data).toEqual([])

    const logo = await fetch(`${server.url}/oss/${icons[1].url}`)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature are the letters "PNG", so this checks the content itself and
    // not just the header.
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    // The slash is percent-encoded because `fetch` would resolve a plain `../` itself and the
    // server would never see the climb out of the folder.
    expect((await fetch(`${server.url}/oss/bankLogo/..%2Fwallet.mjs`)).status).toBe(404)
  })

  it('binds a card under the bank its number names, keeping the number without blanks, and unbinds it', async () => {
    const token = await signedIn()
    // `unionBank` is empty, so the bank name expected below has to come from the card number. The
    // blanks go, leaving 19 digits.
    const bound = await protectedPost(token, 'pay/account/person/applyBindBankCard', { phone: '13800000000', cardNo: '6222 0212 3456 7890 128', unionBank: '' })
    expect(bound).toMatchObject({ code: 0, data: true })
    const cards = (await call('GET', 'pay/account/person/getBankCards', { token })).body.data
    const added = cards.at(-1)
    expect(added).toEqual({ id: 3, name: '工商银行', cardNo: '6222021234567890128' })

    // No card has id 99, so this is refused; the new card 3 is then removed, leaving the seeded 1
    // and 2.
    expect((await protectedPost(token, 'pay/account/person/unBindBankCard', { bankCardId: 99 })).code).toBe(1)
    expect(await protectedPost(token, 'pay/account/person/unBindBankCard', { bankCardId: 3 })).toMatchObject({ code: 0 })
    expect((await call('GET', 'pay/account/person/getBankCards', { token })).body.data.map((card: Reply) => card.id)).toEqual([1, 2])
  })
})

describe('wallet stand-in: withdrawals', () => {
  // The first amount is one cent above the seeded 1280.5. Zero, negative and non-numeric amounts
  // share one message, as do a missing card and an id the user does not hold.
  it.each([
    ['an amount above the balance', { amount: '1280.51', bankCardId: 1 }, '余额不足'],
    ['a zero amount', { amount: '0', bankCardId: 1 }, '请输入提现金额'],
    ['a negative amount', { amount: '-5', bankCardId: 1 }, '请输入提现金额'],
    ['an amount that is no number', { amount: 'abc', bankCardId: 1 }, '请输入提现金额'],
    ['no card chosen', { amount: '10', bankCardId: 0 }, '银行卡不存在'],
    ['a card of someone else', { amount: '10', bankCardId: 7 }, '银行卡不存在'],
  ])('refuses %s and keeps the balance', async (_case, body, message) => {
    const token = await signedIn()
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', body)).toMatchObject({ code: 1, msg: message })
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(1280.5)
  })

  it('takes the whole balance to a card, lowers the balance in cents and records the withdrawal', async () => {
    // These amounts expose floating-point subtraction: 0.3 - 0.1 gives 0.19999999999999998, which
    // would make the following 0.2 exceed the balance. Counted in cents it is 30 - 10 - 20 = 0, so
    // both withdrawals pass.
    await server.state({
      walletAccounts: { 1: { status: '5', balance: 0.3, payPassword: PAY, cards: [{ id: 4, name: '招商银行', cardNo: '6225880000000001' }] } },
    })
    const token = await signedIn()
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', { amount: '0.1', bankCardId: 4 })).toMatchObject({ code: 0, data: true })
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', { amount: '0.2', bankCardId: 4 })).toMatchObject({ code: 0, data: true })
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(0)
  })

  it('records each accepted withdrawal with its amount, card and bank, and none that it refused', async () => {
    const state = createState()
    state.walletAccounts = { 1: { status: '5', balance: 100, cards: [{ id: 4, name: '招商银行', cardNo: '6225880000000001' }] } }
    // Tickets are placed straight into the state, one for each call and both for user 1, so no
    // payment password is needed.
    state.mfaTickets = { 'T-1': 1, 'T-2': 1 }
    const app = Fastify()
    const ctx = {
      api: (path: string) => `/app/${path}`,
      getState: () => state,
      ok,
      fail,
      // Resolving without sending a reply lets Fastify go on to the handler, and `currentUser`
      // then always names user 1, the owner of the account and tickets above.
      requireAuth: async () => undefined,
      currentUser: () => ({ userId: 1 }),
    }
    // The cast is needed because `ctx` holds just the members listed here, not a full route
    // context.
    registerWallet(app, ctx as never)
    const withdraw = (ticketText: string, body: unknown) =>
      app.inject({ method: 'POST', url: '/app/pay/account/person/applyWithdraw', headers: { 'mfa-verify-ticket': ticketText }, payload: body as object })
    expect((await withdraw('T-1', { amount: '150', bankCardId: 4 })).json().msg).toBe('余额不足')
    expect((await withdraw('T-2', { amount: '60.5', bankCardId: 4 })).json().data).toBe(true)
    await app.close()
    // The exact match shows that the refused 150 left no record and used up no id: the accepted
    // 60.5 is number 1, and the balance falls from 100 to 39.5.
    expect(state.walletWithdrawals).toEqual([
      { id: 1, userId: 1, amount: 60.5, bankCardId: 4, bankName: '招商银行', createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
    ])
    expect(state.walletAccounts[1].balance).toBe(39.5)
  })
})
