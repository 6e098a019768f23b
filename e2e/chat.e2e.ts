/*
 * Plays chats between two signed-in accounts, each on its own page, and follows a message from the
 * sender's pending row to the row the peer receives. The order, supplier and group chats, paging,
 * reloads, failed uploads and recalls are exercised the same way. Pictures, recordings, places and
 * the keyboard are supplied through the app's debug handle, and slow or failing uploads by replies
 * scripted on the server. Both must be set up before the tap that uses them. A vanished pending
 * mark counts as sent, so the tests first wait for the row itself where a missing row would pass
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openRoute, server, toastShown, useBrowser, waitForTop } from './support/browser'
import { CHAT, GROUP, ORDER_CHAT, OWN_IM_ID, PEER_IM_ID, openChat, openOrderChat, serviceGroup, useChatPhones } from './support/chatPhones'
import { recordVoiceNote } from './support/sending'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const chatPhones = useChatPhones({ location: '22.54,113.93' })
/**
 * Drops the rest of the phone and hands on its page. Signing in a second user gives a second page,
 * which is how one test plays both ends of a chat.
 */
const signedIn = async (userId: number): Promise<Page> => (await chatPhones.signedIn(userId)).page

describe('one-to-one chat', () => {
  it('a text, two pictures (one upload held), a voice clip and a place are pending until sent; the reply arrives; a recall reads on both sides', async () => {
    const own = await signedIn(1)
    const peer = await signedIn(32)
    await openChat(own, PEER_IM_ID, '周木工')
    await openChat(peer, OWN_IM_ID, '张师傅')
    const mine = frame(own, CHAT)
    const theirs = frame(peer, CHAT)

    await mine.locator('input.composer__input').fill('今天几点到')
    await mine.locator('input.composer__input').press('Enter')
    const sent = mine.locator('.chat-row--own').filter({ hasText: '今天几点到' })
    // Waiting for the row comes first, because a count of 0 pending marks would also hold while
    // there is no row at all.
    await sent.waitFor()
    await expect.poll(() => sent.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    await theirs.locator('.chat-row--other').filter({ hasText: '今天几点到' }).waitFor()

    await theirs.locator('input.composer__input').fill('九点')
    await theirs.locator('input.composer__input').press('Enter')
    await mine.locator('.chat-row--other').filter({ hasText: '九点' }).waitFor()

    // two pictures, the first upload held: both show at once, only the held one keeps its spinner
    await server.post('script', { method: 'POST', path: '/im/api/Common/UploadSmallFile', replies: [{ status: 200, body: { data: 99 }, delayMs: 60000 }] })
    await own.evaluate(async () => {
      const vexto = (window as VextoWindow).__vexto
      // Paints a picture inside the page, so no image file is needed. `toBlob` reports through a
      // callback and is wrapped in a promise to be awaited. The colour without its "#" becomes the
      // file name: "#ff0000" gives "ff0000.png".
      const picture = async (color: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = 120
        canvas.height = 80
        const context = canvas.getContext('2d')!
        context.fillStyle = color
        context.fillRect(0, 0, 120, 80)
        return new File([await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'))], color.slice(1) + '.png', { type: 'image/png' })
      }
      // Both answers are laid ready before the menu is touched: the files for the next album pick,
      // and the place for the location item tapped near the end of the test.
      vexto.kit.media.pickNext([await picture('#ff0000'), await picture('#00ff00')])
      vexto.kit.location.choosePlace({ name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.5, longitude: 113.95 })
    })
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '相册' }).click()
    const pictures = mine.locator('.chat-row--own:has([data-kind="image"])')
    // Two rows while one upload is still held show that a picture is drawn before its upload has
    // finished.
    await expect.poll(() => pictures.count()).toBe(2)
    // The peer has the second picture although the first is stuck, so a held upload does not block
    // the one after it. The wait is strict and would fail on two matches.
    await theirs.locator('.chat-row--other [data-kind="image"]').waitFor({ timeout: 10000 })
    await expect.poll(() => mine.locator('.chat-row--own:has([data-kind="image"]) .chat-row__pending').count(), { timeout: 10000 }).toBe(1)
    // The spinner count of 1 does not tell which picture is held; this check ties it to the first.
    await expect.poll(() => pictures.first().locator('.chat-row__pending').count()).toBe(1)

    // a voice clip, its upload held a moment: pending, then sent; the peer receives it
    await own.evaluate(() => (window as VextoWindow).__vexto.kit.recorder.useFake())
    // The executor of the promise runs at once and puts the real resolver in this variable. The
    // empty function only gives it a value until then.
    let releaseUpload: () => void = () => undefined
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve))
    // Limited to one use, so only the voice clip's upload waits here. The picture held on the
    // server is already under way and does not use it up. `route.continue` then lets the request
    // go on to the server unchanged.
    await own.route('**/im/api/Common/UploadSmallFile', async (route) => {
      await uploadHeld
      await route.continue()
    }, { times: 1 })
    await recordVoiceNote(mine)
    const clip = mine.locator('.chat-row--own:has([data-kind="voice"])')
    await clip.waitFor()
    expect(await clip.locator('.bubble--voice').textContent()).toContain("1''")
    // The pending mark is looked for before the upload is released. Without the hold it could come
    // and go between two polls.
    await expect.poll(() => clip.locator('.chat-row__pending').count()).toBe(1)
    releaseUpload()
    await expect.poll(() => clip.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    await theirs.locator('.chat-row--other [data-kind="voice"]', { hasText: "1''" }).waitFor({ timeout: 10000 })
    // One recording must stop the recorder once, neither leaving it running nor stopping it twice.
    expect(await own.evaluate(() => (window as VextoWindow).__vexto.kit.recorder.stops())).toBe(1)

    // a place: pending, then sent
    await mine.locator('.composer__icon[alt="切换"]').click()
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '位置' }).click()
    const place = mine.locator('.chat-row--own', { hasText: '深圳湾公园' })
    await place.waitFor()
    await expect.poll(() => place.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    await theirs.locator('.chat-row--other', { hasText: '深圳湾公园' }).waitFor()

    // A right click opens the action row with the mouse; the long press by touch is tested at the
    // end. `sent` is still the first text, with newer rows below it by now, so the recall is of an
    // older message.
    await sent.locator('.chat-row__bubble').click({ button: 'right' })
    await mine.locator('.chat-row__action', { hasText: '撤回' }).click()
    await mine.locator('.chat-item__recall', { hasText: '你撤回了一条消息' }).waitFor({ timeout: 10000 })
    await theirs.locator('.chat-item__recall', { hasText: '对方撤回了一条消息' }).waitFor({ timeout: 10000 })
  })
})

