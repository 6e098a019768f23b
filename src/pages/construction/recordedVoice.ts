import type { RecorderPayload } from '@/components/soundRecording'
import { failureSummary } from '@/plugins/utils/failureSummary'

/**
 * The note text for a recording, uploaded at once: '' when the clip was cleared,
 * undefined when the upload gave no address or failed (the form keeps its note).
 */
export async function recordedVoiceNote(payload: RecorderPayload, upload: (path: string) => Promise<string>): Promise<string | undefined> {
  if (!payload.path) return ''
  try {
    const url = await upload(payload.path)
    return url ? JSON.stringify({ type: 'audio', timeLength: payload.duration, url }) : undefined
  } catch (error) {
    console.log('voice upload', failureSummary(error))
    return undefined
  }
}
