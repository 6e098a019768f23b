// The penalty form: one member from the member picker, a reason, lines from
// the rule picker, pictures and a voice note; saved as one penalty.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { $off, $on, buildUrl, navigateBack, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import { formatDate } from '@/plugins/utils/dateFormat'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { parseLines, writtenLine, type ChosenLine } from '@/plugins/construction/punishLines'
import { voiceClipB } from '@/plugins/construction/voiceNote'
import { checkPunish, pickerRefusal } from './penaltyPages'

/**
 * Exported with the composable; openPicker sends the chosen lines and the skill to this route.
 */
export const PICKER = '/pages/construction/punish/existingProblems'

export interface AddPunishDeps {
  http: Pick<Http, 'post'>
  upload: (path: string) => Promise<string>
}

/**
 * Holds the form's state and the actions on it. useRulePickerPage calls listen on load, apply at
 * each show and stop on unload, and its confirm ends in submit.
 */
export function useAddPunish(deps: AddPunishDeps) {
  // forfeitTime is taken once, when the composable runs, so the saved time is when the form was
  // set up and not when it was sent.
  const state = reactive({
    personId: undefined as number | undefined,
    skillId: '' as unknown,
    name: '',
    reason: '',
    lines: [] as ChosenLine[],
    pics: '',
    voice: { path: '', duration: 0 },
    forfeitTime: formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss'),
    sending: false,
  })

  function onMembers(text: unknown): void {
    // Only the first member of the event's list is used. An empty list returns early and keeps the
    // person chosen before.
    const [member] = parseLines(text)
    if (!member) return
    state.personId = Number(member.personId)
    state.skillId = member.skillId
    state.name = String(member.name ?? '')
  }

  function listen(): void {
    // Taking the handler off first keeps it registered once even if listen runs again; both calls
    // must get the same function reference.
    $off('chickList', onMembers)
    $on('chickList', onMembers)
  }
  const stop = () => $off('chickList', onMembers)

  /** The picker's last answer, an empty one included. */
  function apply(punishData: unknown): void {
    // A value that is no record, such as the null a page starts with, leaves the lines alone. A
    // record without a line array empties them.
    if (!isRecord(punishData)) return
    state.lines = Array.isArray(punishData.forfeitLogAddDTOList) ? punishData.forfeitLogAddDTOList.filter(isRecord) : []
  }

  function openPicker(): void {
    const refusal = pickerRefusal(state.personId)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // The lines travel as JSON inside the URL, so the picker starts from the current choice; a
    // null or undefined skill becomes an empty text.
    void navigateTo(buildUrl(PICKER, { punishListItem: JSON.stringify({ forfeitLogAddDTOList: state.lines }), skillId: String(state.skillId ?? '') }))
  }

  /** Removes a line; the returned item stands as the picker's last answer. */
  function remove(index: number): Record<string, unknown> {
    // Filtering makes a new array. The caller has to keep the returned item as its punishData, or
    // the next show would apply the older answer and bring the removed line back.
    state.lines = state.lines.filter((_, at) => at !== index)
    return { forfeitLogAddDTOList: state.lines }
  }

  function chooseVoice(payload: RecorderPayload): void {
    state.voice = { path: payload.path, duration: payload.duration }
  }

  async function submit(): Promise<void> {
    const refusal = checkPunish({ personId: state.personId, reason: state.reason, lines: state.lines })
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // No await lies between this test and the flag below, so a second call made during a save
    // stops here.
    if (state.sending) return
    state.sending = true
    try {
      let audio = ''
      if (state.voice.path) {
        try {
          // The upload must finish before the post, because the note text built from its address
          // is part of the body. A failed upload ends the submit with the form unchanged.
          audio = voiceClipB(await deps.upload(state.voice.path), state.voice.duration)
        } catch (error) {
          console.log('voice upload', failureSummary(error))
          return
        }
      }
      const order = getContext('orderInfo')
      const companyId = isRecord(order) ? order.companyId : undefined
      const saved = await deps.http.post<unknown>('order/bizorderforfeit/save', {
        orderId: isRecord(order) ? order.id : undefined,
        dealPersonId: Number(getContext('userPersonId')),
        forfeitTime: state.forfeitTime,
        projectId: getContext('projectId'),
        personId: state.personId,
        forfeitLogAddDTOList: state.lines.map((line) => writtenLine(line, companyId)),
        audio,
        pics: state.pics,
        reason: state.reason,
      })
      // An undefined, null, empty or false reply counts as not saved: no toast, and the page
      // stays. A reply of 0 would pass.
      if (saved !== undefined && saved !== null && saved !== '' && saved !== false) {
        showToast({ title: '提交成功', icon: 'none' })
        navigateBack()
      }
    } catch {
      // told by the request service; the form stays
    } finally {
      // Runs for the early return after a failed upload too, so the form can be sent again.
      state.sending = false
    }
  }

  return { state, listen, stop, apply, openPicker, remove, chooseVoice, submit }
}