/** The demo account and the peer, each on the service group's order chat. */
async function bothInOrderChat() {
  const customer = await signedIn(1)
  const worker = await signedIn(32)
  // The group id is looked up once, on the customer's phone, and used for both. The last argument
  // is also the customer's id on both phones, not the id of whoever is at the other end.
  const groupId = await serviceGroup(customer)
  await openOrderChat(customer, groupId, OWN_IM_ID)
  await openOrderChat(worker, groupId, OWN_IM_ID)
  return { mine: frame(customer, ORDER_CHAT), theirs: frame(worker, ORDER_CHAT) }
}

describe('a peer message without a time', () => {
  // The fields of each case are spread last into the record, so the first sends a `CreateTime` of
  // 0 and the second has no such key.
  it.each([
    ['CreateTime 0', { CreateTime: 0 }],
    ['no CreateTime', {}],
  ])('with %s shows at the end of the open chat under a time line of today', async (_name, times) => {
    const own = await signedIn(1)
    // The chat is open before the message is sent, so the message reaches a list already on screen
    // instead of being loaded with the history.
    await openChat(own, PEER_IM_ID, '周木工')
    const record = { MessageType: 0, ReferenceId: 0, SourceId: 0, ChangeTime: 0, Type: 1, Content: '没带时间', FileId: 0, CustomContent: JSON.stringify({ GuidMini: 'timeless' }), Id: 0, TargetId: OWN_IM_ID, Status: 0, ...times }
    await server.post('im/send', { from: PEER_IM_ID, records: [record] })
    const mine = frame(own, CHAT)
    const row = mine.locator('.chat-row--other', { hasText: '没带时间' })
    await row.waitFor({ timeout: 10000 })
    const texts = await mine.locator('.chat-item').allTextContents()
    // The last item must be this message: sorted by a time of 0 it would land above older ones. A
    // zero formatted as a date would read 1970, which the next check rules out for the whole list.
    expect(texts.at(-1)).toContain('没带时间')
    expect(texts.join('|')).not.toContain('1970')
  })
})

