// A notice of the notice centre as its list and its detail page read it.

type Id = string | number

export interface Notice {
  id: Id
  title?: string
  content?: string
  created?: string
  readFlag?: unknown
  classification?: string
  remindUrl?: string | null
  [field: string]: unknown
}

/** A notice is unread while its flag is 0, "0" or missing. */
export const isUnread = (notice: Notice): boolean => notice.readFlag === 0 || notice.readFlag === '0' || notice.readFlag === undefined || notice.readFlag === null || notice.readFlag === ''
