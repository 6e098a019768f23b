// Files on the phone, each known by a local path: downloads, the app's saved
// files and the files the user picked. Saved files ("_doc/…") outlive restarts:
// in the browser they live in IndexedDB; downloads and picks ("_tmp/…") live
// in memory until the app closes. A picture element shows any of them through
// an object URL.
import { networkTimeout } from '@/config/network'

export const SAVED_DIR = '_doc/saved/'
const TEMP_DIR = '_tmp/'
const PICKED_DIR = `${TEMP_DIR}picked/`

export interface SavedFileInfo {
  size: number
  /** when the file was saved, in whole seconds since 1970 */
  createTime: number
}

export interface StoredFile {
  path: string
  blob: Blob
  createTime: number
}

/** Where saved files are kept. */
export interface FileBackend {
  get(path: string): Promise<StoredFile | undefined>
  put(file: StoredFile): Promise<void>
  delete(path: string): Promise<void>
}

export function createMemoryBackend(): FileBackend {
  const files = new Map<string, StoredFile>()
  return {
    get: async (path) => files.get(path),
    put: async (file) => void files.set(file.path, file),
    delete: async (path) => void files.delete(path),
  }
}

const DB_NAME = '__kit.files'
const DB_STORE = 'files'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function createIndexedDbBackend(factory: IDBFactory): FileBackend {
  let opened: Promise<IDBDatabase> | undefined
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE, { keyPath: 'path' })
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    return opened
  }
  const store = async (mode: IDBTransactionMode) => (await database()).transaction(DB_STORE, mode).objectStore(DB_STORE)
  return {
    get: async (path) => (await promised((await store('readonly')).get(path))) as StoredFile | undefined,
    put: async (file) => void (await promised((await store('readwrite')).put(file))),
    delete: async (path) => void (await promised((await store('readwrite')).delete(path))),
  }
}

function defaultBackend(): FileBackend {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB
  return factory ? createIndexedDbBackend(factory) : createMemoryBackend()
}

let backend: FileBackend = defaultBackend()
const tempFiles = new Map<string, Blob>()
const objectUrls = new Map<string, string>()
let sequence = 0
const downloads: string[] = []

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function uniqueName(): string {
  sequence += 1
  return `${Date.now().toString(36)}${sequence.toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

/** The extension of an address's last path segment, query and hash left out; "" when it has none. */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : ''
}

function withExtension(name: string, extension: string): string {
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? `${name}.${extension}` : name
}

/** True for the paths this module hands out. */
export function isLocalPath(path: string): boolean {
  return path.startsWith(SAVED_DIR) || path.startsWith(TEMP_DIR)
}

/** The file name at the end of a local path. */
export function localFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// the first screen's pictures need only this, not the file store
export { packagedFileUrl } from './packagedFiles'

/** Keeps a picked file in memory; its path ends with the file's own name. */
export function addTempFile(data: Blob, name: string): string {
  sequence += 1
  const safeName = name.replace(/[/\\]/g, '_') || 'file'
  const path = `${PICKED_DIR}${sequence}/${safeName}`
  tempFiles.set(path, data)
  return path
}

export interface DownloadOptions {
  url: string
  /** sent with the request, so a token need not ride in the address */
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** the downloaded file; "" unless the status is 2xx */
  tempFilePath: string
}

/** Resolves with any HTTP status; rejects only when no answer came (network, time-out). */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  downloads.push(options.url)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? networkTimeout.downloadFile)
  try {
    const response = await fetch(options.url, { signal: controller.signal, ...(options.header ? { headers: options.header } : {}) })
    if (!response.ok) return { statusCode: response.status, tempFilePath: '' }
    const blob = await response.blob()
    const path = `${TEMP_DIR}download/${withExtension(uniqueName(), extensionOf(options.url))}`
    tempFiles.set(path, blob)
    return { statusCode: response.status, tempFilePath: path }
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network'
    throw { errMsg: `downloadFile:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Moves a download among the saved files and resolves with its new path. A picked
 * file is copied: the screens that showed it still read it by the path they were given.
 */
export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = tempFiles.get(tempFilePath)
  if (!blob) throw { errMsg: 'saveFile:fail file not found' }
  const path = SAVED_DIR + withExtension(uniqueName(), extensionOf(tempFilePath))
  await backend.put({ path, blob, createTime: nowSeconds() })
  if (!tempFilePath.startsWith(PICKED_DIR)) {
    tempFiles.delete(tempFilePath)
    forgetUrl(tempFilePath)
  }
  return path
}

/** The saved file at the path, or undefined when there is none. */
export async function getSavedFileInfo(path: string): Promise<SavedFileInfo | undefined> {
  if (!path.startsWith(SAVED_DIR)) return undefined
  const file = await backend.get(path).catch(() => undefined)
  return file ? { size: file.blob.size, createTime: file.createTime } : undefined
}

export async function removeSavedFile(path: string): Promise<void> {
  await backend.delete(path)
  forgetUrl(path)
}

async function blobAt(path: string): Promise<Blob | undefined> {
  const temp = tempFiles.get(path)
  if (temp) return temp
  if (!path.startsWith(SAVED_DIR)) return undefined
  return (await backend.get(path).catch(() => undefined))?.blob
}

/** The file's data under its own name, e.g. for an upload. */
export async function readLocalFile(path: string): Promise<File | undefined> {
  const blob = await blobAt(path)
  if (!blob) return undefined
  const name = localFileName(path)
  return blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type })
}

/** An address a picture or video element can show the file by. */
export async function localFileUrl(path: string): Promise<string | undefined> {
  const known = objectUrls.get(path)
  if (known) return known
  const blob = await blobAt(path)
  if (!blob) return undefined
  const url = objectUrls.get(path) ?? URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}

// The address is not revoked: a picture may still be drawing from it.
function forgetUrl(path: string): void {
  objectUrls.delete(path)
}

/** Lets tests (and development tools) drive the file store. */
export const filesDriver = {
  /** Keeps saved files in memory from now on, starting empty. */
  useMemory(): void {
    backend = createMemoryBackend()
    tempFiles.clear()
    objectUrls.clear()
    downloads.length = 0
  },
  /** The addresses asked for by `downloadFile`, oldest first. */
  downloads: (): string[] => [...downloads],
  /** Puts a saved file in place as if the app had saved it earlier. */
  seedSavedFile: (path: string, blob: Blob, createTime = nowSeconds()): Promise<void> => backend.put({ path, blob, createTime }),
  /** Removes a saved file behind the app's back, as the user or the system might. */
  removeOutsideApp: (path: string): Promise<void> => backend.delete(path),
  hasSavedFile: async (path: string): Promise<boolean> => (await backend.get(path)) !== undefined,
}
