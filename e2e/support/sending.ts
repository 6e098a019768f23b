// Typing into a chat and reading what arrived, for the roads of sends while the connection is down.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, server } from './browser'
import { CHAT, OWN_IM_ID, PEER_IM_ID, openChat, type useChatPhones } from './chatPhones'

/** Types a text into the composer and sends it with the keyboard's send key. */
export async function typeText(chat: Locator, text: string): Promise<void> {
  const input = chat.locator('input.composer__input')
  await input.fill(text)
  await input.press('Enter')
}

/**
 * The open conversation's messages, as the store holds them (a one-to-one
 * chat's, else a group's: the order chat is one), the other side's texts or
 * the own rows still without their echo.
 */
function openRows(page: Page, side: 'theirs' | 'unconfirmed'): Promise<string[]> {
  return page.evaluate((side) => {
    const state = (window as any).__vexto.store.state
    const rows: any[] = state.normalList.length > 0 ? state.normalList : state.groupList
    const own = (row: any) => Number(row.SourceId) === Number(state.imUserInfo?.imId)
    return side === 'theirs'
      ? rows.filter((row) => !own(row) && Number(row.Type) === 1).map((row) => String(row.Content))
      : rows.filter((row) => own(row) && !Number(row.Id)).map((row) => String(row.KeyID))
  }, side)
}

/**
 * The texts of the other side's messages in the open chat, top to bottom: the
 * chat's rows, of which the screen draws only those near it; the last one must
 * also be on screen at the end of the chat.
 */
export async function arrivedTexts(chat: Locator): Promise<string[]> {
  const texts = await openRows(chat.page(), 'theirs')
  const drawn = await chat.locator('.chat-row--other .bubble--text').allTextContents()
  return texts.length > 0 && drawn.at(-1) !== texts.at(-1) ? [...texts, '(the last one not on screen)'] : texts
}

/** Own messages of the open chat still without their echo (spinning or marked failed), and such rows on screen. */
export async function unconfirmed(chat: Locator): Promise<number> {
  const pending = await openRows(chat.page(), 'unconfirmed')
  return pending.length + (await chat.locator('.chat-row--own .chat-row__pending, .chat-row--own .chat-row__failed').count())
}

export const isConnected = (page: Page) => page.evaluate(async () => (await (window as any).__vexto.im()).imsdk.isConnected())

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
