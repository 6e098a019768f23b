// Moving files to and from the IM server with the library's own requests:
// a digest first (a file the server already holds is not sent again), then
// one small upload, or numbered chunks of `_sizeLimit` bytes under one id.
import { md5 } from '@noble/hashes/legacy.js'
import { getBlob, postBlobs, type FormReply } from '@/platform/binaryHttp'
import { ImException, print } from './common'
import { toContentType } from './extensions'
import { FileInfo } from './files'
import { Guid } from './ids'

export type UploadProgress = (done: number, total: number) => void

/** A file to send: its bytes and the name it is stored under. */
export type UploadSource = Blob & { readonly name: string }

const DEFAULT_HOST = 'https://localhost:5001'
const DEFAULT_SIZE_LIMIT = 10485760
const UNKNOWN_NAME = 'unknown.unknown'

const defaultProgress: UploadProgress = (done, total) => print(`当前进度: ${Math.round((done / total) * 100)} %`)

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')

const query = (values: Record<string, string | number | boolean>) =>
  Object.entries(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')

/** The camel-case envelope the library's requests get back. */
function replyOf(data: unknown): { status?: unknown; message?: unknown; data?: unknown } {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

const fileIdOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0)

/** The name in the second part of a "content-disposition" value, taken as it stands. */
export function dispositionName(header: string | undefined): string {
  const part = header?.split(';')[1]
  if (part === undefined) return UNKNOWN_NAME
  const pieces = part.split('=')
  return pieces.length < 2 ? UNKNOWN_NAME : pieces[1]
}

export class FileHelper {
  _hostName: string
  _controllerName = 'Common'
  _token: string
  _sizeLimit: number
  _uploadCallback: UploadProgress

  constructor(hostName?: string | null, token?: string | null, sizeLimit?: number | null, uploadCallback?: UploadProgress | null) {
    const host = hostName ?? DEFAULT_HOST
    this._hostName = host.endsWith('/') ? host.slice(0, -1) : host
    this._token = token ?? ''
    this._sizeLimit = sizeLimit ?? DEFAULT_SIZE_LIMIT
    this._uploadCallback = uploadCallback ?? defaultProgress
  }

  private address(action: string, values: Record<string, string | number | boolean>): string {
    return `${this._hostName}/api/${this._controllerName}/${action}?${query(values)}`
  }

  private get authorization(): Record<string, string> {
    return { Authorization: 'Bearer ' + this._token }
  }

  /** The MD5 digest as lower-case hex; a file above the limit is read slice by slice. */
  async GetMD5(file: Blob, callback?: (digest: string) => void): Promise<string> {
    const hash = md5.create()
    if (file.size > this._sizeLimit) {
      const slices = Math.ceil(file.size / this._sizeLimit)
      for (let k = 1; k <= slices; k++) {
        this._uploadCallback(k, slices)
        const start = (k - 1) * this._sizeLimit
        hash.update(new Uint8Array(await file.slice(start, Math.min(start + this._sizeLimit, file.size)).arrayBuffer()))
      }
    } else {
      hash.update(new Uint8Array(await file.arrayBuffer()))
    }
    const digest = toHex(hash.digest())
    callback?.(digest)
    return digest
  }

  /** The id of a stored file with this digest, or 0. */
  private async storedFileId(digest: string, fileName: string): Promise<number> {
    try {
      const reply = await getBlob(this.address('BeforeUploadFile', { md5: digest, fileName }), { Accept: 'application/json', ...this.authorization })
      if (reply.statusCode !== 200) return 0
      const envelope = replyOf(JSON.parse(await (await reply.body).text()))
      return envelope.status === 0 ? fileIdOf(envelope.data) : 0
    } catch {
      // no answer to the check: the upload itself says whether the server can be reached
      return 0
    }
  }

  private async send(url: string, file: UploadSource, blob: Blob): Promise<FormReply> {
    try {
      return await postBlobs(url, this.authorization, [{ name: 'file', blob, fileName: file.name, type: toContentType(file.name) }])
    } catch (error) {
      throw new ImException((error as { errMsg?: string }).errMsg ?? '请求错误')
    }
  }

  /** What a reply leaves for the caller: the file id, or the upload's end. */
  private judged(reply: FormReply): number {
    if (reply.statusCode !== 200) throw new ImException(`请求错误:[${reply.statusCode}]`)
    const envelope = replyOf(reply.data)
    if (envelope.status !== 0) throw new ImException(typeof envelope.message === 'string' ? envelope.message : '请求错误')
    return fileIdOf(envelope.data)
  }

  /**
   * Sends the file unless the server already holds one with its digest; the
   * callback gets the file's id. Rejects with `ImException` (the callback not
   * called) when the server refuses a part.
   */
  async Upload(file: UploadSource, callback: (fileId: number) => void): Promise<void> {
    const digest = await this.GetMD5(file)
    const stored = await this.storedFileId(digest, file.name)
    if (stored > 0) {
      callback(stored)
      return
    }
    if (file.size > this._sizeLimit) {
      const count = Math.ceil(file.size / this._sizeLimit)
      const guid = Guid()
      let fileId = 0
      for (let index = 0; index < count; index++) {
        const start = index * this._sizeLimit
        const chunk = file.slice(start, Math.min(start + this._sizeLimit, file.size))
        fileId = this.judged(await this.send(this.address('UploadLargeFile', { index, count, guid }), file, chunk))
        this._uploadCallback(index + 1, count)
      }
      callback(fileId)
      return
    }
    this._uploadCallback(0, 10)
    this._uploadCallback(3, 10)
    this._uploadCallback(4, 10)
    const reply = await this.send(`${this._hostName}/api/${this._controllerName}/UploadSmallFile`, file, file)
    this._uploadCallback(9, 10)
    const fileId = this.judged(reply)
    callback(fileId)
    this._uploadCallback(10, 10)
  }

  /** The file (a thumbnail unless asked otherwise), named by the reply's "content-disposition". */
  async Download(fileId: number | string, isThumb = true): Promise<FileInfo> {
    const reply = await getBlob(this.address('GetFile', { fileId, isThumb }), this.authorization)
    const header = Object.entries(reply.header).find(([key]) => key.toLowerCase() === 'content-disposition')?.[1]
    return new FileInfo(dispositionName(header), reply.body)
  }
}

export const filehelper = { FileHelper }
