import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filesDriver, localFileName, readLocalFile } from './files'
import { getRecorderManager, recorderDriver } from './recorder'

/** A microphone stream whose tracks remember being stopped. */
function fakeStream() {
  // The same track object comes back from each `getTracks()` call, so the `stop` spy a test
  // inspects is the one the recorder called on release.
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } }
}

/** MediaRecorder as far as the recorder uses it; the test says when it reports. */
class FakeMediaRecorder extends EventTarget {
  /**
   * The recorder constructs its own instance inside `open()`; the constructor leaves it here so
   * that a test can reach it and call `report()`.
   */
  static last: FakeMediaRecorder | undefined
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  constructor(readonly stream: unknown) {
    super()
    FakeMediaRecorder.last = this
  }
  start(): void {
    this.state = 'recording'
    // Sent after `start()` has returned, as a browser does. The session's `started` promise waits
    // for this event, so without it the recorder would stay in 'starting'.
    queueMicrotask(() => this.dispatchEvent(new Event('start')))
  }
  /**
   * Changes the state but sends no event, which keeps the promise from `finish()` open until
   * `report()` runs.
   */
  stop(): void {
    this.state = 'inactive'
  }
  /** What the browser does some time after stop(): the data, then the stop report. */
  report(chunks: string[]): void {
    for (const chunk of chunks) {
      const event = new Event('dataavailable') as Event & { data: Blob }
      event.data = new Blob([chunk], { type: 'audio/webm' })
      this.dispatchEvent(event)
    }
    // Has to follow the data events: the recorder joins the chunks it holds at the moment the stop
    // event arrives.
    this.dispatchEvent(new Event('stop'))
  }
}

/**
 * A timer fires after the queued microtasks, so any promise chain able to settle has done so once
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let getUserMedia: ReturnType<typeof vi.fn>
let microphone: ReturnType<typeof fakeStream>

beforeEach(() => {
  filesDriver.useMemory()
  recorderDriver.useBrowser()
  FakeMediaRecorder.last = undefined
  microphone = fakeStream()
  getUserMedia = vi.fn(async () => microphone.stream)
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  // `vi.unstubAllGlobals()` does not undo this definition; `configurable` lets the next test
  // define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
})

afterEach(() => {
  vi.unstubAllGlobals()
  recorderDriver.useBrowser()
})

describe('the browser recorder', () => {
  it('records the microphone and hands over the file only when the recorder reports it stopped', async () => {
    const recorder = getRecorderManager()
    await recorder.start()
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(recorder.state).toBe('recording')

    // A marker that can't be mistaken for `undefined`, which is itself a valid answer of `stop()`.
    let taken: unknown = 'pending'
    const stopping = recorder.stop().then((file) => (taken = file))
    await flush()
    // stopped but not reported: there is no file yet
    expect(taken).toBe('pending')
    expect(recorder.state).toBe('stopping')

    FakeMediaRecorder.last!.report(['abc', 'de'])
    const file = await stopping
    // 'abc' and 'de' give 3 + 2 = 5 bytes. The type is the recorder's `mimeType` with its codec,
    // not the chunks' plain 'audio/webm'; the file extension is chosen from the part before the
    // semicolon.
    expect(file).toMatchObject({ size: 5, type: 'audio/webm;codecs=opus' })
    const path = (file as { tempFilePath: string }).tempFilePath
    expect(localFileName(path)).toMatch(/^recording-\d+-\d+\.webm$/)
    expect(await (await readLocalFile(path))!.text()).toBe('abcde')
    expect(microphone.track.stop).toHaveBeenCalled()
    expect(recorder.state).toBe('idle')
  })

  it('gives the same start to a second caller and answers a stop when nothing records', async () => {
    const recorder = getRecorderManager()
    expect(await recorder.stop()).toBeUndefined()
    const first = recorder.start()
    // The state is already 'starting', so this call gets the stored opening promise and the
    // microphone is asked for once.
    const second = recorder.start()
    await Promise.all([first, second])
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    const stopping = recorder.stop()
    FakeMediaRecorder.last!.report(['x'])
    await stopping
  })

  it('keeps nothing from a recording released before the recorder came up', async () => {
    let grant!: (stream: unknown) => void
    // Holds the permission request open so that `stop()` meets the 'starting' state. `start()`
    // reaches `getUserMedia` before it returns, so `grant` is set by the time it is called.
    getUserMedia.mockImplementation(() => new Promise((resolve) => (grant = resolve)))
    const recorder = getRecorderManager()
    const started = recorder.start()
    const stopping = recorder.stop()
    grant(microphone.stream)
    await started
    // By now the start has seen the early stop and called `stop()` itself. The data is not empty,
    // yet the answer is `undefined` because the recording was marked as not to be kept.
    FakeMediaRecorder.last!.report(['late'])
    expect(await stopping).toBeUndefined()
    expect(microphone.track.stop).toHaveBeenCalled()
    expect(recorder.state).toBe('idle')
  })

  it('answers no file for a recording without data', async () => {
    const recorder = getRecorderManager()
    await recorder.start()
    const stopping = recorder.stop()
    FakeMediaRecorder.last!.report([])
    expect(await stopping).toBeUndefined()
  })

  it.each([
    ['a refused microphone', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'start:fail auth denied'],
    ['a missing microphone', Object.assign(new Error('no device'), { name: 'NotFoundError' }), 'start:fail no device'],
  ])('rejects the start on %s and can start again afterwards', async (_case, error, errMsg) => {
    // Fails one call only; the second start falls back to the working microphone from
    // `beforeEach`. It also needs the failed start to have returned the state to idle, or it would
    // be refused as busy.
    getUserMedia.mockRejectedValueOnce(error)
    const recorder = getRecorderManager()
    await expect(recorder.start()).rejects.toEqual({ errMsg })
    expect(recorder.state).toBe('idle')
    await recorder.start()
    expect(recorder.state).toBe('recording')
  })

  it('rejects the start where the browser has no MediaRecorder', async () => {
    vi.stubGlobal('MediaRecorder', undefined)
    await expect(getRecorderManager().start()).rejects.toEqual({ errMsg: 'start:fail recorder unavailable' })
  })
})

describe('the stand-in recorder', () => {
  it('holds stops until the test reports them', async () => {
    recorderDriver.useFake({ holdStops: true })
    const recorder = getRecorderManager()
    await recorder.start()
    let file: unknown = 'pending'
    const stopping = recorder.stop().then((answer) => (file = answer))
    await flush()
    expect(file).toBe('pending')
    expect(recorderDriver.reportStop()).toBe(true)
    await stopping
    // Size 5 is the length of 'voice', the content used when the options name none.
    expect(file).toMatchObject({ tempFilePath: expect.stringMatching(/recording-.*\.webm$/), size: 5 })
    expect([recorderDriver.starts(), recorderDriver.stops()]).toEqual([1, 1])
    expect(recorderDriver.reportStop()).toBe(false)
  })
})
