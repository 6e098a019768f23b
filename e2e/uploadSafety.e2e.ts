/*
 * Checks which files get into storage and how stored ones come out again. The refusal test pushes
 * SVGs and an oversized picture through the upload widget and counts the calls that reached the
 * server; the next one posts an SVG straight to the endpoint and expects its address to download.
 * The media tests open seeded orders and let the page's audio and video elements play. The tests
 * sign in through one helper, which keeps the open phone in a shared variable that the teardown
 * checks, closes and clears.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { baseUrl, frame, openPhone, server, toastShown, useBrowser, waitForTop, type Phone } from './support/browser'
import { rgbPng } from './support/png'

useBrowser()

const HARNESS = '/pages/dev/widgets'
const ORDER = '/pages/orderReceiving/orderReceiving'
const UPLOAD = '/app/admin/sys-file/upload'

// shown as a picture, an SVG's script runs on the origin that serves it and can read the account
const EVIL_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>window.parent.__stolen = localStorage.getItem("userInfo")</script></svg>',
)

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * The hash is the route the phone starts on, so a test lands on its page without walking there.
 * The token comes back with its bearer prefix, ready to be compared with a recorded header or sent
 * in one.
 */
async function signedIn(hash: string): Promise<{ page: Page; token: string }> {
  const tokens = await server.post('login')
  phone = await openPhone({ storage: { userInfo: tokens }, hash })
  return { page: phone.page, token: `bearer ${tokens.access_token}` }
}

/** Taps the add tile, picks the source in the sheet and answers the chooser with files from disk. */
async function pick(page: Page, source: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await frame(page, HARNESS).getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByText('选择上传类型').waitFor()
  // Listening starts before the tap that opens the chooser; afterwards the event could already
  // have gone by unheard.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: source, exact: true }).click()
  await (await chooser).setFiles(files)
}

const uploadsBy = async (token: string) => (await server.calls(UPLOAD)).filter((call) => call.headers.authorization === token)

describe('files the app refuses to upload', () => {
  it('refuses an SVG from the album and from the document browser with a toast, and sends nothing', async () => {
    const { page, token } = await signedIn(HARNESS)
    await waitForTop(page, HARNESS)

    await pick(page, '图片', [{ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: EVIL_SVG }])
    await toastShown(page, '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片')
    // Waiting the first toast out makes sure the next one seen belongs to the second pick.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // The upper-case extension shows that the refusal does not hinge on how .svg is spelled.
    await pick(page, '文件', [{ name: 'logo.SVG', mimeType: 'image/svg+xml', buffer: EVIL_SVG }])
    await toastShown(page, '不支持上传该类型的文件')

    // a picture among refused ones still goes up, so the refusals were no broken uploader;
    // both refusals are told after its upload, so its loading text hides neither
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // The oversized file below begins with this same valid PNG and has 6.5 MB of zero bytes behind
    // it, so it breaks the 6 MB limit by size alone: more than 6,815,744 bytes against 6,291,456.
    const site = rgbPng(8, 8, () => [10, 200, 90])
    await pick(page, '图片', [
      { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: EVIL_SVG },
      { name: 'site.png', mimeType: 'image/png', buffer: site },
      { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([site, Buffer.alloc(6.5 * 1024 * 1024)]) },
    ])
    // The count covers the whole test so far, so one call means that the two SVG picks before sent
    // nothing and that two of these three files were held back.
    await expect.poll(() => uploadsBy(token)).toHaveLength(1)
    const list = frame(page, HARNESS).getByTestId('file-list')
    // An empty text is read as an empty list, so the poll goes on instead of failing to parse.
    await expect.poll(async () => JSON.parse((await list.textContent()) || '[]').length).toBe(1)
    await toastShown(page, '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片：logo.svg')
    await toastShown(page, '上传图片大小不能超过6MB：huge.png')
    expect(JSON.parse((await list.textContent()) ?? '[]')[0]).toMatchObject({ type: 'img', url: expect.stringMatching(/\.png$/) })
  })

  it('hands an SVG that reached storage some other way out as a download, never as a page of the app', async () => {
    const { page, token } = await signedIn(HARNESS)
    await waitForTop(page, HARNESS)
    // Posting from the test process goes around the widget and its refusal, which is how the SVG
    // gets into storage here.
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(EVIL_SVG)], { type: 'image/svg+xml' }), 'logo.svg')
    const reply = (await (await fetch(baseUrl() + UPLOAD, { method: 'POST', headers: { authorization: token }, body: form })).json()) as {
      data: { fileName: string }
    }
    const address = `${baseUrl()}/oss/${reply.data.fileName}`

    // opened on the app's origin it downloads: the browser never draws it, so its script never runs
    const tab = await phone!.context.newPage()
    const download = tab.waitForEvent('download', { timeout: 10_000 })
    // A navigation that turns into a download makes goto reject, so that rejection is swallowed
    // and the download event decides. The listener is set up first so that the event cannot be
    // missed.
    await tab.goto(address).catch(() => undefined)
    expect((await download).url()).toBe(address)
    await tab.close()
  })
})

