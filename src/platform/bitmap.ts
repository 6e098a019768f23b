// Native bitmaps: a picture file loaded into memory, its content given as
// Base64 data, then released.
import { base64Of } from './base64'
import { readLocalFile } from './files'

export interface Bitmap {
  /** the picture file's bytes as plain Base64, without a "data:" head */
  toBase64(): Promise<string>
  /** frees the memory; the bitmap is unusable afterwards */
  recycle(): void
}

export interface BitmapError {
  errMsg: string
}

/** Loads the picture at a local path; rejects when there is no such file or it is empty. */
export async function loadBitmap(path: string): Promise<Bitmap> {
  const file = await readLocalFile(path)
  if (!file || file.size === 0) throw { errMsg: 'loadBitmap:fail file not found' } satisfies BitmapError
  let data: Blob | undefined = file
  return {
    async toBase64() {
      if (!data) throw { errMsg: 'toBase64:fail bitmap recycled' } satisfies BitmapError
      return base64Of(new Uint8Array(await data.arrayBuffer()))
    },
    recycle() {
      data = undefined
    },
  }
}
