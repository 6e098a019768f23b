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

/** Opens the signed-in user's database (not waited for) and connects. */
export function startIm(start: ImStart): void {
  void imDatabase.init()
  imsdk.init(start.deviceGuid, start.baseUrl, start.socketUrl, start.token, start.deviceName)
  if (start.heldKey) imsdk.keepHeldFrames(start.heldKey)
}

/** Sign-out: the socket closes now, the database soon after. */
export function closeIm(): Promise<void> {
  imsdk.onclose()
  return imDatabase.closeTableSQL()
}
