// The /__test/ hooks through which tests set up and inspect the stand-in.
import { isIPv4 } from 'node:net'
import { issueTokens } from './auth.mjs'
import { fail } from './envelope.mjs'
import { isRecord, scriptProblem } from './scripts.mjs'
import { advanceNow } from './routes/supplierFlow.mjs'

/**
 * @typedef {object} Runtime
 * @property {import('./state.mjs').DevState} state
 * @property {import('./callLog.mjs').CallLog} calls
 * @property {ReturnType<typeof import('./scripts.mjs').createScripts>} scripts
 * @property {() => void} reset
 */

// Keys that must never be merged into the state object.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export const TEST_HOOK_PREFIX = '/__test/'

/**
 * 127.0.0.0/8, ::1, or an IPv4 loopback address mapped into IPv6.
 * @param {string | undefined} address
 */
export function isLoopback(address) {
  if (typeof address !== 'string') return false
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  if (isIPv4(v4)) return v4.split('.')[0] === '127'
  return address === '::1'
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {Runtime} runtime
 */
export function registerTestHooks(app, runtime) {
  // a stand-in started on a shared network (HOST=0.0.0.0) must not let others reset or script it;
  // the socket's own address counts, never a forwarded header
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions?.url ?? ''
    if (route.startsWith(TEST_HOOK_PREFIX) && !isLoopback(req.socket?.remoteAddress)) {
      return reply.code(404).send(fail('not found'))
    }
  })

  app.post('/__test/reset', async () => {
    runtime.reset()
    return { ok: true }
  })

  app.get('/__test/calls', async (req, reply) => {
    const query = /** @type {Record<string, unknown>} */ (req.query)
    const since = query.since === undefined ? 0 : Number(query.since)
    if (!Number.isInteger(since) || since < 0) return reply.code(400).send(fail('since must be a non-negative index'))
    const path = typeof query.path === 'string' ? query.path : undefined
    return runtime.calls.list({ path, since })
  })

  app.delete('/__test/calls', async () => {
    runtime.calls.clear()
    return { ok: true }
  })

  app.post('/__test/script', async (req, reply) => {
    const problem = scriptProblem(req.body)
    if (problem) return reply.code(400).send(fail(problem))
    const { method, path, replies } = /** @type {{ method: string, path: string, replies: import('./scripts.mjs').ScriptedReply[] }} */ (req.body)
    runtime.scripts.add(method, path, replies)
    return { ok: true }
  })

  // lets every reply scripted with `hold` go
  app.post('/__test/release', async () => ({ released: runtime.scripts.release() }))

  app.delete('/__test/script', async () => {
    runtime.scripts.clear()
    return { ok: true }
  })

  app.post('/__test/state', async (req, reply) => {
    if (!isRecord(req.body)) return reply.code(400).send(fail('body must be a record of state fields'))
    for (const [key, value] of Object.entries(req.body)) {
      if (!UNSAFE_KEYS.has(key)) /** @type {Record<string, unknown>} */ (runtime.state)[key] = value
    }
    return { ok: true }
  })

  // expires one access token, or every one when none is named; the next call with it meets 424
  app.post('/__test/expire', async (req) => {
    const body = isRecord(req.body) ? req.body : {}
    const grants = runtime.state.accessTokens
    const names = typeof body.access_token === 'string' ? [body.access_token] : Object.keys(grants)
    for (const name of names) if (Object.hasOwn(grants, name)) grants[name].expiresAt = 0
    return { ok: true }
  })

  // the suppliers take their next step on the named order, or on every order
  app.post('/__test/supplierOrders/advance', async (req) => {
    const body = isRecord(req.body) ? req.body : {}
    return { ok: true, moved: advanceNow(runtime.state, body.orderId) }
  })

  app.post('/__test/login', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    const userId = body.userId === undefined ? 1 : Number(body.userId)
    const tokens = Number.isInteger(userId) ? issueTokens(runtime.state, userId) : null
    if (!tokens) return reply.code(404).send(fail('unknown user'))
    return tokens
  })
}
