// The count-downs of the SMS code buttons. Each screen owns one count-down and
// stops it when the screen unloads, so a closed screen keeps no timer.
import { reactive } from 'vue'

export const CODE_BUTTON_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** Sign-in and registration: "60s" down to "1s", then the label again. */
export function createSecondsCountdown() {
  const state = reactive({ codeText: CODE_BUTTON_LABEL, readonly: false })
  let timer: ReturnType<typeof setInterval> | undefined
  let count = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Starts afresh; a count-down still running is stopped first. */
  function start(): void {
    stop()
    count = COUNTDOWN_SECONDS
    state.readonly = true
    state.codeText = `${count}s`
    timer = setInterval(() => {
      count -= 1
      if (count <= 0) {
        stop()
        state.codeText = CODE_BUTTON_LABEL
        state.readonly = false
        return
      }
      state.codeText = `${count}s`
    }, 1000)
  }

  return { state, start, stop }
}

/**
 * The credential screens: after a sent code the label reads "59秒后重试" down
 * to "1秒后重试", and the button is free again 60 s after the reply.
 * `lockAtOnce: false` (the pay-password screens) leaves it free until the first tick.
 */
export function createRetryCountdown({ lockAtOnce = true }: { lockAtOnce?: boolean } = {}) {
  const state = reactive({ times: COUNTDOWN_SECONDS, send: CODE_BUTTON_LABEL, sendType: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    state.times = COUNTDOWN_SECONDS
    // locked from the reply on, not only from the first tick, so a quick second tap sends no second code
    state.sendType = lockAtOnce
    timer = setInterval(() => {
      state.times -= 1
      if (state.times > 0) {
        state.send = `${state.times}秒后重试`
        state.sendType = true
        return
      }
      state.send = CODE_BUTTON_LABEL
      state.times = COUNTDOWN_SECONDS
      state.sendType = false
      stop()
    }, 1000)
  }

  return { state, start, stop }
}
