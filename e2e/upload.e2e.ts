import { crc32, deflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, server, useBrowser, waitForTop, type Phone } from './support/browser'

useBrowser()

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A colour gradient of the given size as PNG: a picture of its own, unlike the stand-in's placeholder. */
function gradientPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    rows.push(0)
    for (let x = 0; x < width; x++) rows.push((x * 255) / width, (y * 255) / height, 128)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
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
    const picked = page.evaluate(() => (window as any).__vexto.kit.media.chooseImage({ count: 1 }))
    await (await chooser).setFiles({ name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: picture })
    const { tempFilePaths } = (await picked) as { tempFilePaths: string[] }

    const url = await page.evaluate((path) => (window as any).__vexto.$CommonUpload(path), tempFilePaths[0])
    expect(url).toMatch(/^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.png$/)

    const shown = await page.evaluate(async (stored) => {
      const address: string = (window as any).__vexto.$util.thumbnailImage(stored)
      const image = new Image()
      image.src = address
      document.body.appendChild(image)
      await image.decode()
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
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
