// The voice note of a form, uploaded as soon as it is recorded. Sending
// waits for an upload under way, so a note just recorded goes along.
import { voiceNote } from './laborCost'

export function createVoiceNote(upload: (path: string) => Promise<string>, write: (note: string) => void) {
  let running: Promise<void> = Promise.resolve()
  let latest = 0

  /** A clip with a path is uploaded; one without (cleared) empties the note. */
  function choose(payload: { path?: unknown; duration?: unknown }): Promise<void> {
    const mine = ++latest
    const path = typeof payload?.path === 'string' ? payload.path : ''
    if (path === '') {
      write('')
      running = Promise.resolve()
      return running
    }
    running = upload(path).then(
      (url) => {
        if (mine === latest && url) write(voiceNote(url, payload.duration))
      },
      () => {
        // the upload told the user; the note stays as it was
      },
    )
    return running
  }

  /** Resolves once the last upload has ended. */
  const settled = () => running

  return { choose, settled }
}