describe('order chat', () => {
  it('the card slides up and sends a link; "订单确认" posts a card from the app server that the worker confirms', async () => {
    const { mine, theirs } = await bothInOrderChat()

    await mine.locator('.order-sheet').waitFor()
    await mine.locator('.order-sheet').getByRole('button', { name: '发送' }).click()
    // Detached means that the sheet has left the page, which is checked before the link is looked
    // for.
    await mine.locator('.order-sheet').waitFor({ state: 'detached' })
    await mine.locator('[data-kind="order"]').waitFor()
    await theirs.locator('[data-kind="order"]').waitFor()

    await mine.getByRole('button', { name: '订单确认' }).click()
    // Comparing the whole list also rules out a second send. The id is a number here, while the
    // confirmation below sends it as the text "7004".
    await expect.poll(async () => (await server.calls('/app/order/bidorder/sendmsg')).map((call) => call.body)).toEqual([{ contentType: 2, id: 7004, businessKey: 2, businessMsg: '' }])
    await mine.locator('.confirm-card', { hasText: '您已发送订单，等待确认' }).waitFor()
    // Sender and receiver read different words on their cards, and only the receiver's is used to
    // confirm.
    const card = theirs.locator('.confirm-card', { hasText: '对方已经给您发送了订单，等待确认' })
    await card.waitFor()
    await card.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await server.calls('/app/order/bidorder/modifyMessage')).map((call) => call.body)).toEqual([{ businessKey: 4, contentType: 2, id: '7004' }])
  })
})

describe('order chat: the card again', () => {
  it('closed by its own control, the card slides up again from "链接" and sends a link', async () => {
    const { mine, theirs } = await bothInOrderChat()

    const sheet = mine.locator('.order-sheet')
    await sheet.waitFor()
    // Closing must send nothing. The final count of one order bubble holds only if the sole link
    // comes from the second opening.
    await sheet.getByRole('img', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '链接' }).click()
    await sheet.waitFor()
    // the panel closed as the card came up
    expect(await mine.locator('.composer__more').count()).toBe(0)
    await sheet.getByRole('button', { name: '发送' }).click()
    await sheet.waitFor({ state: 'detached' })
    const link = mine.locator('.chat-row--own:has([data-kind="order"])')
    await link.waitFor()
    await expect.poll(() => link.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    await theirs.locator('.chat-row--other [data-kind="order"]').waitFor({ timeout: 10000 })
    expect(await mine.locator('[data-kind="order"]').count()).toBe(1)
    // the card stays on the screen, its long address shortened
    for (const bubble of [link.locator('[data-kind="order"]'), theirs.locator('.chat-row--other [data-kind="order"]')]) {
      // The bubble must lie within a width of 375 px on both phones. One at x 60 that is 250 px
      // wide ends at 310 and passes; at 330 px wide it would end at 390 and fail.
      const box = (await bubble.boundingBox())!
      expect([box.x >= 0, box.x + box.width <= 375]).toEqual([true, true])
    }
  })
})

