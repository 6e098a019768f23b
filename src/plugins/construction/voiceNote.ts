// A form's voice note: the recorder's clip uploaded as soon as it ends and
// written as the JSON text its record stores. Most records keep form A; change
// orders, patrols and penalties keep form B; customer receipts and acceptance
// check items form C. Reading every form is the players' job
// (`@/components/voiceClip`).
import { failureSummary } from '@/plugins/utils/failureSummary'

/** What the recorder hands over: an empty path once the clip was cleared. */
export interface RecordedClip {
  path?: unknown
  duration?: unknown
}

type Upload = (path: string) => Promise<string>

/** Form A: {type "audio", timeLength, url}. */
export const voiceClipA = (url: string, timeLength: unknown): string => JSON.stringify({ type: 'audio', timeLength, url })

/** Form B: {fileType "audio", fileList, timeLength}. */
export const voiceClipB = (url: string, timeLength: unknown): string => JSON.stringify({ fileType: 'audio', fileList: url, timeLength })

/** Form C: {timeLength, fileList}, the form the recorder takes back for editing. */
export const voiceClipC = (url: string, timeLength: unknown): string => JSON.stringify({ timeLength, fileList: url })

const clipPath = (clip: RecordedClip | undefined): string => (typeof clip?.path === 'string' ? clip.path : '')

/**
 * The note text for one recording, uploaded at once: '' when the clip was
 * cleared, undefined when the upload gave no address or failed (the form keeps
 * its note).
 */
export async function recordedVoiceNote(clip: RecordedClip, upload: Upload): Promise<string | undefined> {
  const path = clipPath(clip)
  if (path === '') return ''
  try {
    const url = await upload(path)
    return url ? voiceClipA(url, clip.duration) : undefined
  } catch (error) {
    console.log('voice upload', failureSummary(error))
    return undefined
  }
}

/**
 * A record's voice note across recordings: each clip is uploaded when it
 * ends, a later clip or a clearing outdates an upload still running, and a
 * save waits for the upload under way, so the note it sends is the last one
 * recorded. `write` hears every change of the note.
 */
export function createVoiceNote(upload: Upload, write: (note: string) => void = () => undefined) {
  let note = ''
  let pending: Promise<void> = Promise.resolve()
  let generation = 0

  function keep(next: string): void {
    note = next
    write(next)
  }

  function take(clip: RecordedClip): Promise<void> {
    const mine = ++generation
    const path = clipPath(clip)
    if (path === '') {
      keep('')
      pending = Promise.resolve()
      return pending
    }
    pending = upload(path).then(
      (url) => {
        // no address is a failed upload: the note stays as it was
        if (mine === generation && url) keep(voiceClipA(url, clip.duration))
      },
      (error: unknown) => {
        console.log('voice upload', failureSummary(error))
      },
    )
    return pending
  }

  /** The note once every upload under way has ended. */
  async function settled(): Promise<string> {
    let waited: Promise<void>
    do {
      waited = pending
      await waited
    } while (waited !== pending)
    return note
  }

  return { take, settled }
}

export type VoiceNote = ReturnType<typeof createVoiceNote>
