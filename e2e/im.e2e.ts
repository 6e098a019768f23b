/*
 * Drives the app's IM from sign-in to sign-out: the single socket, a sent text and its echo,
 * pushed frames, a dropped connection, a recall and the conversation list. The test server's push
 * call plays the other party, and its record of calls shows what the app sent. Results are read
 * from the app's local database and store through `window.__vexto`. Tests that push to a live
 * socket first wait until it is connected and the handlers are in place. The console is captured
 * throughout, and the clean-up hook searches it for secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, openRoute, server, untilInPage, useBrowser, waitForTop, type Phone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const LOGIN = '/pages/user/login'
const OWN_IM_ID = 10001
const PEER_IM_ID = 10032
/** A chosen city, so that the home tab neither locates the phone nor opens the city chooser. */
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

let phone: Phone | undefined
let consoleLines: string[] = []

/** The IM token the phone was given at sign-in (random, one per sign-in), or "". */
const imTokenOf = async (page: Page): Promise<string> => String((await page.evaluate(() => JSON.parse(localStorage.getItem('imUserInfo') ?? 'null')?.token)) ?? '')

beforeEach(async () => {
  // Several tests count recorded calls exactly, such as one socket, so the record has to start
  // empty.
  await server.post('reset')
  consoleLines = []
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  // nothing of the IM account's secrets reaches the console
  const all = consoleLines.join('\n')
  // The token has to be read while the page is still open. A page that can no longer answer counts
  // as having none, so this lookup does not hide the test's own failure.
  const token = phone ? await imTokenOf(phone.page).catch(() => '') : ''
  // Every string contains the empty string, so without this condition a signed-out phone would
  // fail the check.
  if (token !== '') expect(all).not.toContain(token)
  // The socket address is searched for as well, because its query carries the token.
  expect(all).not.toMatch(/Bearer|Authorization|\/api\/ws/i)
  await phone?.context.close()
  phone = undefined
})

/**
 * The caller's storage is spread last, so it wins over the default city. The model set here is
 * what the socket query is later expected to carry as `deviceName`.
 */
async function start(storage: Record<string, unknown> = {}): Promise<Phone> {
  const opened = await openPhone({ storage: { ...CITY, ...storage }, kit: { model: 'Pixel 8' } })
  opened.page.on('console', (message) => consoleLines.push(message.text()))
  return opened
}

/**
 * Takes tokens straight from the server and puts them in storage, so the app starts signed in
 * without going through the login screen.
 */
async function signedIn(): Promise<Phone> {
  const tokens = await server.post('login', { userId: 1 })
  return start({ userInfo: tokens })
}

/**
 * The same path also records frames and closings. Keeping only GET entries counts connections, so
 * a reconnect shows up as one more.
 */
const socketCalls = async () => (await server.calls('/im/api/ws')).filter((call) => call.method === 'GET')

/** Waits until the app's IM library is connected and the IM store's handlers take its frames. */
async function connected(page: Page): Promise<void> {
  // An open socket is not enough, because the handlers are installed separately and may come
  // later.
  await untilInPage(page, async () => {
    const im = await (window as VextoWindow).__vexto.im()
    return im.imsdk.isConnected() && im.imsdk['handlers'] !== undefined
  })
}

/** The local row of a message, once the IM store has stored one that passes the check. */
async function storedRow(page: Page, table: string, key: string, check: (row: Record<string, unknown>) => boolean = () => true): Promise<Record<string, unknown>> {
  // Keeps the row from the latest read, so the caller gets the very row that passed the check and
  // not a later read that might differ.
  let found: Record<string, unknown> | undefined
  await expect
    .poll(async () => {
      const [row] = await page.evaluate(async ({ table, key }) => (await (window as VextoWindow).__vexto.im()).imDatabase.getSessionList(table, { KeyID: key }), { table, key })
      found = row
      // A missing row keeps the poll going, and `check` is not called until there is one.
      return row !== undefined && check(row)
    }, { timeout: 10000 })
    .toBe(true)
  // A poll that found nothing has already failed by here; this line narrows the type for the
  // return.
  if (!found) throw new Error(`no ${table} row for ${key}`)
  return found
}

/**
 * Pairs of conversation and unread count in list order, so one comparison covers both the order
 * and the counts.
 */
const sessionsShown = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.store.state.messageSessionList.map((record) => [record.TargetId, record.UnreadCount]))

/**
 * A text from the peer to the signed-in user. `key` travels as JSON inside `CustomContent` and
 * becomes the stored row's `KeyID`, which is how tests find it again. Tests that need another Id
 * or other times spread this frame and override them.
 */
