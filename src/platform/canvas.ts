// Drawing for the screens that draw themselves: a canvas sized to the screen's
// pixels, pictures decoded for drawing, an off-screen drawing kept as a local
// file, and the size changes of an element.
import { addTempFile, localFileUrl } from './files'

export interface CanvasSize {
  width: number
  height: number
}

/** A decoded picture, ready to be drawn. */
export interface Picture {
  /** in the picture's own pixels */
  readonly width: number
  readonly height: number
  /** what a drawing context draws */
  readonly source: CanvasImageSource
}

export type DrawingContext = CanvasRenderingContext2D

export interface PictureFile {
  type: 'image/png' | 'image/jpeg'
  /** 0 to 1, for JPEG */
  quality?: number
  name: string
}

/** Device pixels per CSS pixel; 1 where the browser doesn't tell. */
export function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? undefined : window.devicePixelRatio
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1
}

/**
 * Gives the canvas as many pixels as `size` CSS pixels cover on this screen and
 * answers a context that draws in CSS pixels; undefined where it can't draw.
 */
export function fitCanvas(canvas: HTMLCanvasElement, size: CanvasSize): DrawingContext | undefined {
  const ratio = pixelRatio()
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  const context = canvas.getContext('2d')
  if (!context) return undefined
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  return context
}

/** Decodes the picture at a local path; rejects when there is no such file or it is no picture. */
export async function loadPicture(path: string): Promise<Picture> {
  const url = await localFileUrl(path)
  if (!url) throw new Error('picture not found')
  const image = new Image()
  image.src = url
  await image.decode()
  return { width: image.naturalWidth, height: image.naturalHeight, source: image }
}

/** Draws on an off-screen canvas of `size` pixels and keeps the result as a local file; resolves its path. */
export async function drawToFile(size: CanvasSize, file: PictureFile, draw: (context: DrawingContext) => void): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  draw(context)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, file.quality))
  if (!blob) throw new Error('picture not encoded')
  return addTempFile(blob, file.name)
}

/** Calls `onChange` whenever the element changes size; answers the function that stops it. */
export function observeSize(element: Element, onChange: () => void): () => void {
  // without an observer the size counts as fixed
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => onChange())
  observer.observe(element)
  return () => observer.disconnect()
}
