// Toasts, the loading indicator, modal dialogs, action sheets and the picture preview.
import { createApp, h, ref } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

type ToastApi = typeof import('vant/es/toast')

// the first screen draws without a toast, so the toast (and its popup) loads after it or on first use
let toastApi: ToastApi | undefined
let toastLoading: Promise<ToastApi> | undefined
const waitingToasts: ((api: ToastApi) => void)[] = []

function loadToast(): Promise<ToastApi> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(
    ([module]) => (toastApi = module),
    (error: unknown) => {
      // a chunk that failed to arrive is asked for again next time
      toastLoading = undefined
      throw error
    },
  )
  return toastLoading
}

/** Runs at once when the toast is in hand; before that, in call order when it arrives. */
function withToast(run: (api: ToastApi) => void): void {
  if (toastApi && waitingToasts.length === 0) {
    run(toastApi)
    return
  }
  waitingToasts.push(run)
  if (waitingToasts.length > 1) return
  loadToast().then(
    (api) => {
      for (const next of waitingToasts.splice(0)) next(api)
    },
    (error: unknown) => {
      waitingToasts.length = 0
      console.warn('[ui] the toast did not load', error)
    },
  )
}

/** Fetches what toasts and action sheets need, so the first one shows at once. */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all([loadToast(), loadActionSheet()])
}

let loadingOpen = false

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, mask = false } = options
  loadingOpen = false
  withToast((api) => {
    if (icon === 'loading') {
      api.showLoadingToast({ message: title, duration, forbidClick: mask })
      return
    }
    api.showToast({
      message: title,
      type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
      duration,
      forbidClick: mask,
    })
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  withToast((api) => api.showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? false }))
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withToast((api) => api.closeToast())
}

export function isLoadingShown(): boolean {
  return loadingOpen
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// the dialog is rarely the first thing a screen shows: it loads when one is asked for
function loadDialog() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([module]) => module)
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const { showDialog } = await loadDialog()
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: showCancel,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** a heading over the items */
  title?: string
}

type ActionSheetModule = typeof import('vant/es/action-sheet')

let actionSheetLoading: Promise<ActionSheetModule> | undefined

function loadActionSheet(): Promise<ActionSheetModule> {
  actionSheetLoading ??= Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(
    ([module]) => module,
    (error: unknown) => {
      actionSheetLoading = undefined
      throw error
    },
  )
  return actionSheetLoading
}

/** Resolves with the tapped item's index; rejects when the sheet is dismissed or could not load. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  let ActionSheet: ActionSheetModule['ActionSheet']
  try {
    ;({ ActionSheet } = await loadActionSheet())
  } catch (error) {
    console.warn('[ui] the action sheet did not load', error)
    throw { errMsg: 'showActionSheet:fail' }
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: undefined,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onSelect: (_action: unknown, index: number) => {
            answered = true
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (!answered) reject({ errMsg: 'showActionSheet:fail cancel' })
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** position of the picture shown first */
  current?: number
  loop?: boolean
  /** the numeric position over the pictures */
  indicator?: boolean
  /** a sheet offered on a long press; `index` is the picture pressed */
  longPressActions?: { itemList: string[]; success: (result: { tapIndex: number; index: number }) => void }
}

// the viewer is only ever opened by a tap, so it loads then, not with the first screen
function loadImagePreview() {
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module)
}

/** Full-screen preview of pictures by their addresses; a tap closes it. */
export function previewImage(options: PreviewImageOptions): void {
  if (options.urls.length === 0) return
  void Promise.all([loadImagePreview(), shownAddresses(options.urls)]).then(
    ([{ showImagePreview }, urls]) => openPreview(showImagePreview, { ...options, urls }),
    (error: unknown) => console.warn('[ui] the picture viewer did not load', error),
  )
}

/** A file on the phone is shown by its object address; the viewer cannot fetch a local path. */
async function shownAddresses(urls: string[]): Promise<string[]> {
  // the file store comes with the first screen that keeps a file, not with the entry
  const { isLocalPath, localFileUrl } = await import('./files')
  return Promise.all(urls.map(async (url) => (isLocalPath(url) ? ((await localFileUrl(url)) ?? url) : url)))
}

type ShowImagePreview = typeof import('vant/es/image-preview').showImagePreview

function openPreview(showImagePreview: ShowImagePreview, options: PreviewImageOptions): void {
  const last = options.urls.length - 1
  const current = Math.min(Math.max(Math.floor(options.current ?? 0) || 0, 0), last)
  showImagePreview({
    images: [...options.urls],
    startPosition: current,
    loop: options.loop ?? true,
    showIndex: options.indicator ?? true,
    // always set, so a handler of an earlier preview doesn't stay on the shared viewer
    onLongPress: ({ index }: { index: number }) => {
      const actions = options.longPressActions
      if (!actions) return
      showActionSheet({ itemList: actions.itemList })
        .then(({ tapIndex }) => actions.success({ tapIndex, index }))
        .catch(() => undefined)
    },
  } as Parameters<typeof showImagePreview>[0])
}
