// What the three chat pages share: the open conversation's list in the IM
// store, the messages they build and send (text, pictures, voice, places,
// order links), the pending mark until the echo, the failed mark and its
// resend, recall and copy, voice
// playback, picture preview, older pages without a jump, and the composer's
// panels. Each page says which list it shows and how a message is addressed.
import { computed, nextTick, onScopeDispose, reactive, watch, type Ref } from 'vue'
import { createAudioPlayer } from '@/platform/audio'
import { saveFile } from '@/platform/files'
import { keyboardHeight, onKeyboardHeightChange } from '@/platform/keyboard'
import { getLocation } from '@/platform/location'
import { openLocation } from '@/platform/map'
import { chooseImage } from '@/platform/media'
import { chooseLocation } from '@/platform/placeChooser'
import { getRecorderManager } from '@/platform/recorder'
import { previewImage, showToast } from '@/platform/ui'
import { loadIm } from '@/plugins/im/lazy'
import { getCurrentTamp, setLocalStorage } from '@/plugins/im/chat'
import { ContentType } from '@/plugins/im/qorviimsdk/enums'
import { GuidMini } from '@/plugins/im/qorviimsdk/ids'
import { customContentOf, GroupMessage, NormalMessage, recordOf } from '@/plugins/im/qorviimsdk/messages'
import { copy } from '@/plugins/utils/copy'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { imgcache } from '@/plugins/utils/fileCache'
import { getImFiles } from '@/plugins/utils/media'
import { previewSafely, safeAddress } from '@/plugins/utils/safeAddress'
import { canRecall, type ChatRow } from './chatRules'
import type { AppState } from '@/store'

export const EMOJIS = ['😀', '😁', '😂', '😊', '😍', '😘', '😎', '🤔', '😅', '😭', '😡', '👍', '👎', '👏', '🙏', '💪', '🎉', '❤️', '🌹', '☕', '🍺', '🔨', '🏠', '✅']

type ListName = 'normalList' | 'groupList'

interface ChatStore {
  state: AppState
  commit(type: string, payload?: unknown): void
}

export interface ChatRoomOptions {
  store: ChatStore
  list: ListName
  /** The conversation's id: the peer's or the group's IM id. */
  target: () => unknown
  /** Scroll box of the message list. */
  scroller: Ref<HTMLElement | undefined>
  /** How much of a keyboard of this height the list gives up, in px; all of it when left out. */
  keyboardInset?: (height: number) => number
  /** The input's focus closes the emoji panel. */
  focusClosesEmoji?: boolean
}

/** The signed-in user's IM account as the store holds it. */
function imAccountOf(store: ChatStore): Record<string, unknown> {
  const info = store.state.imUserInfo
  return info && typeof info === 'object' ? info : {}
}

/** How a list that draws only some of its rows brings one to the top, or its end into view. */
export interface ChatRowPlacer {
  keepOnTop: (key: string) => void
  toEnd: () => void
}

