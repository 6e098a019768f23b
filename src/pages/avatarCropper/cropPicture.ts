// The cropper's settings from its query, and cutting the framed square out of the picture.
import { drawToFile, type Picture } from '@/platform/canvas'
import { sourceSquare, type Frame, type Placement } from './cropGeometry'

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

/** Draws the framed square at the destination size and keeps it as a local file; resolves its path. */
export function cropToFile(picture: Picture, placement: Placement, frame: Frame, settings: CropSettings): Promise<string> {
  const side = settings.destWidth
  const type = settings.fileType === 'png' ? 'image/png' : 'image/jpeg'
  return drawToFile({ width: side, height: side }, { type, quality: 0.92, name: `avatar.${settings.fileType}` }, (context) => {
    if (type === 'image/jpeg') {
      // JPEG has no transparency: a transparent picture goes on white
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, side, side)
    }
    const square = sourceSquare(placement, frame)
    context.drawImage(picture.source, square.sx, square.sy, square.side, square.side, 0, 0, side, side)
  })
}
