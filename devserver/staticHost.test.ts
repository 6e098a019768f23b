// @vitest-environment node
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useBuiltApp } from './builtApp'
import { IMMUTABLE_ASSET } from './server.mjs'

// big enough to be worth compressing
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, index) => ({ index, label: `row ${index}` })))}\n`
/**
 * The hundred 16-character comments add 1,600 characters, so that the page too is long enough to
 * come back compressed; the br test below asks for it at "/".
 */
const PAGE = `<!doctype html><title>Vexto服务端</title><script type="module" src="./assets/index-AbC123.js"></script>${'<!-- padding -->'.repeat(100)}`

const built = useBuiltApp({
  'index.html': PAGE,
  'assets/index-AbC123.js': SCRIPT,
  'static/images/tab.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
})

/** A raw GET, so the reply's own encoding and bytes are seen (fetch would decode them). */
function get(urlPath: string, headers: Record<string, string> = {}) {
  // Node's http client adds no accept-encoding of its own, so a call without headers stands for a
  // browser that takes no compression.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(built.server.url + urlPath, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // A refused or broken connection fails the test at once; without this the promise would stay
    // pending until the test times out.
    req.on('error', reject)
    req.end()
  })
}

describe('serving the built app', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses the files with %s when the browser takes it', async (encoding, decode) => {
    // One encoding at a time is offered, since br would win over gzip if both were named.
    const reply = await get('/assets/index-AbC123.js', { 'accept-encoding': `${encoding}, identity` })
    expect(reply.headers['content-encoding']).toBe(encoding)
    // The script is about 12,600 characters of near-identical rows, so the compressed body must
    // stay under about 4,200 bytes.
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 3)
    expect(decode(reply.body).toString()).toBe(SCRIPT)
  })

  it('prefers br when the browser takes both, and sends plain bytes to one that takes neither', async () => {
    // br stands last in the header here, so the order of the names must not decide.
    expect((await get('/', { 'accept-encoding': 'gzip, deflate, br' })).headers['content-encoding']).toBe('br')
    const plain = await get('/assets/index-AbC123.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(SCRIPT)
  })

  it.each([
    ['a hashed asset', '/assets/index-AbC123.js', IMMUTABLE_ASSET],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a picture without a hash', '/static/images/tab.svg', 'no-cache'],
  ])('caches %s for as long as it cannot change', async (_label, urlPath, cacheControl) => {
    const reply = await get(urlPath, { 'accept-encoding': 'gzip' })
    expect(reply.status).toBe(200)
    // A hashed name changes with its content, so its copy can be kept for good. With no-cache the
    // browser may store the file but must check with the server before using it again.
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('compresses the API replies that are worth it, and answers unknown paths with the envelope', async () => {
    const list = await get('/app/basic/activity/getPage?clientType=app&cityOperatorId=-1', { 'accept-encoding': 'gzip, br' })
    expect(list.status).toBe(200)
    expect(list.headers['content-encoding']).toBe('br')
    // toMatchObject ignores further fields, so the test holds whatever records are seeded, as long
    // as the list is big enough to be compressed.
    expect(JSON.parse(brotliDecompressSync(list.body).toString())).toMatchObject({ code: 0, data: { records: expect.any(Array) } })
    const plain = await get('/app/basic/activity/getPage?clientType=app&cityOperatorId=-1')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(plain.body.toString())).toMatchObject({ code: 0 })

    const api = await get('/app/nothing-here', { 'accept-encoding': 'gzip, br' })
    expect(api.status).toBe(404)
    // too small to be worth it
    expect(api.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(api.body.toString())).toMatchObject({ code: expect.anything() })
    // A missing script must be a 404 and not the page, or the browser would be handed HTML where
    // it expects a module.
    expect((await get('/assets/missing-XyZ.js')).status).toBe(404)
  })
})
