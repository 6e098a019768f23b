/*
 * Checks the canvas helpers with the browser's drawing parts replaced: a context that records its
 * calls, a fake encoder and a fake resize observer. The cases cover sizing a canvas for the
 * screen, drawing off-screen into a local file, refusing a missing picture and watching an
 * element's size. Files are kept in memory, and stubbed globals and the page body are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawToFile, fitCanvas, loadPicture, observeSize, pixelRatio } from './canvas'
import { filesDriver, readLocalFile } from './files'

/** A drawing context that records what is done to it. */
function recordingContext() {
  // Each entry is the method name followed by its arguments, in call order, so one comparison
  // checks the calls, their order and that nothing else was called.
  const done: unknown[][] = []
  const record = (name: string) => (...args: unknown[]) => void done.push([name, ...args])
  const context = { fillRect: record('fillRect'), setTransform: record('setTransform'), drawImage: record('drawImage'), fillStyle: '' }
  return { context, done }
}

beforeEach(() => filesDriver.useMemory())

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('canvas pixels', () => {
  // A ratio of 0 counts as not told. Used as it is, it would give a canvas of 0 by 0 pixels.
  it.each([
    [2, 2],
    [3.5, 3.5],
    [0, 1],
    [undefined, 1],
  ])('a screen with the pixel ratio %s draws at %s device pixels per CSS pixel', (ratio, expected) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    expect(pixelRatio()).toBe(expected)
  })

  it('gives the canvas the pixels of its CSS size on this screen and a context that draws in CSS pixels', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const { context, done } = recordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    const canvas = document.createElement('canvas')
    expect(fitCanvas(canvas, { width: 187.3, height: 300 })).toBe(context)
    // 187.3 × 2 is 374.6, which rounds to 375 because a canvas has whole pixels; 300 × 2 is 600.
    expect([canvas.width, canvas.height]).toEqual([375, 600])
    // Setting a canvas's width or height resets its context, so the scale has to be set after
    // both. With it, one drawing unit covers two device pixels.
    expect(done).toEqual([['setTransform', 2, 0, 0, 2, 0, 0]])
  })

  it('answers no context where the canvas cannot draw', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    expect(fitCanvas(document.createElement('canvas'), { width: 10, height: 10 })).toBeUndefined()
  })
})

describe('drawing to a file', () => {
  it('draws at the given size and keeps the encoded picture as a local file under its name', async () => {
    const { context, done } = recordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    // The fake encoder writes the canvas size into the blob, so the text read back later proves
    // that the canvas was sized before encoding. It is a `function` because it needs the canvas as
    // `this`; its `done` is the callback of `toBlob` and hides the call list of the same name.
    const encode = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
      done(new Blob([`${this.width}x${this.height}`], { type: 'image/jpeg' }))
    })
    const path = await drawToFile({ width: 400, height: 300 }, { type: 'image/jpeg', quality: 0.9, name: 'avatar.jpg' }, (drawing) => drawing.fillRect(0, 0, 400, 300))
    // No `setTransform` appears here: a drawing for a file works in the file's own pixels,
    // whatever the screen's ratio.
    expect(done).toEqual([['fillRect', 0, 0, 400, 300]])
    expect(encode).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9)
    const file = await readLocalFile(path)
    expect(file?.name).toBe('avatar.jpg')
    expect(await file?.text()).toBe('400x300')
  })

  // The first row fails before anything is drawn, so its blob is never asked for. The second draws
  // normally and fails only when the encoder answers `null`.
  it.each([
    ['there is no drawing context', null, new Blob(['x'])],
    ['the picture cannot be encoded', recordingContext().context, null],
  ])('rejects when %s', async (_case, context, blob) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(blob))
    await expect(drawToFile({ width: 1, height: 1 }, { type: 'image/png', name: 'a.png' }, () => undefined)).rejects.toThrow()
  })
})

describe('pictures', () => {
  it('rejects a path with no file behind it', async () => {
    // The file lookup fails first, so no image is created or decoded.
    await expect(loadPicture('_tmp/picked/9/missing.png')).rejects.toThrow('picture not found')
  })
})

describe('size changes', () => {
  it('tells of every size change of the element until stopped', () => {
    const observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Field initialisers run before the constructor body, so `entry` exists by the time the
         * real callback is put into it. The test holds the same object through `observers` and
         * sees later changes.
         */
        entry = { callback: () => undefined as void, observed: [] as Element[], disconnected: false }
        constructor(callback: () => void) {
          this.entry.callback = callback
          observers.push(this.entry)
        }
        observe(element: Element) {
          this.entry.observed.push(element)
        }
        disconnect() {
          this.entry.disconnected = true
        }
      },
    )
    const element = document.createElement('div')
    const onChange = vi.fn()
    const stop = observeSize(element, onChange)
    expect(observers.map((observer) => observer.observed)).toEqual([[element]])
    // Plays the browser's part by reporting a size change by hand.
    observers[0].callback()
    expect(onChange).toHaveBeenCalledTimes(1)
    stop()
    expect(observers[0].disconnected).toBe(true)
  })

  it('takes the size as fixed where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    // The caller still gets a function to call, so its clean-up needs no special case when nothing
    // is being observed.
    const stop = observeSize(document.createElement('div'), () => undefined)
    expect(() => stop()).not.toThrow()
  })
})
