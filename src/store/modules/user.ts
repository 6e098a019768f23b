// IM and account module: the account records, the IM account and the orders
// waiting for the worker's decision. The IM mutations are filled in by the chat work.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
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
    // The IM client fills these in; until then they change nothing.
    WEBSOCKET_INIT() {},
    WEBSOCKET_SESSIONLIST() {},
    WEBSOCKET_ONMESSAGE() {},
    WEBSOCKET_NORMAL() {},
    WEBSOCKET_GROUP() {},
  },
}
