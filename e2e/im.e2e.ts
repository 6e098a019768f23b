import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, openRoute, server, useBrowser, waitForTop, type Phone } from './support/browser'

useBrowser()

const HOME = '/pages/home/home'
const LOGIN = '/pages/user/login'
const OWN_IM_ID = 10001
const PEER_IM_ID = 10032
const IM_TOKEN = 'im-token-1'
/** A chosen city, so that the home tab neither locates the phone nor opens the city chooser. */
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

let phone: Phone | undefined
let consoleLines: string[] = []

beforeEach(async () => {
  await server.post('reset')
  consoleLines = []
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  // nothing of the IM account's secrets reaches the console
  const all = consoleLines.join('\n')
  expect(all).not.toContain(IM_TOKEN)
  expect(all).not.toMatch(/Bearer|Authorization|\/api\/ws/i)
  await phone?.context.close()
  phone = undefined
})

async function start(storage: Record<string, unknown> = {}): Promise<Phone> {
  const opened = await openPhone({ storage: { ...CITY, ...storage }, kit: { model: 'Pixel 8' } })
  opened.page.on('console', (message) => consoleLines.push(message.text()))
  return opened
}

async function signedIn(): Promise<Phone> {
  const tokens = await server.post('login', { userId: 1 })
  return start({ userInfo: tokens })
}

const socketCalls = async () => (await server.calls('/im/api/ws')).filter((call) => call.method === 'GET')

/** Waits until the app's IM library is connected, then installs a handler that collects the messages it gets. */
async function connectedWithHandler(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const im = await (window as any).__vexto.im()
    return im.imsdk.isConnected()
  })
  await page.evaluate(async () => {
    const im = await (window as any).__vexto.im()
    const w = window as any
    w.__received = []
    im.imsdk.onmessage({ callNormal: (message: any) => w.__received.push({ ...message }) })
  })
}

