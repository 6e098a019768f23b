/*
 * Drives one picture through a whole round trip on a signed-in phone: pick it, upload it, show the
 * stored copy. The picker's temporary path feeds the upload and the path the upload returns feeds
 * the display step, so the steps depend on that order. The bytes fetched back and the call
 * recorded by the server are then compared with what was picked, which ties both ends together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, server, useBrowser, waitForTop, type Phone } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

let phone: Phone | undefined

// If a test failed before it opened a phone, the error list falls back to an empty one and the
// close is skipped.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** A colour gradient of the given size as PNG: a picture of its own, unlike the stand-in's placeholder. */
function gradientPng(width: number, height: number): Buffer {
  return rgbPng(width, height, (x, y) => [(x * 255) / width, (y * 255) / height, 128])
}

describe('file upload', () => {
  it('uploads a picture picked in the browser and shows it back from its object-storage address', async () => {
    const tokens = await server.post('login')
    phone = await openPhone({ storage: { userInfo: tokens } })
    const { page } = phone
    await waitForTop(page, '/pages/home/home')
    const picture = gradientPng(48, 32)

    // the album picker, answered through the browser's own file chooser
    const chooser = page.waitForEvent('filechooser')
    // Left unawaited, because the picker cannot answer until the next line supplies the file;
    // awaiting it here would block the test.
    const picked = page.evaluate(() => (window as VextoWindow).__vexto.kit.media.chooseImage({ count: 1 }))
    await (await chooser).setFiles({ name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: picture })
    const { tempFilePaths } = (await picked) as { tempFilePaths: string[] }

    const url = await page.evaluate((path) => (window as VextoWindow).__vexto.$CommonUpload(path), tempFilePaths[0])
    // The picked name IMG_0001.PNG is not kept: the stored name is 32 hex digits with a lower-case
    // extension.
    expect(url).toMatch(/^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.png$/)

    const shown = await page.evaluate(async (stored) => {
      const address: string = (window as VextoWindow).__vexto.$util.thumbnailImage(stored)
      const image = new Image()
      image.src = address
      document.body.appendChild(image)
      await image.decode()
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
      // The bytes leave the page as a plain number array, which serialises, and are rebuilt into a
      // Buffer for the comparison.
      return { address, width: image.naturalWidth, height: image.naturalHeight, bytes: Array.from(bytes) }
    }, url)
    expect(shown.address).toMatch(/\/oss\/[0-9a-f]{32}\.png$/)
    expect([shown.width, shown.height]).toEqual([48, 32])
    expect(Buffer.from(shown.bytes).equals(picture)).toBe(true)

    // other road files share the server: only this account's uploads count
    const uploads = (await server.calls('/app/admin/sys-file/upload')).filter((call) => call.headers.authorization === `bearer ${tokens.access_token}`)
    expect(uploads).toHaveLength(1)
    expect(uploads[0].headers.version).toBe('A')
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })
})
