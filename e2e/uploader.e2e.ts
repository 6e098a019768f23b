/*
 * Exercises the upload widget on its harness page, from the source sheet and the file chooser to
 * the stored copy and the viewers. The harness prints the widget's value as JSON, and the tests
 * wait on the length of that list to know that an upload has finished. The urls in the list are
 * then mapped to storage addresses, to compare bytes and to check what the strip, the picture
 * preview and the video player show. After a viewer closes, the same page must be on top with the
 * same list.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { baseUrl, openPhone, server, topRoute, useBrowser, waitForTop, type Phone } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HARNESS = '/pages/dev/widgets'
const PLAYER = '/pages/full-screen/full-screen'

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** A PNG of its own size and colour, so each picture can be told from the others. */
function png(width: number, height: number, blue: number): Buffer {
  // Blue is constant within a picture, 40 for the first and 220 for the second in the test below,
  // so the two differ in colour as well as in size.
  return rgbPng(width, height, (x, y) => [(x * 255) / width, (y * 255) / height, blue])
}

/**
 * Scoped by route, so that matches on another page of the stack, such as the video player, are
 * left out.
 */
const harness = (page: Page) => page.locator(`.kit-page[data-route="${HARNESS}"]`)

/** Taps the add tile, picks the source in the sheet and answers the chooser with files from disk. */
async function pick(page: Page, source: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await harness(page).getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByText('选择上传类型').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: source, exact: true }).click()
  await (await chooser).setFiles(files)
}

/**
 * Waits until the printed list has exactly the wanted number of entries, then returns it. A longer
 * list does not satisfy the wait either, so the length must count everything uploaded so far in
 * the test.
 */
async function fileList(page: Page, length: number): Promise<{ type: string; url: string }[]> {
  const list = harness(page).getByTestId('file-list')
  await page.waitForFunction(
    ([selector, wanted]) => {
      const text = document.querySelector(selector as string)?.textContent ?? ''
      // The empty check comes first because JSON.parse throws on an empty text, which would end
      // the wait with an error instead of another try.
      return text !== '' && JSON.parse(text).length === wanted
    },
    [`.kit-page[data-route="${HARNESS}"] [data-testid="file-list"]`, length] as const,
  )
  return JSON.parse((await list.textContent()) ?? '[]')
}

/** Object storage's copy of a stored path. */
async function storedBytes(url: string): Promise<Buffer> {
  // The address is made by swapping the prefix: /admin/sys-file/vexto-test/ab.png is fetched from
  // /oss/ab.png on the same base. A path without that prefix would go through unchanged.
  const response = await fetch(baseUrl() + url.replace('/admin/sys-file/vexto-test/', '/oss/'))
  return Buffer.from(await response.arrayBuffer())
}

/** The natural sizes of the strip's pictures once they have loaded. */
function loadedSizes(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate(async (wanted) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(wanted))
    // decode() resolves when a picture is ready to draw and rejects when it cannot be loaded, so
    // the sizes read next are not the 0 of a picture still on its way.
    await Promise.all(images.map((image) => image.decode()))
    return images.map((image) => [image.naturalWidth, image.naturalHeight])
  }, selector)
}

