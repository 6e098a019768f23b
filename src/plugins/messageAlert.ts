// The native modal as a promise: confirm resolves, cancel and a tap on the
// cover reject with the answer. A dialog that goes away unanswered (its own
// 800 ms timer, the back key, `$hide`) rejects with a dismissal, so no caller
// is left waiting on a promise that can never settle.
import { show_model, type ShowModelAnswer, type ShowModelOptions } from '@/components/G_show_modal'

export interface MessageAlertDismissal {
  res: false
  types: 'dismiss'
}

export type MessageAlertAnswer = ShowModelAnswer | MessageAlertDismissal

export type MessageAlertOptions = Omit<ShowModelOptions, '$event' | '$dismiss'>

let hideLatest: (() => void) | undefined

/** Shows the dialog at once; resolves with a confirm, rejects with any other answer or a dismissal. */
export function messageAlert(options: MessageAlertOptions = {}): Promise<ShowModelAnswer> {
  return new Promise<ShowModelAnswer>((resolve, reject) => {
    const modal = new show_model({
      ...options,
      $event: (answer) => (answer.res ? resolve(answer) : reject(answer)),
      $dismiss: () => reject({ res: false, types: 'dismiss' } satisfies MessageAlertDismissal),
    })
    modal.show()
    hideLatest = () => modal.hide()
  })
}

/** Hides the dialog of the latest `messageAlert`. */
export function $hide(): void {
  hideLatest?.()
}