describe('older pages', () => {
  it('40 stored messages page in as 15, 15 and 10, the message on top staying in place', async () => {
    const own = await signedIn(1)
    // Writes the history straight into the phone's message database before the chat opens, so the
    // first load reads it. Rows alternate between the two accounts, starting with one sent by the
    // own account, and lie 60 seconds apart: row 40 is 2,340 seconds after row 1. Inside this
    // function `own` is the IM id passed in, not the page.
    await own.evaluate(async ({ own, peer }) => {
      const im = await (window as VextoWindow).__vexto.im()
      const rows = Array.from({ length: 40 }, (_, index) => ({
        KeyID: `old-${index}`, Id: 500 + index, TargetId: index % 2 ? own : peer, ReferenceId: 0, SourceId: index % 2 ? peer : own,
        CreateTime: 1767225600 + index * 60, ChangeTime: 1767225600 + index * 60, Type: 1, MessageType: 0, Content: `第${index + 1}条`,
        FileId: 0, SourceName: '', CustomContent: JSON.stringify({ GuidMini: `old-${index}` }), SourceAvatarId: 0, Status: 1,
      }))
      await im.imDatabase.insertAllData('NormalMessage', rows, 'replace')
    }, { own: OWN_IM_ID, peer: PEER_IM_ID })
    await openChat(own, PEER_IM_ID, '周木工')
    const screen = frame(own, CHAT)
    // the list draws only the rows near the screen: what has paged in is the chat's own list
    const loaded = () => own.evaluate(() => (window as VextoWindow).__vexto.store.state.normalList.map((row) => String(row.KeyID)) as string[])
    await expect.poll(async () => (await loaded()).length).toBe(15)
    // The first load holds messages 26 to 40, so 26 is on top when the next page is fetched. That
    // page brings 11 to 25, leaving 11 on top, and the last brings the remaining ten.
    for (const [count, first] of [[30, '第26条'], [40, '第11条']] as const) {
      // Read before scrolling, because the first entry of the list will be an older message once
      // the page has come in.
      const anchorKey = (await loaded())[0]
      // Until the list is taller than its box it cannot scroll, and setting its position to the
      // top would test nothing.
      await expect.poll(async () => (await screen.locator('.chat-page__list').evaluate((box) => box.scrollHeight - box.clientHeight)) > 0).toBe(true)
      await screen.locator('.chat-page__list').evaluate((box) => (box.scrollTop = 0))
      // A browser fires no scroll event when the position does not change, so one is sent by hand
      // in case the list already stood at the top.
      await screen.locator('.chat-page__list').dispatchEvent('scroll')
      await expect.poll(async () => (await loaded()).length).toBe(count)
      const anchor = screen.locator(`.chat-item[data-key="${anchorKey}"]`)
      await expect.poll(() => anchor.textContent()).toContain(first)
      // the message that was on top is still where it was, not the list's end
      await expect.poll(async () => {
        // Both tops are measured together and compared with each other, so a shift of the whole
        // list does not count. Had the list stayed at its very top, the new rows would have pushed
        // the anchor far beyond the 20 px allowed.
        const [boxTop, itemTop] = await Promise.all([screen.locator('.chat-page__list').evaluate((box) => box.getBoundingClientRect().top), anchor.evaluate((item) => item.getBoundingClientRect().top)])
        // it stood below the list's top padding, and stays there
        return Math.abs(itemTop - boxTop) < 20
      }).toBe(true)
      await own.waitForTimeout(700)
    }
  })
})

