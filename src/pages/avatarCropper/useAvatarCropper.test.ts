/*
 * Drives the avatar cropper without a page: a stage and canvas built by hand, a scripted album
 * pick, and mocks for picture loading, file drawing, toasts and going back. A case usually starts
 * from `loaded`, which runs mounting, the query and the pick until the picture is placed. It then
 * sends pointer or wheel events or confirms, and reads the placement, the drawing calls or the
 * path sent over the app bus. The mocks, the media driver and the list of received paths are
 * shared and are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { appBus } from '@/platform/host'
import { mediaDriver } from '@/platform/media'
import { AVATAR_CROPPED } from '@/plugins/avatarCrop'
import { useAvatarCropper, WHEEL_STEP } from './useAvatarCropper'

/**
 * Created through vi.hoisted because the mock factories below use it before the module's ordinary
 * constants exist.
 */
const kit = vi.hoisted(() => ({
  loadPicture: vi.fn(),
  drawToFile: vi.fn(),
  /** the size-change callback the cropper asked for, and whether it was stopped */
  resize: { onChange: undefined as (() => void) | undefined, stopped: false },
  showToast: vi.fn(),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))

vi.mock('@/platform/canvas', async (original) => ({
  ...(await original<object>()),
  loadPicture: kit.loadPicture,
  drawToFile: kit.drawToFile,
  // Keeps the callback instead of watching the element, so a case can announce a size change
  // itself. The returned function only records that observing was stopped.
  observeSize: (_element: Element, onChange: () => void) => {
    kit.resize.onChange = onChange
    kit.resize.stopped = false
    return () => (kit.resize.stopped = true)
  },
}))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: kit.showToast }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), navigateBack: kit.navigateBack }))

/**
 * The loader is mocked, so the source is a bare marker object. The drawing check needs only its
 * identity.
 */
const PICTURE = { width: 800, height: 400, source: { picture: 'landscape' } as unknown as CanvasImageSource }

