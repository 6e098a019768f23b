// Help articles as both help pages list them: a question that opens in place
// to show its answer as plain text.
import { getStorage } from '@/platform/storage'
import type { CmsContent } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { readFileList } from '@/components/imageUploadNew/fileItem'

export const HELP_TYPE_NAME = '帮助中心'
export const HELP_MORE_PAGE = '/pages/setting/helpCenterMore'
export const FEEDBACK_PAGE = '/pages/mine/feedback'
/** The category whose list offers the complaint hotline. */
export const COMPLAINT_TYPE_NAME = '投诉举报'

/** The category pictures by position; a seventh or later category has none. */
export const CATEGORY_PICTURES = [
  '/static/images/mine/invoice.png',
  '/static/images/mine/sb3.png',
  '/static/images/mine/feedBack.png',
  '/static/images/mine/sb1.png',
  '/static/images/mine/sb2.png',
  '/static/images/mine/dispute.png',
] as const

export interface HelpQuestion {
  title: string
  /** the answer, plain text */
  answer: string
  open: boolean
}

/** The `content` of the first content element; "" when there is none or it is not text. */
export function answerText(content: unknown): string {
  const [first] = readFileList(content)
  if (first === null || typeof first !== 'object') return ''
  const text = (first as Record<string, unknown>).content
  return typeof text === 'string' ? text : ''
}

/** Records as closed questions; an entry that is not a record is left out. */
export function questionsOf(records: unknown): HelpQuestion[] {
  return recordsOf<Partial<CmsContent>>(records).map((record) => ({ title: typeof record.title === 'string' ? record.title : '', answer: answerText(record.content), open: false }))
}

/** The user's area prefix as the content requests send it; "" when none is stored. */
export function cityCode(): string {
  const stored = getStorage<unknown>('cityId')
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}
