// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useBuiltApp, type DevServer } from './builtApp'
import { createDevServer } from './server.mjs'
import type { Reply } from './routes/apiCall'

/**
 * Tests seed this order through /__test/state and compare the reply with toEqual, so the endpoint
 * has to return it field for field. A field added, dropped or rewritten on the way out fails them.
 */
const WAITING_ORDER = {
  id: 11,
  bidId: 21,
  contactName: '李女士',
  contactGender: 2,
  requirementTypeName: '水电维修',
  price: 150,
  orderCode: 'DD20240001',
  address: '杭州市西湖区文三路1号',
}

/**
 * One server is shared by the tests that go through call(). The div in this page is what the index
 * test looks for, so change the two together.
 */
const built = useBuiltApp({ 'index.html': '<!doctype html><title>Vexto服务端</title><div id="app"></div>' })

/**
 * The path is appended to the server's URL as it stands, so it needs its leading slash.
 * built.server is read on each call, not when the module loads.
 */
function call(pathAndQuery: string, init: RequestInit = {}) {
  return fetch(built.server.url + pathAndQuery, init)
}

/**
 * The caller's headers are spread last and can replace the content type. A null body travels as
 * the four characters of JSON null, which is not the empty body that the JSON parser treats
 * separately.
 */
function postJson(pathAndQuery: string, body: unknown, headers: Record<string, string> = {}) {
  return call(pathAndQuery, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/**
 * Without a userId the hook gets an empty object and picks the user itself. The status is checked
 * here, so a failed sign-in shows up at once and not as a puzzling 424 later. Call it after any
 * reset, because a reset ends the session.
 */
async function signIn(userId?: number) {
  const res = await postJson('/__test/login', userId === undefined ? {} : { userId })
  expect(res.status).toBe(200)
  return (await res.json()) as { access_token: string; refresh_token: string; token_type: string; user_id: number }
}

/**
 * Reading the log leaves no trace in it, since /__test/ is not among the logged prefixes. The
 * query has to bring its own question mark.
 */
async function calls(query = '') {
  return (await (await call('/__test/calls' + query)).json()) as Array<Reply>
}

// A reset swaps in a fresh state and clears the log and the scripts. That is why tests can take
// the first log entry as their own, and why a token cannot be carried from one test to the next.
beforeEach(async () => {
  await call('/__test/reset', { method: 'POST' })
})

describe('listening and static files', () => {
  // The socket's own address is compared with the port in the URL, so a URL that merely echoed a
  // requested port of 0 would fail.
  it('reports the port it really listens on', () => {
    const { port } = new URL(built.server.url)
    expect(Number(port)).toBeGreaterThan(0)
    expect(Number(port)).toBe((built.server.app.server.address() as { port: number }).port)
  })

  it('serves the app index at /', async () => {
    const res = await call('/')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('<div id="app"></div>')
  })

  // The first path has no API route, the second is a file the static handler lacks. Both must end
  // in the JSON envelope, never in the app's index page.
  it.each(['/app/no/such/endpoint', '/missing.js'])('answers %s with a 404 envelope', async (url) => {
    const res = await call(url)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 1, success: false, data: null, msg: 'not found' })
  })
})

