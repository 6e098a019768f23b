// Small pictures made by the roads themselves, so each upload can be told from the others.
// @ts-expect-error plain JavaScript module without types
import { encodePng as encodeUntyped } from '../../devserver/png.mjs'

const encodePng = encodeUntyped as (picture: { width: number; height: number; colourType: 2 | 3 | 6; rows: Buffer }) => Buffer

/** An 8-bit RGB PNG whose pixel at (x, y) has the colour `rgb(x, y)`. */
export function rgbPng(width: number, height: number, rgb: (x: number, y: number) => readonly number[]): Buffer {
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    rows.push(0)
    for (let x = 0; x < width; x++) rows.push(...rgb(x, y))
  }
  return encodePng({ width, height, colourType: 2, rows: Buffer.from(rows) })
}