describe('the upload widget on its harness page', () => {
  it('uploads two pictures and a PDF in pick order, shows them back, and previews one full screen and returns', async () => {
    const tokens = await server.post('login')
    phone = await openPhone({ storage: { userInfo: tokens }, hash: HARNESS })
    const { page } = phone
    await waitForTop(page, HARNESS)
    const first = png(48, 32, 40)
    const second = png(40, 40, 220)
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

    await pick(page, '图片', [
      { name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: first },
      { name: 'site-2.png', mimeType: 'image/png', buffer: second },
    ])
    // The pictures must be in the list before the document is picked, as the assertions below rely
    // on pick order.
    await fileList(page, 2)
    await pick(page, '文件', [{ name: 'Site-Plan.PDF', mimeType: 'application/pdf', buffer: pdf }])
    const list = await fileList(page, 3)

    // the document keeps its extension as it stands; both pictures are "img"
    expect(list.map((item) => item.type)).toEqual(['img', 'img', 'PDF'])
    // The type keeps the upper-case PDF of Site-Plan.PDF, while the stored name ends in a
    // lower-case .pdf.
    for (const item of list) expect(item.url).toMatch(/^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.(png|pdf)$/)
    // each stored file is the one picked at its place
    expect(await Promise.all(list.map((item) => storedBytes(item.url)))).toEqual([first, second, pdf])
    const uploads = (await server.calls('/app/admin/sys-file/upload')).filter((call) => call.headers.authorization === `bearer ${tokens.access_token}`)
    expect(uploads).toHaveLength(3)

    // shown back in the strip: the two pictures from object storage and the pdf icon
    const strip = `.kit-page[data-route="${HARNESS}"] [data-testid="file-strip"]`
    // The strip's kind is coarser than the list's type: the entry typed PDF is a document here.
    const kinds = await page.locator(`${strip} [data-kind]`).evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-kind')))
    expect(kinds).toEqual(['img', 'img', 'document'])
    expect(await loadedSizes(page, `${strip} [data-kind="img"] img`)).toEqual([
      [48, 32],
      [40, 40],
    ])
    expect(await loadedSizes(page, `${strip} .image-show__icon`)).toEqual([[120, 120]])
    expect(await page.locator(`${strip} .image-show__icon`).getAttribute('src')).toBe('static/images/file_type/pdf.png')

    // the second picture full screen, among both, then a tap closes it on the same page
    await page.locator(`${strip} [data-kind="img"] img`).nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // Whitespace is dropped so that the spacing around the slash does not matter. 2/2 also shows
    // that the PDF is not counted among the pictures.
    expect((await preview.locator('.van-image-preview__index').textContent())?.replace(/\s/g, '')).toBe('2/2')
    const shown = preview.locator('.van-swipe-item').nth(1).locator('img')
    expect(await shown.getAttribute('src')).toBe(list[1].url.replace('/admin/sys-file/vexto-test/', '/oss/'))
    await shown.tap()
    await preview.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(HARNESS)
    // Viewing a picture must leave the widget's value untouched, so the whole list is compared and
    // not just its length.
    expect(await fileList(page, 3)).toEqual(list)
  })

  it('plays an uploaded video full screen and comes back to the page that opened it', async () => {
    const tokens = await server.post('login')
    phone = await openPhone({ storage: { userInfo: tokens }, hash: HARNESS })
    const { page } = phone
    await waitForTop(page, HARNESS)

    // Plain text under an mp4 name is enough, as this test checks the route and the source address
    // and does not wait for playback.
    await pick(page, '视频', [{ name: 'walkthrough.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }])
    const [video] = await fileList(page, 1)
    expect(video.type).toBe('video')

    await harness(page).locator('[data-testid="file-strip"]').getByRole('button', { name: '播放' }).click()
    await waitForTop(page, PLAYER)
    const source = await page.locator(`.kit-page[data-route="${PLAYER}"] video`).getAttribute('src')
    expect(source).toBe(video.url.replace('/admin/sys-file/vexto-test/', '/oss/'))
    // leave full screen the way the platform allows here
    const fullScreen = await page.evaluate(() => document.fullscreenElement !== null)
    // Which branch runs depends on whether the browser really went full screen; if it did not, the
    // page's own back button is the way out.
    if (fullScreen) await page.evaluate(() => document.exitFullscreen())
    else await page.getByRole('button', { name: '返回' }).click()
    await waitForTop(page, HARNESS)
    const stack = await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.map((entry) => entry.path))
    // A single entry shows that the player was taken off the stack, and not that the harness was
    // opened again on top of it.
    expect(stack).toEqual([HARNESS])
    expect(await fileList(page, 1)).toEqual([video])
  })
})
