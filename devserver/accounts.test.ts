// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { encipherText } from '@/plugins/encryption'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './routes/apiCall'
// @ts-expect-error plain JavaScript module without types
import { accountsTable, printedAccounts, withAccountsTable } from './accounts.mjs'
// @ts-expect-error plain JavaScript module without types
import { createState } from './state.mjs'
import type { Reply } from './routes/apiCall'

const server = useDevServer()
const call = apiCaller(server)

interface Printed {
  name: string
  phone: string
  password: string
  payPassword: string
  roles: string[]
}

/**
 * The password is enciphered with the server's own request key before it goes into the form body.
 * The HTTP status is not checked here, so a refused sign-in shows up only when the caller looks
 * for `access_token`.
 */
async function signIn(phone: string, password: string) {
  const res = await fetch(server.apiBase + 'auth/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + import.meta.env.VITE_CLIENT_CREDENTIAL },
    body: new URLSearchParams({ username: phone, password: encipherText(password, server.requestKey), grant_type: 'password' }),
  })
  return (await res.json()) as Reply
}

describe('the printed accounts', () => {
  // Computed in the describe body rather than a hook, because `it.each` below needs the rows while
  // tests are being collected. This state is separate from the running server's, so the sign-ins
  // rely on both holding the same seeded credentials.
  const accounts: Printed[] = printedAccounts(createState())

  it('are what the README lists', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Replacing the block must give back the identical text, so a stale row or a changed blank
    // line around the table fails; missing markers throw.
    expect(withAccountsTable(readme, createState())).toBe(readme)
    expect(readme).toContain(accountsTable(createState()))
  })

  it('name the roles each holds where', () => {
    // Compares the whole map, so a newly seeded account must be added here too. Roles follow the
    // order of `servedOrders`, and only workers carry a trade in brackets.
    expect(Object.fromEntries(accounts.map((account) => [account.name, account.roles]))).toEqual({
      张师傅: ['工人(水电) · 科苑南路88号', '设计师 · 后海大道2388号', '监理 · 海德三道15号', '项目经理 · 白石路3333号'],
      王建国: ['项目经理 · 科苑南路88号'],
      刘木工: ['工人(木工) · 科苑南路88号'],
    })
  })

  it.each(accounts.map((account) => [account.name, account] as const))('%s signs in with its password, passes the pay-password check, and has a wallet and a conversation', async (_name, account) => {
    const tokens = await signIn(account.phone, account.password)
    expect(tokens.access_token).toEqual(expect.any(String))
    const token = tokens.access_token as string
    // The pay password is sent as it stands, unlike the sign-in password.
    const verified = await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: account.payPassword, smsCode: '', smsSessionKey: '' } })
    expect(verified.body).toMatchObject({ code: 0, data: { mfaVerifyTicket: expect.any(String) } })
    expect(Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)).toEqual(['5'])
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBeGreaterThan(0)
    expect((await call('GET', 'pay/account/person/getBankCards', { token })).body.data.length).toBeGreaterThan(0)
    // Conversations are checked in a fresh state, so nothing the calls above did on the server can
    // count.
    const state = createState()
    const userId = state.users.find((user: { username: string }) => user.username === account.phone).userId
    const { imStateOf } = await import('./im/state.mjs')
    const { imIdOfUser } = await import('./im/ids.mjs')
    // An account without sessions falls back to `{}` and fails on the count instead of throwing.
    expect(Object.keys(imStateOf(state).sessions[String(imIdOfUser(userId))] ?? {}).length).toBeGreaterThan(0)
  })
})