function stageOf(width: number, height: number): HTMLElement {
  const stage = document.createElement('div')
  // An element that is not laid out reports a size of 0, so the size is defined by hand. It must
  // be configurable, because the resize case defines the width again.
  Object.defineProperty(stage, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(stage, 'clientHeight', { value: height, configurable: true })
  return stage
}

/** A cropper on a 375 × 600 stage whose canvas lies at the stage's top-left corner. */
function createCropper() {
  const stage = ref<HTMLElement | null>(stageOf(375, 600))
  // A detached canvas reports its bounding box at 0, 0, so the events' client coordinates are also
  // stage coordinates.
  const canvas = ref<HTMLCanvasElement | null>(document.createElement('canvas'))
  const cropper = useAvatarCropper({ stage, canvas })
  cropper.mounted()
  return { cropper, stage, canvas }
}

async function loaded(query: Record<string, string> = { destWidth: '400', rectWidth: '200', fileType: 'jpg' }) {
  // The file must be queued before onLoad, which starts the pick at once and does not return its
  // promise. That is also why the promises are flushed below.
  mediaDriver.pickNext([new File(['p'], 'photo.jpg', { type: 'image/jpeg' })])
  const made = createCropper()
  made.cropper.onLoad(query)
  await flushPromises()
  return made
}

const cropped: string[] = []
const onCropped = (path: unknown) => void cropped.push(String(path))

beforeEach(() => {
  vi.clearAllMocks()
  mediaDriver.reset()
  kit.loadPicture.mockResolvedValue(PICTURE)
  kit.drawToFile.mockResolvedValue('_tmp/picked/1/avatar.jpg')
  // The listener closes over this array, so it is emptied in place and not replaced.
  cropped.length = 0
  appBus.on(AVATAR_CROPPED, onCropped)
})

// Removes the very function that was registered. Listeners left on the shared bus would record a
// later crop more than once.
afterEach(() => appBus.off(AVATAR_CROPPED, onCropped))

describe('avatar cropper: the picture', () => {
  it('asks for one compressed album picture at load and fills the centred frame with it', async () => {
    const { cropper } = await loaded()
    expect(mediaDriver.calls()).toEqual([{ kind: 'image', options: { count: 1, sizeType: ['compressed'], sourceType: ['album'] } }])
    expect(kit.loadPicture).toHaveBeenCalledWith(expect.stringMatching(/photo\.jpg$/))
    // 200 layout units of a 375 px column
    expect(cropper.frame.value).toEqual({ left: 137.5, top: 250, side: 100 })
    // The scale is 100 / 400 = 0.25, so the picture measures 200 × 100 and x = 137.5 + (100 - 200)
    // / 2 = 87.5.
    expect(cropper.placement.value).toEqual({ scale: 0.25, x: 87.5, y: 250 })
    expect(cropper.ready.value).toBe(true)
  })

  it('stays empty and quiet when the pick is cancelled', async () => {
    // The cancelled choice ends the pick before a path exists, so nothing is loaded and no toast
    // appears.
    mediaDriver.cancelNext()
    const { cropper } = createCropper()
    cropper.onLoad({})
    await flushPromises()
    expect(kit.loadPicture).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(cropper.ready.value).toBe(false)
  })

  it('says "图片无法读取，请重新选择" for a picture that cannot be read, and takes the next pick', async () => {
    // Fails only the first load. The second pick gets the picture programmed in beforeEach.
    kit.loadPicture.mockRejectedValueOnce(new Error('bad picture'))
    const { cropper } = await loaded()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '图片无法读取，请重新选择', icon: 'none' })
    expect(cropper.ready.value).toBe(false)
    mediaDriver.pickNext([new File(['p'], 'second.png', { type: 'image/png' })])
    await cropper.pick()
    expect(cropper.ready.value).toBe(true)
  })

  it('frames the stage afresh when it changes size, until it is unmounted', async () => {
    const { cropper, stage } = await loaded()
    Object.defineProperty(stage.value!, 'clientWidth', { value: 750, configurable: true })
    // At a width of 750 one layout unit is one pixel, so the side is 200, the left edge (750 -
    // 200) / 2 = 275 and the top (600 - 200) / 2 = 200.
    kit.resize.onChange?.()
    expect(cropper.frame.value).toEqual({ left: 275, top: 200, side: 200 })
    cropper.unmounted()
    expect(kit.resize.stopped).toBe(true)
  })
})

describe('avatar cropper: moving the picture', () => {
  const finger = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY })

  it('drags with one finger, no further than the frame stays covered', async () => {
    const { cropper } = await loaded()
    cropper.pointerDown(finger(1, 200, 300))
    // The picture is exactly as high as the frame, so the 10 px downward part of the drag has no
    // room and y stays at 250.
    cropper.pointerMove(finger(1, 150, 310))
    // the picture is 200 px wide at this scale: its left edge goes down to 137.5 + 100 - 200
    expect(cropper.placement.value).toEqual({ scale: 0.25, x: 37.5, y: 250 })
    cropper.pointerMove(finger(1, 100, 300))
    expect(cropper.placement.value?.x).toBe(37.5)
    cropper.pointerUp(finger(1, 100, 300))
    // Lifting the finger forgets its id, so this move has no earlier point to measure from and is
    // ignored.
    cropper.pointerMove(finger(1, 300, 300))
    expect(cropper.placement.value?.x).toBe(37.5)
  })

  it('pinches with two fingers around their middle', async () => {
    const { cropper } = await loaded()
    cropper.pointerDown(finger(1, 167.5, 300))
    cropper.pointerDown(finger(2, 207.5, 300))
    // The fingers go from 40 to 80 px apart, a factor of 2, and their new middle is x = 207.5.
    cropper.pointerMove(finger(2, 247.5, 300))
    const placed = cropper.placement.value!
    expect(placed.scale).toBeCloseTo(0.25 * 2)
    // the point under the fingers' middle stays where it was
    expect(placed.x).toBeCloseTo(207.5 - (207.5 - 87.5) * 2)
  })

  it(`zooms by ${WHEEL_STEP} per wheel notch, in when turned up and back out when turned down`, async () => {
    const { cropper } = await loaded()
    cropper.wheel({ deltaY: -100, clientX: 187.5, clientY: 300 })
    expect(cropper.placement.value?.scale).toBeCloseTo(0.25 * WHEEL_STEP)
    // The first turn down brings 0.275 back to 0.25. The second would go below the covering scale
    // and is held there.
    cropper.wheel({ deltaY: 100, clientX: 187.5, clientY: 300 })
    cropper.wheel({ deltaY: 100, clientX: 187.5, clientY: 300 })
    // never smaller than filling the frame
    expect(cropper.placement.value?.scale).toBeCloseTo(0.25)
  })
})

