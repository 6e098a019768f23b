// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import type { Reply } from './apiCall'

/**
 * The API base ends in a slash, so server paths are appended without a leading one. Object storage
 * (/oss/) and the OCR service (/ocr/) sit outside that base and are reached through server.url.
 */
const server = useDevServer()

// a PNG signature followed by some bytes is all the stand-in looks at
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture-bytes')])

async function bearer() {
  const tokens = await server.login()
  return `bearer ${tokens.access_token}`
}

/**
 * With no options this is an upload the route accepts, so a case overrides just the part it wants
 * to break. No content-type header is set: fetch derives it from the FormData together with the
 * multipart boundary, and a hand-written one would lack that boundary. An empty authorization
 * leaves the header out altogether.
 */
function upload(authorization: string, options: { path?: string; field?: string; name?: string; type?: string; bytes?: Buffer } = {}) {
  const form = new FormData()
  const bytes = options.bytes ?? PNG
  form.append(options.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }), options.name ?? 'photo.PNG')
  return fetch(server.apiBase + (options.path ?? 'admin/sys-file/upload'), { method: 'POST', headers: authorization ? { authorization } : {}, body: form })
}

/**
 * The envelope's data is the token string itself. The expectations here make a failed issue show
 * up at this step rather than as error 110 from a later OCR call.
 */
async function ocrToken(authorization: string): Promise<string> {
  const res = await fetch(server.apiBase + 'admin/sys-file/token', { headers: { authorization } })
  expect(res.status).toBe(200)
  const body = (await res.json()) as { code: number; data: string }
  expect(body.code).toBe(0)
  return body.data
}

/**
 * The OCR routes take their token from the query, so no authorization header is sent.
 * URLSearchParams escapes the + signs of Base64, which would otherwise arrive as blanks and fail
 * the image check. Status and body are returned together because the service reports its errors
 * with status 200.
 */