export function useChatRoom(options: ChatRoomOptions) {
  const { store, list } = options
  const rows = computed<ChatRow[]>(() => store.state[list] ?? [])
  const ownImId = computed(() => imAccountOf(store).imId)
  const state = reactive({
    content: '',
    isEdit: true,
    isFocus: false,
    /** px the list gives up to the open keyboard */
    keyboardInset: 0,
    showEmoji: false,
    showFile: false,
    showVoice: false,
    voicePlayingId: '',
    datetime: 0,
    chooseId: '' as unknown,
  })
  const player = createAudioPlayer()
  player.onEnded(() => (state.voicePlayingId = ''))
  const recorder = getRecorderManager()
  let ticker: ReturnType<typeof setInterval> | undefined

  // ---- building and sending ----

  function build(type: number, content: string, custom: Record<string, unknown>, fileId = 0): NormalMessage | GroupMessage {
    const own = Number(ownImId.value) || 0
    const target = Number(options.target()) || 0
    const text = JSON.stringify(custom)
    return list === 'groupList'
      ? new GroupMessage(0, target, [], [], 0, own, getCurrentTamp(), 0, type, content, fileId, text)
      : new NormalMessage(0, target, undefined, 0, own, getCurrentTamp(), 0, type, content, fileId, text)
  }

  /** Sends through the store, which shows the message at once; the row carries its client key from the start. */
  function send(message: NormalMessage | GroupMessage, upload?: () => Promise<number>): void {
    const KeyID = customContentOf(message).GuidMini
    store.commit('WEBSOCKET_SEND', { list, row: { ...recordOf(message), KeyID }, message, upload })
  }

  /** Keeps a sent file on the device under the address its readers look it up by. */
  async function keepLocal(path: string, fileId: number): Promise<void> {
    try {
      const local = await saveFile(path)
      imgcache.insert({ url: getImFiles(fileId, true, false), local })
    } catch (error) {
      console.warn('[chat] the sent file was not kept', failureSummary(error))
    }
  }

  function sendText(): void {
    const text = state.content
    if (text === '') return
    const message = build(ContentType.Text, text, { GuidMini: GuidMini() })
    send(message)
    state.content = ''
  }

  /**
   * One picture or clip: shown pending, uploaded, then sent; an upload that
   * fails shows the failed mark, and its resend uploads again. Resolves once
   * the first upload is over.
   */
  async function sendFile(type: number, path: string, content: string, custom: Record<string, unknown>): Promise<void> {
    let firstOver: () => void = () => undefined
    const first = new Promise<void>((resolve) => (firstOver = resolve))
    const upload = () => {
      const uploaded = loadIm().then((im) => im.imUpload(path))
      // a failed upload: the uploader told the user, the row shows the failed mark
      uploaded.then((fileId) => keepLocal(path, fileId), () => undefined).then(firstOver)
      return uploaded
    }
    send(build(type, content, custom), upload)
    await first
  }

  async function uploadImage(sourceType: ('album' | 'camera')[] = ['album']): Promise<void> {
    let paths: string[]
    try {
      paths = (await chooseImage({ count: 9, sizeType: ['original'], sourceType })).tempFilePaths
    } catch {
      return // cancelled
    }
    // the one-to-one chat shows its pending picture from Content; the group pages read LocalPath
    await Promise.all(paths.map((path) => sendFile(ContentType.Image, path, path, list === 'groupList' ? { GuidMini: GuidMini(), LocalPath: path } : { GuidMini: GuidMini() })))
  }

  async function startVoice(): Promise<void> {
    state.showVoice = true
    state.datetime = 0
    clearInterval(ticker)
    ticker = setInterval(() => (state.datetime += 1), 1000)
    try {
      await recorder.start()
    } catch (error) {
      clearInterval(ticker)
      state.showVoice = false
      console.warn('[chat] the recorder did not start', failureSummary(error))
    }
  }

  async function endVoice(): Promise<void> {
    state.showVoice = false
    const file = await recorder.stop().catch(() => undefined)
    clearInterval(ticker)
    const seconds = state.datetime
    if (seconds < 1 || !file) {
      if (seconds < 1) showToast({ title: '语音消息过短', icon: 'none' })
      return
    }
    const path = file.tempFilePath
    if (list === 'groupList') await sendFile(ContentType.Voice, path, '[语音]', { GuidMini: GuidMini(), LocalPath: path, Duration: seconds })
    else await sendFile(ContentType.Voice, path, path, { GuidMini: GuidMini(), Duration: seconds })
  }

  async function sendPlace(): Promise<void> {
    let place: Record<string, unknown>
    try {
      const here = await getLocation({ type: 'gcj02' })
      place = { ...(await chooseLocation(here)) }
    } catch {
      return // no position, or the chooser closed
    }
    const message = build(ContentType.Custom, list === 'groupList' ? '[位置信息]' : '', { GuidMini: GuidMini(), contentType: 12, ...place })
    send(message)
  }

  function sendLink(order: Record<string, unknown>): void {
    const message = build(ContentType.Link, '[链接]', { GuidMini: GuidMini(), contentType: 12, ...order })
    send(message)
  }

  // ---- the row actions ----

  function select(row: ChatRow): void {
    state.chooseId = row.KeyID
  }

  const offersRecall = (row: ChatRow) => canRecall(row, ownImId.value, getCurrentTamp())

  function copyText(row: ChatRow): void {
    void copy(String(row.Content ?? ''))
    state.chooseId = ''
  }

  /** An own message that had no echo in time: the socket client keeps it and says so. */
  const sendFailed = (row: ChatRow) => !Number(row.Id) && store.state.failedSends?.[String(row.KeyID)] === true

  async function resend(row: ChatRow): Promise<void> {
    state.chooseId = ''
    const im = await loadIm()
    im.imsdk.resend(String(row.KeyID))
  }

  function withdraw(row: ChatRow, type: number): void {
    store.commit('recallMessage', { MessageId: row.Id, Type: type })
  }

  async function playVoice(row: ChatRow): Promise<void> {
    if (state.voicePlayingId !== '') {
      player.pause()
      state.voicePlayingId = ''
      return
    }
    const custom = customContentOf(row)
    const fileId = Number(row.FileId) || 0
    const source = fileId ? await setLocalStorage(fileId) : safeAddress(custom.LocalPath ?? row.Content)
    if (!source) return
    state.voicePlayingId = String(custom.GuidMini ?? row.KeyID ?? '')
    player.play(source).catch(() => (state.voicePlayingId = ''))
  }

  /** The conversation's pictures, oldest first, opened at the tapped one. */
  async function preview(row: ChatRow): Promise<void> {
    const fileId = Number(row.FileId) || 0
    // not uploaded yet: the picked file, which the kit keeps while the app runs
    if (!fileId) {
      previewSafely({ urls: [String(customContentOf(row).LocalPath ?? row.Content ?? '')], current: 0 })
      return
    }
    // uploaded but not echoed (a reload may come between): the picked file may be gone, the IM file is not
    if (!row.Id) {
      previewSafely({ urls: [getImFiles(fileId, false, true)], current: 0 })
      return
    }
    const im = await loadIm()
    const own = ownImId.value
    const target = options.target()
    const condition =
      list === 'groupList'
        ? { where: 'GroupId = ? AND Type = ?', values: [target, ContentType.Image] }
        : { where: '((SourceId = ? AND TargetId = ?) OR (SourceId = ? AND TargetId = ?)) AND Type = ?', values: [own, target, target, own, ContentType.Image] }
    const table = list === 'groupList' ? 'GroupMessage' : 'NormalMessage'
    const stored = await im.imDatabase.getFilesList(table, condition, 'ChangeTime', 'desc').catch(() => [])
    const urls = stored.filter((entry) => Number(entry.FileId)).map((entry) => getImFiles(Number(entry.FileId), false, true)).reverse()
    const current = getImFiles(fileId, false, true)
    const shown = urls.includes(current) ? urls : [...urls, current]
    previewImage({ urls: shown, current: shown.indexOf(current) })
  }

  function showPlace(row: ChatRow): void {
    const place = customContentOf(row)
    openLocation({ latitude: Number(place.latitude), longitude: Number(place.longitude), name: String(place.name ?? ''), address: String(place.address ?? '') })
  }

  // ---- the composer ----

  function togglePicker(kind: '' | 'emoji' | 'file' = ''): void {
    const opening = kind === 'emoji' ? !state.showEmoji : kind === 'file' ? !state.showFile : false
    state.showEmoji = kind === 'emoji' && opening
    state.showFile = kind === 'file' && opening
    state.chooseId = ''
    state.keyboardInset = 0
    if (opening) scrollToEnd()
  }

  function toggleEdit(): void {
    state.isEdit = !state.isEdit
    state.isFocus = state.isEdit
    state.showEmoji = false
    state.showFile = false
    state.keyboardInset = 0
  }

  // ---- the keyboard: from the input's first focus on, the list gives up what the keyboard covers ----

  const insetFor = options.keyboardInset ?? ((height: number) => height)
  let unbindKeyboard: (() => void) | undefined

  function followKeyboard(height: number): void {
    state.keyboardInset = Math.max(0, insetFor(height))
    scrollToEnd()
  }

  function inputFocus(): void {
    state.isFocus = true
    if (options.focusClosesEmoji) state.showEmoji = false
    followKeyboard(keyboardHeight())
    unbindKeyboard ??= onKeyboardHeightChange(followKeyboard)
  }

  function inputBlur(): void {
    state.isFocus = false
  }

  onScopeDispose(() => {
    unbindKeyboard?.()
    unbindKeyboard = undefined
  })

  // ---- scrolling: to the end on every change, except when an older page went before ----

  let anchor: { height: number; top: number; key: string } | undefined
  // a list that draws only the rows near the screen places its rows itself, as they get their heights
  let placer: ChatRowPlacer | undefined

  function scrollToEnd(): void {
    void nextTick(() => {
      const box = options.scroller.value
      if (placer) placer.toEnd()
      else if (box) box.scrollTop = box.scrollHeight
    })
  }

  function onScroll(): void {
    const box = options.scroller.value
    if (!box || box.scrollTop > 5 || anchor || rows.value.length === 0) return
    anchor = { height: box.scrollHeight, top: box.scrollTop, key: String(rows.value[0]?.KeyID) }
    const target = options.target()
    store.commit('WEBSOCKET_LOADNORMAL', list === 'groupList' ? { GroupId: target } : { TargetId: target })
    // an empty page changes nothing; the next scroll to the top asks again
    setTimeout(() => (anchor = undefined), 600)
  }

  watch(
    () => [rows.value.length, rows.value[0]?.KeyID, rows.value[rows.value.length - 1]] as const,
    ([, first], [, previousFirst]) => {
      const box = options.scroller.value
      if (anchor && box && first !== previousFirst) {
        const kept = anchor
        anchor = undefined
        void nextTick(() => (placer ? placer.keepOnTop(kept.key) : (box.scrollTop = box.scrollHeight - kept.height + kept.top)))
        return
      }
      scrollToEnd()
    },
  )

  function leave(): void {
    player.pause()
    store.commit('WEBSOCKET_CHATCLEAR')
  }

  /**
   * The openers open the conversation before the page; a page opened by its address
   * (a reload, a link) finds another one open and opens its own.
   */
  function openOwn(id: unknown): void {
    if (id === undefined || id === null || id === '') return
    if (String(store.state.currentChatId) === String(id)) return
    store.commit(list === 'groupList' ? 'WEBSOCKET_GROUP' : 'WEBSOCKET_NORMAL', { TargetId: id })
  }

  return {
    rows,
    ownImId,
    state,
    emojis: EMOJIS,
    typeText: (text: string) => void (state.content = text),
    addEmoji: (emoji: string) => void (state.content += emoji),
    sendText,
    uploadImage,
    startVoice,
    endVoice,
    sendPlace,
    sendLink,
    select,
    offersRecall,
    copyText,
    sendFailed,
    resend,
    withdraw,
    playVoice,
    preview,
    showPlace,
    togglePicker,
    toggleEdit,
    inputFocus,
    inputBlur,
    onScroll,
    scrollToEnd,
    scroller: options.scroller,
    placeRowsWith: (rowPlacer: ChatRowPlacer) => void (placer = rowPlacer),
    stopPlayer: () => {
      player.pause()
      state.voicePlayingId = ''
    },
    leave,
    openOwn,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
