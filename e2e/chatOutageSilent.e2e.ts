/*
 * Runs one browser test in which the server is silent towards the sender for two minutes. Ten
 * messages are typed before a page reload and ten after it, all on one clock, and the receiver
 * must see none until the silence is switched off. Both batches fill the same list, which fixes
 * the order expected at the end.
 */
import { expect, it } from 'vitest'
import { frame, server, useBrowser, waitForTop } from './support/browser'
import { CHAT, OWN_IM_ID, useChatPhones } from './support/chatPhones'
import { allArrived, arrivedTexts, isConnected, twoChats, typeText } from './support/sending'

useBrowser()
const phones = useChatPhones()
const OUTAGE_MS = 120_000

it('a 2-minute silent outage with a reload in it: 20 messages typed before and after the reload arrive once, in order, when the connection carries again', async () => {
  const { own, mine, theirs } = await twoChats(phones)
  await server.post('im/silent', { imId: OWN_IM_ID, on: true })
  const began = Date.now()
  const at = (ms: number) => own.page.waitForTimeout(Math.max(0, began + ms - Date.now()))
  const texts: string[] = []
  for (let index = 0; index < 10; index++) {
    await at(index * 5000)
    texts.push(`无回应时第${index + 1}条`)
    await typeText(mine, texts[index])
  }
  // a restart halfway: what had no echo is taken back from the database and goes out again
  await at(60_000)
  await own.page.reload()
  await waitForTop(own.page, CHAT)
  await expect.poll(() => isConnected(own.page), { timeout: 15000 }).toBe(true)
  const restarted = frame(own.page, CHAT)
  for (let index = 10; index < 20; index++) {
    // The last message is due at 62000 + 9 * 4500 = 102500 ms, still inside the outage.
    await at(62_000 + (index - 10) * 4500)
    texts.push(`无回应时第${index + 1}条`)
    await typeText(restarted, texts[index])
  }
  await at(OUTAGE_MS)
  expect(await arrivedTexts(theirs)).toEqual([])
  // The closing 条 keeps the substring match to one row: the text for 1 is not contained in the
  // text for 10.
  for (const text of texts.slice(0, 10)) expect(await restarted.locator('.chat-row--own', { hasText: text }).locator('.chat-row__failed').count()).toBe(1)
  // every connection of the outage opened and carried nothing; each was given up in turn
  const closed = (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'closed' && call.query?.imId === OWN_IM_ID)
  expect(closed.length).toBeGreaterThanOrEqual(5)
  await server.post('im/silent', { imId: OWN_IM_ID, on: false })
  await allArrived(restarted, theirs, texts, 30000)
}, 200_000)
