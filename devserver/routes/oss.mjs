// Object storage: an uploaded file answers its own content, every other
// stored path a stand-in of its kind (a clip for sound and video, else the
// placeholder picture). A video's frame ("?vframe/…") is a picture too.
// Uploads are the users' files: each goes out with the type its name gives
// in the upload table, never sniffed, and as a download unless it is a
// picture, sound or video, so no upload runs as a page of this origin.
import { placeholderFor, placeholderPicture } from '../placeholder.mjs'
import { servedType, storageHeaders } from '../storedTypes.mjs'

/** @param {string} url */
function wantsVideoFrame(url) {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  return query.startsWith('vframe/')
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  app.get('/oss/*', async (req, reply) => {
    const name = /** @type {Record<string, string>} */ (req.params)['*']
    const files = ctx.getState().storedFiles
    const stored = Object.hasOwn(files, name) ? files[name] : undefined
    const type = stored ? stored.type : servedType(name)
    if (type.startsWith('video/') && wantsVideoFrame(req.url)) {
      return reply.headers(storageHeaders('image/png')).send(await placeholderPicture())
    }
    const answer = stored ?? (await placeholderFor(name))
    return reply.headers(storageHeaders(answer.type)).send(answer.data)
  })
}