describe('bearer auth and waitingForDeal', () => {
  const endpoint = '/app/order/bidorder/waitingForDeal'

  // The token type is sent as issued, in lower case, while other tests write "Bearer" with a
  // capital. The server has to accept both spellings.
  it('answers the seeded list in the envelope for a signed-in user', async () => {
    await postJson('/__test/state', { waitingForDeal: [WAITING_ORDER] })
    const tokens = await signIn()
    const res = await call(endpoint, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, success: true, data: [WAITING_ORDER], msg: 'success' })
  })

  it('issues a token reply without the password', async () => {
    const tokens = await signIn(1)
    expect(tokens).toMatchObject({ token_type: 'bearer', user_id: 1, scope: 'server', user_info: { userId: 1, username: '13800000000', realName: '张师傅' } })
    expect(tokens.access_token).not.toBe(tokens.refresh_token)
    // The whole reply is searched as text, so the password is found however deeply it might be
    // nested.
    expect(JSON.stringify(tokens)).not.toContain('vexto123')
  })

  it('refuses to sign in an unknown user', async () => {
    const res = await postJson('/__test/login', { userId: 999 })
    expect(res.status).toBe(404)
  })

  // 401 means that no bearer token was offered, 424 that one was offered but does not hold. The
  // headers are functions because the refresh token exists only after the test has signed in.
  it.each([
    ['no Authorization header', () => ({}), 401],
    ['the client credential instead of a bearer token', () => ({ authorization: 'Basic dmV4dG86dng=' }), 401],
    ['an unknown bearer token', () => ({ authorization: 'Bearer not-a-token' }), 424],
    ['the refresh token as the access token', (t: { refresh_token: string }) => ({ authorization: `Bearer ${t.refresh_token}` }), 424],
  ])('answers %s with HTTP %i', async (_name, headers, status) => {
    // Every row signs in first, so a valid session exists and the refusal can only come from the
    // header sent.
    const tokens = await signIn()
    const res = await call(endpoint, { headers: headers(tokens) })
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: 1, success: false, data: null })
  })

  it('answers 424 for an expired access token', async () => {
    // The token is written straight into the state with an expiry one second in the past, which
    // spares the test a wait for a real one to run out.
    await postJson('/__test/state', { accessTokens: { 'old-token': { userId: 1, expiresAt: Date.now() - 1000 } } })
    const res = await call(endpoint, { headers: { authorization: 'Bearer old-token' } })
    expect(res.status).toBe(424)
  })

  // Tokens live in the state that the reset replaces. The old one is then merely unknown, hence
  // 424 and not 401.
  it('no longer accepts tokens issued before a reset', async () => {
    const tokens = await signIn()
    await call('/__test/reset', { method: 'POST' })
    const res = await call(endpoint, { headers: { authorization: `Bearer ${tokens.access_token}` } })
    expect(res.status).toBe(424)
  })
})

describe('call log', () => {
  // The path needs no handler, as the recording hooks also run for unknown paths; the reply's
  // status is therefore not checked. The coid here is a query value, so the check on the COID
  // header does not apply.
  it('records method, path, query, lower-case headers and a JSON body', async () => {
    await postJson('/app/admin/person/update?coid=-1&x=a%20b', { name: '张师傅', n: 2 }, { VERSION: 'A', 'X-Custom': 'yes' })
    const [entry] = await calls()
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/app/admin/person/update',
      query: { coid: '-1', x: 'a b' },
      body: { name: '张师傅', n: 2 },
    })
    expect(entry.headers).toMatchObject({ version: 'A', 'x-custom': 'yes', 'content-type': 'application/json' })
    expect(typeof entry.time).toBe('number')
  })

  // fetch sets the content type itself and adds a charset, so only its start is matched. The note
  // travels as a%2Bb+c: the parser must turn the plain plus into a space and %2B back into a plus.
  it('parses form bodies into records', async () => {
    const form = new URLSearchParams({ grant_type: 'refresh_token', scope: 'server', note: 'a+b c' })
    await call('/app/some/form', { method: 'POST', body: form })
    const [entry] = await calls()
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(entry.body).toEqual({ grant_type: 'refresh_token', scope: 'server', note: 'a+b c' })
  })

  // An entry starts with a null body, which is replaced only once req.body is defined, so a GET
  // keeps it. Empty JSON must also come out as null and not as a parse error.
  it('logs a null body for a GET and for an empty JSON body', async () => {
    await call('/app/a')
    await call('/app/b', { method: 'DELETE', headers: { 'content-type': 'application/json' } })
    expect((await calls()).map((entry) => [entry.method, entry.body])).toEqual([
      ['GET', null],
      ['DELETE', null],
    ])
  })

  // The entry is made in onRequest, before the body is parsed. The parse error then skips
  // preValidation, where the body would be copied, so the call is logged with null.
  it('logs a request whose JSON cannot be parsed and answers it with a 400 envelope', async () => {
    const res = await call('/app/a', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"broken"' })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 1, success: false, data: null })
    expect((await calls()).map((entry) => [entry.path, entry.body])).toEqual([['/app/a', null]])
  })

  it('logs /app/ and /oss/ traffic once each, and neither the app files nor the hooks', async () => {
    await call('/')
    await call('/app/x/y')
    await call('/oss/pictures/1.png')
    await call('/missing.js')
    expect((await calls()).map((entry) => entry.path)).toEqual(['/app/x/y', '/oss/pictures/1.png'])
  })

  // The log holds /app/a, /app/b, /app/a?page=2 and /app/ab at indexes 0 to 3. The path filter
  // ignores the query but wants an exact match, so /app/ab stays out. From index 3 on only /app/ab
  // is left, and asking for /app/a there gives an empty list.
  it('filters by exact path and by starting index', async () => {
    for (const url of ['/app/a', '/app/b', '/app/a?page=2', '/app/ab']) await call(url)
    expect((await calls('?path=/app/a')).map((entry) => entry.query)).toEqual([{}, { page: '2' }])
    expect((await calls('?since=2')).map((entry) => entry.path)).toEqual(['/app/a', '/app/ab'])
    expect(await calls('?since=3&path=/app/a')).toEqual([])
    expect((await call('/__test/calls?since=-1')).status).toBe(400)
  })

  it('is emptied by DELETE /__test/calls', async () => {
    await call('/app/a')
    await call('/__test/calls', { method: 'DELETE' })
    expect(await calls()).toEqual([])
  })
})

