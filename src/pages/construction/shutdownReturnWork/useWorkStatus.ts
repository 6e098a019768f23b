// The stoppage and resumption form: the kinds of the dictionary, the planned
// range or the day work resumes, the reason, pictures and voice note.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { DictItem } from '@/plugins/httpApi/account'
import { isRecord } from '@/plugins/utils/values'
import { checkWorkStatus, dayText, totalDay, workStatusBody, type WorkStatusForm } from './workStatusRules'
import { recordedVoiceNote } from '@/plugins/construction/voiceNote'

type Row = Record<string, unknown>

export interface WorkStatusDeps {
  api: {
    getDicType(query: { type: string }): Promise<unknown>
    orderworkstatusSave(body: Row): Promise<unknown>
  }
  upload: (path: string) => Promise<string>
  /**
   * submit passes a wait of 0, so the timing of a save rests on the function handed in here.
   */
  debounce: (fn: () => void, wait?: number) => void
  back?: () => void
}

/**
 * Decides whether a save was accepted. undefined, null, an empty string and false mean no; other
 * values pass, even 0 or an empty object.
 */
const answered = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false

export function useWorkStatus(deps: WorkStatusDeps) {
  const state = reactive({
    action: '复工' as string,
    stoppage: false,
    kinds: [] as DictItem[],
    form: { type: '', typeName: '', startDay: '', endDay: '', totalDay: '', reason: '', pics: '', audio: '' } as WorkStatusForm,
    pickerOpen: false,
    calendarOpen: false,
    sending: false,
  })
  // Context for the request body, kept out of the reactive state. load fills it and send hands it
  // to workStatusBody, so load has to run before a save.
  const stored = { userPersonId: undefined as unknown, projectId: undefined as unknown, member: {} as Row }

  // Just the exact text 停工 makes the form a stoppage; any other or a missing typeName leaves it a
  // resumption.
  function load(query: Record<string, string | undefined>): void {
    state.action = query.typeName ?? ''
    state.stoppage = query.typeName === '停工'
    stored.userPersonId = getContext('userPersonId')
    stored.projectId = getContext('projectId')
    const member = getContext('userPersonDetails')
    stored.member = isRecord(member) ? member : {}
    // Not awaited, so the form is usable at once. A failed or malformed reply leaves the kinds as
    // they were.
    deps.api.getDicType({ type: 'order_lockout_type' }).then(
      (list) => {
        if (Array.isArray(list)) state.kinds = list.filter(isRecord) as unknown as DictItem[]
      },
      () => undefined,
    )
  }

  function chooseKind(value: unknown): void {
    state.pickerOpen = false
    // Strict comparison: with a dictionary value of '2', the picker must pass '2', not the number
    // 2.
    const entry = state.kinds.find((candidate) => candidate.value === value)
    if (!entry) return
    state.form.typeName = entry.label
    state.form.type = Number(entry.value)
  }

  /** A range for a stoppage, one day for a resumption. */
  function chooseDays(picked: Date | Date[]): void {
    state.calendarOpen = false
    if (Array.isArray(picked)) {
      const [first, last] = picked
      // An incomplete range closes the calendar but keeps the days chosen before.
      if (!first || !last) return
      state.form.startDay = dayText(first)
      state.form.endDay = dayText(last)
      // Counted from the two texts just written, so it must come after them. Both ends count:
      // 2026-01-31 to 2026-02-01 gives 2.
      state.form.totalDay = totalDay(state.form.startDay, state.form.endDay)
    } else {
      state.form.startDay = dayText(picked)
    }
  }

  /** "请选择日期范围" until a range is chosen. */
  const rangeText = (): string =>
    state.form.startDay && state.form.endDay ? `${state.form.startDay}至${state.form.endDay} 共${state.form.totalDay}天` : '请选择日期范围'

  async function chooseVoice(payload: RecorderPayload): Promise<void> {
    const note = await recordedVoiceNote(payload, deps.upload)
    // Without a new note the earlier recording stays.
    if (note !== undefined) state.form.audio = note
  }

  async function send(): Promise<void> {
    if (state.sending) return
    // Set before the first await, so a second call meets the guard above while the save is under
    // way.
    state.sending = true
    try {
      // A rejected request becomes undefined and ends like a refused one: no toast, no way back,
      // and the form keeps its input.
      const reply = await deps.api.orderworkstatusSave(workStatusBody(state.form, state.stoppage, stored)).catch(() => undefined)
      if (!answered(reply)) return
      showToast({ title: state.stoppage ? '停工成功' : '复工成功', icon: 'none' })
      ;(deps.back ?? navigateBack)()
    } finally {
      // Runs after the early return too, so the user can try again.
      state.sending = false
    }
  }

  function submit(): void {
    if (state.sending) return
    const refusal = checkWorkStatus(state.form, state.stoppage)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // sending is still false until the debounced call starts, which is why send repeats the check.
    deps.debounce(() => void send(), 0)
  }

  return { state, load, chooseKind, chooseDays, rangeText, chooseVoice, submit, send }
}
