// Loading the picked picture and cutting the framed square out of it.
import { addTempFile, localFileUrl } from '@/platform/files'
import { sourceSquare, type Frame, type Placement } from './cropGeometry'

/** The app-wide event raised with the cropped picture's local path. */
export const AVATAR_CROPPED = 'uAvatarCropper'

export interface CropSettings {
  /** side of the cropped picture in pixels */
  destWidth: number
  /** side of the crop frame in layout units */
  rectWidth: number
  fileType: 'jpg' | 'png'
}

const DEFAULTS: CropSettings = { destWidth: 400, rectWidth: 200, fileType: 'jpg' }

function sideOf(text: string | undefined, fallback: number, most: number): number {
  const value = Number(text)
  return Number.isFinite(value) && value >= 1 ? Math.min(Math.round(value), most) : fallback
}

/** The page's query as settings; anything unusable takes the default. */
export function cropSettings(query: Record<string, string | undefined>): CropSettings {
  return {
    destWidth: sideOf(query.destWidth, DEFAULTS.destWidth, 2000),
    rectWidth: sideOf(query.rectWidth, DEFAULTS.rectWidth, 750),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
  }
}

export async function loadPicture(path: string): Promise<HTMLImageElement> {
  const url = await localFileUrl(path)
  if (!url) throw new Error('picture not found')
  const image = new Image()
  image.src = url
  await image.decode()
  return image
}

/** Draws the framed square at the destination size and keeps it as a local file; resolves its path. */
export async function cropToFile(image: HTMLImageElement, placement: Placement, frame: Frame, settings: CropSettings): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = settings.destWidth
  canvas.height = settings.destWidth
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  const type = settings.fileType === 'png' ? 'image/png' : 'image/jpeg'
  if (type === 'image/jpeg') {
    // JPEG has no transparency: a transparent picture goes on white
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
  }
  const { sx, sy, side } = sourceSquare(placement, frame)
  context.drawImage(image, sx, sy, side, side, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
  if (!blob) throw new Error('picture not encoded')
  return addTempFile(blob, `avatar.${settings.fileType}`)
}
