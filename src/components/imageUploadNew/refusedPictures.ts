// Pictures of one pick left out before uploading: files that are no picture
// the server takes, and pictures over 6 MB. Each upload that follows shows its
// own loading text, which would replace a refusal at once, so the refusals are
// told together when the pick's uploads are over, naming the pictures.
import { localFileName } from '@/platform/files'
import { showToast } from '@/platform/ui'
import { checkUpload } from '@/plugins/uploadRules'
import { PICTURE_LIMIT_BYTES } from './fileItem'

export const PICTURE_TOO_LARGE = '上传图片大小不能超过6MB'

export function refusedPictures() {
  const wrongType: string[] = []
  const tooLarge: string[] = []
  let typeRefusal = ''
  return {
    /** True, and the picture noted, when it is of a type no picture may have or over the limit. */
    refuses(file: { path: string; size: number }): boolean {
      const verdict = checkUpload({ name: file.path, size: file.size }, ['picture'])
      if (!verdict.ok && verdict.reason === 'type') {
        typeRefusal = verdict.message
        wrongType.push(localFileName(file.path))
        return true
      }
      // a size that can't be read counts as too large
      if (file.size <= PICTURE_LIMIT_BYTES) return false
      tooLarge.push(localFileName(file.path))
      return true
    },
    /** One toast for the whole pick, a line per kind of refusal; nothing when every picture was taken. */
    tell(): void {
      const lines = [
        ...(wrongType.length ? [`${typeRefusal}：${wrongType.join('、')}`] : []),
        ...(tooLarge.length ? [`${PICTURE_TOO_LARGE}：${tooLarge.join('、')}`] : []),
      ]
      if (lines.length === 0) return
      showToast({ title: lines.join('\n'), icon: 'none', duration: lines.length > 1 ? 4500 : 3000 })
    },
  }
}
