/*
 * Exercises the voice recorder, the member picker, the map place picker and the web-view upload
 * page in Chromium. The first three are opened from a harness page whose buttons start them and
 * whose data-testid elements show the answer as text, which the tests parse and compare. The
 * upload test logs in by itself and opens its page directly. Both ways leave the phone in a module
 * variable, from which the hook after each test checks its errors and closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPhone, server, useBrowser, waitForTop, type Phone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

// chromium's fake microphone plays a steady tone and answers the prompt itself
useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

const HARNESS = '/pages/dev/pickerHarness'
const PROJECT_ID = 5001
// a WGS-84 fix in Shenzhen, as a phone's GPS reports it
const FIX = { latitude: 22.5312, longitude: 113.9388 }

let phone: Phone | undefined

afterEach(async () => {
  // Errors the phone collected fail the test here even if its own steps passed; with no phone
  // opened the list counts as empty.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * The login tokens are placed in storage before the app starts, so it opens signed in on the
 * harness. Keys given by the caller are spread last and would replace userInfo if they used that
 * name.
 */
async function harness(storage: Record<string, unknown> = {}): Promise<Phone> {
  const tokens = await server.post('login')
  phone = await openPhone({ storage: { userInfo: tokens, ...storage }, hash: HARNESS })
  await waitForTop(phone.page, HARNESS)
  return phone
}

/**
 * Limited to the harness's route, so an element of another page in the document cannot be read by
 * mistake.
 */
const shownText = (page: Page, testId: string) => page.locator(`[data-route="${HARNESS}"] [data-testid="${testId}"]`).textContent()

/** The app's one audio element, once it sounds: its source and how far it played. */
async function sounding(page: Page): Promise<{ src: string; currentTime: number }> {
  // An element that is not paused may still be loading, so the position must also have passed 0.2
  // s. Returning null keeps the wait going; the first object returned ends it.
  const handle = await page.waitForFunction(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-kit-audio]')
    return audio && !audio.paused && audio.currentTime > 0.2 ? { src: audio.src, currentTime: audio.currentTime } : null
  })
  return (await handle.jsonValue()) as { src: string; currentTime: number }
}

