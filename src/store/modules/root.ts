// Root module: the chosen city operator and the app-wide busy flag.
import { getStorage, setStorage } from '@/platform/storage'
import type { FlatModule } from './types'

/** A city operator as the city-operator list gives it. */
export interface CityOperator {
  id?: number | string
  areaCode?: string
  address?: string
  [field: string]: unknown
}

export interface RootState {
  userAddress: CityOperator
  loadingShow: boolean
  /** Counts the sign-ins finished for a screen that sent the user to sign in and waits for him; such a screen watches it. */
  loginCallbackCount: number
}

export const rootModule: FlatModule<RootState> = {
  state: () => ({
    userAddress: getStorage<CityOperator>('userAddress') ?? {},
    loadingShow: false,
    loginCallbackCount: 0,
  }),
  mutations: {
    setUserAddress(state: RootState, record: CityOperator) {
      state.userAddress = record
      setStorage('userAddress', record)
    },
    dispatchLoginCallback(state: RootState) {
      state.loginCallbackCount += 1
    },
  },
}
