// Steps both upload lists take with a file: sending it, and opening a listed
// picture or video.
import { $emit, buildUrl, navigateTo } from '@/platform/host'
import { previewSafely } from '@/plugins/utils/safeAddress'
import { thumbnailImage } from '@/plugins/utils/media'

/** The stored path, or "" when the server refused the file or the transfer failed (the upload toasted either way). */
export async function uploadedPath(upload: (path: string) => Promise<string>, path: string): Promise<string> {
  try {
    return await upload(path)
  } catch {
    return ''
  }
}

export function previewPictureAt(url: string): void {
  previewSafely({ urls: [thumbnailImage(url)], current: 0 })
}

export function playVideoAt(url: string): void {
  const shown = thumbnailImage(url)
  $emit('videoUpdate', { url: shown })
  void navigateTo(buildUrl('/pages/full-screen/full-screen', { url: shown }))
}
