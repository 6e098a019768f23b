/*
 * Checks two layouts in a real browser page, where measured boxes and loaded images can be read:
 * the filter titles of the job list and the pictures the full-screen preview draws. The server
 * gets a reset before each test, and a test that needs a special reply scripts it before opening
 * its phone. The opened phone is kept in a variable shared with the teardown, which compares its
 * collected errors with an empty list and then closes its context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, server, useBrowser, waitForTop, type Phone } from './support/browser'
import { requireChineseFont } from './support/fonts'

useBrowser()

const JOBS = '/pages/home/moreWork'

let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  // The optional chaining covers a test that failed before its phone was assigned: there are then
  // no errors to compare and no context to close.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  // Cleared so that a later test failing before its own `openPhone` does not get this closed
  // phone's errors and context.
  phone = undefined
})

describe('the job list filters at 375 px', () => {
  it('cut a long choice short on one line, each title and its arrow inside its own quarter', async () => {
    const longTrade = '室内外墙面防水涂料施工'
    await server.post('script', {
      method: 'GET',
      path: '/app/admin/customer/sysjobskill/page',
      replies: [{ status: 200, body: { code: 0, success: true, msg: 'success', data: { records: [{ skillId: 91, skillName: longTrade }], total: 1, pages: 1 } } }],
    })
    phone = await openPhone({ hash: JOBS })
    const { page } = phone
    await requireChineseFont(page)
    await waitForTop(page, JOBS)
    const jobs = frame(page, JOBS)
    await jobs.locator('.van-dropdown-menu__item').nth(2).click()
    await jobs.locator('.van-dropdown-item .van-cell').filter({ hasText: longTrade }).click()
    // `innerText` gives the whole string even where CSS draws an ellipsis, so this proves the
    // choice was taken and says nothing yet about its look.
    await expect.poll(() => jobs.locator('.van-dropdown-menu__title').nth(2).innerText()).toBe(longTrade)

    const boxes = await jobs.locator('.van-dropdown-menu__item').evaluateAll((items) =>
      items.map((item) => {
        const title = item.querySelector('.van-dropdown-menu__title') as HTMLElement
        const text = title.firstElementChild as HTMLElement
        // A pseudo-element has no bounding box to ask for, so the arrow's place is worked out from
        // its computed style. With a title ending at 180 and a `right` of -4px, the arrow ends at
        // 184.
        const arrow = getComputedStyle(title, '::after')
        const titleBox = title.getBoundingClientRect()
        const itemBox = item.getBoundingClientRect()
        // the arrow is drawn by its right offset from the title's right edge
        const arrowRight = titleBox.right - parseFloat(arrow.right)
        const arrowWidth = parseFloat(arrow.width) + parseFloat(arrow.borderLeftWidth) + parseFloat(arrow.borderRightWidth)
        // The half pixel absorbs fractional layout positions.
        return {
          inside: titleBox.left >= itemBox.left - 0.5 && arrowRight <= itemBox.right + 0.5,
          textBeforeArrow: text.getBoundingClientRect().right <= arrowRight - arrowWidth + 0.5,
          cut: text.scrollWidth > text.clientWidth,
          oneLine: text.getBoundingClientRect().height < 30,
          ellipsis: getComputedStyle(text).textOverflow,
        }
      }),
    )
    // Comparing whole arrays also fixes the number of filters at four.
    expect(boxes.map((box) => box.inside)).toEqual([true, true, true, true])
    expect(boxes.map((box) => box.textBeforeArrow)).toEqual([true, true, true, true])
    expect(boxes[2]).toMatchObject({ cut: true, oneLine: true, ellipsis: 'ellipsis' })
  })
})

describe('the full-screen preview', () => {
  it('draws only the picture shown and its neighbours while the user swipes through a long list', async () => {
    const imageList = Array.from({ length: 30 }, (_, index) => `/admin/sys-file/vexto-test/p${index}.png`)
    const PREVIEW = '/pages/full-screen/preview'
    phone = await openPhone({ hash: `${PREVIEW}?parameter=${encodeURIComponent(JSON.stringify({ imageList, index: 10 }))}` })
    const { page, context } = phone
    await waitForTop(page, PREVIEW)
    const preview = frame(page, PREVIEW)
    // Gives the file numbers as strings in document order, so p9.png becomes '9'.
    const drawn = () => preview.locator('.preview__picture').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src.match(/p(\d+)\.png/)?.[1]))
    await expect.poll(() => preview.locator('.preview__counter').innerText()).toBe('11/30')
    // Index 10 counts from zero, hence 11/30 on the counter and p9 to p11 drawn, while all 30
    // items stay in place.
    expect(await drawn()).toEqual(['9', '10', '11'])
    expect(await preview.locator('.preview__item').count()).toBe(30)

    // a swipe to the left, as a finger does it
    const touch = await context.newCDPSession(page)
    // Eight even moves between start and end: from 300 to 60 the finger goes 30 px a step, through
    // 270 and 240 down to 60.
    const swipe = async (fromX: number, toX: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 400 }] })
      for (let step = 1; step <= 8; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 8, y: 400 }] })
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(300, 60)
    await expect.poll(() => preview.locator('.preview__counter').innerText()).toBe('12/30')
    // Polled, because the pictures may be swapped a moment after the counter changes.
    await expect.poll(drawn).toEqual(['10', '11', '12'])
    await swipe(300, 60)
    await expect.poll(() => preview.locator('.preview__counter').innerText()).toBe('13/30')
    await expect.poll(drawn).toEqual(['11', '12', '13'])
    // the picture on screen is the one counted
    const shown = await preview.locator('.preview__picture').evaluateAll((images) =>
      images.filter((img) => {
        const box = img.getBoundingClientRect()
        // The drawn neighbours lie outside the window, so only a picture fully inside it passes,
        // give or take a pixel.
        return box.left >= -1 && box.right <= window.innerWidth + 1 && box.width > 0
      }).map((img) => (img as HTMLImageElement).src.match(/p(\d+)\.png/)?.[1]),
    )
    expect(shown).toEqual(['12'])
  })
})
