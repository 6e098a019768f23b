// The seven notice categories of the message tab and the titles of its two inner tabs.
import { isRecord } from '@/plugins/utils/values'

export interface NoticeCategory {
  title: string
  icon: string
  content: string
  unreadMessage?: unknown
  created?: string
  [field: string]: unknown
}

const FIXED: readonly (readonly [title: string, icon: string])[] = [
  ['系统通知', '/static/images/notice_system.png'],
  ['主辅材料', '/static/images/notice_material.png'],
  ['定制测量', '/static/images/notice_measure.png'],
  ['人员调度', '/static/images/notice_personnel.png'],
  ['质量品控', '/static/images/notice_quality.png'],
  ['施工执行', '/static/images/notice_construction.png'],
  ['其他', '/static/images/notice_other.png'],
]

export function initialCategories(): NoticeCategory[] {
  return FIXED.map(([title, icon]) => ({ title, icon, content: '暂无消息' }))
}

const count = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export function sessionsTitle(sessions: readonly { UnreadCount?: unknown }[]): string {
  return `消息(${sessions.reduce((sum, session) => sum + count(session.UnreadCount), 0)})`
}

export function noticesTitle(categories: readonly NoticeCategory[]): string {
  return `通知(${categories.reduce((sum, category) => sum + count(category.unreadMessage), 0)})`
}

/**
 * The categories after a summary: each takes the fields of the summary record
 * of its title, keeping its own title; one without a record is empty again.
 * An empty or unusable summary leaves them as they are.
 */
export function mergeCategories(categories: readonly NoticeCategory[], summary: unknown): NoticeCategory[] {
  if (!Array.isArray(summary) || summary.length === 0) return [...categories]
  const records = summary.filter(isRecord)
  return categories.map((category) => {
    const record = records.find((candidate) => candidate.classification === category.title)
    if (!record) return { icon: category.icon, title: category.title, content: '暂无消息', unreadMessage: 0 }
    return { ...category, ...record, title: category.title } as NoticeCategory
  })
}

export function noticeListUrl(category: { title?: unknown }): string {
  const title = typeof category.title === 'string' && category.title !== '' ? category.title : '通知消息'
  return '/pages/notice/notice?title=' + encodeURIComponent(title)
}
