// File uploads: one local file sent as a multipart form, the reply handed back
// as text, the way the native upload task gives it.
import { networkTimeout } from '@/config/network'
import { readLocalFile } from './files'

export interface UploadOptions {
  url: string
  /** local path of the file (a picked, downloaded or saved file) */
  filePath: string
  /** the form field that carries the file */
  name: string
  header?: Record<string, string>
  /** further text fields sent beside the file */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface UploadError {
  errMsg: string
}

/** Resolves with any HTTP status; rejects when the file can't be read or no answer came. */
export async function uploadFile(options: UploadOptions): Promise<UploadSuccess> {
  const file = await readLocalFile(options.filePath)
  if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies UploadError
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, file, file.name)
  // the browser writes the multipart Content-Type with its boundary itself
  const header: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.header ?? {})) if (key.toLowerCase() !== 'content-type') header[key] = value
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? networkTimeout.uploadFile)
  try {
    const response = await fetch(options.url, { method: 'POST', headers: header, body: form, signal: controller.signal })
    return { statusCode: response.status, data: await response.text() }
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network'
    throw { errMsg: `uploadFile:fail ${reason}` } satisfies UploadError
  } finally {
    clearTimeout(timer)
  }
}
