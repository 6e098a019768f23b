// Stored voice notes (`voiceClip`) in their three forms, and where they play from:
//   A {type: "audio", timeLength, url}
//   B {fileType: "audio", fileList, timeLength}
//   C {timeLength, fileList}
import { thumbnailImage } from '@/plugins/utils/media'
import { isLocalPath } from '@/platform/files'
import { safeAddress } from '@/plugins/utils/safeAddress'

export type VoiceClip = Record<string, unknown>

function isRecord(value: unknown): value is VoiceClip {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A clip given as JSON text; undefined for the empty text or anything that is not a record. */
export function parseClip(text: unknown): VoiceClip | undefined {
  if (isRecord(text)) return text
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The stored path of any form: `url`, or `fileList` when the clip has no `url`. */
export function clipAddress(clip: VoiceClip | undefined): string {
  if (!clip) return ''
  const { url, fileList } = clip
  if (typeof url === 'string' && url !== '') return url
  return typeof fileList === 'string' ? fileList : ''
}

/** The clip's length in seconds; 0 when it has none. */
export function clipLength(clip: VoiceClip | undefined): number {
  const value = Number(clip?.timeLength)
  return Number.isFinite(value) && value > 0 ? value : 0
}

/**
 * Where a clip's sound is fetched: a local recording or a full address that
 * passes the address check as it is ("" for any other scheme), a stored path
 * under the image base (as stored pictures are shown).
 */
export function audioSource(address: string): string {
  if (address === '') return ''
  if (isLocalPath(address) || /^[a-z][a-z0-9+.-]*:/i.test(address)) return safeAddress(address)
  return thumbnailImage(address)
}