describe('voice notes', () => {
  it('records about two seconds from the microphone, plays the clip, uploads it and plays it back from storage', async () => {
    const { page } = await harness()
    const recorder = page.locator(`[data-route="${HARNESS}"] .sound-recording__button`)
    await expect.poll(() => recorder.textContent()).toContain('按住说话')
    // the permission is asked when the recorder is created
    await page.waitForFunction(() => (window as VextoWindow).__vexto.kit.permissions.requests().some((r) => r.capability === 'microphone'))

    // The press has to last over several steps, so the mouse is driven by coordinates instead of a
    // click. boundingBox gives null for an element that is not visible.
    const box = (await recorder.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // a press before the microphone's answer is in only offers the settings: press again until it holds
    await expect
      .poll(async () => {
        // Each try presses, waits 150 ms and looks for the "松开完成" label. The button is released
        // only when the press did not hold, so the loop ends with the mouse still down and the
        // recording running into the wait below.
        await page.mouse.down()
        await page.waitForTimeout(150)
        const held = (await recorder.textContent())?.includes('松开完成') ?? false
        if (!held) await page.mouse.up()
        return held
      })
      .toBe(true)
    await page.waitForTimeout(2200)
    await page.mouse.up()

    await expect.poll(() => shownText(page, 'voice-payload'), { timeout: 10_000 }).toContain('"path"')
    const payload = JSON.parse((await shownText(page, 'voice-payload'))!) as { path: string; duration: number; curData: unknown }
    // The press lasts at least 150 + 2200 = 2350 ms, and the start of the recording takes some of
    // that. Only 1.5 and 2 are accepted; 1.8 would fail.
    expect([1.5, 2]).toContain(payload.duration)
    expect(payload.curData).toEqual({ row: 1 })
    expect(payload.path).toMatch(/recording-.*\.(webm|ogg)$/)
    const length = page.locator(`[data-route="${HARNESS}"] .sound-recording__length`)
    // The same number must follow the clip everywhere: a duration of 2 reads 2' here and 2s in the
    // player after the upload.
    expect(await length.textContent()).toBe(`${payload.duration}'`)

    // the recorded clip plays from its local file
    await page.locator(`[data-route="${HARNESS}"] .sound-recording__clip`).click()
    // A blob: address means the sound still comes from the browser itself. After the upload the
    // source has to be an /oss/ address with 32 hex digits.
    expect((await sounding(page)).src).toMatch(/^blob:/)

    // uploaded, it plays through both players from object storage
    await page.getByRole('button', { name: '上传录音' }).click()
    const journal = page.locator(`[data-route="${HARNESS}"] .journal-audio`)
    await journal.waitFor()
    expect(await journal.locator('.voice-player__time').textContent()).toBe(`${payload.duration}s`)
    await journal.click()
    expect(await journal.locator('.voice-player__text').textContent()).toBe('点击暂停语音')
    const stored = await sounding(page)
    expect(stored.src).toMatch(/\/oss\/[0-9a-f]{32}\.(webm|ogg)$/)
    // Fetched by the test process, outside the page. The audio type and more than 1000 bytes show
    // that a real recording was stored rather than an empty file.
    const served = await fetch(stored.src)
    expect(served.headers.get('content-type')).toMatch(/^audio\//)
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000)

    // the other player takes the sound over
    const vexto = page.locator(`[data-route="${HARNESS}"] .vexto-audio`)
    // Both players share the one audio element, so starting this one ends the other, whose label
    // must fall back to "点击收听语音".
    await vexto.click()
    expect(await vexto.locator('.voice-player__text').textContent()).toBe('点击暂停语音')
    expect(await journal.locator('.voice-player__text').textContent()).toBe('点击收听语音')
  })
})

describe('the member picker', () => {
  it('ticks two team members and answers the opener with their records', async () => {
    // The picker takes its project from storage; the same number comes back as the query "5001" in
    // the last check of this test.
    const { page } = await harness({ projectId: PROJECT_ID })
    await page.getByRole('button', { name: '团队成员（多选）' }).click()
    await waitForTop(page, '/pages/publishTask/selectPick')
    const picker = page.locator('[data-route="/pages/publishTask/selectPick"]')
    const row = (name: string) => picker.locator('.select-pick__row', { hasText: name })
    // allTextContents reads at once without waiting, so the last row of the list is awaited first.
    await row('赵泥瓦').waitFor()
    expect(await picker.locator('.work-people__name').allTextContents()).toEqual(['王建国', '李监理', '陈设计', '张师傅', '刘木工', '赵泥瓦'])

    // search by phone, tick, clear the search, tick another
    await picker.getByPlaceholder('成员姓名/手机号').fill('1390013')
    expect(await picker.locator('.work-people__name').allTextContents()).toEqual(['李监理'])
    await row('李监理').click()
    // Clearing the search brings the other rows back, and the tick set while the list was filtered
    // must survive it: the count below is 2, not 1.
    await picker.getByPlaceholder('成员姓名/手机号').fill('')
    await row('赵泥瓦').click()
    expect(await picker.locator('.select-pick__check').count()).toBe(2)
    await picker.getByRole('button', { name: '确定' }).click()

    await waitForTop(page, HARNESS)
    const chosen = JSON.parse((await shownText(page, 'chick-list'))!) as Record<string, unknown>[]
    // Only these six fields are compared, so the records may carry others.
    expect(chosen.map(({ personId, userId, name, skillName, jobCode, chicked }) => ({ personId, userId, name, skillName, jobCode, chicked }))).toEqual([
      { personId: 202, userId: 22, name: '李监理', skillName: '监理', jobCode: 'JOB_SUPERVISION', chicked: true },
      { personId: 205, userId: 25, name: '赵泥瓦', skillName: '泥瓦', jobCode: 'JOB_WORKER', chicked: true },
    ])
    const loads = await server.calls('/app/order/project/member/group')
    // The latest load is taken, as the server may hold earlier ones. Query values arrive as text,
    // hence String.
    expect(loads.at(-1)?.query).toEqual({ projectId: String(PROJECT_ID) })
  })
})

describe('the map place picker', () => {
  it('lists the places near the set position, picks the third and answers the opener with it', async () => {
    const { page, context } = await harness()
    // Permission and position are set before the picker opens, because it looks up the places
    // around the position as it starts.
    await context.grantPermissions(['geolocation'], { origin: baseUrl() })
    await context.setGeolocation(FIX)
    await page.getByRole('button', { name: '选择地点' }).click()
    await waitForTop(page, '/pages/mapChoose/mapChoose')
    const picker = page.locator('[data-route="/pages/mapChoose/mapChoose"]')
    // nth counts from zero, so this is the third place, and waiting for it also proves that at
    // least three are listed.
    await picker.locator('.map-choose__place').nth(2).waitFor()
    expect(await page.title()).toBe('搜索地址')
    expect(await picker.locator('.map-choose__city').textContent()).toBe('深圳市')
    // The title is read from the screen and compared later, so the test does not depend on which
    // place happens to be third.
    const third = (await picker.locator('.map-choose__title').nth(2).textContent())!
    await picker.locator('.map-choose__place').nth(2).click()
    await picker.getByRole('button', { name: '确定' }).click()

    await waitForTop(page, HARNESS)
    const place = JSON.parse((await shownText(page, 'update-data'))!) as Record<string, unknown>
    expect(place).toMatchObject({ title: third, name: third, pname: '广东省', cityname: '深圳市', adname: '南山区' })
    // The coordinates come back as strings, not numbers.
    expect(place.location).toEqual({ lat: expect.stringMatching(/^22\.5\d+$/), lng: expect.stringMatching(/^113\.9\d+$/) })
    // the nearby lookup went out with the GCJ-02 position of the fix
    const [lookup] = await server.calls('/amap/v3/geocode/regeo')
    // The lookup writes longitude before latitude, the reverse of the order in FIX.
    const [lng, lat] = String(lookup.query.location).split(',').map(Number)
    // Three digits allow a difference below 0.0005. The conversion moves the latitude from 22.5312
    // to 22.5285 and the longitude from 113.9388 to 113.9437, so sending the raw fix would fail
    // both checks.
    expect(lat).toBeCloseTo(22.5285, 3)
    expect(lng).toBeCloseTo(113.9437, 3)
  })

  it('answers an empty record on "取消"', async () => {
    const { page, context } = await harness()
    await context.grantPermissions(['geolocation'], { origin: baseUrl() })
    await context.setGeolocation(FIX)
    await page.getByRole('button', { name: '选择地点' }).click()
    const picker = page.locator('[data-route="/pages/mapChoose/mapChoose"]')
    await picker.locator('.map-choose__place').first().waitFor()
    await picker.getByRole('button', { name: '取消' }).click()
    await waitForTop(page, HARNESS)
    // Cancelling still answers the opener, with an object that has no fields.
    expect(await shownText(page, 'update-data')).toBe('{}')
  })
})

describe('the web-view file upload', () => {
  it('alerts the chosen file name in its local page and shows only its own page’s messages, as text', async () => {
    const tokens = await server.post('login')
    phone = await openPhone({ storage: { userInfo: tokens }, hash: '/pages/fileUpload/fileUpload' })
    const { page } = phone
    await waitForTop(page, '/pages/fileUpload/fileUpload')
    const frameElement = page.locator('[data-route="/pages/fileUpload/fileUpload"] iframe')
    const src = (await frameElement.getAttribute('src'))!
    expect(src).toMatch(/\/hybrid\/html\/index\.html\?info=/)
    // The frame's address carries an info parameter, which must not contain the session's access
    // token.
    expect(src).not.toContain(tokens.access_token)

    // The frame object is needed to run functions inside the embedded page, which a locator on the
    // iframe element does not offer.
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!
    // the page starts once the bridge said it is ready
    await frame.waitForFunction(() => (window as typeof window & { listening?: boolean }).listening === true)
    // Registered before the file is chosen, as the alert follows straight from that. The listener
    // must accept it, because an open alert blocks the page's scripts.
    const alerted = new Promise<string>((resolve) => page.once('dialog', (dialog) => void dialog.accept().then(() => resolve(dialog.message()))))
    await frame.locator('input[type=file]').setInputFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    expect(await alerted).toBe('"plan.pdf"')
    // Choosing a file only alerts its name: this session sends no upload request.
    expect((await server.calls('/app/admin/sys-file/upload')).filter((call) => call.headers.authorization?.includes(tokens.access_token))).toEqual([])

    // a message from anywhere but the page's own frame is ignored
    await page.evaluate(() => window.postMessage({ type: 'vexto:message', data: 'from the app itself' }, '*'))
    // Same type and same receiving window as the message before it; only the sender differs. The
    // exact text checked below contains this message alone, which shows that the first one was
    // dropped.
    await frame.evaluate(() => parent.postMessage({ type: 'vexto:message', data: { name: '<b>plan.pdf</b>' } }, '*'))
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('@message传递数据：[{"name":"<b>plan.pdf</b>"}]')
    // Had the message been inserted as HTML, a b element would exist and the tags would be missing
    // from the text.
    expect(await dialog.locator('.van-dialog__message b').count()).toBe(0)
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
  })
})
