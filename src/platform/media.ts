// Media pickers (album pictures and videos, the document browser), saving a
// picture to the photo album and the video player's full screen. In the
// browser a picker is a hidden file input; each picked file gets a local path
// ending with its own name, mapped to its data (see files.ts).
import { addTempFile, localFileUrl } from './files'

export interface PickedFile {
  /** local path that ends with the file's original name */
  path: string
  name: string
  /** bytes, read from the file */
  size: number
  /** MIME type as the browser names it; may be empty */
  type: string
}

export type PickerKind = 'image' | 'video' | 'file'

export interface PickerCall {
  kind: PickerKind
  options: Record<string, unknown>
}

export interface ChooseImageOptions {
  /** the most pictures taken from one pick; 9 when left out */
  count?: number
  /** full size and / or compressed; the browser hands over the originals either way */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: 'album'[]
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export interface FileBrowserOptions {
  title: string
}

export interface PickerError {
  errMsg: string
}

type Answer = File[] | 'cancel'

const queued: Answer[] = []
const calls: PickerCall[] = []
const albumSaves: string[] = []

function pickFromInput(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length === 0) reject(new Error('cancel'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function pick(kind: PickerKind, options: object, accept: string, multiple: boolean, api: string): Promise<File[]> {
  calls.push({ kind, options: { ...options } })
  const answer = queued.shift()
  if (answer === 'cancel' || answer?.length === 0) throw { errMsg: `${api}:fail cancel` } satisfies PickerError
  if (answer) return answer
  try {
    return await pickFromInput(accept, multiple)
  } catch {
    throw { errMsg: `${api}:fail cancel` } satisfies PickerError
  }
}

function keep(file: File): PickedFile {
  return { path: addTempFile(file, file.name), name: file.name, size: file.size, type: file.type }
}

/** Pictures from the album, in the order picked; rejects when the user cancels. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
  const files = await pick('image', options, 'image/*', count > 1, 'chooseImage')
  // the browser can't limit a multiple choice, so the extra pictures are left out
  const tempFiles = files.slice(0, count).map(keep)
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

/** One video from the album; rejects when the user cancels. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pick('video', options, 'video/*', false, 'chooseVideo')
  const picked = keep(file)
  return { tempFilePath: picked.path, size: picked.size, name: picked.name }
}

/** The document browser: one file of any kind; rejects when the user cancels. */
export async function openFileBrowser(options: FileBrowserOptions): Promise<PickedFile> {
  const [file] = await pick('file', options, '', false, 'openFileBrowser')
  return keep(file)
}

function downloadName(address: string): string {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? ''
  return name.includes('.') ? name : 'image.jpg'
}

/** Saves a picture, given by its address or local path; in the browser it is downloaded as a file. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  albumSaves.push(filePath)
  let url = await localFileUrl(filePath)
  let temporary = false
  if (!url) {
    const response = await fetch(filePath).catch(() => undefined)
    if (!response?.ok) throw { errMsg: 'saveImageToPhotosAlbum:fail' } satisfies PickerError
    url = URL.createObjectURL(await response.blob())
    temporary = true
  }
  const link = document.createElement('a')
  link.href = url
  link.download = downloadName(filePath)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (temporary) {
    const done = url
    setTimeout(() => URL.revokeObjectURL(done), 10000)
  }
}

interface VendorVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
  webkitDisplayingFullscreen?: boolean
}

/** Asks the player to go full screen; false when the platform refuses. */
export async function requestVideoFullScreen(video: HTMLVideoElement): Promise<boolean> {
  const element = video as VendorVideo
  try {
    if (typeof element.requestFullscreen === 'function') {
      await element.requestFullscreen()
      return true
    }
    if (typeof element.webkitEnterFullscreen === 'function') {
      element.webkitEnterFullscreen()
      return true
    }
  } catch {
    // refused: no recent tap, or full screen is not allowed here
  }
  return false
}

/** Reports each change of the player's full-screen state; returns the way to stop. */
export function onVideoFullScreenChange(video: HTMLVideoElement, handler: (fullScreen: boolean) => void): () => void {
  const onDocumentChange = () => handler(document.fullscreenElement === video)
  // iOS plays full screen in its own player, which reports on the element
  const onEnter = () => handler(true)
  const onLeave = () => handler(false)
  document.addEventListener('fullscreenchange', onDocumentChange)
  video.addEventListener('webkitbeginfullscreen', onEnter)
  video.addEventListener('webkitendfullscreen', onLeave)
  return () => {
    document.removeEventListener('fullscreenchange', onDocumentChange)
    video.removeEventListener('webkitbeginfullscreen', onEnter)
    video.removeEventListener('webkitendfullscreen', onLeave)
  }
}

/** Lets tests answer the pickers instead of the user and read what was asked. */
export const mediaDriver = {
  /** The next picker (of any kind) gets these files without showing a chooser. */
  pickNext(files: File[]): void {
    queued.push(files)
  },
  /** The next picker is cancelled by the user. */
  cancelNext(): void {
    queued.push('cancel')
  },
  calls: (): PickerCall[] => calls.map((call) => ({ kind: call.kind, options: { ...call.options } })),
  albumSaves: (): string[] => [...albumSaves],
  reset(): void {
    queued.length = 0
    calls.length = 0
    albumSaves.length = 0
  },
}
