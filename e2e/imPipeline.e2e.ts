import { afterEach, describe, expect, it } from 'vitest'
import { baseUrl, openPhone, server, useBrowser, type Phone } from './support/browser'
// @ts-expect-error plain JavaScript module without types
import { burst, burstPeers, historyRows, imReady, openAndPage, rebuild, storeHistory, storePeers } from '../bench/im/appCases.mjs'
// @ts-expect-error plain JavaScript module without types
import { faultRun } from '../bench/im/faultRun.mjs'

// The benchmark's IM cases, small, for their outcome only: nothing lost, nothing twice, the counts exact.
useBrowser()

/** A chosen city, so that the home tab neither locates the phone nor opens the city chooser. */
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

async function signedIn(): Promise<Phone> {
  await server.post('reset')
  const tokens = await server.post('login', { userId: 1 })
  const opened = await openPhone({ storage: { ...CITY, userInfo: tokens }, kit: { model: 'Pixel 8' } })
  await imReady(opened.page)
  return opened
}

describe('the IM pipeline under load', () => {
  it('a burst of 300 frames from 20 peers, twice: every message stored once, the unread counts exact in the store and the database', async () => {
    phone = await signedIn()
    const peers = burstPeers(20)
    await storePeers(phone.page, peers)
    const time = Math.floor(Date.now() / 1000)
    for (const firstId of [100000, 100300]) {
      const outcome = await burst(phone.page, { peers, count: 300, firstId, time })
      expect(outcome).toMatchObject({ timedOut: false, lost: 0, duplicated: 0, unreadExact: true })
      expect(outcome.shownUnread).toBe(outcome.expectedUnread)
    }
  })

  it('the conversation list rebuilt whole comes out in the order of pins and times; a chat opens on its newest 15 and pages back without repeats', async () => {
    phone = await signedIn()
    const rebuilt = await rebuild(phone.page, 300, 2)
    expect(rebuilt.sameOrder).toBe(true)
    await storeHistory(phone.page, historyRows(0, 500, Math.floor(Date.now() / 1000)))
    const opened = await openAndPage(phone.page, 5)
    expect(opened).toMatchObject({ firstCount: 15, shown: 90, distinct: 90 })
  })

  it('300 messages with two peers through 4 dropped connections and a reload once all is stored: none lost, none twice, none out of order, unread exact', async () => {
    phone = await signedIn()
    const outcome = await faultRun(phone.page, baseUrl(), { messages: 300, drops: 4, seed: 7, peers: [10032, 10021], reloadSettled: true })
    expect(outcome).toMatchObject({ messages: 300, drops: 4, lost: 0, duplicated: 0, outOfOrder: 0, unreadExact: true })
  })

  it('300 messages with two peers and a reload while they are still arriving: the frames not yet stored are stored after it, none lost, none twice, unread exact', async () => {
    phone = await signedIn()
    const outcome = await faultRun(phone.page, baseUrl(), { messages: 300, drops: 4, seed: 7, peers: [10032, 10021] })
    expect(outcome).toMatchObject({ messages: 300, drops: 4, lost: 0, duplicated: 0, outOfOrder: 0, unreadExact: true })
  })
})
