// The IM library as one lazily loaded piece: the client library, the socket
// facade, the local database and the IM server's REST client and uploader.
import { imRequest } from './imRequest'
import { imUpload } from './imUpload'
import { imDatabase } from './imDatabase'
import { imsdk } from './imsdk'
import { qorviimsdk } from './qorviimsdk'
import * as sqlite from './sqlite'
import { tabSqls } from './tabSqls'

export { imDatabase, imRequest, imsdk, imUpload, qorviimsdk, sqlite, tabSqls }

export interface ImStart {
  deviceGuid: string
  baseUrl: string
  socketUrl: string
  token: string
  deviceName: string
  /** where frames held for the handlers not yet installed are kept across a reload */
  heldKey?: string
}

/** The last sign-out's close of the database, which the next start waits for. */
let closing: Promise<void> = Promise.resolve()

/**
 * Opens the signed-in user's database and connects, once the last account's
 * database is closed: the next account's tables are never made while the
 * last one still holds its file.
 */
export function startIm(start: ImStart): Promise<void> {
  return closing.then(() => {
    void imDatabase.init()
    imsdk.init(start.deviceGuid, start.baseUrl, start.socketUrl, start.token, start.deviceName)
    if (start.heldKey) imsdk.keepHeldFrames(start.heldKey)
  })
}

/** Sign-out: the socket closes now, the database as soon as the work before it is done. */
export function closeIm(): Promise<void> {
  imsdk.onclose()
  const closed = imDatabase.closeTableSQL()
  closing = closed.catch(() => undefined)
  return closed
}
