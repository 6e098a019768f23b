// The preview's list: the query's JSON text read into what each page of the
// swiper shows, plays and saves.
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'

export interface PreviewEntry {
  kind: 'video' | 'picture'
  /** what the page shows: a video's first frame, else the 750-wide thumbnail */
  picture: string
  /** a video's full address, for the full-screen player */
  video: string
  /** the 750-wide thumbnail, saved to the album after a long press */
  save: string
}

export interface PreviewList {
  entries: PreviewEntry[]
  index: number
}

function entryOf(item: unknown): PreviewEntry {
  const record = item !== null && typeof item === 'object' ? (item as { type?: unknown; url?: unknown }) : undefined
  const path = typeof item === 'string' ? item : typeof record?.url === 'string' ? record.url : ''
  const save = thumbnailImage(path, true)
  if (record?.type === 'video') return { kind: 'video', picture: thumbnailVideo(path), video: thumbnailImage(path), save }
  return { kind: 'picture', picture: save, video: '', save }
}

/** No list, or one that can't be read, shows no entries. */
export function readPreviewList(parameter: string | undefined): PreviewList {
  if (!parameter) return { entries: [], index: 0 }
  let record: { imageList?: unknown; index?: unknown }
  try {
    record = JSON.parse(parameter)
  } catch {
    return { entries: [], index: 0 }
  }
  const list = record !== null && typeof record === 'object' && Array.isArray(record.imageList) ? record.imageList : []
  const entries = list.map(entryOf)
  const wanted = Math.floor(Number(record?.index))
  const index = Number.isFinite(wanted) ? Math.min(Math.max(wanted, 0), Math.max(entries.length - 1, 0)) : 0
  return { entries, index }
}

/** Pages drawn on each side of the one shown; the others stay empty until the user comes near. */
export const PREVIEW_REACH = 1

/** Whether page `index` is drawn while page `shown` is on screen. */
export function isNearShown(index: number, shown: number): boolean {
  return Math.abs(index - shown) <= PREVIEW_REACH
}
