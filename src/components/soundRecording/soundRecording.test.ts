/*
 * Drives the press-and-hold recorder with a fake clock, a fake recorder and in-memory files. Each
 * test picks the permission answer, mounts the component, holds the button for a set time, and
 * then checks the toasts, the recorder's start and stop counts and the emitted payloads. The
 * groups cover the permission outcomes, the timing of a recording, and the playing, clearing and
 * initial loading of a clip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $image } from '@/config/image'
import { audioDriver } from '@/platform/audio'
import { filesDriver, readLocalFile } from '@/platform/files'
import { recorderDriver } from '@/platform/recorder'
import { setKitSetting } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { gotoAppPermissionSetting, judgePermission, requestIOS } from '@/plugins/permission'
import soundRecording from './soundRecording.vue'

// Only the modal and the toast are replaced; the rest of the module stays real. The modal confirms
// by default, so a test of the other answer must override it.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/plugins/permission', () => ({
  judgePermission: vi.fn(),
  gotoAppPermissionSetting: vi.fn(),
  requestIOS: vi.fn(async () => undefined),
}))

/**
 * What the permission check reports: 1 allows recording, 0 leads to the settings question, and -1
 * is a refusal for good. With `'none'` the callback is not called, as if the system's question
 * were still open.
 */
type Answer = 1 | 0 | -1 | 'none'

let wrapper: VueWrapper | undefined

/**
 * The permission answer has to be in place before mounting, because the component asks for it
 * while it is being created.
 */
function create(answer: Answer, props: Record<string, unknown> = {}): VueWrapper {
  vi.mocked(judgePermission).mockImplementation((_kind, callback) => {
    if (answer !== 'none') callback?.(answer)
  })
  wrapper = mount(soundRecording, { props })
  return wrapper
}

const button = (w: VueWrapper) => w.get('.sound-recording__button')
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * `emitted` has no entry for an event that never fired, so the empty list lets tests compare and
 * count without a special case.
 */
const sent = (w: VueWrapper) => w.emitted('chooseVoice') ?? []

/** Holds the button for `ms`, then lets go and lets the recorder report. */
async function hold(w: VueWrapper, ms: number): Promise<void> {
  await button(w).trigger('pointerdown')
  await vi.advanceTimersByTimeAsync(ms)
  await button(w).trigger('pointerup')
  // Advancing by 0 leaves the clock where it is but runs due timers and pending promises, which
  // the recorder's report needs to reach the component.
  await vi.advanceTimersByTimeAsync(0)
}

// `mockClear` drops the recorded calls but keeps the implementations, so the modal still confirms.
// Media `play` is stubbed so that playing a clip does not depend on the test DOM.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  filesDriver.useMemory()
  audioDriver.reset()
  recorderDriver.useFake()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(gotoAppPermissionSetting).mockClear()
  vi.mocked(requestIOS).mockClear()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

// The component is unmounted while the fake clock is still installed, so timers it clears belong
// to that same clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('soundRecording: the microphone permission', () => {
  it('asks for the "record" permission once, when it is created', () => {
    create(1)
    expect(vi.mocked(judgePermission).mock.calls.map(([kind]) => kind)).toEqual(['record'])
  })

  it('offers the settings when the permission is refused (0), and records nothing', async () => {
    const w = create(0)
    await hold(w, 3000)
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '您未开启麦克风权限,是否立即设置',
      confirmText: '去设置',
      cancelText: '暂时不设置',
      confirmColor: '#002FA5',
    })
    expect(gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
    expect([recorderDriver.starts(), toasts(), sent(w)]).toEqual([0, [], []])
  })

  it('leaves the settings closed when the user answers "暂时不设置"', async () => {
    // The override lasts for one call, after which the modal confirms again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = create(0)
    await hold(w, 100)
    expect(gotoAppPermissionSetting).not.toHaveBeenCalled()
  })

  // The last column tells whether the system request is expected: iOS gets one for `record`,
  // Android none. Both then open the settings once.
  it.each([
    ['iOS', 'ios', 1],
    ['Android', 'android', 0],
  ])('while the question is still open on %s, asks the system and opens the settings', async (_name, platform, iosAsks) => {
    setKitSetting('platform', platform)
    const w = create('none')
    await hold(w, 3000)
    expect(vi.mocked(requestIOS).mock.calls).toEqual(iosAsks ? [['record']] : [])
    expect(gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
    expect([recorderDriver.starts(), toasts(), sent(w)]).toEqual([0, [], []])
  })

  // The button reacts as in a normal recording, so the recorder's start count is what proves that
  // nothing is recorded. The toast depends on the ticker alone: 700 ms counts as too short, 2200
  // ms does not.
  it.each([
    ['shows "录音过短" for a short hold', 700, ['录音过短']],
    ['hands nothing over for a long one', 2200, []],
  ])('refused for good (-1): the ticker runs but the recorder never starts, and %s', async (_case, ms, expected) => {
    const w = create(-1)
    await button(w).trigger('pointerdown')
    expect(w.text()).toContain('松开完成')
    await vi.advanceTimersByTimeAsync(ms)
    await button(w).trigger('pointerup')
    await vi.advanceTimersByTimeAsync(1000)
    expect(recorderDriver.starts()).toBe(0)
    expect(toasts()).toEqual(expected)
    expect(sent(w)).toEqual([])
    expect(w.text()).toContain('按住说话')
  })
})

