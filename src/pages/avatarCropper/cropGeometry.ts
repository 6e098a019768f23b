// Where the picture lies under the square crop frame, and which square of the
// picture the frame covers. Stage coordinates are CSS pixels of the cropper's
// drawing area; the picture is placed by its top-left corner and a scale.

export interface Size {
  width: number
  height: number
}

/** The crop frame: a square in stage coordinates. */
export interface Frame {
  left: number
  top: number
  side: number
}

export interface Placement {
  x: number
  y: number
  scale: number
}

/** How far beyond filling the frame the picture may be enlarged. */
export const MAX_ZOOM = 4

/** A square of the given side in the middle of the stage. */
export function centredFrame(stage: Size, side: number): Frame {
  const fitted = Math.max(1, Math.min(side, stage.width, stage.height))
  return { left: (stage.width - fitted) / 2, top: (stage.height - fitted) / 2, side: fitted }
}

/** The smallest scale at which the picture still covers the frame. */
export function coverScale(image: Size, frame: Frame): number {
  return frame.side / Math.min(image.width, image.height)
}

/** The picture filling the frame, centred on it. */
export function coverPlacement(image: Size, frame: Frame): Placement {
  const scale = coverScale(image, frame)
  return {
    scale,
    x: frame.left + (frame.side - image.width * scale) / 2,
    y: frame.top + (frame.side - image.height * scale) / 2,
  }
}

/** Keeps the scale within bounds and the frame covered by the picture. */
export function clampPlacement(placement: Placement, image: Size, frame: Frame): Placement {
  const least = coverScale(image, frame)
  const scale = Math.min(Math.max(placement.scale, least), least * MAX_ZOOM)
  const width = image.width * scale
  const height = image.height * scale
  const x = Math.min(Math.max(placement.x, frame.left + frame.side - width), frame.left)
  const y = Math.min(Math.max(placement.y, frame.top + frame.side - height), frame.top)
  return { x, y, scale }
}

/** Moves the picture by a drag. */
export function panBy(placement: Placement, dx: number, dy: number, image: Size, frame: Frame): Placement {
  return clampPlacement({ ...placement, x: placement.x + dx, y: placement.y + dy }, image, frame)
}

/** Enlarges (factor above 1) or shrinks the picture keeping the point under the fingers still. */
export function zoomAt(placement: Placement, factor: number, point: { x: number; y: number }, image: Size, frame: Frame): Placement {
  const least = coverScale(image, frame)
  const scale = Math.min(Math.max(placement.scale * factor, least), least * MAX_ZOOM)
  const applied = scale / placement.scale
  return clampPlacement(
    { scale, x: point.x - (point.x - placement.x) * applied, y: point.y - (point.y - placement.y) * applied },
    image,
    frame,
  )
}

/** The square of the picture, in its own pixels, that the frame covers. */
export function sourceSquare(placement: Placement, frame: Frame): { sx: number; sy: number; side: number } {
  return {
    sx: (frame.left - placement.x) / placement.scale,
    sy: (frame.top - placement.y) / placement.scale,
    side: frame.side / placement.scale,
  }
}
