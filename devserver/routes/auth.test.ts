// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipherText } from '@/plugins/encryption'
import { useDevServer } from '@/test/devserver'
import type { Reply } from './apiCall'

/**
 * Sends real HTTP token requests to the dev server and checks the status and body of each reply. A
 * request goes out through `tokenRequest`, `answer` parses its JSON, and `waitingForDeal` then
 * tries a granted access token on an order route to show that it opens one. Codes and carrier
 * tokens are put into the server's state before the request that needs them. A successful grant
 * can spend such state, so the order of calls inside a test matters.
 */
const server = useDevServer()
const credential = import.meta.env.VITE_CLIENT_CREDENTIAL
const PHONE = '13800000000'

function tokenRequest(fields: Record<string, string>, authorization = 'Basic ' + credential) {
  return fetch(server.apiBase + 'auth/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization },
    body: new URLSearchParams(fields),
  })
}

/**
 * Leaving `authorization` undefined lets the default client credential of `tokenRequest` apply; an
 * empty string does not trigger the default and is sent as it is, which the "no Authorization"
 * case needs.
 */
async function answer(fields: Record<string, string>, authorization?: string) {
  const res = await tokenRequest(fields, authorization)
  return { status: res.status, body: (await res.json()) as Reply }
}

/**
 * Without a `coid` the header is left out entirely, since an undefined value in the headers object
 * would be sent as the text "undefined".
 */
function waitingForDeal(authorization: string, coid?: string) {
  return fetch(server.apiBase + 'order/bidorder/waitingForDeal', { headers: { authorization, ...(coid === undefined ? {} : { coid }) } })
}

const passwordGrant = (password: string) => ({ username: PHONE, password: encipherText(password, server.requestKey), grant_type: 'password' })

describe('token endpoint: client credential', () => {
  it.each([
    ['no Authorization', ''],
    ['another client credential', 'Basic b3RoZXI6eA=='],
    ['a bearer token', 'Bearer abc'],
  ])('refuses a token request with %s (HTTP 401)', async (_name, authorization) => {
    // The password is the right one, so the 401 comes from the header alone: the endpoint checks
    // it before it reads the form.
    expect((await answer(passwordGrant('vexto123'), authorization)).status).toBe(401)
  })

  it('refuses an unknown grant type with 400', async () => {
    expect((await answer({ grant_type: 'client_credentials' })).status).toBe(400)
  })
})

describe('token endpoint: sign-in grants answer a bare token reply', () => {
  it('grants the password sign-in when the enciphered password matches', async () => {
    const { status, body } = await answer(passwordGrant('vexto123'))
    expect(status).toBe(200)
    expect(body).toMatchObject({ token_type: 'bearer', scope: 'server', user_id: 1 })
    expect((await waitingForDeal(`bearer ${body.access_token}`)).status).toBe(200)
  })

  it('refuses a wrong password in the envelope, and a password sent in clear with 400', async () => {
    // A wrong password still deciphers, so it is refused inside an HTTP 200 envelope; a clear one
    // cannot be deciphered and stops earlier with 400.
    expect(await answer(passwordGrant('wrong'))).toEqual({ status: 200, body: expect.objectContaining({ code: 1, msg: '用户名或密码错误' }) })
    expect((await answer({ username: PHONE, password: 'vexto123', grant_type: 'password' })).status).toBe(400)
  })

  it('grants an SMS code once', async () => {
    await server.state({ smsCodes: { [PHONE]: '246810' } })
    const grant = { mobile: PHONE, code: '246810', grant_type: 'sms_code' }
    expect((await answer(grant)).body.access_token).toEqual(expect.any(String))
    // The first grant deleted the code from `smsCodes`, so the identical request no longer finds
    // it.
    expect((await answer(grant)).body).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('grants a carrier one-tap token it knows and refuses others', async () => {
    await server.state({ oneTapTokens: { 'carrier-1': PHONE } })
    expect((await answer({ access_token: 'carrier-1', openid: 'o-1', grant_type: 'one_tap' })).body.user_id).toBe(1)
    expect((await answer({ access_token: 'carrier-2', openid: 'o-1', grant_type: 'one_tap' })).body).toMatchObject({ code: 1 })
  })

  // For APPLE, the first call finds no link for "APPLE@abc", stores it as a pending bind and
  // returns its `mCode`. The SMS grant carrying that `mCode` links "APPLE@abc" to the phone, so
  // the repeated first call is granted.
  it.each(['APPLE', 'WX'])('asks an unbound %s sign-in for a phone, binds it with an SMS code, then grants it', async (provider) => {
    const social = { mobile: `${provider}@abc`, code: 'abc', grant_type: 'mobile' }
    const first = await answer(social)
    expect(first.body).toMatchObject({ code: 1, mData: { mCode: expect.any(String) } })
    await server.state({ smsCodes: { [PHONE]: '1357' } })
    const bound = await answer({ mobile: PHONE, code: '1357', grant_type: 'sms_code', mCode: first.body.mData.mCode })
    expect(bound.body.user_id).toBe(1)
    expect((await answer(social)).body.user_id).toBe(1)
  })

  it('refuses a social sign-in whose code is not the one in `mobile`', async () => {
    // The part after "WX@" is "abc", not "xyz", so the refusal comes before any link is looked up.
    expect((await answer({ mobile: 'WX@abc', code: 'xyz', grant_type: 'mobile' })).body).toMatchObject({ code: 1 })
  })
})

describe('token endpoint: refresh', () => {
  it('answers new tokens in an envelope and spends the refresh token used', async () => {
    const tokens = await server.login()
    await server.expireAccessTokens(tokens.access_token)
    // Only the access token has been expired, and the order route answers 424 for it; the refresh
    // token must remain usable for the next step.
    expect((await waitingForDeal(`bearer ${tokens.access_token}`)).status).toBe(424)

    const grant = { refresh_token: tokens.refresh_token, grant_type: 'refresh_token', scope: 'server' }
    const { status, body } = await answer(grant)
    expect(status).toBe(200)
    // Refreshed tokens sit under `data`, whereas the sign-in grants put them at the top level of
    // the body.
    expect(body).toMatchObject({ code: 0, data: { token_type: 'bearer', access_token: expect.any(String), refresh_token: expect.any(String) } })
    expect(body.data.refresh_token).not.toBe(tokens.refresh_token)
    expect((await waitingForDeal(`bearer ${body.data.access_token}`)).status).toBe(200)

    // The token was removed on first use, so replaying the same form gives 401.
    expect(await answer(grant)).toEqual({ status: 401, body: expect.objectContaining({ code: 1 }) })
  })
})

describe('COID header', () => {
  it('lets a call with a COID enciphered with the request key through and refuses one that is not', async () => {
    const tokens = await server.login()
    const bearer = `bearer ${tokens.access_token}`
    // The bearer token is the same in all three calls, so the COID alone decides: right key, other
    // key, not enciphered.
    expect((await waitingForDeal(bearer, encipherText('12', server.requestKey))).status).toBe(200)
    expect((await waitingForDeal(bearer, encipherText('12', 'another16charkey'))).status).toBe(400)
    expect((await waitingForDeal(bearer, '12')).status).toBe(400)
  })
})
