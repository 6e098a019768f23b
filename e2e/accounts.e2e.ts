// One phone passed between the printed accounts, by taps alone: a sign-out leaves
// no conversation behind, ten switches in a row keep each account's own
// conversations and history, and a conversation's unread badge is what opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frame, openPhone, server, useBrowser, usePhones, waitForTop, type Phone } from './support/browser'
import { CHAT, MESSAGES, signInFromMine, signOutFromMine, tapBack, tapTab } from './support/taps'
import type { VextoWindow } from './support/debugHandle'

useBrowser()
const phones = usePhones()

const DEMO_IM_ID = 10001
const CARPENTER_IM_ID = 10024

interface Person {
  phone: string
  name: string
  imId: number
  /** the conversations the message tab lists for him, by name, with the last line of each */
  rows: Record<string, string>
  /** the IM ids of those conversations */
  targets: number[]
  /** who sends him a burst of messages as he signs out */
  burstFrom: number
}

const ZHANG = { phone: '13800000000', name: '张师傅', rows: { 王建国: '明天上午水电验收', 阳光小区项目群: '今天的施工日志已上传', 刘木工: '材料到了吗?' } }
const WANG: Person = { phone: '13800138001', name: '王建国', imId: 10021, rows: { 张师傅: '明天上午水电验收', 阳光小区项目群: '今天的施工日志已上传' }, targets: [10001, 20001], burstFrom: 10032 }
const LIU: Person = { phone: '13600136004', name: '刘木工', imId: CARPENTER_IM_ID, rows: { 张师傅: '材料到了吗?' }, targets: [10001], burstFrom: 10022 }
const BURST = 3000

/** A new phone, its console watched for the IM database's failures. */
async function phoneWatched(): Promise<{ phone: Phone; storageErrors: string[] }> {
  const phone = await openPhone()
  phones.push(phone)
  const storageErrors: string[] = []
  phone.page.on('console', (message) => {
    if (/SQLITE|no such table|write\(\) failure|is not open/i.test(message.text())) storageErrors.push(message.text())
  })
  return { phone, storageErrors }
}

const messages = (page: Page) => frame(page, MESSAGES)
const conversationsPane = (page: Page) => messages(page).getByRole('tabpanel', { name: '消息' })
const sessionRows = (page: Page) => conversationsPane(page).locator('.session-item')

/** The conversation rows shown, each as its name and last line. */
async function rowsShown(page: Page): Promise<Record<string, string>> {
  const rows = await sessionRows(page).evaluateAll((items) =>
    items.map((item) => [item.querySelector('.session-item__name')?.textContent?.trim() ?? '', item.querySelector('.session-item__content')?.textContent?.trim() ?? '']),
  )
  return Object.fromEntries(rows)
}

/** The unread badge of a conversation row, 0 when none is shown. */
async function badgeOf(page: Page, name: string): Promise<number> {
  const badge = conversationsPane(page).getByRole('button', { name, exact: true }).locator('.session-item__badge')
  return (await badge.count()) === 0 ? 0 : Number((await badge.innerText()).trim())
}

/** Opens a conversation from the message tab; the rows of the chat once its history is there. */
async function openConversation(page: Page, name: string, shows: string): Promise<void> {
  await conversationsPane(page).getByRole('button', { name, exact: true }).click()
  await waitForTop(page, CHAT)
  await frame(page, CHAT).locator('.chat-item').filter({ hasText: shows }).first().waitFor({ timeout: 15000 })
}

async function backToMessages(page: Page): Promise<void> {
  await tapBack(page, CHAT)
  await waitForTop(page, MESSAGES)
}

/** A text typed in the open chat, once the server's echo has taken its spinner. */
async function say(page: Page, text: string): Promise<void> {
  const chat = frame(page, CHAT)
  await chat.locator('input.composer__input').fill(text)
  await chat.locator('input.composer__input').press('Enter')
  const sent = chat.locator('.chat-row--own').filter({ hasText: text })
  await sent.waitFor()
  await expect.poll(() => sent.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
}

const imToken = async (userId: number): Promise<string> => (await server.post('im/token', { userId })).token

const textTo = (to: number, key: string, content: string) => ({
  MessageType: 0, ReferenceId: 0, SourceId: 0, CreateTime: Math.floor(Date.now() / 1000), ChangeTime: 0, Type: 1, Content: content, FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: key }), Id: 0, TargetId: to, Status: 0,
})

