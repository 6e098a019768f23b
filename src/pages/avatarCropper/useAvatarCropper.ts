// The avatar cropper: pick a picture, drag and pinch (or wheel) it under the
// square frame, and keep the framed square as a local file for the page that
// opened the cropper.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { fitCanvas, loadPicture, observeSize, type Picture } from '@/platform/canvas'
import { $emit, navigateBack } from '@/platform/host'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { centredFrame, coverPlacement, panBy, zoomAt, type Frame, type Placement, type Size } from './cropGeometry'
import { AVATAR_CROPPED } from '@/plugins/avatarCrop'
import { cropSettings, cropToFile, type CropSettings } from './cropPicture'

export interface AvatarCropperElements {
  /** the drawing area, whose size the canvas takes */
  stage: Ref<HTMLElement | null>
  canvas: Ref<HTMLCanvasElement | null>
}

/** Where a pointer or wheel event lies, in the canvas's CSS pixels. */
interface PointerPlace {
  clientX: number
  clientY: number
}

export interface CropPointerEvent extends PointerPlace {
  pointerId: number
}

export interface CropWheelEvent extends PointerPlace {
  deltaY: number
}

/** How much one wheel notch zooms. */
export const WHEEL_STEP = 1.1

export function useAvatarCropper(elements: AvatarCropperElements) {
  const settings = ref<CropSettings>(cropSettings({}))
  const picture = shallowRef<Picture | null>(null)
  const placement = ref<Placement | null>(null)
  const frame = ref<Frame | null>(null)
  const busy = ref(false)
  const ready = computed(() => picture.value !== null && placement.value !== null && !busy.value)

  function stageSize(): Size {
    const box = elements.stage.value
    return { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 }
  }

  function draw(): void {
    const canvas = elements.canvas.value
    const size = stageSize()
    if (!canvas || size.width === 0) return
    const context = fitCanvas(canvas, size)
    if (!context) return
    context.fillStyle = '#000000'
    context.fillRect(0, 0, size.width, size.height)
    const image = picture.value
    const placed = placement.value
    const square = frame.value
    if (!image || !placed || !square) return
    context.drawImage(image.source, placed.x, placed.y, image.width * placed.scale, image.height * placed.scale)
    // everything outside the frame is dimmed
    context.fillStyle = 'rgba(0,0,0,0.55)'
    context.beginPath()
    context.rect(0, 0, size.width, size.height)
    context.rect(square.left, square.top, square.side, square.side)
    context.fill('evenodd')
    context.strokeStyle = '#ffffff'
    context.lineWidth = 1
    context.strokeRect(square.left + 0.5, square.top + 0.5, square.side - 1, square.side - 1)
  }

  /** Frames the middle of the stage and fills it with the picture. */
  function place(): void {
    if (!picture.value) return
    const size = stageSize()
    // the frame's side is given in layout units: 750 of them across the column
    frame.value = centredFrame(size, (settings.value.rectWidth * size.width) / 750)
    placement.value = coverPlacement(picture.value, frame.value)
    draw()
  }

  async function pick(): Promise<void> {
    let path: string | undefined
    try {
      const result = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
      path = result.tempFilePaths[0]
    } catch {
      return // cancelled: the user may pick again or leave
    }
    if (!path) return
    try {
      picture.value = await loadPicture(path)
    } catch {
      showToast({ title: '图片无法读取，请重新选择', icon: 'none' })
      return
    }
    place()
  }

  // one finger drags, two fingers pinch; the mouse wheel zooms
  const pointers = new Map<number, { x: number; y: number }>()

  function local(event: PointerPlace): { x: number; y: number } {
    const box = elements.canvas.value?.getBoundingClientRect()
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) }
  }

  function spread(): { distance: number; middle: { x: number; y: number } } | undefined {
    const [a, b] = [...pointers.values()]
    if (!a || !b) return undefined
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } }
  }

  function pointerDown(event: CropPointerEvent): void {
    elements.canvas.value?.setPointerCapture?.(event.pointerId)
    pointers.set(event.pointerId, local(event))
  }

  function pointerMove(event: CropPointerEvent): void {
    const last = pointers.get(event.pointerId)
    if (!last || !placement.value || !frame.value || !picture.value) return
    const before = spread()
    const point = local(event)
    pointers.set(event.pointerId, point)
    if (pointers.size === 1) {
      placement.value = panBy(placement.value, point.x - last.x, point.y - last.y, picture.value, frame.value)
    } else {
      const after = spread()
      if (before && after && before.distance > 0) {
        placement.value = zoomAt(placement.value, after.distance / before.distance, after.middle, picture.value, frame.value)
      }
    }
    draw()
  }

  function pointerUp(event: CropPointerEvent): void {
    pointers.delete(event.pointerId)
  }

  function wheel(event: CropWheelEvent): void {
    if (!placement.value || !frame.value || !picture.value) return
    placement.value = zoomAt(placement.value, event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, local(event), picture.value, frame.value)
    draw()
  }

  /** Crops once: further taps wait for the first crop to end. */
  async function confirm(): Promise<void> {
    if (!ready.value) return
    busy.value = true
    let path: string
    try {
      path = await cropToFile(picture.value!, placement.value!, frame.value!, settings.value)
    } catch {
      busy.value = false
      showToast({ title: '裁剪失败，请重试', icon: 'none' })
      return
    }
    $emit(AVATAR_CROPPED, path)
    await navigateBack()
  }

  function onLoad(query: Record<string, string | undefined>): void {
    settings.value = cropSettings(query)
    void pick()
  }

  let stopObserving: (() => void) | undefined

  function mounted(): void {
    const stage = elements.stage.value
    if (stage) stopObserving = observeSize(stage, place)
    draw()
  }

  function unmounted(): void {
    stopObserving?.()
    stopObserving = undefined
  }

  return { settings, picture, placement, frame, busy, ready, pick, pointerDown, pointerMove, pointerUp, wheel, confirm, onLoad, mounted, unmounted }
}
