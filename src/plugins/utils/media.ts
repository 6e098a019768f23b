// Addresses of stored pictures, videos and avatars, and of the IM server's files.
import { $image } from '@/config/image'
import { getStorage } from '@/platform/storage'

const uploadPrefix = '/admin/sys-file/vexto-test/'
const resizeParameter = '?x-image-process=image/resize,m_fixed,'
const videoFrameParameter = '?vframe/jpeg/offset/1'

interface ImAccount {
  baseUrl?: string
  token?: string
}

// Read at each call: IM start-up writes the account after the screens are up.
function imAccount(): ImAccount {
  const account = getStorage<ImAccount>('imUserInfo')
  return account && typeof account === 'object' ? account : {}
}

/** The bare stored name of a picture given as name, uploaded path or full bucket URL. */
function storedName(path: string): string {
  return path.replace(uploadPrefix, '').replace($image.imageGlobal, '')
}

function resize(width: number): string {
  return `${resizeParameter}w_${width}`
}

// a path is taken from a reply as it came: anything but a text is no picture
export function thumbnailImage(path?: unknown, thumbnail?: unknown, width = 750): string {
  if (typeof path !== 'string' || path === '') return ''
  return $image.imageGlobal + storedName(path) + (thumbnail ? resize(width) : '')
}

export function avatarImage(userId: string | number, thumbnail?: unknown, width = 100): string {
  const address = `${$image.imageGlobal}avatar/${encodeURIComponent(userId)}.png`
  return thumbnail ? address + resize(width) : address
}

/** A user's avatar on the IM server, or a group's for any kind other than "Normal". */
export function avatarImImage(imId: string | number, _unused1?: unknown, _unused2?: unknown, kind = 'Normal'): string {
  const base = imAccount().baseUrl ?? ''
  const id = encodeURIComponent(imId)
  return kind === 'Normal'
    ? `${base}/api/Common/GetAvatar?userId=${id}`
    : `${base}/api/Common/GetGroupAvatar?groupId=${id}`
}

/** The frame at second 1 of a stored video, as a JPEG picture. */
export function thumbnailVideo(path?: unknown, _unused?: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return $image.imageGlobal + storedName(path) + videoFrameParameter
}

/**
 * A file on the IM server. The token rides in the query because a picture
 * element can't send headers; the address without it is the file cache key.
 */
export function getImFiles(fileId: string | number, isThumb: unknown = true, withToken: unknown = true): string {
  const account = imAccount()
  const address = `${account.baseUrl ?? ''}/api/Common/GetFile?fileId=${encodeURIComponent(fileId)}&isThumb=${isThumb ? 'true' : 'false'}`
  return withToken ? `${address}&token=${encodeURIComponent(account.token ?? '')}` : address
}
