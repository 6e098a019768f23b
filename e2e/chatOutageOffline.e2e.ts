/*
 * Runs one browser test of chat sending while the sender's browser context is offline for two
 * minutes. The server closes the socket, twenty messages are typed on a clock started after that,
 * and the other phone must hold none of them before the network returns. One tap on the first
 * message's failed mark must then deliver the whole list.
 */
import { expect, it } from 'vitest'
import { server, useBrowser } from './support/browser'
import { OWN_IM_ID, useChatPhones } from './support/chatPhones'
import { allArrived, arrivedTexts, twoChats, typeText } from './support/sending'

useBrowser()
const phones = useChatPhones()
const OUTAGE_MS = 120_000

it('a 2-minute offline outage: 20 messages typed through it turn failed, none is sent; online again, a tap on a failed mark sends all at once, each once and in order', async () => {
  const { own, mine, theirs } = await twoChats(phones)
  await own.context.setOffline(true)
  await server.post('push', { imId: OWN_IM_ID, close: true })
  const began = Date.now()
  const texts: string[] = []
  for (let index = 0; index < 20; index++) {
    // Waits count from began, so time spent typing does not add up: the last message is due at 19
    // * 5000 = 95000 ms, and a late step waits 0.
    await own.page.waitForTimeout(Math.max(0, began + index * 5000 - Date.now()))
    const text = `断网时第${index + 1}条`
    texts.push(text)
    await typeText(mine, text)
    if (index === 0) {
      await mine.locator('.chat-row--own', { hasText: text }).locator('.chat-row__failed').waitFor({ timeout: 12000 })
      expect(Date.now() - began).toBeLessThan(11500)
    }
  }
  await own.page.waitForTimeout(Math.max(0, began + OUTAGE_MS - Date.now()))
  expect(await arrivedTexts(theirs)).toEqual([])
  expect(await mine.locator('.chat-row--own .chat-row__failed').count()).toBe(20)
  // by now the reconnect back-off waits half a minute between tries: the tap does not wait for it
  await own.context.setOffline(false)
  await mine.locator('.chat-row--own', { hasText: texts[0] }).locator('.chat-row__failed').click()
  await allArrived(mine, theirs, texts, 10000)
}, 200_000)
