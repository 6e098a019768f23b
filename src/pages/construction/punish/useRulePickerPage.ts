// A form page the rule picker answers: its member events are heard while the
// page lives, the picker's answer, handed back into `punishData`, is applied at
// each show, and a confirm sends once after a short calm.
import { ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/host'

export interface RulePickerForm {
  readonly state: { sending: boolean }
  listen(): void
  stop(): void
  apply(punishData: unknown): void
  submit(): Promise<void>
}

export function useRulePickerPage(form: RulePickerForm, debounce: (fn: () => void, wait?: number) => void) {
  /** the rule picker's last answer, set by the picker */
  const punishData = ref<unknown>(null)

  onLoad(() => form.listen())
  onShow(() => form.apply(punishData.value))
  onUnload(() => form.stop())

  function confirm(): void {
    if (form.state.sending) return
    debounce(() => void form.submit(), 200)
  }

  return { punishData, confirm }
}