describe('supplier chat', () => {
  it("a supplier with a service group: the group's name titles the page; a text and the supplier order are sent into it, the bar standing on the keyboard", async () => {
    const own = await signedIn(1)
    await openRoute(own, `${GROUP}?type=supplierOrder&toUserId=601&orderId=7001`)
    await waitForTop(own, GROUP)
    const screen = frame(own, GROUP)
    // The route carries only ids, so the title has to be looked up, and the poll leaves time for
    // that.
    await expect.poll(() => screen.locator('.kit-title-bar__title').innerText(), { timeout: 10000 }).toBe('宏达建材客服')

    await screen.locator('input.composer__input').fill('防水涂料什么时候到')
    await screen.locator('input.composer__input').press('Enter')
    const text = screen.locator('.chat-row--own', { hasText: '防水涂料什么时候到' })
    await text.waitFor()
    await expect.poll(() => text.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)

    // the keyboard opens over the focused input: the bar stands on it and the last message stays in view
    await own.evaluate(() => (window as VextoWindow).__vexto.kit.keyboard.setHeight(300))
    const bar = screen.locator('.composer__bar')
    // Measures the gap between the bottom of the window and the bottom of the bar: in a window 812
    // px high, a bar ending at 512 gives 300. Rounding absorbs fractions of a pixel in the layout.
    await expect.poll(() => bar.evaluate((element) => Math.round(window.innerHeight - element.getBoundingClientRect().bottom))).toBe(300)
    // The lower edge of the message may touch the bar's upper edge but not pass it, or the bar
    // would cover the text.
    await expect.poll(async () => (await text.boundingBox())!.y + (await text.boundingBox())!.height <= (await bar.boundingBox())!.y).toBe(true)
    await own.evaluate(() => (window as VextoWindow).__vexto.kit.keyboard.setHeight(0))
    await expect.poll(() => bar.evaluate((element) => Math.round(window.innerHeight - element.getBoundingClientRect().bottom))).toBe(0)

    await screen.locator('.composer__icon[alt="更多"]').click()
    await screen.locator('.composer__more-item', { hasText: '链接' }).click()
    const sheet = screen.locator('.material-sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('MO202612310001')
    await sheet.getByRole('button', { name: '发送' }).click()
    await sheet.waitFor({ state: 'detached' })
    const link = screen.locator('.chat-row--own:has([data-kind="material"])')
    await link.waitFor()
    await expect.poll(() => link.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    // both reached the service group on the IM server
    const stored = await own.evaluate(async () => {
      const im = await (window as VextoWindow).__vexto.im()
      // Rows come oldest change first, so the text of type 1 precedes the order link of type 2. An
      // id above 0 is taken as the sign that a message was accepted; the exact ids do not matter.
      return (await im.imDatabase.getFilesList('GroupMessage', { where: 'GroupId = ?', values: [20601] }, 'ChangeTime', 'asc')).map((row: Record<string, unknown>) => [row.Type, Number(row.Id) > 0])
    })
    expect(stored).toEqual([[1, true], [2, true]])
  })

  it('a supplier without a service group: "供应商还未设置客服", and back after 1500 ms', async () => {
    const own = await signedIn(1)
    // Another screen is opened first, so that the chat has something to go back to.
    await openRoute(own, '/pages/setting/setting')
    await openRoute(own, `${GROUP}?type=supplierOrder&toUserId=602&orderId=7001`)
    await waitForTop(own, GROUP)
    await toastShown(own, '供应商还未设置客服')
    // The clock starts only after the toast has been noticed, by which time part of the 1500 ms
    // has passed. The bound is therefore 1000.
    const left = Date.now()
    await waitForTop(own, '/pages/setting/setting')
    expect(Date.now() - left).toBeGreaterThan(1000)
  })
})

describe('a chat after a reload', () => {
  const MESSAGE_TAB = '/pages/message/index'

  /** Sends a text, waits for its echo, reloads: the text is there again, and back leads to the message tab. */
  async function reloadKeeps(page: Page, path: string, text: string): Promise<void> {
    const chat = frame(page, path)
    await chat.locator('input.composer__input').fill(text)
    await chat.locator('input.composer__input').press('Enter')
    const sent = chat.locator('.chat-row--own').filter({ hasText: text })
    // The reload must wait for the echo; otherwise it could cut off the sending and the text might
    // never be stored.
    await expect.poll(() => sent.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    await page.reload()
    await waitForTop(page, path)
    await frame(page, path).locator('.chat-row--own').filter({ hasText: text }).waitFor()
    // The reload leaves only the chat on the stack. Back therefore has no earlier page to return
    // to and must open the message tab instead.
    expect(await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.length)).toBe(1)
    await frame(page, path).locator('.kit-title-bar').getByRole('button', { name: '返回' }).click()
    await waitForTop(page, MESSAGE_TAB)
    await frame(page, MESSAGE_TAB).waitFor()
  }

  it('one-to-one: the history shows again, and back goes to the message tab', async () => {
    const own = await signedIn(1)
    await openChat(own, PEER_IM_ID, '周木工')
    await reloadKeeps(own, CHAT, '刷新后还在')
  })

  it.each([
    ['order chat', ORDER_CHAT],
    ['group chat', GROUP],
  ])('%s: the history shows again, and back goes to the message tab', async (_kind, path) => {
    const own = await signedIn(1)
    const groupId = await serviceGroup(own)
    if (path === ORDER_CHAT) await openOrderChat(own, groupId, OWN_IM_ID)
    else {
      // The function runs in the page and cannot see the test's variables, so the id is passed as
      // an argument. The store is given its target before the route opens, and returning the
      // result of `toPage` lets the test wait for it.
      await own.evaluate((id) => {
        const vexto = (window as VextoWindow).__vexto
        vexto.store.commit('WEBSOCKET_GROUP', { TargetId: id })
        return vexto.toPage(`/pages/message/group/index?toUserId=${id}&toUserName=${encodeURIComponent('服务群')}`)
      }, groupId)
      await waitForTop(own, GROUP)
    }
    await reloadKeeps(own, path, '群里刷新后还在')
  })
})

describe('own pictures, voice notes and places', () => {
  /** A small picture picked from the album on the next pick. */
  async function pickPicture(page: Page): Promise<void> {
    // Only prepares the picture. Nothing is sent until the album item is tapped, so callers do
    // this first.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 80
      canvas.getContext('2d')!.fillRect(0, 0, 120, 80)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
      ;(window as VextoWindow).__vexto.kit.media.pickNext([new File([blob], 'pic.png', { type: 'image/png' })])
    })
  }

  async function sendPicture(page: Page) {
    // Expects the chat to be open and without other own pictures, since the waits below accept a
    // single match. The row it returns is already sent.
    const mine = frame(page, CHAT)
    await pickPicture(page)
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '相册' }).click()
    const picture = mine.locator('.chat-row--own:has([data-kind="image"])')
    await picture.waitFor()
    await expect.poll(() => picture.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    return picture
  }

  /** The picture the preview shows has drawn. */
  async function previewDrawn(page: Page): Promise<void> {
    const shown = page.locator('.van-image-preview .van-image__img').first()
    await shown.waitFor()
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 as well.
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10000 }).toBe(true)
  }

  it('a picture just sent previews from the picked file; after a reload the bubble and the preview come from its IM file address', async () => {
    const own = await signedIn(1)
    const missing: string[] = []
    // Listens before the chat opens, so a missing file is noticed from the first request on. Any
    // address answered with 404 is kept and shown by the final check.
    own.on('response', (response) => void (response.status() === 404 && missing.push(response.url())))
    await openChat(own, PEER_IM_ID, '周木工')
    const picture = await sendPicture(own)
    await picture.locator('.bubble--image').click()
    await previewDrawn(own)
    // A tap on the open preview closes it, and the test waits until it is hidden before going on.
    await own.touchscreen.tap(187, 406)
    await own.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // An object address for a picked file dies with the document that made it. After the reload
    // the picture can therefore only be drawn from an address on the server.
    await own.reload()
    await waitForTop(own, CHAT)
    const again = frame(own, CHAT).locator('.chat-row--own:has([data-kind="image"]) .bubble--image img')
    await again.waitFor()
    await expect.poll(() => again.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10000 }).toBe(true)
    await frame(own, CHAT).locator('.chat-row--own .bubble--image').click()
    await previewDrawn(own)
    expect(await own.locator('.van-image-preview .van-image__img').first().getAttribute('src')).toContain('/api/Common/GetFile')
    expect(missing).toEqual([])
  })

  it('a picture whose upload fails shows the failed mark and "消息发送失败"; the mark uploads it again and the peer gets it once', async () => {
    const own = await signedIn(1)
    const peer = await signedIn(32)
    await openChat(own, PEER_IM_ID, '周木工')
    await openChat(peer, OWN_IM_ID, '张师傅')
    // Only one failure is scripted, so the repeat started from the mark is answered normally.
    await server.post('script', { method: 'POST', path: '/im/api/Common/UploadSmallFile', replies: [{ status: 502, body: { status: 1, message: 'bad gateway' } }] })
    const mine = frame(own, CHAT)
    await pickPicture(own)
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '相册' }).click()
    const picture = mine.locator('.chat-row--own:has([data-kind="image"])')
    await picture.locator('.chat-row__failed').waitFor({ timeout: 5000 })
    await toastShown(own, '消息发送失败')
    expect(await picture.locator('.chat-row__pending').count()).toBe(0)
    await picture.locator('.chat-row__failed').click()
    // Neither mark may be left: a row with only its pending mark gone could still have failed.
    await expect.poll(() => picture.locator('.chat-row__pending, .chat-row__failed').count(), { timeout: 10000 }).toBe(0)
    const received = frame(peer, CHAT).locator('.chat-row--other [data-kind="image"]')
    await received.waitFor({ timeout: 10000 })
    // One own row, one received row and two uploads: the repeat reuses the row already there and
    // does not deliver the picture twice.
    expect([await picture.count(), await received.count(), (await server.calls('/im/api/Common/UploadSmallFile')).length]).toEqual([1, 1, 2])
  })

  it('a picture whose upload is still on its way previews from the picked file', async () => {
    const own = await signedIn(1)
    const missing: string[] = []
    own.on('response', (response) => void (response.status() === 404 && missing.push(response.url())))
    await openChat(own, PEER_IM_ID, '周木工')
    await server.post('script', { method: 'POST', path: '/im/api/Common/UploadSmallFile', replies: [{ status: 200, body: { data: 99 }, delayMs: 60000 }] })
    const mine = frame(own, CHAT)
    await pickPicture(own)
    await mine.locator('.composer__icon[alt="更多"]').click()
    await mine.locator('.composer__more-item', { hasText: '相册' }).click()
    const picture = mine.locator('.chat-row--own:has([data-kind="image"])')
    // Caught while the upload is held for 60 seconds, so no file address from the server can exist
    // when the preview opens.
    await picture.locator('.chat-row__pending').waitFor()
    await picture.locator('.bubble--image').click()
    await previewDrawn(own)
    // A "blob:" address belongs to the page itself, which proves that the preview shows the picked
    // file.
    expect(await own.locator('.van-image-preview .van-image__img').first().getAttribute('src')).toMatch(/^blob:/)
    expect(missing).toEqual([])
  })

  it.each(['picture', 'voice note', 'place', 'text'] as const)('a long press by touch on an own %s gives the action row with "撤回", and the lifting finger taps nothing', async (kind) => {
    const own = await signedIn(1)
    await openChat(own, PEER_IM_ID, '周木工')
    const mine = frame(own, CHAT)
    let row
    if (kind === 'picture') row = await sendPicture(own)
    else if (kind === 'voice note') {
      await own.evaluate(() => (window as VextoWindow).__vexto.kit.recorder.useFake())
      await recordVoiceNote(mine)
      row = mine.locator('.chat-row--own:has([data-kind="voice"])')
    } else if (kind === 'place') {
      await own.evaluate(() => (window as VextoWindow).__vexto.kit.location.choosePlace({ name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.5, longitude: 113.95 }))
      await mine.locator('.composer__icon[alt="更多"]').click()
      await mine.locator('.composer__more-item', { hasText: '位置' }).click()
      row = mine.locator('.chat-row--own', { hasText: '深圳湾公园' })
    } else {
      await mine.locator('input.composer__input').fill('长按我')
      await mine.locator('input.composer__input').press('Enter')
      row = mine.locator('.chat-row--own', { hasText: '长按我' })
    }
    await row.waitFor()
    // The press is made on a message already sent, so a change from pending to sent cannot redraw
    // the row under the finger.
    await expect.poll(() => row.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    const box = (await row.locator('.chat-row__bubble').boundingBox())!
    // Presses the middle across, but at most 20 px below the top edge: a bubble 36 px high is
    // pressed at 18, one 150 px high at 20.
    const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + Math.min(box.height / 2, 20)) }
    const touch = await own.context().newCDPSession(own)
    // The touch starts and is not ended here, so the finger stays down until the action row
    // appears. Playwright's own tap would lift it at once.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await row.locator('.chat-row__action', { hasText: '撤回' }).waitFor()
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // the row stays open after the finger is lifted, and nothing under it was tapped
    await own.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))))
    await expect(row.locator('.chat-row__action', { hasText: '撤回' }).isVisible()).resolves.toBe(true)
    // No recall request, no opened preview and no recall line: together they cover a stray tap on
    // the action row as well as one on the bubble.
    expect(await server.calls('/im/api/Message/RecallMessage')).toEqual([])
    await expect(own.locator('.van-image-preview').isVisible()).resolves.toBe(false)
    await expect(mine.locator('.chat-item__recall').count()).resolves.toBe(0)
  })
})
