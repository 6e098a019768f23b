// What of a failure may be written to the console. A refused call carries the
// request's own data (names, phones, addresses) and a platform error may carry
// headers; neither is ever logged.
import { isRecord } from './values'

export interface FailureSummary {
  statusCode: number | undefined
  errMsg: string
}

/** The failure's status and message only; a bare text counts as its message. */
export function failureSummary(failure: unknown): FailureSummary {
  if (typeof failure === 'string') return { statusCode: undefined, errMsg: failure }
  if (!isRecord(failure)) return { statusCode: undefined, errMsg: '' }
  const statusCode = typeof failure.statusCode === 'number' ? failure.statusCode : undefined
  // an Error thrown by the platform has a message instead
  const errMsg = typeof failure.errMsg === 'string' ? failure.errMsg : typeof failure.message === 'string' ? failure.message : ''
  return { statusCode, errMsg }
}
