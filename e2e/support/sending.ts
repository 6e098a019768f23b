// Typing into a chat, recording into it and reading what arrived, for the chat roads.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, server } from './browser'
import { CHAT, OWN_IM_ID, PEER_IM_ID, openChat, type useChatPhones } from './chatPhones'
import type { VextoWindow } from './debugHandle'

/** Types a text into the composer and sends it with the keyboard's send key. */
export async function typeText(chat: Locator, text: string): Promise<void> {
  const input = chat.locator('input.composer__input')
  await input.fill(text)
  await input.press('Enter')
}

/** Records a voice note a little over a second long: the talk button held, then let go. */
export async function recordVoiceNote(chat: Locator): Promise<void> {
  const page = chat.page()
  await chat.locator('.composer__icon[alt="切换"]').click()
  await chat.locator('.composer__press', { hasText: '松开发送语音' }).hover()
  await page.mouse.down()
  await chat.locator('.my-voice').waitFor()
  await page.waitForTimeout(1300)
  await page.mouse.up()
  await chat.locator('.my-voice').waitFor({ state: 'detached' })
}

/**
 * The texts of the other side's messages, top to bottom. The chat draws only the rows near
 * the screen, so it is read as a person reads it: scrolled through from just below its top
 * (where an older page would be asked for) to its end, where it is left.
 */
export const arrivedTexts = (chat: Locator) =>
  chat.locator('.chat-page__list').evaluate(async (scroller) => {
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const texts = new Map<number, string>()
    for (let top = 6; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top
      await painted()
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
        const text = row.querySelector('.chat-row--other .bubble--text')
        if (text) texts.set(Number(row.dataset.index), text.textContent ?? '')
      }
      if (top >= scroller.scrollHeight - scroller.clientHeight) break
    }
    scroller.scrollTop = scroller.scrollHeight
    await painted()
    return [...texts].sort(([a], [b]) => a - b).map(([, text]) => text)
  })

/** Own messages of the open chat still without their echo (spinning or marked failed), and such rows on screen. */
export async function unconfirmed(chat: Locator): Promise<number> {
  // the conversation as the store holds it (a one-to-one chat's, else a group's: the order chat is one), drawn or not
  const pending = await chat.page().evaluate(() => {
    const state = (window as VextoWindow).__vexto.store.state
    const rows = state.normalList.length > 0 ? state.normalList : state.groupList
    return rows.filter((row) => Number(row.SourceId) === Number(state.imUserInfo?.imId) && !Number(row.Id)).length
  })
  return pending + (await chat.locator('.chat-row--own .chat-row__pending, .chat-row--own .chat-row__failed').count())
}

export const isConnected = (page: Page) => page.evaluate(async () => (await (window as VextoWindow).__vexto.im()).imsdk.isConnected())

/** 张师傅 and 周木工, each on their one-to-one chat with the other. */
export async function twoChats(phones: ReturnType<typeof useChatPhones>) {
  const own = await phones.signedIn(1)
  const peer = await phones.signedIn(32)
  await openChat(own.page, PEER_IM_ID, '周木工')
  await openChat(peer.page, OWN_IM_ID, '张师傅')
  return { own, peer, mine: frame(own.page, CHAT), theirs: frame(peer.page, CHAT) }
}

/** Every text arrived once at the peer, in the order typed, and none of the sender's rows is left unconfirmed. */
export async function allArrived(mine: Locator, theirs: Locator, texts: string[], timeout = 30000): Promise<void> {
  await expect.poll(() => arrivedTexts(theirs), { timeout }).toEqual(texts)
  await expect.poll(() => unconfirmed(mine), { timeout }).toBe(0)
  // and the server took each once
  const taken = (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'out' && call.query?.imId === PEER_IM_ID && call.body.frame?.SourceId === OWN_IM_ID)
  expect(taken.map((call) => call.body.frame.Content)).toEqual(texts)
}
