// Requests that carry or return raw bytes: a multipart form built from blobs
// in memory, and a GET whose body is kept as a blob.
import { networkTimeout } from '@/config/network'
import { parseBody } from './http'

export interface BlobPart {
  /** the form field */
  name: string
  blob: Blob
  fileName: string
  /** the part's MIME type; the blob's own when left out */
  type?: string
}

export interface FormReply {
  statusCode: number
  /** the body, read as JSON when it is JSON */
  data: unknown
  header: Record<string, string>
}

export interface BlobReply {
  statusCode: number
  header: Record<string, string>
  /** the body as it arrives */
  body: Promise<Blob>
}

const headersOf = (response: Response) => {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => (header[key] = value))
  return header
}

// the browser writes the multipart Content-Type with its boundary itself
const withoutContentType = (header: Record<string, string>) =>
  Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'))

/** Resolves with any HTTP status; rejects only when no answer came. */
export async function postBlobs(url: string, header: Record<string, string>, parts: BlobPart[], timeout = networkTimeout.uploadFile): Promise<FormReply> {
  const form = new FormData()
  for (const part of parts) {
    const typed = part.type && part.type !== part.blob.type ? new Blob([part.blob], { type: part.type }) : part.blob
    form.append(part.name, typed, part.fileName)
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { method: 'POST', headers: withoutContentType(header), body: form, signal: controller.signal, credentials: 'include' })
    return { statusCode: response.status, data: parseBody(await response.text()), header: headersOf(response) }
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network'
    throw { errMsg: `uploadFile:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

/** The status and headers as soon as they come; the body read on. */
export async function getBlob(url: string, header: Record<string, string>, timeout = networkTimeout.downloadFile): Promise<BlobReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { method: 'GET', headers: header, signal: controller.signal, credentials: 'include' })
    const body = response.blob().finally(() => clearTimeout(timer))
    body.catch(() => undefined)
    return { statusCode: response.status, header: headersOf(response), body }
  } catch (error) {
    clearTimeout(timer)
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network'
    throw { errMsg: `downloadFile:fail ${reason}` }
  }
}
