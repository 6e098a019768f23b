/*
 * Checks what a chat draws from a peer's message and what the user's own messages carry out.
 * Phones come from signedIn, actions go through the chat screen or the app's debug handle, and the
 * results are compared with the bubbles and with the frames the server logs under /im/api/ws. In
 * that log the direction tells a frame received by the server (in) from one passed on (out) and
 * one turned away (refused).
 */
import { describe, expect, it } from 'vitest'
import { frame, server, useBrowser, waitForTop } from './support/browser'
import { CHAT, GROUP, OWN_IM_ID, PEER_IM_ID, openChat, useChatPhones } from './support/chatPhones'
import { recordVoiceNote } from './support/sending'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const DEMO_GROUP_ID = 20001

const { signedIn } = useChatPhones()

/** A picture message as a peer could send it: no file id, so the bubble draws what Content names. */
const picture = (key: string, address: string) => ({
  MessageType: 0, ReferenceId: 0, SourceId: 0, CreateTime: Math.floor(Date.now() / 1000), ChangeTime: 0, Type: 3, Content: address, FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: key, LocalPath: address }), Id: 0, TargetId: OWN_IM_ID, Status: 0,
})

/**
 * Each pair holds an address and whether the bubble should show it. The passing one must stay
 * last, because the end of the test opens the viewer through bubbles.last(). Two failing rows also
 * begin with a slash, so a leading slash alone does not let an address pass.
 */
const ADDRESSES: [string, boolean][] = [
  ['javascript:alert(document.cookie)', false],
  ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', false],
  ['//evil.example.com/x.png', false],
  ['/app/admin/user/info', false],
  ['/oss/chat/peer.png', true],
]

describe("a peer's addresses", () => {
  it('a picture whose address fails the check draws the placeholder and opens no preview; one under the image base shows', async () => {
    const { page } = await signedIn(1)
    await openChat(page, PEER_IM_ID, '周木工')
    const screen = frame(page, CHAT)
    // The index gives each message its own GuidMini, peer0 to peer4.
    const sent = await server.post('im/send', { from: PEER_IM_ID, records: ADDRESSES.map(([address], index) => picture(`peer${index}`, address)) })
    expect(sent.ids).toHaveLength(ADDRESSES.length)
    const bubbles = screen.locator('.chat-row--other [data-kind="image"]')
    // The loop pairs bubbles with addresses by position, so it may start only when all five are
    // drawn.
    await expect.poll(() => bubbles.count(), { timeout: 10000 }).toBe(ADDRESSES.length)
    for (const [index, [address, passes]] of ADDRESSES.entries()) {
      const bubble = bubbles.nth(index)
      // The address stands on both sides merely to name the failing row in the report. A rejected
      // address must leave no img element at all, not just an empty src; an accepted one must
      // appear unchanged.
      expect([address, await bubble.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))]).toEqual([address, passes ? [address] : []])
      expect([address, await bubble.locator('.bubble__placeholder').count()]).toEqual([address, passes ? 0 : 1])
      if (!passes) {
        await bubble.click()
        // Gives a preview time to open before its absence is checked.
        await page.waitForTimeout(300)
        expect(await page.locator('.van-image-preview').count()).toBe(0)
      }
    }
    // the one that passed does open the viewer
    await bubbles.last().click()
    await page.locator('.van-image-preview').waitFor()
  })

  it('a picture and a voice note sent to the peer carry no local path; a post to a group of which the user is no member is refused', async () => {
    const { page } = await signedIn(1)
    await openChat(page, PEER_IM_ID, '周木工')
    const screen = frame(page, CHAT)
    // Runs before the clicks below, so that the album item receives this 60 by 40 PNG and the
    // recorder is already switched over when the voice note is made.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 60
      canvas.height = 40
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
      ;(window as VextoWindow).__vexto.kit.media.pickNext([new File([blob], 'site.png', { type: 'image/png' })])
      ;(window as VextoWindow).__vexto.kit.recorder.useFake()
    })
    await screen.locator('.composer__icon[alt="更多"]').click()
    await screen.locator('.composer__more-item', { hasText: '相册' }).click()
    await recordVoiceNote(screen)
    // Type 3 is the picture and type 4 the voice note. Log entries without a body are skipped by
    // the optional access.
    const sentFrames = async () =>
      (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'in' && [3, 4].includes(call.body.frame.Type)).map((call) => call.body.frame)
    // Sorted because the two messages may reach the server in either order.
    await expect.poll(async () => (await sentFrames()).map((sent: { Type: unknown }) => sent.Type).sort(), { timeout: 10000 }).toEqual([3, 4])
    for (const sent of await sentFrames()) {
      // The full key list is compared, so any additional key, such as the LocalPath that the
      // picture helper above includes, fails the test.
      expect(Object.keys(JSON.parse(sent.CustomContent))).toEqual(sent.Type === 3 ? ['GuidMini'] : ['GuidMini', 'Duration'])
      // A positive FileId means the message refers to its file by number.
      expect(sent.FileId).toBeGreaterThan(0)
    }

    // the peer is no member of the demo project's group: its post goes nowhere, a member's does
    const peer = await signedIn(32)
    // Sends through the messaging SDK directly, without opening a group page. The group id is
    // passed as an argument because the function runs in the browser, where the test's constants
    // do not exist.
    await peer.page.evaluate(async (groupId) => {
      const im = await (window as VextoWindow).__vexto.im()
      const { GroupMessage } = im.qorviimsdk.messages
      im.imsdk.sendMessage(GroupMessage.fromMap({ GroupId: groupId, SourceId: 10032, CreateTime: Math.floor(Date.now() / 1000), Type: 1, Content: '冒充群成员', CustomContent: JSON.stringify({ GuidMini: im.qorviimsdk.common.GuidMini() }) }))
    }, DEMO_GROUP_ID)
    // The refusal has to be on record before the group is opened; otherwise the later absence of
    // the text could just mean it had not arrived yet.
    await expect.poll(async () => (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'refused').length, { timeout: 10000 }).toBe(1)
    // The store is told of the group first, so it already names the target when the page opens.
    await page.evaluate((groupId) => {
      const vexto = (window as VextoWindow).__vexto
      vexto.store.commit('WEBSOCKET_GROUP', { TargetId: groupId })
      return vexto.toPage(`/pages/message/group/index?toUserId=${groupId}&toUserName=${encodeURIComponent('阳光小区项目群')}`)
    }, DEMO_GROUP_ID)
    await waitForTop(page, GROUP)
    const group = frame(page, GROUP)
    await group.locator('input.composer__input').fill('明天开工')
    await group.locator('input.composer__input').press('Enter')
    const own = group.locator('.chat-row--own', { hasText: '明天开工' })
    await expect.poll(() => own.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)
    expect(await group.locator('.chat-row', { hasText: '冒充群成员' }).count()).toBe(0)
    // Looks at the frames sent to every connection, not only at what this phone displays.
    const delivered = (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'out' && call.body.frame?.Content === '冒充群成员')
    expect(delivered).toEqual([])
  })
})
