// What the drawings pages share: the file types of the upload dictionary and
// their cache, the routes between the pages, reading lists handed over as
// JSON text, and the pictures of documents.
import { packagedFileUrl } from '@/platform/files'
import { getStorage, setStorage } from '@/platform/storage'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { uploaderIcon } from '@/components/imageUploadNew/fileItem'

export const FILE_TYPE_DICTIONARY = 'sop_upload_file_type'
/** Where the last fetched file types are kept for the upload page. */
export const FILE_TYPE_KEY = 'SOP_UPLOAD_FILE_TYPE'
/** The item list of the record being viewed, handed to the viewer. */
export const VIEWING_KEY = 'currentViewing'

export const UPLOAD_PAGE = '/pages/construction/drawings/upload'
export const EDIT_PAGE = '/pages/construction/drawings/editDrawings'
export const VIEWER_PAGE = '/pages/construction/drawings/viewDrawings'

export interface FileType {
  label: string
  value: string | number
  /** the tab's text, a copy of `label` */
  name: string
  [field: string]: unknown
}

export type Row = Record<string, unknown>

/**
 * Fetches the file types, names each by its label and caches the list;
 * undefined when no list came (the request service has shown why).
 */
export async function fetchFileTypes(api: Pick<HttpApi, 'getDicType'>): Promise<FileType[] | undefined> {
  let reply: unknown
  try {
    reply = await api.getDicType({ type: FILE_TYPE_DICTIONARY })
  } catch {
    return undefined
  }
  if (!Array.isArray(reply)) return undefined
  const types = recordsOf(reply).map((item) => ({ ...item, name: String(item.label ?? '') }) as FileType)
  setStorage(FILE_TYPE_KEY, types)
  return types
}

/** The cached file types; none when nothing usable is cached. */
export function cachedFileTypes(): FileType[] {
  return recordsOf(getStorage<unknown>(FILE_TYPE_KEY)).map((item) => ({ ...item, label: String(item.label ?? ''), name: String(item.label ?? '') }) as FileType)
}

/** A JSON text's list; a text that is no JSON list (or no text) is an empty list. */
export function parseList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export interface FileEntry {
  type: string
  url: string
}

/** The usable files of a list: records with their type and address as text. */
export function fileEntries(value: unknown): FileEntry[] {
  return parseList(value)
    .filter(isRecord)
    .map((item) => ({ ...item, type: typeof item.type === 'string' ? item.type : '', url: typeof item.url === 'string' ? item.url : '' }))
}

export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The icon of a document on the edit page: the last suffix holding its type decides ("" for none). */
export const editIcon = (type: string): string => uploaderIcon(type)

const ICON_DIR = '/static/images/file_type/'
const VIEWER_ICONS: Readonly<Record<string, string>> = {
  doc: 'doc',
  pdf: 'pdf',
  xls: 'xls',
  xlsx: 'xls',
  zip: 'zip',
  ppt: 'ppt',
  cad: 'cad',
}

/** The viewer's picture of a document: its kind's icon, the generic file icon for any other kind. */
export function viewerIcon(type: string): string {
  const kind = type.toLowerCase()
  return packagedFileUrl(`${ICON_DIR}${Object.hasOwn(VIEWER_ICONS, kind) ? VIEWER_ICONS[kind] : 'file'}.png`)
}
