/*
 * Checks that chat messages typed while the sender's connection is dropped or silent reach the
 * other phone once and in typed order. The drop tests close the socket through the server, type
 * straight away and collect the texts in a list handed to allArrived at the end. The silent test
 * follows one message from pending to failed to resent.
 */
import { describe, expect, it } from 'vitest'
import { frame, server, toastShown, useBrowser } from './support/browser'
import { ORDER_CHAT, OWN_IM_ID, openOrderChat, serviceGroup, useChatPhones } from './support/chatPhones'
import { allArrived, arrivedTexts, isConnected, twoChats, typeText } from './support/sending'

useBrowser()
const phones = useChatPhones()

describe('sending while the connection is down', () => {
  it('60 messages typed right after 10 drops, while the socket is closing or coming back: each arrives once, in order, none left pending', async () => {
    const { own, mine, theirs } = await twoChats(phones)
    const texts: string[] = []
    for (let drop = 1; drop <= 10; drop++) {
      // Waiting for a live connection first gives each push an open one to close. Nothing waits
      // between the close and the typing, so the six messages meet the gap: 10 drops of 6 give the
      // 60.
      await expect.poll(() => isConnected(own.page), { timeout: 15000 }).toBe(true)
      await server.post('push', { imId: OWN_IM_ID, close: true })
      for (let index = 1; index <= 6; index++) {
        const text = `第${drop}次断开后第${index}条`
        texts.push(text)
        await typeText(mine, text)
      }
    }
    await allArrived(mine, theirs, texts)
  })

  it('a message with no echo on a silent connection shows the failed mark within 10 s and a toast; "重新发送" sends it once', async () => {
    const { own, mine, theirs } = await twoChats(phones)
    await server.post('im/silent', { imId: OWN_IM_ID, on: true })
    const typed = Date.now()
    await typeText(mine, '有人吗')
    const row = mine.locator('.chat-row--own', { hasText: '有人吗' })
    await row.locator('.chat-row__pending').waitFor()
    // This wait is longer than the 11500 ms limit below, so a mark that comes after 11800 ms is
    // reported by the assertion, with the time it took.
    await row.locator('.chat-row__failed').waitFor({ timeout: 12000 })
    expect(Date.now() - typed).toBeLessThan(11500)
    await toastShown(own.page, '消息发送失败')
    expect(await arrivedTexts(theirs)).toEqual([])

    // The silence must end before the resend, or the second try would get no echo either.
    await server.post('im/silent', { imId: OWN_IM_ID, on: false })
    await row.locator('.chat-row__bubble').click({ button: 'right' })
    await mine.locator('.chat-row__action', { hasText: '重新发送' }).click()
    await allArrived(mine, theirs, ['有人吗'], 10000)
  })

  it('order chat: messages typed right after 2 drops reach the other member of the service group once, in order', async () => {
    const customer = await phones.signedIn(1)
    const worker = await phones.signedIn(32)
    const groupId = await serviceGroup(customer.page)
    await openOrderChat(customer.page, groupId, OWN_IM_ID)
    await openOrderChat(worker.page, groupId, OWN_IM_ID)
    const mine = frame(customer.page, ORDER_CHAT)
    const theirs = frame(worker.page, ORDER_CHAT)
    const texts: string[] = []
    for (let drop = 1; drop <= 2; drop++) {
      await expect.poll(() => isConnected(customer.page), { timeout: 15000 }).toBe(true)
      await server.post('push', { imId: OWN_IM_ID, close: true })
      for (let index = 1; index <= 5; index++) {
        texts.push(`群里第${drop}次断开后第${index}条`)
        await typeText(mine, texts.at(-1)!)
      }
    }
    await allArrived(mine, theirs, texts)
  })
})
