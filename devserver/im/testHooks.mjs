// POST /__test/push: a frame or command to one IM user, or a dropped connection.
// POST /__test/im/burst: many text frames to one user at once, the socket dropped at a chosen frame if asked.
// POST /__test/im/send: messages sent by users as over their own sockets.
// POST /__test/im/token: a fresh IM token for an app user, as a sign-in gets one.
// POST /__test/im/silent: a user's connections held open while they carry nothing, or back.
import { fail } from '../envelope.mjs'
import { burstRecords } from './burst.mjs'
import { frameOf, hubOf } from './hub.mjs'
import { sendAsUser } from './index.mjs'
import { imIdOfUser } from './ids.mjs'
import { imStateOf, imUsers, issueImToken } from './state.mjs'

const MAX_BURST = 100000

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../testHooks.mjs').Runtime} runtime
 */
export function registerImTestHooks(app, runtime) {
  const hub = hubOf(app)
  app.post('/__test/push', async (req, reply) => {
    const body = /** @type {Record<string, any>} */ (req.body !== null && typeof req.body === 'object' ? req.body : {})
    const imId = Number(body.imId)
    if (!Number.isInteger(imId)) return reply.code(400).send(fail('imId must be an IM id'))
    let delivered
    if (body.close === true) {
      delivered = hub.count(imId) > 0
      hub.close(imId)
    } else if (typeof body.text === 'string') {
      delivered = hub.send(imId, body.text)
    } else if (body.frame !== null && typeof body.frame === 'object' && !Array.isArray(body.frame)) {
      // a record keeps its keys in the order given, as the MessagePack map does
      delivered = hub.send(imId, frameOf(body.frame))
    } else {
      return reply.code(400).send(fail('push a frame, a text or close: true'))
    }
    runtime.calls.record({ method: 'PUSH', path: '/__test/push', query: { imId }, headers: {}, body: { ...body, delivered }, time: Date.now() })
    return { ok: true, delivered }
  })

  // the frames are encoded before the first goes out, so they leave back to back; like any message
  // the server delivers, they are kept in its history with ids of its own sequence
  app.post('/__test/im/burst', async (req, reply) => {
    const body = /** @type {Record<string, any>} */ (req.body !== null && typeof req.body === 'object' ? req.body : {})
    const own = Number(body.imId)
    const count = Number(body.count)
    const peers = Array.isArray(body.peers) ? body.peers.map(Number) : []
    const dropAt = body.dropAt === undefined ? undefined : Number(body.dropAt)
    if (!Number.isInteger(own) || !Number.isInteger(count) || count < 1 || count > MAX_BURST || peers.length === 0 || !peers.every(Number.isInteger)) {
      return reply.code(400).send(fail('imId, peers and a count from 1 to 100000 are needed'))
    }
    if (dropAt !== undefined && (!Number.isInteger(dropAt) || dropAt < 0 || dropAt >= count)) return reply.code(400).send(fail('dropAt is the index of a frame of the burst'))
    const im = imStateOf(runtime.state)
    const firstId = body.firstId === undefined ? im.nextMessageId : Number(body.firstId)
    const records = burstRecords({ own, peers, count, firstId, time: body.time === undefined ? undefined : Number(body.time) })
    for (const record of records) im.messages.push({ ...record })
    im.nextMessageId = Math.max(im.nextMessageId, firstId + count)
    const frames = records.map(frameOf)
    let delivered = 0
    for (let index = 0; index < frames.length; index++) {
      // the frames before it are on the wire already; the rest wait for the next connection
      if (index === dropAt) hub.close(own)
      if (hub.send(own, frames[index])) delivered++
    }
    return { ok: true, delivered, firstId }
  })

  app.post('/__test/im/token', async (req, reply) => {
    const body = /** @type {Record<string, any>} */ (req.body !== null && typeof req.body === 'object' ? req.body : {})
    const userId = Number(body.userId)
    const state = runtime.state
    if (!Number.isInteger(userId) || !imUsers(state).has(imIdOfUser(userId))) return reply.code(400).send(fail('userId must be an app user the IM server knows'))
    return { ok: true, token: issueImToken(state, userId) }
  })

  app.post('/__test/im/silent', async (req, reply) => {
    const body = /** @type {Record<string, any>} */ (req.body !== null && typeof req.body === 'object' ? req.body : {})
    const imId = Number(body.imId)
    if (!Number.isInteger(imId) || typeof body.on !== 'boolean') return reply.code(400).send(fail('imId (an IM id) and on (true or false) are needed'))
    hub.silence(imId, body.on)
    runtime.calls.record({ method: 'PUSH', path: '/__test/im/silent', query: { imId }, headers: {}, body: { on: body.on }, time: Date.now() })
    return { ok: true }
  })

  app.post('/__test/im/send', async (req, reply) => {
    const body = /** @type {Record<string, any>} */ (req.body !== null && typeof req.body === 'object' ? req.body : {})
    const from = Number(body.from)
    const records = Array.isArray(body.records) ? body.records : []
    if (!Number.isInteger(from) || records.length === 0 || !records.every((record) => record !== null && typeof record === 'object' && !Array.isArray(record))) {
      return reply.code(400).send(fail('from (an IM id) and records are needed'))
    }
    const ids = []
    for (const record of records) {
      const message = { ...record }
      sendAsUser(app, from, message)
      ids.push(message.Id)
    }
    return { ok: true, ids }
  })
}