function pushedFrame(key: string, content: string) {
  return {
    MessageType: 0, ReferenceId: 0, SourceId: PEER_IM_ID, CreateTime: 1767225600, ChangeTime: 1767225601, Type: 1,
    Content: content, FileId: 0, CustomContent: JSON.stringify({ GuidMini: key }), Id: 900, TargetId: OWN_IM_ID, Status: 0,
  }
}

describe('IM', () => {
  it('after sign-in holds one socket with its four query values; a sent text is stored with Status 0 and echoed with an Id', async () => {
    phone = await start()
    const { page } = phone
    await openRoute(page, LOGIN)
    await waitForTop(page, LOGIN)
    const screen = frame(page, LOGIN)
    await screen.getByLabel('手机号码', { exact: true }).fill('13800000000')
    await screen.getByLabel('密码', { exact: true }).fill('vexto123')
    await screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策和用户协议' }).click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await waitForTop(page, HOME)

    await expect.poll(socketCalls, { timeout: 15000 }).toHaveLength(1)
    await connected(page)
    // the home tab showing again starts IM again: still one socket
    await openRoute(page, '/pages/setting/setting')
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, HOME)
    // A poll for one socket would succeed at once, so the test waits two seconds for a possible
    // second one and then counts a single time.
    await page.waitForTimeout(2000)
    const calls = await socketCalls()
    expect(calls).toHaveLength(1)
    const deviceGuid = await page.evaluate(() => JSON.parse(localStorage.getItem('deviceGuid') ?? 'null'))
    // The token and device id are made at run time, so the expected values come from the phone's
    // own storage. The exact comparison also rules out a fifth query value.
    expect(calls[0].query).toEqual({ token: await imTokenOf(page), platform: '4', deviceGuid, deviceName: 'Pixel 8' })
    // Two empty values would be equal as well; the patterns make sure that there is a token of at
    // least 32 characters and an id of 36.
    expect(calls[0].query.token).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    expect(deviceGuid).toMatch(/^[0-9a-f-]{36}$/)

    const { key, row } = await page.evaluate(async ({ own, peer }) => {
      const im = await (window as VextoWindow).__vexto.im()
      const { NormalMessage } = im.qorviimsdk.messages
      const key = im.qorviimsdk.common.GuidMini()
      // Single quotes, double quotes and Chinese characters in one text show that quoting and
      // encoding survive both the database and the socket.
      const message = NormalMessage.fromMap({ SourceId: own, TargetId: peer, CreateTime: 1767225600, Type: 1, Content: `it's "你好"`, CustomContent: JSON.stringify({ GuidMini: key }) })
      im.imsdk.sendMessage(message)
      // read at once, before the server's echo can have come back
      for (let tries = 0; tries < 50; tries++) {
        // The row is written asynchronously, so up to 50 reads are made 20 ms apart, about one
        // second. After that `row` stays undefined and the match below fails.
        const rows = await im.imDatabase.getSessionList('NormalMessage', { KeyID: key })
        if (rows.length) return { key, row: rows[0] }
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
      return { key, row: undefined }
    }, { own: OWN_IM_ID, peer: PEER_IM_ID })
    // No `ChangeTime` was given, so the pending row takes it from `CreateTime`; `Id` stays 0 until
    // the server assigns one.
    expect(row).toMatchObject({ Status: 0, Id: 0, Content: `it's "你好"`, ChangeTime: 1767225600, SourceId: OWN_IM_ID, TargetId: PEER_IM_ID })

    // the echo replaces the pending row with the server's id and time
    const echo = await storedRow(page, 'NormalMessage', key, (stored) => stored.Status === 1)
    // The key inside `CustomContent` ties the server's copy to the pending row, so it must come
    // back unchanged although the Id is new.
    expect(echo).toMatchObject({ Id: expect.any(Number), SourceId: OWN_IM_ID, TargetId: PEER_IM_ID, Content: `it's "你好"`, CustomContent: row?.CustomContent })
    expect(echo.Id).toBeGreaterThan(0)
    expect(echo.ChangeTime).toBeGreaterThan(0)

    const [incoming] = (await server.calls('/im/api/ws')).filter((call) => call.method === 'WS' && call.body.direction === 'in')
    // `Object.keys` follows the order of the fields in the received frame, so a change in order
    // fails this as much as a missing field.
    expect(Object.keys(incoming.body.frame)).toEqual(['MessageType', 'ReferenceId', 'SourceId', 'CreateTime', 'ChangeTime', 'Type', 'Content', 'FileId', 'CustomContent', 'Id', 'TargetId', 'Status'])
  })

  it('stores a pushed frame through the IM store; the row survives a reload', async () => {
    phone = await signedIn()
    const { page } = phone
    await connected(page)
    await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p1', '推送的消息') })
    const message = await storedRow(page, 'NormalMessage', 'p1')
    // The frame came with Status 0 and is stored with 1. Its `ChangeTime` is one second after its
    // `CreateTime`, which shows that the right one was kept.
    expect(message).toMatchObject({ Id: 900, SourceId: PEER_IM_ID, TargetId: OWN_IM_ID, Content: '推送的消息', ChangeTime: 1767225601, Status: 1 })

    await page.reload()
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    const rows = await page.evaluate(async () => {
      // The handle being there does not mean that the database is open. The loop below allows 100
      // rounds of 100 ms, about ten seconds, for it to get its name.
      const im = await (window as VextoWindow).__vexto.im()
      // IM starts again at launch with the stored sign-in
      for (let tries = 0; tries < 100 && im.imDatabase.sqlName === ''; tries++) await new Promise((resolve) => setTimeout(resolve, 100))
      return im.imDatabase.getSessionList('NormalMessage', { KeyID: 'p1' })
    })
    // The array must hold exactly one row: starting IM again may neither lose the message nor
    // store it a second time.
    expect(rows).toEqual([expect.objectContaining({ KeyID: 'p1', Id: 900, Content: '推送的消息', Status: 1 })])
  })

  it('comes back after the server drops the socket, and a message pushed meanwhile arrives', async () => {
    phone = await signedIn()
    const { page } = phone
    await connected(page)
    await server.post('push', { imId: OWN_IM_ID, close: true })
    const pushed = await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p2', '断线时的消息') })
    // Not delivered means no socket was open at the push, so the message below can only have
    // arrived after the reconnect.
    expect(pushed.delivered).toBe(false)
    await expect.poll(async () => (await page.evaluate(async () => (await (window as VextoWindow).__vexto.im()).imDatabase.getSessionList('NormalMessage', { KeyID: 'p2' }))).map((row) => [row.Content, row.Id]), { timeout: 15000 }).toEqual([['断线时的消息', 900]])
    // The first connection and one reconnect; a third would mean that the app opened more than it
    // needed.
    expect(await socketCalls()).toHaveLength(2)
    await expect.poll(async () => (await server.calls('/im/api/Sync/SyncSessionInfos')).length).toBeGreaterThan(0)
  })

  it('signing out closes the socket with 1000 "退出" and nothing reconnects', async () => {
    phone = await signedIn()
    const { page } = phone
    await connected(page)
    await openRoute(page, '/pages/setting/setting')
    await waitForTop(page, '/pages/setting/setting')
    await frame(page, '/pages/setting/setting').getByRole('button', { name: '退出登录' }).click()
    const question = page.locator('.van-dialog').filter({ hasText: '确认操作' })
    await question.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, HOME)
    const closed = async () => (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'closed').map((call) => call.body)
    // the page of the road before may still be closing its socket as this road starts
    await expect.poll(closed).toContainEqual({ direction: 'closed', code: 1000, reason: '退出' })
    // A count of one proves something only after a reconnect has had time to happen.
    await page.waitForTimeout(2500)
    expect(await socketCalls()).toHaveLength(1)
    // The server's side of the same fact: it has no socket left for this user to deliver to.
    expect((await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p3', 'x') })).delivered).toBe(false)
  })

  it('a pushed recall command marks the stored message and its conversation', async () => {
    phone = await signedIn()
    const { page } = phone
    await connected(page)
    // Id 305 replaces the default 900 and has to match the number in the recall text below.
    await server.post('push', { imId: OWN_IM_ID, frame: { ...pushedFrame('p5', '说错了'), Id: 305 } })
    await storedRow(page, 'NormalMessage', 'p5')
    await server.post('push', { imId: OWN_IM_ID, text: 'im::8::10032::305::10032::N' })
    // The row is already there, so the wait has to look at `Type`, which a recall turns from 1 to
    // 0. The text itself stays in the row.
    expect(await storedRow(page, 'NormalMessage', 'p5', (row) => row.Type === 0)).toMatchObject({ Id: 305, Content: '说错了' })
    await expect
      .poll(() => page.evaluate(() => (window as VextoWindow).__vexto.store.state.messageSessionList.find((record) => record.TargetId === 10032)?.LastContent))
      .toBe('对方撤回了一条消息')
  })

  it('conversations: the seeded ones pinned first, 40 pushed messages raise the unread count and notify, opening reads and pages back, a pin stays first after a reload', async () => {
    phone = await signedIn()
    const { page } = phone
    await expect.poll(() => sessionsShown(page), { timeout: 15000 }).toEqual([[10021, 0], [10024, 2], [20001, 0]])
    await connected(page)

    const now = Math.floor(Date.now() / 1000)
    // Each frame gets its own key, Id and second, so sorting by time is unambiguous: n0 has Id
    // 1000 and n39 has 1039.
    for (let index = 0; index < 40; index++) {
      await server.post('push', { imId: OWN_IM_ID, frame: { ...pushedFrame(`n${index}`, `第${index + 1}条`), Id: 1000 + index, CreateTime: now + index, ChangeTime: now + index } })
    }
    // 10021 is pinned and stays ahead although the peer's messages are newer; the peer then comes
    // before the unpinned rest.
    await expect.poll(() => sessionsShown(page), { timeout: 15000 }).toEqual([[10021, 0], [PEER_IM_ID, 40], [10024, 2], [20001, 0]])
    const notices = await page.evaluate(() => (window as VextoWindow).__vexto.kit.notifications.list())
    // the seeded conversation's two unread messages came first, as offline frames
    expect(notices.map((notice) => notice.content)).toEqual(['好的，明天一早过去', '材料到了吗?', ...Array.from({ length: 40 }, (_, index) => `第${index + 1}条`)])
    // The frame carries ids and no name, so the title shows that the app looked the sender up.
    expect(notices.at(-1)).toMatchObject({ title: '周木工', content: '第40条' })
    expect(JSON.parse(String(notices.at(-1)?.payload))).toMatchObject({ TargetId: PEER_IM_ID, TargetName: '周木工', Type: 1 })

    // Opening the chat is done by a store commit, without going through its page.
    await page.evaluate((peer) => (window as VextoWindow).__vexto.store.commit('WEBSOCKET_NORMAL', { TargetId: peer }), PEER_IM_ID)
    const normalKeys = () => page.evaluate(() => (window as VextoWindow).__vexto.store.state.normalList.map((entry) => entry.KeyID))
    await expect.poll(async () => (await normalKeys()).length).toBe(15)
    // Index 1 is the peer's place in the list above: reading clears its count and leaves it where
    // it was.
    expect((await sessionsShown(page))[1]).toEqual([PEER_IM_ID, 0])
    await expect.poll(async () => (await server.calls('/im/api/Session/ReadSession')).map((call) => call.body)).toContainEqual({ targetId: PEER_IM_ID, type: 1 })
    // Each load adds up to 15 older messages: 15 + 15 = 30, then only the last 10 are left, which
    // makes 40.
    for (const length of [30, 40]) {
      await page.evaluate((peer) => (window as VextoWindow).__vexto.store.commit('WEBSOCKET_LOADNORMAL', { TargetId: peer }), PEER_IM_ID)
      await expect.poll(async () => (await normalKeys()).length).toBe(length)
    }
    const keys = await normalKeys()
    // A length of 40 could hide a repeated message and a missing one, so distinct keys are counted
    // too. The two ends show that the oldest comes first.
    expect(new Set(keys).size).toBe(40)
    expect(keys[0]).toBe('n0')
    expect(keys.at(-1)).toBe('n39')

    await page.evaluate(() => {
      const store = (window as VextoWindow).__vexto.store
      store.commit('WEBSOCKET_SETTOPSESSIONLIST', store.state.messageSessionList.find((record) => record.TargetId === 20001))
    })
    // The commit reorders the list at once, so no polling is needed here; the database write comes
    // later and is awaited below.
    expect((await sessionsShown(page))[0]).toEqual([20001, 0])
    // the pin reaches the database before the page goes
    await expect
      .poll(() => page.evaluate(async () => (await (window as VextoWindow).__vexto.im()).imDatabase.getSessionList('SessionList', { TargetId: 20001 }).then((rows) => rows[0]?.IsTopMost)))
      .toBe('true')
    await page.reload()
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    // The order is rebuilt from stored rows: the new pin goes before the older one, and the peer's
    // count is still 0.
    await expect.poll(() => sessionsShown(page), { timeout: 15000 }).toEqual([[20001, 0], [10021, 0], [PEER_IM_ID, 0], [10024, 2]])
  })
})
