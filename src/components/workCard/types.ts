import type { Id } from '@/plugins/httpApi'

/** An open order as the job lists show it; the server may leave any field out. */
export interface JobRow {
  id: Id
  /** the publisher's user id */
  userId?: Id
  /** JSON text of the order's files */
  attachments?: string
  jobCode?: string
  requirementType?: number | string
  requirementTypeName?: string
  /** 2 when a company published the order */
  publishType?: number | string
  skillName?: string
  price?: number | string
  address?: string
  /** metres from the position sent */
  distance?: number | string
  competitionCount?: number | string
  browseCount?: number | string
  historyOrders?: number | string
  [field: string]: unknown
}
