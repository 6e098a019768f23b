/*
 * Checks the keyboard height module against a fake visual viewport and through its driver. Before
 * each test a viewport as tall as the window is installed; the test binds handlers, resizes the
 * viewport and compares the heights they collected. The module keeps its handlers and last height
 * from test to test, so the clean-up unbinds what is left and puts the height back to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keyboardDriver, keyboardHeight, onKeyboardHeightChange } from './keyboard'

/** The visual viewport as far as the keyboard reads it. */
class FakeViewport extends EventTarget {
  /**
   * Additions minus removals, so 0 after unbinding shows the listener was taken off again.
   */
  listeners = 0
  constructor(
    public height: number,
    public scale = 1,
  ) {
    super()
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1
    super.addEventListener(...args)
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1
    super.removeEventListener(...args)
  }
  resize(height: number, scale = 1): void {
    // Height and scale are set before the event, because the module measures inside the
    // synchronous dispatch.
    this.height = height
    this.scale = scale
    this.dispatchEvent(new Event('resize'))
  }
}

let viewport: FakeViewport
const unbinds: (() => void)[] = []

function bind(): number[] {
  const heights: number[] = []
  unbinds.push(onKeyboardHeightChange((height) => heights.push(height)))
  return heights
}

beforeEach(() => {
  viewport = new FakeViewport(window.innerHeight)
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
})

afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries; unbinding first means the reset to 0
  // reaches no handler.
  for (const unbind of unbinds.splice(0)) unbind()
  keyboardDriver.setHeight(0)
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true })
})

describe('keyboard height in the browser', () => {
  it('is what the visual viewport lost, reported once per new height, 0 when the keyboard closes', () => {
    const heights = bind()
    viewport.resize(window.innerHeight - 300)
    viewport.resize(window.innerHeight - 300)
    viewport.resize(window.innerHeight - 320.4)
    viewport.resize(window.innerHeight)
    expect(heights).toEqual([300, 320, 0])
    expect(keyboardHeight()).toBe(0)
  })

  it.each([
    ['a pinch zoom alone', 2, 0],
    ['a keyboard while zoomed in', 2, 300],
  ])('%s: the zoom is not taken for a keyboard', (_name, scale, keyboard) => {
    const heights = bind()
    // In a window of 800, a keyboard of 300 at scale 2 gives 250, and 800 - 250 * 2 is 300 again;
    // the zoom alone gives 400, which leaves 0.
    viewport.resize((window.innerHeight - keyboard) / scale, scale)
    expect(keyboardHeight()).toBe(keyboard)
    expect(heights).toEqual(keyboard ? [keyboard] : [])
  })

  it('a keyboard already open when the first handler binds is the height now, not a change', () => {
    // No event is fired here, so only the measurement made by the first bind can find the 250.
    viewport.height = window.innerHeight - 250
    const heights = bind()
    expect(keyboardHeight()).toBe(250)
    viewport.resize(window.innerHeight - 250)
    expect(heights).toEqual([])
  })

  it('listens to the viewport only while a handler is bound; an unbound handler hears nothing more', () => {
    const first = bind()
    const second = bind()
    expect(viewport.listeners).toBe(1)
    // Taken off the list as it is called, so the clean-up doesn't call it again.
    unbinds.shift()!()
    viewport.resize(window.innerHeight - 200)
    expect(first).toEqual([])
    expect(second).toEqual([200])
    unbinds.shift()!()
    expect(viewport.listeners).toBe(0)
    expect(keyboardDriver.bound()).toBe(0)
  })
})

describe('keyboard driver', () => {
  it('reports heights as the phone would, also without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true })
    const heights = bind()
    // 291.6 rounds to 292, so the next call is no change; -5 is raised to 0.
    keyboardDriver.setHeight(291.6)
    keyboardDriver.setHeight(292)
    keyboardDriver.setHeight(-5)
    expect(heights).toEqual([292, 0])
  })
})