const received = (page: Page) => page.evaluate(() => (window as any).__received as any[])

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
    await connectedWithHandler(page)
    // the home tab showing again starts IM again: still one socket
    await openRoute(page, '/pages/setting/setting')
    await page.evaluate(() => (window as any).__vexto.goBack())
    await waitForTop(page, HOME)
    await page.waitForTimeout(2000)
    const calls = await socketCalls()
    expect(calls).toHaveLength(1)
    const deviceGuid = await page.evaluate(() => JSON.parse(localStorage.getItem('deviceGuid') ?? 'null'))
    expect(calls[0].query).toEqual({ token: IM_TOKEN, platform: '4', deviceGuid, deviceName: 'Pixel 8' })
    expect(deviceGuid).toMatch(/^[0-9a-f-]{36}$/)

    const row = await page.evaluate(async ({ own, peer }) => {
      const im = await (window as any).__vexto.im()
      const { NormalMessage } = im.qorviimsdk.messages
      const key = im.qorviimsdk.common.GuidMini()
      const message = NormalMessage.fromMap({ SourceId: own, TargetId: peer, CreateTime: 1767225600, Type: 1, Content: `it's "你好"`, CustomContent: JSON.stringify({ GuidMini: key }) })
      im.imsdk.sendMessage(message)
      for (let tries = 0; tries < 50; tries++) {
        const rows = await im.imDatabase.getSessionList('NormalMessage', { KeyID: key })
        if (rows.length) return rows[0]
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      return undefined
    }, { own: OWN_IM_ID, peer: PEER_IM_ID })
    expect(row).toMatchObject({ Status: 0, Id: 0, Content: `it's "你好"`, ChangeTime: 1767225600, SourceId: OWN_IM_ID, TargetId: PEER_IM_ID })

    await expect.poll(() => received(page)).toHaveLength(1)
    const [echo] = await received(page)
    expect(echo).toMatchObject({ Id: expect.any(Number), SourceId: OWN_IM_ID, TargetId: PEER_IM_ID, Content: `it's "你好"`, CustomContent: row.CustomContent })
    expect(echo.Id).toBeGreaterThan(0)
    expect(echo.ChangeTime).toBeGreaterThan(0)

    const [incoming] = (await server.calls('/im/api/ws')).filter((call) => call.method === 'WS' && call.body.direction === 'in')
    expect(Object.keys(incoming.body.frame)).toEqual(['MessageType', 'ReferenceId', 'SourceId', 'CreateTime', 'ChangeTime', 'Type', 'Content', 'FileId', 'CustomContent', 'Id', 'TargetId', 'Status'])
  })

  it('hands a pushed frame to the installed handler; a row written then survives a reload', async () => {
    phone = await signedIn()
    const { page } = phone
    await connectedWithHandler(page)
    await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p1', '推送的消息') })
    await expect.poll(() => received(page)).toHaveLength(1)
    const [message] = await received(page)
    expect(message).toMatchObject({ Id: 900, SourceId: PEER_IM_ID, TargetId: OWN_IM_ID, Content: '推送的消息', ChangeTime: 1767225601 })

    await page.evaluate(async (message) => {
      const im = await (window as any).__vexto.im()
      const { MessageType, ...fields } = message
      await im.imDatabase.insertMessage('NormalMessage', { KeyID: 'p1', MessageType, ...fields, Status: 1 })
    }, message)

    await page.reload()
    await page.waitForFunction(() => (window as any).__vexto !== undefined)
    const rows = await page.evaluate(async () => {
      const im = await (window as any).__vexto.im()
      // IM starts again at launch with the stored sign-in
      for (let tries = 0; tries < 100 && im.imDatabase.sqlName === ''; tries++) await new Promise((resolve) => setTimeout(resolve, 100))
      return im.imDatabase.getSessionList('NormalMessage', { KeyID: 'p1' })
    })
    expect(rows).toEqual([expect.objectContaining({ KeyID: 'p1', Id: 900, Content: '推送的消息', Status: 1 })])
  })

  it('comes back after the server drops the socket, and a message pushed meanwhile arrives', async () => {
    phone = await signedIn()
    const { page } = phone
    await connectedWithHandler(page)
    await server.post('push', { imId: OWN_IM_ID, close: true })
    const pushed = await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p2', '断线时的消息') })
    expect(pushed.delivered).toBe(false)
    await expect.poll(() => received(page), { timeout: 15000 }).toEqual([expect.objectContaining({ Content: '断线时的消息', Id: 900 })])
    expect(await socketCalls()).toHaveLength(2)
    await expect.poll(async () => (await server.calls('/im/api/Sync/SyncSessionInfos')).length).toBeGreaterThan(0)
  })

  it('signing out closes the socket with 1000 "退出" and nothing reconnects', async () => {
    phone = await signedIn()
    const { page } = phone
    await connectedWithHandler(page)
    await openRoute(page, '/pages/setting/setting')
    await waitForTop(page, '/pages/setting/setting')
    await frame(page, '/pages/setting/setting').getByRole('button', { name: '退出登录' }).click()
    const question = page.locator('.van-dialog').filter({ hasText: '确认操作' })
    await question.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, HOME)
    const closed = async () => (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'closed').map((call) => call.body)
    // the page of the road before may still be closing its socket as this road starts
    await expect.poll(closed).toContainEqual({ direction: 'closed', code: 1000, reason: '退出' })
    await page.waitForTimeout(2500)
    expect(await socketCalls()).toHaveLength(1)
    expect((await server.post('push', { imId: OWN_IM_ID, frame: pushedFrame('p3', 'x') })).delivered).toBe(false)
  })

  it('hands a pushed command to its handler', async () => {
    phone = await signedIn()
    const { page } = phone
    await connectedWithHandler(page)
    await page.evaluate(async () => {
      const im = await (window as any).__vexto.im()
      const w = window as any
      w.__recalls = []
      im.imsdk.onmessage({ callMessageRecall: (...args: unknown[]) => w.__recalls.push(args) })
    })
    await server.post('push', { imId: OWN_IM_ID, text: 'im::8::10032::305::10032::N' })
    await expect.poll(() => page.evaluate(() => (window as any).__recalls)).toEqual([[10032, 305, 10032, false]])
  })
})
