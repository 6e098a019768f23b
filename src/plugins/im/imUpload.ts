// Chat files go to the IM server; the answer's `data` is the new file's id.
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { uploadFile, type UploadSuccess } from '@/platform/upload'
import { imConfig } from '@/config/imConfig'

export const UPLOAD_PATH = '/api/Common/UploadSmallFile'
export const UPLOAD_FAILED = '发送失败,请检查网络'

interface ImAccount {
  baseUrl?: string
  token?: string
}

/**
 * Uploads one local file as the form part "file" and resolves to its IM file
 * id. No answer, or an answer without an id, shows the toast and fails, so no
 * message goes out without its file.
 */
export async function imUpload(filePath: string): Promise<number> {
  const stored = getStorage<ImAccount>('imUserInfo')
  if (!stored || typeof stored !== 'object' || !stored.baseUrl) throw { errMsg: 'imUpload:fail no IM account' }
  let answer: UploadSuccess
  try {
    answer = await uploadFile({
      url: stored.baseUrl + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: 'Bearer ' + (stored.token ?? ''),
        VERSION: imConfig.VERSION,
      },
    })
  } catch (error) {
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
    throw error
  }
  console.log('IM upload answered', answer.statusCode)
  const body = JSON.parse(answer.data) as Record<string, unknown> | null
  const id = body && typeof body === 'object' ? (body.data ?? body.Data) : undefined
  if (id === undefined || id === null || id === '' || id === 0) {
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
    throw body
  }
  return Number(id)
}

export default imUpload
