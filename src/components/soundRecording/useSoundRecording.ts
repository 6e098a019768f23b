// The hold-to-talk recorder's state. The microphone permission is asked when
// the widget is created. A press starts a 500 ms ticker; at its first tick,
// with the permission, the shared recorder starts and the count begins at 0,
// so the count is the recording's length in half seconds. A release stops the
// recorder; the clip is taken when the recorder reports it stopped.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform/device'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { getRecorderManager } from '@/platform/recorder'
import { showModal, showToast } from '@/platform/ui'
import { gotoAppPermissionSetting, judgePermission, requestIOS, type PermissionResult } from '@/plugins/permission'
import { audioSource } from '@/components/voiceClip'
import { failureSummary } from '@/plugins/utils/failureSummary'

export const TICK_MS = 500

export interface RecorderPayload {
  path: string
  duration: number
  curData: unknown
}

export interface ShownClip {
  /** local path of a new recording, or the stored address of an existing clip */
  path: string
  duration: number
}

// one player serves every recorder on every page
let sharedPlayer: AudioPlayer | undefined

function recorderPlayer(): AudioPlayer {
  sharedPlayer ??= createAudioPlayer()
  return sharedPlayer
}

function existingClip(value: unknown): ShownClip | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return undefined
  const { fileList, timeLength } = value as { fileList?: unknown; timeLength?: unknown }
  const duration = Number(timeLength)
  return { path: typeof fileList === 'string' ? fileList : '', duration: Number.isFinite(duration) ? duration : 0 }
}

export function useSoundRecording(options: {
  value?: unknown
  curRowData?: () => unknown
  send: (payload: RecorderPayload) => void
}) {
  const recorder = getRecorderManager()
  const clip = shallowRef<ShownClip | undefined>(existingClip(options.value))
  /** the finger is down and the ticker runs */
  const holding = ref(false)
  /** 1, 0 or -1 once the permission service answered */
  let permission: PermissionResult | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  let count = 0
  let ticks = 0
  let started = false
  /** a release is waiting for the recorder's file */
  let taking = false
  let alive = true

  judgePermission('record', (result) => {
    permission = result
  })

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function payload(path: string, duration: number): RecorderPayload {
    return { path, duration, curData: options.curRowData?.() }
  }

  function offerSettings(): void {
    void showModal({
      title: '提示',
      content: '您未开启麦克风权限,是否立即设置',
      confirmText: '去设置',
      cancelText: '暂时不设置',
      confirmColor: '#002FA5',
    }).then(({ confirm }) => {
      if (confirm) gotoAppPermissionSetting()
    })
  }

  function press(): void {
    if (clip.value || holding.value || taking) return
    if (permission === 0) {
      offerSettings()
      return
    }
    if (permission === undefined) {
      if (getPlatform() === 'ios') void requestIOS('record').catch(() => undefined)
      gotoAppPermissionSetting()
      return
    }
    holding.value = true
    count = 0
    ticks = 0
    started = false
    ticker = setInterval(() => {
      ticks += 1
      count += 0.5
      if (ticks === 1 && permission === 1) {
        started = true
        count = 0
        recorder.start().catch((error: unknown) => console.warn('[recorder]', failureSummary(error)))
      }
    }, TICK_MS)
  }

  async function release(): Promise<void> {
    if (!holding.value) return
    holding.value = false
    stopTicker()
    const length = count
    const stopped = started ? recorder.stop() : undefined
    const tooShort = started ? length <= 1 : length === 0.5 || length === 1
    if (tooShort) {
      showToast({ title: '录音过短', icon: 'none' })
      return
    }
    if (!stopped) return
    taking = true
    const file = await stopped
    taking = false
    if (!file || !alive) return
    clip.value = { path: file.tempFilePath, duration: length }
    options.send(payload(file.tempFilePath, length))
  }

  function play(): void {
    const shown = clip.value
    if (!shown?.path) return
    void recorderPlayer().play(audioSource(shown.path))
  }

  function clear(): void {
    stopTicker()
    holding.value = false
    clip.value = undefined
    options.send(payload('', 0))
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      stopTicker()
      if (holding.value && started) void recorder.stop()
      holding.value = false
    })
  }

  return { clip, holding, press, release, play, clear }
}
