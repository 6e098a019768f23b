// What the publish form and the node dispatch share: the voice note uploaded
// from the recorder, the upload widget's file list and the phrases added to the
// description.

/** A voice note as it rides in `attachments`. */
export interface VoiceRecord {
  type: 'audio'
  url: string
  timeLength: number
}

export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export interface PublishFormState {
  form: { requirementDesc: string }
  /** the upload widget's file list text */
  fileObject: string
  audioFile: VoiceRecord[]
}

export function usePublishForm(state: PublishFormState, upload: (path: string) => Promise<string>) {
  /** the voice note on its way to storage, so a quick submit still carries it */
  let voiceUpload: Promise<void> | undefined

  function chooseVoice(clip: { path?: string; duration?: number }): void {
    if (!clip.path) {
      voiceUpload = undefined
      state.audioFile = []
      return
    }
    const duration = Number(clip.duration) || 0
    const pending = upload(clip.path).then(
      (url) => {
        if (voiceUpload === pending) state.audioFile = url ? [{ type: 'audio', url, timeLength: duration }] : []
      },
      () => {
        // the upload told the user; no voice note goes out
        if (voiceUpload === pending) state.audioFile = []
      },
    )
    voiceUpload = pending
  }

  /** Settles when the newest voice note has gone up (or failed to). */
  function voiceUploaded(): Promise<void> | undefined {
    return voiceUpload
  }

  function onFiles(text: string): void {
    state.fileObject = text
  }

  function getPhraseListType(entry: { label: string }): void {
    state.form.requirementDesc = shown(state.form.requirementDesc) + entry.label
  }

  return { chooseVoice, voiceUploaded, onFiles, getPhraseListType }
}
