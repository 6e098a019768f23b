// Object storage: an uploaded file answers its own content, every other
// stored path a stand-in of its kind (a clip for sound and video, else the
// placeholder picture). A video's frame ("?vframe/…") is a picture too.
// Uploads are the users' files: each goes out with the type its name gives
// in the upload table, never sniffed, and as a download unless it is a
// picture, sound or video, so no upload runs as a page of this origin.
// Drawn pictures honour the picture service's resize parameter.
import { createHash } from 'node:crypto'
import { askedWidth } from '../drawnPictures.mjs'
import { placeholderFor, placeholderPicture } from '../placeholder.mjs'
import { servedType, storageHeaders } from '../storedTypes.mjs'

const YEAR = 365 * 24 * 3600

/** @type {WeakMap<Buffer, string>} */
const tags = new WeakMap()

/** A strong validator of the bytes. @param {Buffer} data */
function entityTag(data) {
  let tag = tags.get(data)
  if (!tag) {
    tag = `"${createHash('sha1').update(data).digest('base64url')}"`
    tags.set(data, tag)
  }
  return tag
}

/**
 * What a picture service sends for caching: an address whose content never
 * changes (an upload under its own random name, a seeded picture) is kept for
 * a year; a user's avatar, which an upload replaces at the same address, is
 * revalidated each time.
 * @param {string} name
 * @param {Buffer} data
 */
function cacheHeaders(name, data) {
  return { 'cache-control': name.startsWith('avatar/') ? 'no-cache' : `public, max-age=${YEAR}`, etag: entityTag(data) }
}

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
    const answer =
      type.startsWith('video/') && wantsVideoFrame(req.url)
        ? { type: 'image/png', data: await placeholderPicture() }
        : (stored ?? (await placeholderFor(name, askedWidth(/** @type {Record<string, unknown>} */ (req.query)['x-image-process']))))
    const headers = { ...storageHeaders(answer.type), ...cacheHeaders(name, answer.data) }
    if (req.headers['if-none-match'] === headers.etag) return reply.code(304).headers(headers).send()
    return reply.headers(headers).send(answer.data)
  })
}
