// What the two cached-picture components share: the box and fit of the
// picture, the download that saves a copy, the address a local copy shows
// by, and the long press.
import { onBeforeUnmount, ref, watch, type CSSProperties, type Ref } from 'vue'
import { downloadFile, isLocalPath, localFileUrl, packagedFileUrl, saveFile } from '@/platform/files'
import { rpx } from '@/platform/units'
import { safeAddress } from '@/plugins/utils/safeAddress'

export interface CachedImageProps {
  src?: string
  mode?: string
  lazyLoad?: boolean
  fadeShow?: boolean
  webp?: boolean
  showMenuByLongpress?: boolean
  width?: string | number
  height?: string | number
  customStyle?: CSSProperties
}

export const cachedImageDefaults = {
  src: '',
  mode: 'aspectFit',
  lazyLoad: false,
  fadeShow: true,
  webp: false,
  showMenuByLongpress: false,
  width: undefined,
  height: undefined,
  customStyle: () => ({}),
} as const

export function isRemote(src: string | undefined): src is string {
  return typeof src === 'string' && /^https?:\/\//.test(src)
}

/** The current time in whole seconds, as the cache index records it. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

// digits with an optional sign, thousands commas and decimals
const numberText = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d+)?$/

/** A number, or a text that reads as one, in layout units; any other text unchanged. */
export function boxLength(value: string | number | undefined): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value) : undefined
  const text = value.trim()
  if (text === '') return undefined
  if (/\d/.test(text) && numberText.test(text)) return rpx(text.replace(/,/g, ''))
  return text
}

export function boxStyle(props: CachedImageProps): CSSProperties {
  const style: CSSProperties = {}
  const width = boxLength(props.width)
  const height = boxLength(props.height)
  if (width !== undefined) style.width = width
  if (height !== undefined) style.height = height
  return { ...style, ...(props.customStyle ?? {}) }
}

const fits: Record<string, CSSProperties> = {
  scaleToFill: { objectFit: 'fill' },
  aspectFit: { objectFit: 'contain' },
  aspectFill: { objectFit: 'cover' },
  top: { objectFit: 'none', objectPosition: 'center top' },
  bottom: { objectFit: 'none', objectPosition: 'center bottom' },
  center: { objectFit: 'none', objectPosition: 'center' },
  left: { objectFit: 'none', objectPosition: 'left center' },
  right: { objectFit: 'none', objectPosition: 'right center' },
  'top left': { objectFit: 'none', objectPosition: 'left top' },
  'top right': { objectFit: 'none', objectPosition: 'right top' },
  'bottom left': { objectFit: 'none', objectPosition: 'left bottom' },
  'bottom right': { objectFit: 'none', objectPosition: 'right bottom' },
}

/** The picture's style for the screen host's picture modes, with or without the box. */
export function pictureStyle(props: CachedImageProps, withBox: boolean): CSSProperties {
  const mode = props.mode || 'aspectFit'
  const box = withBox ? boxStyle(props) : {}
  // in the two fixed modes the other side follows the picture's own proportions
  if (mode === 'widthFix') return { width: '100%', ...box, height: 'auto' }
  if (mode === 'heightFix') return { height: '100%', ...box, width: 'auto' }
  return { ...(fits[mode] ?? fits.aspectFit), ...box }
}

/** Downloads an address and saves it among the app's files; undefined when either fails. */
export async function downloadAndSave(url: string): Promise<string | undefined> {
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url })
    if (statusCode < 200 || statusCode >= 300 || !tempFilePath) return undefined
    return await saveFile(tempFilePath)
  } catch {
    return undefined
  }
}

// the app's own pictures, as components name them
const PACKAGED = /^(?:\.\.\/)*\/?static\/(?!.*(?:^|\/)\.\.(?:\/|$))[^\\]*$/

/** The address a picture element shows a resource by: local files through an object address. */
export function useDisplayUrl(resource: () => string | undefined): Ref<string> {
  const url = ref('')
  watch(
    resource,
    (value, _old, onCleanup) => {
      let current = true
      onCleanup(() => (current = false))
      if (!value) {
        url.value = ''
      } else if (isLocalPath(value)) {
        void localFileUrl(value).then((address) => {
          if (current) url.value = address ?? ''
        })
      } else if (PACKAGED.test(value)) {
        url.value = packagedFileUrl(value)
      } else {
        // addresses from messages and records: anything but the allowed kinds draws no picture
        url.value = safeAddress(value)
      }
    },
    { immediate: true },
  )
  return url
}

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

/**
 * A press held still for a while. The click that ends a long press is
 * swallowed, so a long press never counts as a tap too.
 */
export function useLongPress(onLongPress: (event: PointerEvent) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let fired = false

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  onBeforeUnmount(cancel)

  return {
    onPointerdown(event: PointerEvent) {
      cancel()
      fired = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress(event)
      }, LONG_PRESS_MS)
    },
    onPointermove(event: PointerEvent) {
      if (!start) return
      if (Math.abs(event.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    /** True (once) when the click belongs to a long press just reported. */
    takeLongPress(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
