// The dialog's options and answers belong to `messageAlert`, which shows it.
import type { ShowModelAlign } from '@/plugins/messageAlert'

export type { ShowModelAlign, ShowModelAnswer, ShowModelAnswerType, ShowModelOptions } from '@/plugins/messageAlert'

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
