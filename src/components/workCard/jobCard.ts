// What the job card shows of an order, apart from its layout.
import { isEntry, readFileList } from '@/components/imageUploadNew/fileList'
import type { Id } from '@/plugins/httpApi'
import { buildUrl } from '@/platform/host/url'
import { getStorage } from '@/platform/storage'
import { getImgByJobCode } from '@/plugins/utils/codes'
import { thumbnailImage } from '@/plugins/utils/media'
import type { JobRow } from './types'

export const CARD_PICTURE_WIDTH = 176

/** The first picture among the order's files as a thumbnail, else the picture of its role. */
export function jobPicture(work: Pick<JobRow, 'attachments' | 'jobCode'>): string {
  // files the server could not give as JSON leave the role picture
  const items = readFileList(work.attachments).filter(isEntry)
  const picture = items.find((item) => item.type === 'img' && typeof item.url === 'string' && item.url !== '')
  return picture ? thumbnailImage(picture.url as string, true, CARD_PICTURE_WIDTH) : getImgByJobCode(work.jobCode)
}

/** The signed-in user's id from the stored person record; undefined when signed out. */
export function signedInUserId(): Id | undefined {
  const record = getStorage<{ sysUser?: { userId?: Id } }>('userData')
  const userId = record && typeof record === 'object' ? record.sysUser?.userId : undefined
  return userId === undefined || userId === null || userId === '' ? undefined : userId
}

/** The order detail as the opener of a row's "抢单" sees it: the publisher's view for his own orders. */
export function orderDetailUrl(work: Pick<JobRow, 'id' | 'userId'>, userId: Id | undefined): string {
  const own = userId !== undefined && work.userId !== undefined && work.userId !== null && work.userId !== '' && Number(work.userId) === Number(userId)
  return buildUrl('/pages/orderReceiving/orderReceiving', { id: work.id, typeName: own ? '发单详情' : '接单详情' })
}
