// File uploads to the app server and card recognition with the cloud OCR
// service. Both talk to the servers directly with the account's token rather
// than through `$http`, but share its token refresh: a call that meets HTTP
// 424 waits for the refresh and is sent once more with the new token.
// Nothing here logs headers or tokens.
import { $base } from '@/config/base'
import { networkTimeout } from '@/config/network'
import { ocrService } from '@/config/ocr'
import { loadBitmap, type Bitmap } from '@/platform/bitmap'
import { localFileName, readLocalFile } from '@/platform/files'
import { request, type RequestSuccess } from '@/platform/http'
import { uploadFile, type UploadSuccess } from '@/platform/upload'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { storedAuthorization, type HttpService } from '@/plugins/http'
import { isRecord, text } from '@/plugins/utils/values'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { refuseUpload, UPLOAD_KINDS } from './uploadRules'

export type OcrKind = 'bankcard' | 'idcard'

/** One recognised field of an identity card. */
export interface OcrWords {
  words: string
}

/** The OCR service's answer, unread; callers check `error_msg` and `idcard_number_type` themselves. */
export interface OcrAnswer {
  error_code?: number
  error_msg?: string
  result?: { bank_card_number?: string; bank_name?: string }
  idcard_number_type?: number
  words_result?: Record<string, OcrWords>
  [field: string]: unknown
}

/** The rejection of a failed upload or recognition; never carries a token. */
export interface UploadFailure {
  errMsg: string
  statusCode?: number
}

const UPLOAD_PATH = 'admin/sys-file/upload'
const AVATAR_UPLOAD_PATH = 'admin/sys-file/upload/avatar'
const OCR_TOKEN_PATH = 'admin/sys-file/token'
const OCR_PATHS: Record<OcrKind, string> = {
  idcard: 'rest/2.0/ocr/v1/idcard',
  bankcard: 'rest/2.0/ocr/v1/bankcard',
}

type Renew = HttpService['renewAuthorization']

let renew: Renew | undefined

/** The request service whose token refresh uploads share; without one a 424 ends the upload as a failure. */
export function setUploadHttp(http?: Pick<HttpService, 'renewAuthorization'>): void {
  renew = http ? (sent) => http.renewAuthorization(sent) : undefined
}

function readJson(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

function fail(errMsg: string, statusCode?: number): UploadFailure {
  return statusCode === undefined ? { errMsg } : { errMsg, statusCode }
}

/** A failure as the request service or the platform gave it, reduced to what may be shown and logged. */
function asFailure(reason: unknown): UploadFailure {
  if (isRecord(reason)) {
    const statusCode = typeof reason.statusCode === 'number' ? reason.statusCode : undefined
    return fail(text(reason.errMsg) || text(reason.msg) || 'fail', statusCode)
  }
  return fail('fail')
}

/** The account's Authorization and the API version, the two headers of both calls. */
function accountHeader(): Record<string, string> {
  const header: Record<string, string> = { VERSION: $base.apiVersion }
  const authorization = storedAuthorization()
  // signed out: no token to send, and the server answers 401
  if (authorization) header.Authorization = authorization
  return header
}

/** Sends once, and once more with a renewed token when the server answers 424. */
async function withRenewal<T extends { statusCode: number }>(send: (header: Record<string, string>) => Promise<T>): Promise<T> {
  const header = accountHeader()
  const first = await send(header)
  if (first.statusCode !== 424 || !renew) return first
  const authorization = await renew(header.Authorization)
  return send({ ...header, Authorization: authorization })
}

/** The extension after the last "." of the path, in lower case; "" without one. */
function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase()
}

function loadingText(path: string): string {
  const extension = extensionOf(path)
  if (extension === 'png' || extension === 'jpg' || extension === 'jpeg') return '图片上传中~'
  if (extension === 'mp4') return '视频上传中~'
  return '文件上传中~'
}

/** The review's verdict; an unreadable one still counts as a refusal. */
function verdictOf(check: unknown): { conclusion: unknown; data: unknown } {
  const verdict = typeof check === 'string' ? readJson(check) : check
  return isRecord(verdict) ? { conclusion: verdict.conclusion, data: verdict.data } : { conclusion: check, data: undefined }
}

function hasCheck(check: unknown): boolean {
  return check !== undefined && check !== null && check !== ''
}

