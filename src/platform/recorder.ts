// The one voice recorder of the app. In the browser it records the microphone
// with MediaRecorder; each finished recording becomes a temporary local file
// (see files.ts) that the page can upload or play.
//
// `stop()` resolves when the recorder itself reports that it stopped, with the
// file of that recording, so a caller never takes a file before it exists or
// the file of another recording.
import { addTempFile } from './files'

export interface RecordedFile {
  /** local path of the recording */
  tempFilePath: string
  size: number
  /** MIME type the recorder wrote; may be empty */
  type: string
}

export interface RecorderError {
  errMsg: string
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping'

export interface Recorder {
  readonly state: RecorderState
  /** Resolves once recording runs; rejects with a `RecorderError` when it can't start. */
  start(): Promise<void>
  /** Resolves when the recorder reports it stopped: the recording's file, or undefined when nothing was recorded. */
  stop(): Promise<RecordedFile | undefined>
}

/** Where recordings come from: the browser's microphone, or a stand-in in tests. */
interface Backend {
  open(): Promise<Session>
}

interface Session {
  /** Resolves when recording runs. */
  started: Promise<void>
  /** Ends the recording; resolves with its data (an empty blob when nothing was recorded). */
  finish(): Promise<Blob>
  /** Drops a session that could not start. */
  abandon(): void
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}

function extensionFor(type: string): string {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'webm'
}

function failure(reason: unknown): RecorderError {
  const name = (reason as { name?: unknown } | null)?.name
  const message = (reason as { message?: unknown } | null)?.message
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: 'start:fail auth denied' }
  return { errMsg: 'start:fail ' + (typeof message === 'string' && message ? message : 'recorder unavailable') }
}

const browserBackend: Backend = {
  async open() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
    if (!media?.getUserMedia || !Recorder) throw { errMsg: 'start:fail recorder unavailable' } satisfies RecorderError
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: true })
    } catch (error) {
      throw failure(error)
    }
    const release = () => stream.getTracks().forEach((track) => track.stop())
    let recorder: MediaRecorder
    try {
      recorder = new Recorder(stream)
    } catch (error) {
      release()
      throw failure(error)
    }
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data)
    })
    const stopped = new Promise<Blob>((resolve) => {
      recorder.addEventListener('stop', () => {
        release()
        resolve(new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || '' }))
      })
    })
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve())
      recorder.addEventListener('error', (event) => reject(failure((event as Event & { error?: unknown }).error)))
    })
    try {
      recorder.start()
    } catch (error) {
      release()
      throw failure(error)
    }
    return {
      started,
      finish() {
        if (recorder.state !== 'inactive') recorder.stop()
        return stopped
      },
      abandon() {
        if (recorder.state !== 'inactive') recorder.stop()
        release()
      },
    }
  },
}

class SharedRecorder implements Recorder {
  state: RecorderState = 'idle'
  private session?: Session
  private opening?: Promise<void>
  private stopping?: Promise<RecordedFile | undefined>
  private stopWanted = false
  private sequence = 0

  constructor(public backend: Backend) {}

  start(): Promise<void> {
    if (this.opening && (this.state === 'starting' || this.state === 'recording')) return this.opening
    if (this.state !== 'idle') return Promise.reject({ errMsg: 'start:fail recorder busy' } satisfies RecorderError)
    this.state = 'starting'
    this.stopWanted = false
    const opening = (async () => {
      let session: Session | undefined
      try {
        session = await this.backend.open()
        await session.started
      } catch (error) {
        session?.abandon()
        this.reset()
        throw (error as RecorderError)?.errMsg ? error : failure(error)
      }
      this.session = session
      this.state = 'recording'
      // released before the recorder came up: nothing worth keeping was recorded
      if (this.stopWanted) void this.stop()
    })()
    this.opening = opening
    return opening
  }

  stop(): Promise<RecordedFile | undefined> {
    if (this.stopping) return this.stopping
    if (this.state === 'idle') return Promise.resolve(undefined)
    if (this.state === 'starting') {
      this.stopWanted = true
      return (this.opening ?? Promise.resolve()).then(
        () => this.stopping ?? this.stop(),
        () => undefined,
      )
    }
    const session = this.session!
    const keep = !this.stopWanted
    this.state = 'stopping'
    this.stopping = session.finish().then(
      (blob) => {
        this.reset()
        if (!keep || blob.size === 0) return undefined
        this.sequence += 1
        const type = blob.type
        const path = addTempFile(blob, `recording-${Date.now()}-${this.sequence}.${extensionFor(type)}`)
        return { tempFilePath: path, size: blob.size, type }
      },
      () => {
        this.reset()
        return undefined
      },
    )
    return this.stopping
  }

  /** Forgets the recording in hand. */
  reset(): void {
    this.session = undefined
    this.opening = undefined
    this.stopping = undefined
    this.stopWanted = false
    this.state = 'idle'
  }
}

const shared = new SharedRecorder(browserBackend)

/** The one recorder every recording widget shares. */
export function getRecorderManager(): Recorder {
  return shared
}

// A stand-in microphone for tests: starts at once; a stop is reported when
// the test says so, or on the next turn.
interface FakeOptions {
  /** the next start fails with this `errMsg` */
  failStart?: string
  /** stops wait for `recorderDriver.reportStop()` */
  holdStops?: boolean
  /** what a recording holds; an empty text records nothing */
  content?: string
}

let fake: FakeOptions | undefined
const held: (() => void)[] = []
let starts = 0
let stops = 0

const fakeBackend: Backend = {
  async open() {
    starts += 1
    const options = fake ?? {}
    if (options.failStart) {
      const errMsg = options.failStart
      options.failStart = undefined
      throw { errMsg } satisfies RecorderError
    }
    const content = options.content ?? 'voice'
    return {
      started: Promise.resolve(),
      finish() {
        stops += 1
        const blob = new Blob(content ? [content] : [], { type: 'audio/webm' })
        if (!options.holdStops) return Promise.resolve(blob)
        return new Promise<Blob>((resolve) => held.push(() => resolve(blob)))
      },
      abandon() {},
    }
  },
}

export const recorderDriver = {
  /** Records from the stand-in from now on. */
  useFake(options: FakeOptions = {}): void {
    fake = { ...options }
    held.length = 0
    starts = 0
    stops = 0
    shared.backend = fakeBackend
    shared.reset()
  },
  /** Changes the stand-in's behaviour for what comes next. */
  set(options: FakeOptions): void {
    fake = { ...fake, ...options }
  },
  /** Reports the oldest held stop; false when none is waiting. */
  reportStop(): boolean {
    const next = held.shift()
    next?.()
    return next !== undefined
  },
  starts: () => starts,
  stops: () => stops,
  useBrowser(): void {
    fake = undefined
    held.length = 0
    shared.backend = browserBackend
    shared.reset()
  },
}
