// `$httpApi`: one method per endpoint of the app server, each one call of `$http`
// with a fixed verb and path whose result it hands back unchanged.
import type { Http } from '@/plugins/http/types'
import { createAccountApi } from './account'
import { createConstructionApi } from './construction'
import { createMallApi } from './mall'
import { createMaterialApi } from './material'
import { createOrderApi } from './order'
import { createPaymentApi } from './payment'
import { createSettlementApi } from './settlement'

export function createHttpApi(http: Http) {
  return {
    ...createAccountApi(http),
    ...createOrderApi(http),
    ...createPaymentApi(http),
    ...createConstructionApi(http),
    ...createSettlementApi(http),
    ...createMaterialApi(http),
    ...createMallApi(http),
  }
}

export type HttpApi = ReturnType<typeof createHttpApi>

export type * from './shared'
export type * from './account'
export type * from './order'
export type * from './payment'
export type * from './construction'
export type * from './settlement'
export type * from './material'
export type * from './mall'
