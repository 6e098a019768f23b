// The native modal as a promise: confirm resolves, cancel and a tap on the
// cover reject with the answer. A dialog that goes away unanswered (its own
// 800 ms timer, the back key, `$hide`) rejects with a dismissal, so no caller
// is left waiting on a promise that can never settle.
//
// The dialog itself is drawn by a component (`show_model`), which the app
// hands in at start-up with `setMessageAlertDialog`; this module knows only
// its options and answers.

export type ShowModelAlign = 'left' | 'center' | 'right'

/** How the dialog was answered. */
export type ShowModelAnswerType = 'confirm' | 'cancel' | 'cover'

export interface ShowModelAnswer {
  /** true for confirm only */
  res: boolean
  types: ShowModelAnswerType
}

export interface ShowModelOptions {
  /** "温馨提示" and the time in ms when left out */
  title?: string
  /** the text under the title */
  concent?: string
  cancelVal?: string
  confirmVal?: string
  cancelColor?: string
  confirmColor?: string
  /** no cancel button; the confirm button takes the width of both */
  delCancel?: boolean
  align?: ShowModelAlign
  /** a tap on the dialog's body answers with "cover" */
  IsclickEvent?: boolean
  /** leave the back key alone */
  backOff?: boolean
  /** the answer callback */
  $event?: (answer: ShowModelAnswer) => void
  /** runs when the dialog is hidden without an answer (back key, `hide`, the timer) */
  $dismiss?: () => void
}

/** A dialog as `messageAlert` drives it. */
export interface ModalDialog {
  show(): void
  hide(): void
}

/** Makes the dialog; the app's loads its code with the first dialog asked for, so it may answer later. */
export type ModalDialogFactory = (options: ShowModelOptions) => ModalDialog | Promise<ModalDialog>

export interface MessageAlertDismissal {
  res: false
  types: 'dismiss'
}

export type MessageAlertAnswer = ShowModelAnswer | MessageAlertDismissal

export type MessageAlertOptions = Omit<ShowModelOptions, '$event' | '$dismiss'>

let createDialog: ModalDialogFactory | undefined
let hideLatest: (() => void) | undefined

/** Sets the dialog that `messageAlert` shows. */
export function setMessageAlertDialog(factory: ModalDialogFactory): void {
  createDialog = factory
}

/** Shows the dialog as soon as it is made; resolves with a confirm, rejects with any other answer or a dismissal. */
export function messageAlert(options: MessageAlertOptions = {}): Promise<ShowModelAnswer> {
  const create = createDialog
  if (!create) throw new Error('messageAlert: no dialog has been set up')
  return new Promise<ShowModelAnswer>((resolve, reject) => {
    const dismiss = () => reject({ res: false, types: 'dismiss' } satisfies MessageAlertDismissal)
    let modal: ModalDialog | undefined
    let hideAsked = false
    const open = (made: ModalDialog) => {
      modal = made
      // hidden before it could be drawn: it goes away unanswered, as it would have once shown
      if (hideAsked) made.hide()
      else made.show()
    }
    const made = create({
      ...options,
      $event: (answer) => (answer.res ? resolve(answer) : reject(answer)),
      $dismiss: dismiss,
    })
    hideLatest = () => {
      if (modal) modal.hide()
      else hideAsked = true
    }
    if (!(made instanceof Promise)) {
      open(made)
      return
    }
    made.then(open, (error: unknown) => {
      console.warn('[messageAlert] the dialog did not load', error)
      dismiss()
    })
  })
}

/** Hides the dialog of the latest `messageAlert`. */
export function $hide(): void {
  hideLatest?.()
}
