// File uploads into object storage, the OCR service's access token, and the
// cloud OCR service itself (identity card front and bank card) under /ocr/,
// answering in the service's own formats: errors as `error_code` and
// `error_msg` in a normal answer.
import { randomUUID } from 'node:crypto'
import { extensionOf as storedExtension, MAX_UPLOAD_BYTES, servedType } from '../storedTypes.mjs'

/** The bucket whose name the stored addresses carry. */
export const BUCKET = 'vexto-test'

/** Stored addresses start with this; object storage serves the rest of the path. */
export const UPLOAD_PREFIX = `/admin/sys-file/${BUCKET}/`

export const OCR_PREFIX = '/ocr/'

// A photo travels as Base64 inside a form field; the service takes up to about 10 MB of it.
const OCR_BODY_LIMIT = 12 * 1024 * 1024

const OCR_TOKEN_SECONDS = 30 * 24 * 3600

/**
 * The extension of an uploaded file's name, lower case, when it is a plain one.
 * @param {string} filename
 */
function extensionOf(filename) {
  const extension = storedExtension(filename)
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : ''
}

/**
 * What the content review says about an upload: the switch `uploadReview` of
 * the state, as the review's verdict text.
 * @param {import('../state.mjs').UploadReview} review
 */
function reviewCheck(review) {
  return JSON.stringify({ conclusion: review.conclusion, conclusionType: 2, data: review.data })
}

/** @param {Buffer} bytes */
function isPicture(bytes) {
  const png = bytes.length > 8 && bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
  const bmp = bytes.length > 2 && bytes[0] === 0x42 && bytes[1] === 0x4d
  return png || jpeg || bmp
}

/** @param {unknown} value */
function picture(value) {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return null
  const bytes = Buffer.from(value, 'base64')
  return isPicture(bytes) ? bytes : null
}

/** @param {number} code @param {string} msg */
function ocrError(code, msg) {
  return { log_id: logId(), error_code: code, error_msg: msg }
}

function logId() {
  return Math.floor(Math.random() * 9e15) + 1e15
}

/** @param {string} words @param {number} top */
function field(words, top) {
  return { location: { top, left: 160, width: 320, height: 40 }, words }
}

/** @param {import('../state.mjs').IdCard | null} card @param {string} side */
function idCardAnswer(card, side) {
  if (side === 'back') return { log_id: logId(), direction: 0, image_status: 'reversed_side', idcard_number_type: -1, words_result_num: 0, words_result: {} }
  if (!card) return { log_id: logId(), direction: 0, image_status: 'non_idcard', idcard_number_type: -1, words_result_num: 0, words_result: {} }
  const words = {
    姓名: field(card.name, 60),
    性别: field(card.sex, 110),
    民族: field(card.nation, 110),
    出生: field(card.birth, 160),
    住址: field(card.address, 210),
    公民身份号码: field(card.number, 330),
  }
  return { log_id: logId(), direction: 0, image_status: 'normal', idcard_number_type: 1, words_result_num: Object.keys(words).length, words_result: words }
}

/** @param {import('../state.mjs').BankCard | null} card */
function bankCardAnswer(card) {
  if (!card) return ocrError(216630, 'recognize error')
  return {
    log_id: logId(),
    direction: 0,
    result: { bank_card_number: card.number, valid_date: card.validDate, bank_card_type: card.type, bank_name: card.bankName, holder_name: '' },
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, ok, fail, getState, requireAuth, currentUser } = ctx

  /**
   * @param {import('fastify').FastifyRequest} req
   * @param {import('fastify').FastifyReply} reply
   * @param {boolean} avatar
   */
  async function receive(req, reply, avatar) {
    if (!req.isMultipart()) return reply.code(400).send(fail('multipart form expected'))
    const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return reply.code(400).send(fail('the file goes in the field "file"'))
    const data = await part.toBuffer()
    if (data.length === 0) return reply.code(400).send(fail('empty file'))
    const state = getState()
    // a refused file is not kept: the answer carries the verdict and no address
    if (state.uploadReview) return ok({ check: reviewCheck(state.uploadReview) })
    const extension = extensionOf(part.filename)
    const user = currentUser(req)
    // an avatar replaces the user's one picture, where the avatar addresses point
    const fileName = avatar && user ? `avatar/${user.userId}.png` : randomUUID().replaceAll('-', '') + (extension ? '.' + extension : '')
    // served as what the name says, whatever else the sender claimed: an SVG or a page is only ever a download
    state.storedFiles[fileName] = { data, type: servedType(part.filename, part.mimetype) }
    return ok({ bucketName: BUCKET, fileName, url: UPLOAD_PREFIX + fileName })
  }

  app.post(api('admin/sys-file/upload'), { preHandler: requireAuth }, (req, reply) => receive(req, reply, false))
  app.post(api('admin/sys-file/upload/avatar'), { preHandler: requireAuth }, (req, reply) => receive(req, reply, true))

  // the app server holds the OCR service's key and hands the phone a token of the service
  app.get(api('admin/sys-file/token'), { preHandler: requireAuth }, async () => {
    const token = `24.${randomUUID().replaceAll('-', '')}.${OCR_TOKEN_SECONDS}.${Math.floor(Date.now() / 1000)}`
    getState().ocrTokens[token] = Date.now() + OCR_TOKEN_SECONDS * 1000
    return ok(token)
  })

  /**
   * @param {import('fastify').FastifyRequest} req
   * @returns {{ problem: object } | { form: Record<string, unknown> }}
   */
  function ocrForm(req) {
    const query = /** @type {Record<string, unknown>} */ (req.query)
    const tokens = getState().ocrTokens
    const token = typeof query.access_token === 'string' ? query.access_token : ''
    if (!Object.hasOwn(tokens, token) || tokens[token] <= Date.now()) return { problem: ocrError(110, 'Access token invalid or no longer valid') }
    const form = req.body !== null && typeof req.body === 'object' ? /** @type {Record<string, unknown>} */ (req.body) : {}
    if (form.image === undefined || form.image === '') return { problem: ocrError(216101, 'not enough param') }
    if (!picture(form.image)) return { problem: ocrError(216201, 'image format error') }
    return { form }
  }

  const ocrOptions = { bodyLimit: OCR_BODY_LIMIT }

  app.post(`${OCR_PREFIX}rest/2.0/ocr/v1/idcard`, ocrOptions, async (req) => {
    const checked = ocrForm(req)
    if ('problem' in checked) return checked.problem
    const side = checked.form.id_card_side
    if (side !== 'front' && side !== 'back') return ocrError(216100, 'invalid param')
    return idCardAnswer(getState().ocrCards.idcard, side)
  })

  app.post(`${OCR_PREFIX}rest/2.0/ocr/v1/bankcard`, ocrOptions, async (req) => {
    const checked = ocrForm(req)
    if ('problem' in checked) return checked.problem
    return bankCardAnswer(getState().ocrCards.bankcard)
  })
}