/** The app's one audio element once it has played past `seconds`, with no error. */
async function playedPast(page: Page, seconds: number): Promise<{ src: string; duration: number }> {
  // The function is polled in the page and null means not yet, so an audio error never satisfies
  // it and the wait ends in a timeout. It returns a small plain object because the element itself
  // could not be read out as JSON.
  const handle = await page.waitForFunction((wanted) => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-kit-audio]')
    return audio && !audio.error && audio.currentTime > wanted ? { src: audio.src, duration: audio.duration } : null
  }, seconds)
  return (await handle.jsonValue()) as { src: string; duration: number }
}

describe('seeded media', () => {
  it('plays the voice note of a seeded order to its end', async () => {
    const { page } = await signedIn(`${ORDER}?id=5005&typeName=${encodeURIComponent('接单详情')}`)
    await waitForTop(page, ORDER)
    const voice = frame(page, ORDER).locator('.vexto-audio')
    await voice.waitFor()
    expect(await voice.locator('.voice-player__text').textContent()).toBe('点击收听语音')

    await voice.click()
    await expect.poll(() => voice.locator('.voice-player__text').textContent()).toBe('点击暂停语音')
    // The label could change without any sound; a current time past one second shows that the clip
    // is advancing.
    const played = await playedPast(page, 1)
    expect(played.src).toBe(`${baseUrl()}/oss/order/5005.mp3`)
    expect(played.duration).toBeGreaterThan(2)
    // the whole clip plays through (the player's own count runs on the stored length)
    await page.waitForFunction(() => {
      const audio = document.querySelector<HTMLAudioElement>('audio[data-kit-audio]')
      return audio?.ended === true && audio.error === null
    })
  })

  it('plays the video of a seeded order', async () => {
    const { page } = await signedIn(`${ORDER}?id=5004&typeName=${encodeURIComponent('接单详情')}`)
    await waitForTop(page, ORDER)
    await frame(page, ORDER).getByRole('button', { name: '播放视频' }).click()
    const player = frame(page, ORDER).locator('video.order-detail__player')
    await player.waitFor()
    expect(await player.getAttribute('src')).toBe('/oss/order/5004.mp4')
    const shown = await player.evaluate(
      (video: HTMLVideoElement) =>
        new Promise<{ width: number; time: number; error: number | null }>((resolve) => {
          const check = () => {
            // An error settles the promise too, so a broken clip fails on its error code below
            // instead of waiting for a time that never comes. Otherwise the check repeats on the
            // next frame until playback passes half a second.
            if (video.error || video.currentTime > 0.5) resolve({ width: video.videoWidth, time: video.currentTime, error: video.error?.code ?? null })
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    expect(shown.error).toBeNull()
    // videoWidth is 0 until the browser has read the video's metadata, so 160 shows that the
    // picture track was understood.
    expect(shown.width).toBe(160)
    expect(shown.time).toBeGreaterThan(0.5)
  })
})