/** The stored file's address from an upload reply; the empty text when the content review refused the file. */
function storedAddress(response: UploadSuccess): string {
  if (response.statusCode < 200 || response.statusCode >= 300) throw fail(`uploadFile:fail ${response.statusCode}`, response.statusCode)
  const reply = readJson(response.data)
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) throw fail('uploadFile:fail no data', response.statusCode)
  if (hasCheck(data.check)) {
    const verdict = verdictOf(data.check)
    console.log('图片不合规', verdict.data)
    if (verdict.conclusion !== undefined && verdict.conclusion !== null && verdict.conclusion !== '') {
      showToast({ title: '图片上传失败, 请重新上传~', icon: 'none' })
    }
    return ''
  }
  const url = text(data.url)
  if (!url) throw fail('uploadFile:fail no url', response.statusCode)
  return url
}

/**
 * Uploads the file at a local path and resolves with its stored address, or
 * with the empty text when the server's content review refused it. A failed
 * upload shows "失败" and rejects, so the caller's next step doesn't run; a
 * file of a kind or size that may not be uploaded is not sent, and rejects
 * after a toast that says why.
 */
export async function CommonUpload(path: string, avatar = false): Promise<string> {
  const file = await readLocalFile(path)
  // a missing file goes on to fail as any failed upload does
  if (file && refuseUpload({ name: localFileName(path), size: file.size }, avatar ? ['picture'] : UPLOAD_KINDS)) {
    throw fail('uploadFile:fail file not allowed')
  }
  showLoading({ title: loadingText(path) })
  const url = $base.baseUrl + (avatar ? AVATAR_UPLOAD_PATH : UPLOAD_PATH)
  try {
    const response = await withRenewal((header) =>
      uploadFile({ url, filePath: path, name: 'file', header, timeout: networkTimeout.uploadFile }),
    )
    return storedAddress(response)
  } catch (reason) {
    const failure = asFailure(reason)
    showToast({ title: '失败', icon: 'none' })
    console.log('error', failureSummary(failure))
    throw failure
  } finally {
    hideLoading()
  }
}

/** The OCR service's access token, issued by the app server. */
async function ocrToken(): Promise<string> {
  let response: RequestSuccess
  try {
    response = await withRenewal((header) =>
      request({ url: $base.baseUrl + OCR_TOKEN_PATH, method: 'GET', header, timeout: networkTimeout.request }),
    )
  } catch (reason) {
    throw asFailure(reason)
  }
  const reply = response.data
  const token = isRecord(reply) && Number(reply.code) === 0 ? text(reply.data) : ''
  if (response.statusCode === 200 && token) return token
  throw fail((isRecord(reply) && text(reply.msg)) || `request:fail ${response.statusCode}`, response.statusCode)
}

/**
 * Reads the identity card ("idcard") or bank card ("bankcard", also for any
 * other kind) on the photo at a local path and resolves with the OCR
 * service's answer as it came. Rejects when the photo can't be read, the
 * token can't be had (with a toast of its message) or the service gives no
 * readable answer.
 */
export async function imageRecogn(path: string, kind: string = 'bankcard'): Promise<OcrAnswer> {
  let bitmap: Bitmap
  try {
    bitmap = await loadBitmap(path)
  } catch (reason) {
    showToast({ title: '失败', icon: 'none' })
    throw asFailure(reason)
  }
  try {
    let token: string
    try {
      token = await ocrToken()
    } catch (reason) {
      const failure = asFailure(reason)
      showToast({ title: failure.errMsg, icon: 'none' })
      throw failure
    }
    const image = await bitmap.toBase64()
    const servicePath = OCR_PATHS[kind === 'idcard' ? 'idcard' : 'bankcard']
    let response: RequestSuccess
    try {
      response = await request({
        url: `${ocrService.url}${servicePath}?access_token=${encodeURIComponent(token)}`,
        method: 'POST',
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { image, id_card_side: 'front' },
        timeout: networkTimeout.request,
      })
    } catch (reason) {
      throw asFailure(reason)
    }
    // the service reports its own errors in a normal answer; anything else is no answer at all
    if (response.statusCode < 200 || response.statusCode >= 300 || !isRecord(response.data)) {
      throw fail(`request:fail ${response.statusCode}`, response.statusCode)
    }
    return response.data as OcrAnswer
  } finally {
    bitmap.recycle()
  }
}
