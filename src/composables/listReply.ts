// Whether a list may say it is empty: only once a reply has said so. Until the
// first reply the list shows its loading mark; a first request that failed
// shows neither, since the request service has already said why.

export interface ListReply {
  /** a reply has told what the list holds */
  replied: boolean
  /** the first request failed before any reply came */
  failed: boolean
}

export function createListReply(): ListReply {
  return { replied: false, failed: false }
}

export function replyCame(reply: ListReply): void {
  reply.replied = true
  reply.failed = false
}

/** A failure after a reply changes nothing: the list still shows what that reply said. */
export function replyFailed(reply: ListReply): void {
  if (!reply.replied) reply.failed = true
}