describe('scripted replies', () => {
  const endpoint = '/app/order/bidorder/waitingForDeal'

  it('answers the scripted replies in order, then the normal handler again', async () => {
    const tokens = await signIn()
    await postJson('/__test/state', { waitingForDeal: [WAITING_ORDER] })
    await postJson('/__test/script', {
      method: 'get',
      path: endpoint,
      replies: [
        { status: 424, body: { code: 1, msg: 'expired' } },
        { status: 200, body: { code: 1100, data: null } },
      ],
    })
    const headers = { authorization: `Bearer ${tokens.access_token}` }
    const answers = []
    // The requests go one after another, as each takes the next scripted reply. Sent together,
    // they could not be paired reliably with the 424, the 1100 and the seeded list.
    for (let i = 0; i < 3; i += 1) {
      const res = await call(endpoint + '?n=' + i, { headers })
      answers.push([res.status, await res.json()])
    }
    expect(answers).toEqual([
      [424, { code: 1, msg: 'expired' }],
      [200, { code: 1100, data: null }],
      [200, { code: 0, success: true, data: [WAITING_ORDER], msg: 'success' }],
    ])
    // Scripted calls are logged like handled ones, because recording happens before the scripts
    // are consulted.
    expect((await calls(`?path=${endpoint}`)).map((entry) => entry.query.n)).toEqual(['0', '1', '2'])
  })

  // The GET falls through to the 404 and leaves the scripted reply in place for the POST that
  // follows.
  it('matches the method as well as the path', async () => {
    await postJson('/__test/script', { method: 'POST', path: '/app/a', replies: [{ status: 500, body: { msg: 'boom' } }] })
    expect((await call('/app/a')).status).toBe(404)
    expect((await postJson('/app/a', {})).status).toBe(500)
  })

  // The preHandler hook also runs ahead of the not-found handler, so a script can stand in for a
  // missing route. Its status replaces the 404, and an undefined body is sent as nothing at all.
  it('answers paths that have no handler yet, and with no body when none is given', async () => {
    await postJson('/__test/script', { method: 'PUT', path: '/app/new/thing', replies: [{ status: 204 }] })
    const res = await call('/app/new/thing', { method: 'PUT' })
    expect(res.status).toBe(204)
    expect(await res.text()).toBe('')
  })

  it('waits delayMs before answering', async () => {
    await postJson('/__test/script', { method: 'GET', path: '/app/slow', replies: [{ status: 200, body: true, delayMs: 150 }] })
    const started = Date.now()
    const res = await call('/app/slow')
    expect(await res.json()).toBe(true)
    // The bound is 10 ms under the scripted 150, so small differences between the timer and the
    // clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('sends a text body as it is, an HTML page by default', async () => {
    await postJson('/__test/script', { method: 'GET', path: '/app/broken', replies: [{ status: 500, text: '<html><body>Bad Gateway</body></html>' }] })
    const res = await call('/app/broken')
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([500, 'text/html; charset=utf-8', '<html><body>Bad Gateway</body></html>'])
  })

  it('holds a reply until the held replies are released', async () => {
    await postJson('/__test/script', { method: 'GET', path: '/app/held', replies: [{ status: 200, body: 'late', hold: true }] })
    let answered = false
    // Not awaited here, since the reply cannot come before the release further down. The flag
    // records whether it came early.
    const pending = call('/app/held').then(async (res) => {
      answered = true
      return res.json()
    })
    // The pause lets the request reach its hold. A release sent too soon would find nothing
    // waiting and could not count 1.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(answered).toBe(false)
    expect(await (await postJson('/__test/release', {})).json()).toEqual({ released: 1 })
    expect(await pending).toBe('late')
  })

  it('is cleared by DELETE /__test/script', async () => {
    await postJson('/__test/script', { method: 'GET', path: '/app/a', replies: [{ status: 500, body: null }] })
    await call('/__test/script', { method: 'DELETE' })
    expect((await call('/app/a')).status).toBe(404)
  })

  // Each row breaks a single rule and keeps the rest valid, so the 400 can be traced to that rule.
  it.each([
    ['no replies', { method: 'GET', path: '/app/a', replies: [] }],
    ['a path without a leading slash', { method: 'GET', path: 'app/a', replies: [{ status: 200 }] }],
    ['an impossible status', { method: 'GET', path: '/app/a', replies: [{ status: 42 }] }],
    ['no method', { path: '/app/a', replies: [{ status: 200 }] }],
    ['a text body that is no text', { method: 'GET', path: '/app/a', replies: [{ status: 500, text: { html: 1 } }] }],
    ['a hold that is no flag', { method: 'GET', path: '/app/a', replies: [{ status: 200, hold: 'yes' }] }],
  ])('refuses a script with %s', async (_name, body) => {
    expect((await postJson('/__test/script', body)).status).toBe(400)
  })
})