async function recallAs(userId: number, messageId: number): Promise<void> {
  const response = await fetch(`${baseUrl()}/im/api/Message/RecallMessage`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await imToken(userId)}`, 'content-type': 'application/json', CamelCase: 'false' },
    body: JSON.stringify({ MessageId: messageId, Type: 0 }),
  })
  expect((await response.json()).Status).toBe(0)
}

describe('one phone, several accounts', () => {
  it('after "退出登录" the message tab lists no conversation, counts nothing and offers "去登录"', async () => {
    const { phone, storageErrors } = await phoneWatched()
    const { page } = phone
    await signInFromMine(page, ZHANG.phone, ZHANG.name)
    await tapTab(page, '消息')
    await expect.poll(() => rowsShown(page), { timeout: 15000 }).toEqual(ZHANG.rows)
    await expect.poll(() => badgeOf(page, '刘木工')).toBe(2)
    await messages(page).getByRole('tab', { name: '消息(2)' }).waitFor()

    await signOutFromMine(page)
    await tapTab(page, '消息')
    await conversationsPane(page).getByText('暂无消息记录').waitFor()
    await conversationsPane(page).getByRole('button', { name: '去登录' }).waitFor()
    await messages(page).getByRole('tab', { name: '消息(0)' }).waitFor()
    expect(await sessionRows(page).count()).toBe(0)
    // nothing of the last account is left in the store for a page to draw
    expect(await page.evaluate(() => {
      const state = (window as VextoWindow).__vexto.store.state
      return [state.messageSessionList.length, state.normalList.length, state.groupList.length, state.groupUserList.length]
    })).toEqual([0, 0, 0, 0])
    // and a frame of the last account that still reaches the phone brings nothing back
    await server.post('im/send', { from: CARPENTER_IM_ID, records: [textTo(DEMO_IM_ID, 'late-1', '还在吗')] })
    await page.waitForTimeout(1000)
    expect(await sessionRows(page).count()).toBe(0)
    expect(storageErrors).toEqual([])
  })

  it('ten switches between 刘木工 and 王建国 in a row: each sees only his own conversations, with all their history', async () => {
    const { phone, storageErrors } = await phoneWatched()
    const { page } = phone
    const people = [LIU, WANG]
    /** what each has typed so far */
    const typed: Record<string, string[]> = { [LIU.name]: [], [WANG.name]: [] }
    /** the conversations shown, by IM id */
    const targetsShown = () => page.evaluate(() => (window as VextoWindow).__vexto.store.state.messageSessionList.map((record) => Number(record.TargetId)).sort())
    await signInFromMine(page, LIU.phone, LIU.name)
    for (let sign = 0; sign <= 10; sign++) {
      const person = people[sign % 2]
      if (sign > 0) {
        const before = people[(sign + 1) % 2]
        // the last account is still taking in a burst as it signs out: none of it may reach the next one
        await signOutFromMine(page, () => server.post('im/burst', { imId: before.imId, peers: [before.burstFrom], count: BURST, firstId: 100000 + sign * BURST }))
        await signInFromMine(page, person.phone, person.name)
      }
      await tapTab(page, '消息')
      const line = `第${sign + 1}次登录`
      // the list: his own conversations, the last line of 张师傅's being what he typed last; the burst of
      // his own last sign-out may have been stored in part, nothing of the other account's
      const expected = { ...person.rows, ...(typed[person.name].length > 0 ? { 张师傅: typed[person.name].at(-1)! } : {}) }
      const own = async () => Object.fromEntries(Object.entries(await rowsShown(page)).filter(([name]) => name in expected))
      await expect.poll(own, { timeout: 15000 }).toEqual(expected)
      const allowed = sign >= 2 ? [...person.targets, person.burstFrom] : person.targets
      expect((await targetsShown()).filter((target: number) => !allowed.includes(target))).toEqual([])
      await openConversation(page, '张师傅', person.rows.张师傅)
      for (const earlier of typed[person.name]) await frame(page, CHAT).locator('.chat-row--own').filter({ hasText: earlier }).waitFor()
      await say(page, line)
      typed[person.name].push(line)
      await backToMessages(page)
    }
    // the last account's history is still there after a reload
    const last = people[10 % 2]
    await page.reload()
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    await tapTab(page, '消息')
    const expected: Record<string, string> = { ...last.rows, 张师傅: typed[last.name].at(-1)! }
    await expect.poll(async () => Object.fromEntries(Object.entries(await rowsShown(page)).filter(([name]) => name in expected)), { timeout: 15000 }).toEqual(expected)
    expect((await targetsShown()).filter((target: number) => ![...last.targets, last.burstFrom].includes(target))).toEqual([])
    await openConversation(page, '张师傅', last.rows.张师傅)
    for (const earlier of typed[last.name]) await frame(page, CHAT).locator('.chat-row--own').filter({ hasText: earlier }).waitFor()
    expect(storageErrors).toEqual([])
  }, 240_000)

  it("a conversation's badge is the unread messages that open, a recall of an unread one taking it off, offline or online", async () => {
    // 张师傅 writes three times to 刘木工, who is not signed in anywhere, and takes the second back
    const { ids } = await server.post('im/send', { from: DEMO_IM_ID, records: ['钉子买好了', '说错了', '周五验收'].map((content, index) => textTo(CARPENTER_IM_ID, `o${index}`, content)) })
    await recallAs(1, ids[1])
    const { phone, storageErrors } = await phoneWatched()
    const { page } = phone
    await signInFromMine(page, LIU.phone, LIU.name)
    await tapTab(page, '消息')
    await expect.poll(() => rowsShown(page), { timeout: 15000 }).toEqual({ 张师傅: '周五验收' })
    // the seeded line of 张师傅 and two of his three new ones
    await expect.poll(() => badgeOf(page, '张师傅'), { timeout: 10000 }).toBe(3)
    await page.waitForTimeout(1500)
    expect(await badgeOf(page, '张师傅')).toBe(3)

    // while he looks at the list, one more comes and is taken back at once
    const more = await server.post('im/send', { from: DEMO_IM_ID, records: [textTo(CARPENTER_IM_ID, 'o3', '发错人了')] })
    await expect.poll(() => badgeOf(page, '张师傅')).toBe(4)
    await recallAs(1, more.ids[0])
    await expect.poll(() => rowsShown(page)).toEqual({ 张师傅: '对方撤回了一条消息' })
    await expect.poll(() => badgeOf(page, '张师傅')).toBe(3)

    await openConversation(page, '张师傅', '周五验收')
    const chat = frame(page, CHAT)
    expect(await chat.locator('.chat-row--other').allInnerTexts()).toEqual([expect.stringContaining('吊顶那边我让出来了'), expect.stringContaining('钉子买好了'), expect.stringContaining('周五验收')])
    expect(await chat.locator('.chat-item__recall').count()).toBe(2)
    await backToMessages(page)
    expect(await badgeOf(page, '张师傅')).toBe(0)
    expect(storageErrors).toEqual([])
  })
})