describe('avatar cropper: confirming', () => {
  /** The drawing the cropper handed to drawToFile, replayed on a recording context. */
  function replayDrawing(): unknown[][] {
    const done: unknown[][] = []
    const context = {
      // A setter, so that assigning the colour is recorded in order with the method calls.
      set fillStyle(value: string) {
        done.push(['fillStyle', value])
      },
      fillRect: (...args: unknown[]) => done.push(['fillRect', ...args]),
      drawImage: (...args: unknown[]) => done.push(['drawImage', ...args]),
    }
    // The mocked drawToFile never runs the drawing it receives as its third argument, so it is
    // taken from the first recorded call and run here.
    const draw = kit.drawToFile.mock.calls[0][2] as (context: unknown) => void
    draw(context)
    return done
  }

  it('cuts the framed square at the destination size on white and hands its path to the opener, then goes back', async () => {
    const { cropper } = await loaded()
    await cropper.confirm()
    expect(kit.drawToFile).toHaveBeenCalledWith({ width: 400, height: 400 }, { type: 'image/jpeg', quality: 0.92, name: 'avatar.jpg' }, expect.any(Function))
    // The frame covers picture pixels from (137.5 - 87.5) / 0.25 = 200 across, with a side of 100
    // / 0.25 = 400. The white fill has to come first, or it would hide the picture.
    expect(replayDrawing()).toEqual([
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 400, 400],
      // the middle square of the 800 × 400 picture
      ['drawImage', PICTURE.source, 200, 0, 400, 400, 0, 0, 400, 400],
    ])
    expect(cropped).toEqual(['_tmp/picked/1/avatar.jpg'])
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps a PNG transparent', async () => {
    // With rectWidth left out, the frame takes its default of 200 layout units.
    const { cropper } = await loaded({ destWidth: '120', fileType: 'png' })
    await cropper.confirm()
    expect(kit.drawToFile).toHaveBeenCalledWith({ width: 120, height: 120 }, expect.objectContaining({ type: 'image/png', name: 'avatar.png' }), expect.any(Function))
    expect(replayDrawing().map((step) => step[0])).toEqual(['drawImage'])
  })

  it('crops once for taps made while cropping', async () => {
    const { cropper } = await loaded()
    // The first call marks the cropper busy before it awaits anything, so the second, made in the
    // same turn, finds it not ready and returns.
    await Promise.all([cropper.confirm(), cropper.confirm()])
    expect(kit.drawToFile).toHaveBeenCalledTimes(1)
    expect(cropped).toHaveLength(1)
  })

  it('says "裁剪失败，请重试" when the crop fails, stays, and may crop again', async () => {
    kit.drawToFile.mockRejectedValueOnce(new Error('no canvas'))
    const { cropper } = await loaded()
    await cropper.confirm()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '裁剪失败，请重试', icon: 'none' })
    expect(cropped).toEqual([])
    expect(kit.navigateBack).not.toHaveBeenCalled()
    // A failed crop clears the busy mark. Without that, the second confirm below would do nothing.
    expect(cropper.ready.value).toBe(true)
    await cropper.confirm()
    expect(cropped).toEqual(['_tmp/picked/1/avatar.jpg'])
  })

  it('does nothing before a picture is placed', async () => {
    // Mounted but never given a query, so no pick starts and the cropper is not ready.
    const { cropper } = createCropper()
    await cropper.confirm()
    expect(kit.drawToFile).not.toHaveBeenCalled()
  })
})
