// Two signed-in phones of the chat roads: 张师傅 (IM id 10001) and 周木工 (10032), each with IM connected.
import { afterEach, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, server, untilInPage, waitForTop, type Phone } from './browser'
import type { VextoWindow } from './debugHandle'

export const CHAT = '/pages/message/chat/index'
export const GROUP = '/pages/message/group/index'
export const OWN_IM_ID = 10001
export const PEER_IM_ID = 10032
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }
const PEER = { userId: 32, username: '13900139032', password: 'Vexto123', realName: '周木工' }

/** Resets the stand-in with both people before each road, and closes the road's phones after it, none with a page error. */
export function useChatPhones(kit: Record<string, string> = {}) {
  const phones: Phone[] = []

  beforeEach(async () => {
    await server.post('reset')
    await server.post('state', { users: [{ userId: 1, username: '13800000000', password: 'vexto123', realName: '张师傅' }, PEER] })
  })

  afterEach(async () => {
    for (const phone of phones) expect(phone.errors).toEqual([])
    for (const phone of phones.splice(0)) await phone.context.close()
  })

  /** A phone signed in as the user, once its IM library is connected and the IM store takes its frames. */
  async function signedIn(userId: number): Promise<Phone> {
    const tokens = await server.post('login', { userId })
    const phone = await openPhone({ storage: { ...CITY, userInfo: tokens }, kit: { model: 'Pixel 8', ...kit } })
    phones.push(phone)
    await untilInPage(phone.page, async () => {
      const im = await (window as VextoWindow).__vexto.im()
      return im.imsdk.isConnected() && im.imsdk['handlers'] !== undefined
    }, undefined, { timeout: 15000 })
    return phone
  }

  return { signedIn }
}

/** Opens the one-to-one chat as the message tab does: the conversation first, then the page. */
export async function openChat(page: Page, peer: number, name: string): Promise<void> {
  await page.evaluate(({ peer, name }) => {
    const vexto = (window as VextoWindow).__vexto
    vexto.store.commit('WEBSOCKET_NORMAL', { TargetId: peer })
    return vexto.toPage(`/pages/message/chat/index?toUserId=${peer}&toUserName=${encodeURIComponent(name)}`)
  }, { peer, name })
  await waitForTop(page, CHAT)
}

export const ORDER_CHAT = '/pages/message/orderChat/orderChat'

/** The service group of the peer's offer 7004 on the demo account's order 5002, made as the order dashboard does. */
export async function serviceGroup(page: Page): Promise<number> {
  const reply = await page.evaluate(() => (window as VextoWindow).__vexto.$http.post('order/bidorder/createGroup', { id: 7004, name: '周木工的服务群' }))
  return Number((reply as { groupId?: unknown }).groupId)
}

/** Opens the order chat of a service group as its openers do: the group first, then the page. */
export async function openOrderChat(page: Page, groupId: number, senderImId: number): Promise<void> {
  await page.evaluate(({ groupId, senderImId }) => {
    const vexto = (window as VextoWindow).__vexto
    vexto.store.commit('WEBSOCKET_GROUP', { TargetId: groupId })
    return vexto.toPage(`/pages/message/orderChat/orderChat?toUserId=${groupId}&toUserName=${encodeURIComponent('服务群')}&bidId=7004&senderImId=${senderImId}`)
  }, { groupId, senderImId })
  await waitForTop(page, ORDER_CHAT)
}
