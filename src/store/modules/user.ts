// IM and account module: the account records, the IM account and the orders
// waiting for the worker's decision.
import { getSystemInfo } from '@/platform/device'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { loadIm } from '@/plugins/im/lazy'
import { Guid } from '@/plugins/im/qorviimsdk/ids'
import type { FlatModule } from './types'

export type AccountRecord = Record<string, unknown>

/** A bid order waiting for the worker's decision. */
export interface WaitOrder {
  id: string | number
  bidId: string | number
  contactName?: string
  contactGender?: number
  requirementTypeName?: string
  price?: number | string
  orderCode?: string
  address?: string
  [field: string]: unknown
}

export interface UserState {
  userInfo: AccountRecord
  userData: AccountRecord
  imUserInfo: AccountRecord
  uabModule: string
  webUmidToken: string
  waitOrderList: WaitOrder[]
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'object' && Object.keys(value as object).length === 0)
}

export const userModule: FlatModule<UserState> = {
  state: () => ({
    // empty at every start until the next sign-in
    userInfo: {},
    userData: {},
    imUserInfo: getStorage<AccountRecord>('imUserInfo') ?? {},
    uabModule: '',
    webUmidToken: '',
    waitOrderList: [],
  }),
  mutations: {
    setUserInfo(state: UserState, reply?: AccountRecord | null) {
      if (isEmpty(reply)) return
      state.userInfo = { ...state.userInfo, ...reply }
      setStorage('userInfo', state.userInfo)
    },
    setUserData(state: UserState, record?: AccountRecord | null) {
      if (isEmpty(record)) return
      state.userData = record!
      setStorage('userData', record)
    },
    emptyUserInfo(state: UserState) {
      state.userInfo = {}
      state.userData = {}
      state.imUserInfo = {}
      removeStorage('imUserInfo')
      removeStorage('userInfo')
    },
    setWaitOrderList(state: UserState, list: WaitOrder[]) {
      state.waitOrderList = list
    },
    /** Device id, IM account, local database and socket; the library loads now, not with the app. */
    WEBSOCKET_INIT(state: UserState, record?: AccountRecord | null) {
      if (!record) return
      let deviceGuid = getStorage<string>('deviceGuid')
      if (typeof deviceGuid !== 'string' || deviceGuid === '') {
        deviceGuid = Guid()
        setStorage('deviceGuid', deviceGuid)
      }
      state.imUserInfo = { ...state.imUserInfo, ...record }
      setStorage('imUserInfo', state.imUserInfo)
      const start = {
        deviceGuid,
        baseUrl: String(record.baseUrl ?? ''),
        socketUrl: String(record.socketUrl ?? ''),
        token: String(record.token ?? ''),
        deviceName: getSystemInfo().model,
      }
      loadIm().then(
        (im) => im.startIm(start),
        () => console.error('[IM] the library did not load'),
      )
    },
    // The IM store fills these in; until then they change nothing.
    WEBSOCKET_SESSIONLIST() {},
    WEBSOCKET_ONMESSAGE() {},
    WEBSOCKET_NORMAL() {},
    WEBSOCKET_GROUP() {},
  },
}
