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

/** What the view draws; the dialog object changes `visible` and `leaving`. */
export interface ShowModelView {
  title: string
  concent: string
  cancelVal: string
  confirmVal: string
  cancelColor: string
  confirmColor: string
  delCancel: boolean
  align: ShowModelAlign
  clickable: boolean
  visible: boolean
  /** the pop-out animation is playing */
  leaving: boolean
}
