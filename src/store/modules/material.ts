// Material module: parameters the material pages hand to one another.
import { setStorage } from '@/platform/storage'
import type { FlatModule } from './types'

export interface MaterialState {
  materialParameter: Record<string, unknown>
}

export const materialModule: FlatModule<MaterialState> = {
  // the stored copy is not read back at start
  state: () => ({ materialParameter: {} }),
  mutations: {
    setMaterialParameter(state: MaterialState, record?: Record<string, unknown> | null) {
      if (!record) return
      state.materialParameter = { ...state.materialParameter, ...record }
      setStorage('materialParameter', state.materialParameter)
    },
  },
}
