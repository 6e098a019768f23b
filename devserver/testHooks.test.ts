// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useBuiltApp } from './builtApp'
import { isLoopback } from './testHooks.mjs'

const built = useBuiltApp({ 'index.html': '<!doctype html><title>Vexto服务端</title>' })

// The server is shared by the tests. The reset has to come from a loopback address: inject does
// not throw on a 404, so a refused reset would go unnoticed here.
beforeEach(async () => {
  await built.server.app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '127.0.0.1' })
})

/**
 * The order matters, as the loops below call the hooks one after another: the scripted reply is
 * added first and deleted later.
 */
const HOOKS = [
  ['POST', '/__test/reset'],
  ['GET', '/__test/calls'],
  ['DELETE', '/__test/calls'],
  ['POST', '/__test/script'],
  ['POST', '/__test/release'],
  ['DELETE', '/__test/script'],
  ['POST', '/__test/state'],
  ['POST', '/__test/expire'],
  ['POST', '/__test/login'],
] as const

/**
 * The script hook answers 400 to a body it cannot use, so it needs a real one; the other hooks
 * accept the empty record.
 */
const BODIES: Record<string, unknown> = {
  '/__test/script': { method: 'GET', path: '/app/a', replies: [{ status: 500 }] },
}

function hook(method: (typeof HOOKS)[number][0], url: string, remoteAddress: string, headers: Record<string, string> = {}) {
  // inject opens no real connection; remoteAddress sets what the hooks read as the socket's
  // address.
  return built.server.app.inject({ method, url, remoteAddress, headers, payload: method === 'GET' ? undefined : (BODIES[url] ?? {}) })
}

describe('the test hooks', () => {
  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answer a request from %s', async (address) => {
    // Method and path are compared along with the status so that a failure names the hook.
    for (const [method, url] of HOOKS) expect([method, url, (await hook(method, url, address)).statusCode]).toEqual([method, url, 200])
  })

  it.each(['10.0.0.2', '192.168.1.20', '128.0.0.1', '::ffff:10.0.0.2', 'fe80::1', '::2', '0.0.0.0'])(
    'answer a request from %s with 404, like a path that does not exist',
    async (address) => {
      for (const [method, url] of HOOKS) {
        const res = await hook(method, url, address)
        expect([method, url, res.statusCode]).toEqual([method, url, 404])
        expect(res.json()).toEqual({ code: 1, success: false, data: null, msg: 'not found' })
      }
    },
  )

  it('go by the connection, not by a forwarded address', async () => {
    const forged = { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' }
    expect((await hook('POST', '/__test/reset', '10.0.0.2', forged)).statusCode).toBe(404)
  })

  it('change nothing for another address, while the app and its API still answer it', async () => {
    await built.server.app.inject({ method: 'GET', url: '/app/order/bidorder/waitingForDeal', remoteAddress: '10.0.0.2' })
    expect((await hook('POST', '/__test/reset', '10.0.0.2')).statusCode).toBe(404)
    expect((await hook('POST', '/__test/state', '10.0.0.2')).statusCode).toBe(404)

    // The list is exact: the API call from outside is still logged after the refused reset, and
    // the hook calls themselves are not in it.
    const logged = (await hook('GET', '/__test/calls', '127.0.0.1')).json() as Array<{ path: string }>
    expect(logged.map((call) => call.path)).toEqual(['/app/order/bidorder/waitingForDeal'])
    expect((await built.server.app.inject({ method: 'GET', url: '/', remoteAddress: '10.0.0.2' })).statusCode).toBe(200)
  })
})

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.1.2.3', true],
    ['1.127.0.0', false],
    ['::ffff:8.8.8.8', false],
    ['127.0.0', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })
})
