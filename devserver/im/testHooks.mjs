// POST /__test/push: a frame or command to one IM user, or a dropped connection.
import { fail } from '../envelope.mjs'
import { frameOf, hubOf } from './hub.mjs'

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
}
