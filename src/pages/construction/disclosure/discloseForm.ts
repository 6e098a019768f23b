// What the notice, briefing and supplement forms share: the picture and voice
// entries, the chosen recipients from the member picker, and the picked date.
import { $off, $once, buildUrl, navigateTo } from '@/platform/host'
import { voiceClipA } from '@/plugins/construction/voiceNote'
import { isRecord } from '@/plugins/utils/values'
import { writeDiscloseFiles } from './discloseFiles'
import { shown } from './disclosureRecord'

export const MEMBER_PICKER = '/pages/publishTask/selectPick'

export interface Attachments {
  pictures: string
  voice: string
}

export interface Recipients {
  personIds: unknown[]
  names: string
}

/** The members the picker answered as JSON text; anything unreadable is no one. */
export function readChosen(text: unknown): Recipients {
  let list: unknown
  try {
    list = typeof text === 'string' && text !== '' ? JSON.parse(text) : []
  } catch {
    list = []
  }
  const members = Array.isArray(list) ? list.filter(isRecord) : []
  return { personIds: members.map((member) => member.personId), names: members.map((member) => shown(member.name)).join(',') }
}

/** Year, month and day from the picker joined by "-". */
export const pickedDate = (parts: ReadonlyArray<string | number>): string => parts.map(String).join('-')

export const attachmentsText = (entries: Attachments): string => writeDiscloseFiles(entries.pictures, entries.voice)

/**
 * The voice entry of a reported clip: uploaded at once, then the clip text; a
 * cleared clip empties it, and a failed upload leaves it as it was.
 */
export function takeVoice(entries: Attachments, upload: (path: string) => Promise<string>, payload: { path?: unknown; duration?: unknown }): Promise<void> {
  const path = typeof payload.path === 'string' ? payload.path : ''
  if (path === '') {
    entries.voice = ''
    return Promise.resolve()
  }
  const duration = Number(payload.duration)
  return upload(path).then(
    (url) => {
      if (typeof url !== 'string' || url === '') return
      entries.voice = voiceClipA(url, Number.isFinite(duration) ? duration : 0)
    },
    () => undefined,
  )
}

/** One pending answer of a picker's event at a time: `show` on every show, `stop` when the page goes. */
export function eventListener(event: string, onAnswer: (answer: unknown) => void) {
  const handler = (answer: unknown) => onAnswer(answer)
  return {
    show: () => {
      $off(event, handler)
      $once(event, handler)
    },
    stop: () => $off(event, handler),
  }
}

export const openMemberPicker = (open: (url: string) => unknown = navigateTo) => open(buildUrl(MEMBER_PICKER, { pageType: '团队成员', multiple: 'true' }))

/** A reply that counts as done: anything but nothing, false or the empty text. */
export const answered = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== ''
