// Pictures of one pick left out for being over 6 MB. Each upload that follows
// shows its own loading text, which would replace a refusal at once, so the
// refusal is told when the pick's uploads are over, naming the pictures.
import { localFileName } from '@/platform/files'
import { showToast } from '@/platform/ui'
import { PICTURE_LIMIT_BYTES } from './fileItem'

export const PICTURE_TOO_LARGE = '上传图片大小不能超过6MB'

export function oversizedPictures() {
  const names: string[] = []
  return {
    /** True, and the picture noted, when it is over the limit. */
    refuses(file: { path: string; size: number }): boolean {
      if (!(file.size > PICTURE_LIMIT_BYTES)) return false
      names.push(localFileName(file.path))
      return true
    },
    /** One toast for the whole pick; nothing when every picture was small enough. */
    tell(): void {
      if (names.length === 0) return
      showToast({ title: `${PICTURE_TOO_LARGE}：${names.join('、')}`, icon: 'none', duration: 3000 })
    },
  }
}
