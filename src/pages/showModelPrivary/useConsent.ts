// First-run consent: Android asks for the user's consent to the agreement and
// the privacy policy before the app uses device data (the home tab opens the
// dialog while the runtime reports none); the answer goes to the runtime.
import { navigateBack } from '@/platform/host'
import { agreePrivacy, disagreePrivacy, quit as quitApp } from '@/platform/runtime'

/** "同意": consent is recorded and the dialog closes. */
export function submit(): void {
  agreePrivacy()
  void navigateBack()
}

/** "退出应用": the refusal is recorded and the app ends. */
export function quit(): void {
  disagreePrivacy()
  quitApp()
}
