// A modal dialog drawn as native views above whatever the page shows: a white
// box with a title and a text, a cancel and a confirm button, and the back key
// bound to close it. It hides itself 800 ms after it was created.
import { reactive } from 'vue'
import { mountNativeView, onBackKey, type NativeViewHandle } from '@/platform/nativeView'
import type { ModalDialog } from '@/plugins/messageAlert'
import ShowModal from './ShowModal.vue'
import type { ShowModelAnswerType, ShowModelOptions, ShowModelView } from './types'

export type { ShowModelAlign, ShowModelAnswer, ShowModelAnswerType, ShowModelOptions } from './types'

export const AUTO_HIDE_MS = 800
export const POP_OUT_MS = 300

type Stage = 'created' | 'shown' | 'hidden'

export class show_model implements ModalDialog {
  private readonly view: ShowModelView
  private readonly layer: NativeViewHandle
  private readonly options: ShowModelOptions
  private stage: Stage = 'created'
  private readonly autoHide: ReturnType<typeof setTimeout>
  private readonly unbindBackKey?: () => void

  constructor(options: ShowModelOptions = {}) {
    this.options = options
    this.view = reactive<ShowModelView>({
      title: options.title ?? '温馨提示' + Date.now(),
      concent: options.concent ?? '请输入内容~',
      cancelVal: options.cancelVal ?? '取消',
      confirmVal: options.confirmVal ?? '确认',
      cancelColor: options.cancelColor ?? '#0F7EF5',
      confirmColor: options.confirmColor ?? '#0F7EF5',
      delCancel: options.delCancel ?? false,
      align: options.align ?? 'center',
      clickable: options.IsclickEvent ?? false,
      visible: false,
      leaving: false,
    })
    this.layer = mountNativeView(ShowModal, { view: this.view, onAnswer: (types: ShowModelAnswerType) => this.answer(types) })
    if (!options.backOff) this.unbindBackKey = onBackKey(() => this.hide())
    this.autoHide = setTimeout(() => this.hide(), AUTO_HIDE_MS)
  }

  /** Shows the body and the buttons; a hidden dialog stays hidden. */
  show(): void {
    if (this.stage !== 'created') return
    this.stage = 'shown'
    this.view.visible = true
  }

  /** Hides the body and the buttons without an answer. */
  hide(): void {
    if (!this.close()) return
    this.options.$dismiss?.()
  }

  private answer(types: ShowModelAnswerType): void {
    if (this.stage !== 'shown') return
    this.options.$event?.({ res: types === 'confirm', types })
    this.close()
  }

  /** False when it was hidden already. */
  private close(): boolean {
    if (this.stage === 'hidden') return false
    const wasShown = this.stage === 'shown'
    this.stage = 'hidden'
    clearTimeout(this.autoHide)
    this.unbindBackKey?.()
    if (!wasShown) {
      this.layer.close()
      return true
    }
    this.view.leaving = true
    setTimeout(() => this.layer.close(), POP_OUT_MS)
    return true
  }
}
