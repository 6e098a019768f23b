import type { Id } from '@/plugins/httpApi'

/** A worker as the worker list and the home tab list him; the server may leave any field out. */
export interface WorkerRow {
  personId?: Id
  userId?: Id
  name?: string
  jobCode?: string
  avatar?: string
  status?: number | string
  /** "1" when the worker holds a certificate */
  certificateFlag?: string
  skillId?: Id
  skillName?: string
  level?: number | string
  servicePrice?: number | string
  priceUnit?: string
  servicePromise?: string
  skillYearNum?: number | string
  serviceNum?: number | string
  /** share of good ratings, a decimal fraction */
  evaluationRate?: number | string
  address?: string
  certificateImage?: string
  [field: string]: unknown
}
