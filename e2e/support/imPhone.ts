// One signed-in phone with IM running, for the roads of the IM pipeline: the
// demo account in a chosen city, so the home tab neither locates the phone nor
// opens the city chooser. A phone signed in again replaces the one before;
// each leaves with no page error.
import { afterEach, expect } from 'vitest'
import { openPhone, server, type Phone } from './browser'
// @ts-expect-error plain JavaScript module without types
import { imReady } from '../../bench/im/appCases.mjs'

const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

export function useImPhone(): () => Promise<Phone> {
  let phone: Phone | undefined
  const close = async () => {
    expect(phone?.errors ?? []).toEqual([])
    await phone?.context.close()
    phone = undefined
  }
  afterEach(close)
  return async () => {
    await close()
    await server.post('reset')
    const tokens = await server.post('login', { userId: 1 })
    phone = await openPhone({ storage: { ...CITY, userInfo: tokens }, kit: { model: 'Pixel 8' } })
    await imReady(phone.page)
    return phone
  }
}
