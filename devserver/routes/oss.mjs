// Object storage: every stored path answers the placeholder picture.
import { placeholderPicture } from '../placeholder.mjs'

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} _ctx
 */
export default function register(app, _ctx) {
  app.get('/oss/*', async (_req, reply) => {
    reply.type('image/png')
    return placeholderPicture()
  })
}
