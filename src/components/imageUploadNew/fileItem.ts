// The file list both the upload widget and the file strip speak: the JSON
// text of a list of {type, url} records, "" for a field that never held a
// list and "[]" for one emptied in the widget.
import { packagedFileUrl } from '@/platform/packagedFiles'
import { isEntry } from './fileList'

export type FileItem = {
  /** "img", "video", or a document's extension as it stands in its name */
  type: string
  /** the stored path, exactly as the upload resolved it */
  url: string
}

// reading a list is all the home tab's cards need, so it lives apart
export { isEntry, readFileList, type FileEntry } from './fileList'

/** Pictures above this many bytes are not uploaded. */
export const PICTURE_LIMIT_BYTES = 6291456

export type EntryKind = 'img' | 'video' | 'document' | 'other'

export function entryType(item: unknown): string {
  return isEntry(item) && typeof item.type === 'string' ? item.type : ''
}

export function entryUrl(item: unknown): string {
  return isEntry(item) && typeof item.url === 'string' ? item.url : ''
}

// type checks ignore letter case: "IMG" and "PDF" count as "img" and "pdf"
function lower(type: string): string {
  return type.toLowerCase()
}

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jfif', 'gif']
const VIDEO_EXTENSIONS = ['mp3', 'mp4']

/** The extension of the file name at the end of a path, as it stands; "" without one. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** The stored type of a file chosen in the document browser. */
export function documentType(path: string): string {
  const extension = extensionOf(path)
  if (PICTURE_EXTENSIONS.includes(lower(extension))) return 'img'
  if (VIDEO_EXTENSIONS.includes(lower(extension))) return 'video'
  return extension
}

const ICON_DIR = '/static/images/file_type/'

const DOCUMENT_ICONS: Readonly<Record<string, string>> = {
  doc: `${ICON_DIR}doc.png`,
  pdf: `${ICON_DIR}pdf.png`,
  xls: `${ICON_DIR}xls.png`,
  xlsx: `${ICON_DIR}xls.png`,
  zip: `${ICON_DIR}zip.png`,
  ppt: `${ICON_DIR}ppt.png`,
  cad: `${ICON_DIR}cad.png`,
}

export function entryKind(item: unknown): EntryKind {
  const type = lower(entryType(item))
  if (type === 'img') return 'img'
  if (type === 'video') return 'video'
  return Object.hasOwn(DOCUMENT_ICONS, type) ? 'document' : 'other'
}

/** The file strip's icon: one of the seven known document types, else "" (an empty slot). */
export function stripIcon(type: string): string {
  const known = lower(type)
  return Object.hasOwn(DOCUMENT_ICONS, known) ? packagedFileUrl(DOCUMENT_ICONS[known]) : ''
}

// in this order: the last suffix that contains the type gives the icon
const UPLOADER_SUFFIXES = ['.doc', '.pdf', '.xls', '.zip', '.ppt', '.cad', '.xlsx']

/** The upload widget's icon for a document tile; "" (an empty tile) when no suffix contains the type. */
export function uploaderIcon(type: string): string {
  const wanted = lower(type)
  if (wanted === '') return ''
  const suffix = UPLOADER_SUFFIXES.filter((candidate) => candidate.includes(wanted)).at(-1)
  return suffix ? packagedFileUrl(DOCUMENT_ICONS[suffix.slice(1)]) : ''
}