function recognise(kind: string, token: string, fields: Record<string, string>) {
  return fetch(`${server.url}/ocr/rest/2.0/ocr/v1/${kind}?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as Reply }))
}

describe('file upload', () => {
  it('keeps the file and serves it back from object storage under the stored address', async () => {
    const res = await upload(await bearer())
    const body = (await res.json()) as { code: number; data: { url: string; fileName: string; bucketName: string } }
    expect(body.code).toBe(0)
    // A UUID of 36 characters loses its 4 dashes, leaving 32 hex digits; the extension of
    // photo.PNG comes out in lower case.
    expect(body.data.url).toMatch(/^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.png$/)
    expect(body.data.url).toBe('/admin/sys-file/vexto-test/' + body.data.fileName)

    // The resize query does not change the answer: the bytes compared below are the ones uploaded.
    const stored = await fetch(`${server.url}/oss/${body.data.fileName}?x-image-process=image/resize,m_fixed,w_750`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('stores an avatar where the avatar address of the user points', async () => {
    const res = await upload(await bearer(), { path: 'admin/sys-file/upload/avatar', name: 'face.jpg', type: 'image/jpeg' })
    const body = (await res.json()) as { data: { url: string } }
    // The name is built from the signed-in user's id and always ends in .png, even for face.jpg.
    // The content type is stored separately, which is why this address answers image/jpeg.
    expect(body.data.url).toBe('/admin/sys-file/vexto-test/avatar/1.png')
    const stored = await fetch(`${server.url}/oss/avatar/1.png`)
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('serves an uploaded page or script as a download, never as content of this origin', async () => {
    const res = await upload(await bearer(), { name: 'note.html', type: 'text/html', bytes: Buffer.from('<script>alert(1)</script>') })
    const { data } = (await res.json()) as { data: { fileName: string } }
    expect(data.fileName).toMatch(/\.html$/)
    const stored = await fetch(`${server.url}/oss/${data.fileName}`)
    expect(stored.headers.get('content-type')).toBe('application/octet-stream')
    expect(stored.headers.get('content-disposition')).toBe('attachment')
  })

  it('answers the review verdict and keeps nothing while the review refuses uploads', async () => {
    // The switch has to be set before the upload, since the route reads it while handling the
    // request.
    await server.state({ uploadReview: { conclusion: '不合规', data: [{ msg: '存在违规内容' }] } })
    const res = await upload(await bearer())
    const body = (await res.json()) as { code: number; data: Record<string, unknown> }
    // A refusal still carries code 0, so a client can tell it only by the missing url and the
    // verdict in check, which is JSON text inside the JSON answer.
    expect(body.code).toBe(0)
    expect(body.data.url).toBeUndefined()
    expect(JSON.parse(String(body.data.check))).toEqual({ conclusion: '不合规', conclusionType: 2, data: [{ msg: '存在违规内容' }] })
  })

  // The second column only says whether to sign in: any non-empty text makes the case fetch a real
  // bearer token.
  it.each([
    ['no token', '', {}, 401],
    ['the file in another field', 'bearer', { field: 'picture' }, 400],
    ['an empty file', 'bearer', { bytes: Buffer.alloc(0) }, 400],
  ])('refuses an upload with %s', async (_name, auth, options, status) => {
    const res = await upload(auth ? await bearer() : '', options)
    expect(res.status).toBe(status)
  })

  it('answers 424 for an expired token, so the app refreshes and sends again', async () => {
    const authorization = await bearer()
    // The header must be obtained first; signing in after the expiry would yield a fresh token.
    await server.expireAccessTokens()
    expect((await upload(authorization)).status).toBe(424)
  })

  it('keeps the placeholder for paths nobody uploaded', async () => {
    const res = await fetch(`${server.url}/oss/never-uploaded.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('OCR service', () => {
  // 8 signature bytes and 13 of text make 21, above the minimum of more than 8 that the picture
  // check sets for a PNG.
  const image = PNG.toString('base64')

  it('issues a token of the service only to a signed-in account', async () => {
    const res = await fetch(server.apiBase + 'admin/sys-file/token')
    expect(res.status).toBe(401)
    expect(await ocrToken(await bearer())).toMatch(/^24\./)
  })

  it('reads an identity card front with the service field names', async () => {
    const token = await ocrToken(await bearer())
    // The words come from the card kept in the state, not from the image, which only has to pass
    // as a picture.
    const { body } = await recognise('idcard', token, { image, id_card_side: 'front' })
    expect(body.idcard_number_type).toBe(1)
    expect(body.words_result.姓名.words).toBe('张师傅')
    expect(body.words_result.公民身份号码.words).toBe('440305198503120018')
    expect(body.words_result.性别.words).toBe('男')
  })

  it('reads a bank card with the service field names', async () => {
    const token = await ocrToken(await bearer())
    const { body } = await recognise('bankcard', token, { image, id_card_side: 'front' })
    expect(body.error_msg).toBeUndefined()
    expect(body.result).toMatchObject({ bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' })
  })

  it('tells a photo that is no such card by the service own marks', async () => {
    // The two kinds report a missing card differently: the identity card as an ordinary result
    // with number type -1, the bank card as an error.
    await server.state({ ocrCards: { idcard: null, bankcard: null } })
    const token = await ocrToken(await bearer())
    expect((await recognise('idcard', token, { image, id_card_side: 'front' })).body).toMatchObject({ idcard_number_type: -1, words_result: {} })
    expect((await recognise('bankcard', token, { image })).body.error_msg).toBeTruthy()
  })

  // The rows follow the order of the route's checks: token, image present, image format, card
  // side. Each row passes the checks before its own; "hello" is valid Base64 but has no picture
  // signature.
  it.each([
    ['an unknown access token', 'not-a-token', { image, id_card_side: 'front' }, 110],
    ['no image', 'issued', { id_card_side: 'front' }, 216101],
    ['an image that is no picture', 'issued', { image: Buffer.from('hello').toString('base64'), id_card_side: 'front' }, 216201],
    ['no card side', 'issued', { image }, 216100],
  ])('answers an error for %s, in a normal answer', async (_name, tokenKind, fields, code) => {
    const token = tokenKind === 'issued' ? await ocrToken(await bearer()) : tokenKind
    const { status, body } = await recognise('idcard', token, fields)
    expect(status).toBe(200)
    expect(body.error_code).toBe(code)
    expect(typeof body.error_msg).toBe('string')
  })
})