describe('soundRecording: recording with the permission', () => {
  // Ticks come every 500 ms, and the first one only starts the recorder. A release at 500 + 1700 =
  // 2200 ms has passed the ticks at 1000, 1500 and 2000, so the length is 3 × 0.5 = 1.5 and the
  // remaining 200 ms are not counted.
  it('starts the recorder at the first tick and counts the length from there in half seconds', async () => {
    const w = create(1, { curRowData: { row: 3 } })
    await button(w).trigger('pointerdown')
    expect(w.find('.sound-recording__animation').exists()).toBe(true)
    expect(button(w).text()).toBe('松开完成')
    await vi.advanceTimersByTimeAsync(499)
    expect(recorderDriver.starts()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(recorderDriver.starts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1700) // released 2.2 s after the touch
    await button(w).trigger('pointerup')
    await vi.advanceTimersByTimeAsync(0)

    const [[payload]] = sent(w) as [[{ path: string; duration: number; curData: unknown }]]
    // `toMatchObject` ignores extra fields, so the exact set of keys is checked separately.
    expect(Object.keys(payload)).toEqual(['path', 'duration', 'curData'])
    expect(payload).toMatchObject({ duration: 1.5, curData: { row: 3 } })
    // Reading the file back shows that the emitted path leads to the recorded content.
    expect(await (await readLocalFile(payload.path))?.text()).toBe('voice')
    expect(w.emitted('input')).toEqual([[payload]])
    expect(w.get('.sound-recording__length').text()).toBe("1.5'")
    expect(w.find('.sound-recording__button').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  // At 300 ms no tick has happened, so there is neither a start nor a toast. At 1999 ms the
  // counted length is 1.0, still too short; the tick at 2000 ms makes it 1.5, which is handed
  // over.
  it.each([
    [300, [], 0],
    [600, ['录音过短'], 1],
    [1999, ['录音过短'], 1],
    [2000, [], 1],
  ])('released %i ms after the touch: toasts %j', async (ms, expected, starts) => {
    const w = create(1)
    await hold(w, ms)
    expect(toasts()).toEqual(expected)
    expect(recorderDriver.starts()).toBe(starts)
    // a started recorder is always told to stop
    expect(recorderDriver.stops()).toBe(starts)
    expect(sent(w).length).toBe(ms === 2000 ? 1 : 0)
  })

  it('takes the clip when the recorder reports it stopped, however late', async () => {
    // The recorder now keeps back its stop report until `reportStop()` is called.
    recorderDriver.set({ holdStops: true })
    const w = create(1)
    await hold(w, 3200)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent(w)).toEqual([])
    expect(w.text()).toContain('按住说话')
    // a new press waits for the clip in hand
    await button(w).trigger('pointerdown')
    // One second is well past the 500 ms tick that would start a recording, so an unchanged count
    // shows the second press was ignored.
    await vi.advanceTimersByTimeAsync(1000)
    expect(recorderDriver.starts()).toBe(1)

    recorderDriver.reportStop()
    await vi.advanceTimersByTimeAsync(0)
    // The length was fixed at release: six ticks up to 3000 ms give 2.5, and the five seconds of
    // waiting add nothing.
    expect(sent(w).map(([payload]) => (payload as { duration: number }).duration)).toEqual([2.5])
  })

  it('hands nothing over when the recorder reports no file', async () => {
    recorderDriver.set({ content: '' })
    const w = create(1)
    await hold(w, 2600)
    expect(sent(w)).toEqual([])
    expect(w.text()).toContain('按住说话')
  })

  it('hands nothing over when the recorder could not start', async () => {
    recorderDriver.set({ failStart: 'start:fail auth denied' })
    // Silences the warning this deliberate failure may cause.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = create(1)
    await hold(w, 2600)
    expect(sent(w)).toEqual([])
  })
})

describe('soundRecording: the clip', () => {
  it('plays a new recording from its local file, and clearing it sends an empty path without playing', async () => {
    const w = create(1, { curRowData: { id: 7 } })
    await hold(w, 2600)
    const [[payload]] = sent(w) as [[{ path: string }]]

    await w.get('.sound-recording__clip').trigger('click')
    expect(audioDriver.played()).toEqual([payload.path])

    await w.get('.sound-recording__close').trigger('click')
    // The count stays at 1 because a click on the close control must not also play the clip.
    expect(audioDriver.played()).toHaveLength(1)
    // Clearing is announced through the same two events as a recording, with `curData` still
    // attached so the listener knows which row it concerns.
    expect(sent(w)[1]).toEqual([{ path: '', duration: 0, curData: { id: 7 } }])
    expect(w.emitted('input')![1]).toEqual(sent(w)[1])
    expect(button(w).text()).toBe('按住说话')
  })

  // A stored clip comes as a bare file name, which is played with the image base address in front;
  // a new recording plays from its local path as it is.
  it('shows an existing clip {fileList, timeLength} and plays its stored file', async () => {
    const w = create(1, { value: { timeLength: 3.5, fileList: '2f7c.webm' } })
    expect(w.get('.sound-recording__length').text()).toBe("3.5'")
    await w.get('.sound-recording__clip').trigger('click')
    expect(audioDriver.played()).toEqual([$image.imageGlobal + '2f7c.webm'])
  })

  // The JSON text holds a complete clip but is not parsed; only an object is taken as one.
  it.each([
    ['an empty record', {}],
    ['a text', '{"timeLength":2,"fileList":"a.webm"}'],
    ['nothing', undefined],
  ])('starts without a clip when given %s', (_case, value) => {
    const w = create(1, value === undefined ? {} : { value })
    expect(w.find('.sound-recording__clip').exists()).toBe(false)
    expect(button(w).text()).toBe('按住说话')
  })

  // A later change of `value` has no effect, so a parent that wants another clip shown has to
  // create the component anew.
  it('reads its value only when it is created', async () => {
    const w = create(1, { value: {} })
    await w.setProps({ value: { timeLength: 2, fileList: 'a.webm' } })
    expect(w.find('.sound-recording__clip').exists()).toBe(false)
  })
})
