// Object storage: an uploaded file answers its own content; every other
// stored path answers the placeholder picture.
import { placeholderPicture } from '../placeholder.mjs'

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  app.get('/oss/*', async (req, reply) => {
    const name = /** @type {Record<string, string>} */ (req.params)['*']
    const files = ctx.getState().storedFiles
    if (Object.hasOwn(files, name)) {
      const file = files[name]
      // uploads are the users' files: never let the browser take one for a page of this origin
      reply.header('X-Content-Type-Options', 'nosniff')
      if (!/^(?:image|video|audio)\//.test(file.type)) reply.header('Content-Disposition', 'attachment')
      return reply.type(file.type).send(file.data)
    }
    reply.type('image/png')
    return placeholderPicture()
  })
}