describe('state and reset', () => {
  it('reset restores the seed, empties the log and drops scripts', async () => {
    await postJson('/__test/state', { waitingForDeal: [WAITING_ORDER] })
    await postJson('/__test/script', { method: 'GET', path: '/app/a', replies: [{ status: 500, body: null }] })
    await call('/app/b')
    const reset = await call('/__test/reset', { method: 'POST' })
    expect(await reset.json()).toEqual({ ok: true })
    // Read the log before asking for /app/a again, because that request adds an entry of its own.
    expect(await calls()).toEqual([])
    expect((await call('/app/a')).status).toBe(404)

    // The sign-in has to follow the reset. The empty list then shows that the seeded order is
    // gone.
    const tokens = await signIn()
    const res = await call('/app/order/bidorder/waitingForDeal', { headers: { authorization: `Bearer ${tokens.access_token}` } })
    expect((await res.json()).data).toEqual([])
  })

  // Each row is wrapped in an array of its own, so [1, 2] arrives as one argument. All three are
  // valid JSON but not plain objects.
  it.each([[[1, 2]], ['text'], [null]])('refuses %j as state', async (body) => {
    expect((await postJson('/__test/state', body)).status).toBe(400)
  })
})

describe('object storage', () => {
  // Checks the leading bytes as well as the content type, so a text or error body under an image
  // header fails. It holds for the .jpg address too, which is answered with a PNG.
  const pictureAt = async (url: string) => {
    const res = await call(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return bytes
  }

  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // The width follows at offset 16 as a big-endian 32-bit number.
  const widthOf = (png: Buffer) => png.readUInt32BE(16)

  it('answers a path nobody uploaded with a picture drawn for it: the same each time, its own, never the grey placeholder', async () => {
    const placeholder = path.join(import.meta.dirname, '..', 'public/static/images/placeholder.png')
    const grey = existsSync(placeholder) ? readFileSync(placeholder) : undefined
    const urls = ['/oss/2024/01/a.jpg', '/oss/avatar/7.png?x-image-process=image/resize,m_fixed,w_100', '/oss/avatar/110.png', '/oss/banner/find-work-1.png', '/oss/banner/mine-1.png', '/oss/journal/slot-1.png', '/oss/material/product-5132.png']
    const pictures = await Promise.all(urls.map(pictureAt))
    // Buffers would count as different objects in a Set even with equal bytes, so they are
    // compared as base64 text. The sizes match only if no two pictures are the same.
    expect(new Set(pictures.map((bytes) => bytes.toString('base64'))).size).toBe(urls.length)
    if (grey) for (const bytes of pictures) expect(bytes.equals(grey)).toBe(false)
    // Index 1 is this same address in the list above, as Promise.all keeps the order. Move the
    // index if the list is rearranged.
    expect((await pictureAt('/oss/avatar/7.png?x-image-process=image/resize,m_fixed,w_100')).equals(pictures[1])).toBe(true)
  })

  it('draws a picture at the width its address asks, weighing what a picture service sends', async () => {
    const banner = await pictureAt('/oss/banner/find-work-1.png?x-image-process=image/resize,m_fixed,w_750')
    expect(widthOf(banner)).toBe(750)
    // a banner at 750 px is a photo's weight, not a flat drawing's few kilobytes
    expect(banner.length).toBeGreaterThan(35_000)
    expect(banner.length).toBeLessThan(80_000)
    const thumbnail = await pictureAt('/oss/banner/find-work-1.png?x-image-process=image/resize,m_fixed,w_345')
    expect(widthOf(thumbnail)).toBe(345)
    expect(thumbnail.length).toBeLessThan(banner.length / 2)
    // An oversized request is capped: 99999 comes back 1500 wide. The avatar below names no width
    // and gets 200.
    expect(widthOf(await pictureAt('/oss/journal/slot-1.png?x-image-process=image/resize,m_fixed,w_99999'))).toBe(1500)
    expect(widthOf(await pictureAt('/oss/avatar/3.png'))).toBe(200)
  })

  // An avatar keeps its address when a new one is uploaded, so browsers must ask again each time.
  // The other pictures may be kept for 31536000 seconds, a year.
  it.each([
    ['a seeded banner', '/oss/banner/find-work-1.png?x-image-process=image/resize,m_fixed,w_750', 'public, max-age=31536000'],
    ['a site photo', '/oss/journal/slot-1.png', 'public, max-age=31536000'],
    ['an avatar, which an upload replaces at its address', '/oss/avatar/7.png', 'no-cache'],
  ])('serves %s with a validator and %s', async (_kind, url, cacheControl) => {
    const first = await call(url)
    expect(first.headers.get('cache-control')).toBe(cacheControl)
    const tag = first.headers.get('etag')
    // Only a strong tag passes: a weak one would begin with W/ before the quote.
    expect(tag).toMatch(/^"[\w-]+"$/)
    const again = await call(url, { headers: { 'if-none-match': tag ?? '' } })
    expect(again.status).toBe(304)
    expect((await again.arrayBuffer()).byteLength).toBe(0)
  })

  // Comparing with the picture of another user id shows that the id in the query affects what is
  // drawn.
  it.each([['GetAvatar?userId=10024'], ['GetGroupAvatar?groupId=20001']])('draws the IM picture %s', async (query) => {
    const first = await pictureAt(`/im/api/Common/${query}`)
    expect(first.equals(await pictureAt('/im/api/Common/GetAvatar?userId=10021'))).toBe(false)
  })
})

describe('without test hooks', () => {
  let plain: DevServer

  beforeAll(async () => {
    // A second server beside the shared one. Port 0 avoids a clash with it, and the contract
    // service picks a free port by default too.
    plain = await createDevServer({ port: 0, distDir: built.distDir, testHooks: false })
  })

  afterAll(async () => {
    // Closes the app's listener and the contract service's, both of which createDevServer opened.
    await plain.close()
  })

  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/calls'],
    ['DELETE', '/__test/calls'],
    ['POST', '/__test/script'],
    ['POST', '/__test/release'],
    ['DELETE', '/__test/script'],
    ['POST', '/__test/state'],
    ['POST', '/__test/login'],
  ])('answers %s %s with 404', async (method, url) => {
    // fetch refuses a GET with a body, so only the other methods send one. It is valid JSON, which
    // keeps a parse error from answering 400 ahead of the 404.
    const res = await fetch(plain.url + url, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{}' })
    expect(res.status).toBe(404)
  })

  it('still serves the app and the API', async () => {
    expect((await fetch(plain.url + '/')).status).toBe(200)
    // 401 and not 404: the route is there and asks for a token even without the hooks.
    expect((await fetch(plain.url + '/app/order/bidorder/waitingForDeal')).status).toBe(401)
  })
})
