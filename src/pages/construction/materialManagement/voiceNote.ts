// A record's voice note: each recording is uploaded as soon as it ends and
// kept as clip text; a save waits for an upload under way, so the note it
// sends is the last one recorded.
import { failureSummary } from '@/plugins/utils/failureSummary'

export interface Clip {
  path: string
  duration: number
}

export function createVoiceNote(upload: (path: string) => Promise<string>) {
  let audio = ''
  let pending: Promise<void> = Promise.resolve()
  // a later recording or a clearing outdates an upload still running
  let generation = 0

  function take(clip: Clip): void {
    const mine = ++generation
    if (clip.path === '') {
      audio = ''
      pending = Promise.resolve()
      return
    }
    pending = upload(clip.path).then(
      (url) => {
        if (mine === generation) audio = JSON.stringify({ type: 'audio', timeLength: clip.duration, url })
      },
      (error: unknown) => {
        // the note stays as it was
        console.log('voice upload', failureSummary(error))
      },
    )
  }

  /** The note once every upload under way has ended. */
  async function settled(): Promise<string> {
    let waited: Promise<void>
    do {
      waited = pending
      await waited
    } while (waited !== pending)
    return audio
  }

  return { take, settled }
}

export type VoiceNote = ReturnType<typeof createVoiceNote>
