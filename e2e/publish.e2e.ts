/*
 * Drives the two publishing forms in a real browser against a test server that is reset, scripted
 * and asked which calls it received. A test signs a phone in, works through the pages as a user
 * would, then compares the screen with the request body that reached the server. The shared
 * `phone` variable ties it together: `signedInPhone` sets it, and the hook after the test checks
 * it for errors and closes it. Replies must be scripted before the step that triggers the upload,
 * because a recorded clip goes up before the form is submitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, frame, openPhone, server, stackPaths, stored, toastShown, topQuery, topRoute, useBrowser, waitForTop, type Phone } from './support/browser'
import { rgbPng } from './support/png'
import { recordClip } from './support/recorder'
import type { VextoWindow } from './support/debugHandle'

// chromium's fake microphone plays a steady tone and answers the prompt itself
useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

/**
 * These routes serve two purposes: `waitForTop` waits for one to become the top page, and `frame`
 * then narrows lookups to that page, since pages lower in the stack stay alive while another
 * covers them.
 */
const HOME = '/pages/home/home'
const FORM = '/pages/publishTask/sendOrder'
const MAP = '/pages/mapChoose/mapChoose'
const SUCCESS = '/pages/publishTask/sendOrderSuccess'
const DETAIL = '/pages/orderReceiving/orderReceiving'
const DISPATCH = '/pages/publishTask/orderRelease'
const PICKER = '/pages/publishTask/selectPick'

/** A phone in Shenzhen's Nanshan district that lets the app locate it and record (the forms' voice recorder asks at once). */
const LOCATED_PHONE = { location: '22.5405,113.9344', 'permission.location': 'granted', 'permission.microphone': 'granted' }
/**
 * The published order is expected to carry userId 1, the same id as here, so changing one means
 * changing the other.
 */
const SIGNED_IN_USER = { sysUser: { userId: 1, username: '13800000000', realName: '张师傅' }, persons: [{ skillId: 1, skillName: '水电' }] }

/**
 * Stays undefined until `signedInPhone` has opened a browser context, which is why the hook below
 * reads it with optional chaining.
 */
let phone: Phone | undefined

// The tests take the first recorded call or count calls from zero, so leftovers from an earlier
// test would break assertions such as "exactly one publish".
beforeEach(async () => {
  await server.post('reset')
})

// A test whose steps all passed still fails here if its phone gathered errors. The `?? []` covers
// a test that stopped before a phone was opened, and clearing the variable keeps the next run of
// this hook from looking at a closed context.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** A small picture of the site. */
function png(width: number, height: number): Buffer {
  // Red is fixed while green grows with x and blue with y. At 24 by 16 the largest values are 23 *
  // 255 / 24, about 244, and 15 * 255 / 16, about 239, so the channels stay within a byte.
  return rgbPng(width, height, (x, y) => [200, (x * 255) / width, (y * 255) / height])
}

/**
 * Logs in first because the tokens have to be in storage when the app starts. Extra storage is
 * spread last, so a caller can add keys or replace the signed-in user. Without a hash the app
 * starts on the home page; with one it starts on that page directly.
 */
async function signedInPhone(options: { storage?: Record<string, unknown>; hash?: string } = {}): Promise<Phone> {
  const tokens = await server.post('login')
  phone = await openPhone({ storage: { userInfo: tokens, userData: SIGNED_IN_USER, ...options.storage }, kit: LOCATED_PHONE, hash: options.hash })
  return phone
}

describe('publishing an order', () => {
  it('from the middle button: checks, place, picture, publish, code copied, the order as its publisher, and back past the form', async () => {
    const { page, context } = await signedInPhone()
    // The clipboard is read back inside the page near the end of this test, which needs the read
    // permission for this origin.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await waitForTop(page, HOME)
    // The located city has to be known before the form opens, as the order is later expected to
    // carry cityId 1003.
    await expect.poll(() => stored(page, 'cityOperatorId')).toBe(1003)

    await page.getByRole('button', { name: '发布任务' }).click()
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    // The test never picks this value, so it is the form's own default. It comes back in the
    // request as requirementName.
    await expect.poll(() => form.locator('.send-order__requirement-name').textContent()).toBe('装修')

    // nothing filled in: the first check speaks
    await form.getByRole('button', { name: '发布任务' }).click()
    await toastShown(page, '请输入需求名称')
    // Shows that the check stops the submit on the phone, before a request is sent.
    expect(await server.calls('/app/order/biz_order')).toEqual([])

    await form.getByPlaceholder('请输入需求名称').fill('卫生间防水')
    await form.locator('[data-row="place"]').click()
    await waitForTop(page, MAP)
    const map = frame(page, MAP)
    await map.locator('.map-choose__place').first().waitFor()
    // No place is tapped, so confirming takes the first one in the list. Its title is read now
    // because the map page is gone after the confirm.
    const placeName = (await map.locator('.map-choose__title').first().textContent())!
    await map.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, FORM)
    const placeText = (await form.locator('[data-row="place"]').textContent())!
    // The row joins the region and the place title. The same joined text is later expected as
    // cityName in the request.
    expect(placeText).toBe(`广东省深圳市南山区${placeName}`)

    await form.getByPlaceholder('请输入详细地点').fill('3栋201')
    await form.locator('[data-row="date"]').click()
    // Confirming without scrolling accepts whatever date the picker starts on, so the request is
    // later checked for the shape of a date and not for a fixed day.
    await form.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入预期工期').fill('3')
    await form.locator('[data-row="trade"]').click()
    // The anchored pattern matches the whole label, so an option that merely contains these
    // characters is not picked.
    await form.locator('.send-order__option', { hasText: /^水电$/ }).click()
    expect(await form.locator('.send-order__reference').innerText()).toBe('参考价格:220元')
    await form.getByPlaceholder('请输入价格').fill('1800')
    await form.getByPlaceholder('请输入姓名').fill('林')
    await form.getByPlaceholder('请输入联系方式').fill('13912345678')

    await form.getByRole('button', { name: '添加' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('选择上传类型').waitFor()
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // event; awaited here it would block, because the tap that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: png(24, 16) })
    // The submit must not come before the picture is in the form, or the attachment asserted below
    // could be missing.
    await form.locator('.image-upload-new__tile').waitFor()

    await form.getByRole('button', { name: '发布任务' }).click()
    await waitForTop(page, SUCCESS)

    const [published] = await server.calls('/app/order/biz_order')
    expect(published.method).toBe('POST')
    // The name typed by the user travels as requirementTypeName, while requirementName holds the
    // form's default. The match is strict about types: the typed price arrives as the string
    // '1800', but the reference price taken from the trade is the number 220.
    expect(published.body).toMatchObject({
      requirementTypeName: '卫生间防水',
      requirementName: '装修',
      address: '3栋201',
      expectDuration: '3',
      skillName: '水电',
      referencePrice: 220,
      price: '1800',
      priceWay: 1,
      contactGender: 1,
      userId: 1,
      cityId: 1003,
      cityName: placeText,
      jobCode: 'R_WORKER',
    })
    expect(published.body.expectDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // An exact match, so the picture is the sole attachment. The stored name is 32 hex digits plus
    // the extension; the chosen file name does not survive.
    expect(published.body.attachments).toEqual([{ type: 'img', url: expect.stringMatching(/^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.png$/) }])

    const success = frame(page, SUCCESS)
    const query = await topQuery(page)
    // The query is kept because its orderCode must equal both the code on the page and the copied
    // text, and its id must reach the detail page.
    expect(query).toMatchObject({ typeName: '发布成功', id: expect.stringMatching(/^\d+$/) })
    expect(await success.locator('.van-nav-bar__title').textContent()).toBe('发布成功')
    expect(await success.locator('.send-order-success__prompt').innerText()).toBe('您的需求将广播给附近的师傅')
    expect(await success.locator('.send-order-success__code-value').textContent()).toBe(query.orderCode)

    await success.getByRole('button', { name: '复制订单编号' }).click()
    await toastShown(page, '已为您复制至剪切板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(query.orderCode)

    await success.getByRole('button', { name: '订单详情' }).click()
    await waitForTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: query.id, typeName: '发单详情' })
    // Goes back through the app's own navigator, which leaves the success page on top again for
    // the next step.
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
    await waitForTop(page, SUCCESS)

    // the form is gone with the success page: straight back to where the middle button was tapped
    await success.locator('.van-nav-bar__left').click()
    await waitForTop(page, HOME)
    // Checking the whole stack and not just its top proves that the form and the success page were
    // removed, not merely covered.
    expect(await stackPaths(page)).toEqual([HOME])
    expect(await topRoute(page)).toBe(HOME)
  })
})

describe('publishing with a voice note whose upload fails', () => {
  const UPLOAD = '/app/admin/sys-file/upload'
  const PUBLISH = '/app/order/biz_order'
  // Accepts two extensions so that the test does not depend on which audio container the browser
  // records.
  const STORED_CLIP = /^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}\.(webm|ogg)$/
  const unavailable = { status: 500, body: { code: 1, msg: '存储不可用', data: null } }

  // Queues failing replies for the next uploads; once they are used up, uploads work again. With
  // 1, the upload after recording fails and the retry succeeds. With 2, the retry fails as well
  // and the third upload succeeds. Call it before `recordClip`, which sets off the first upload.
  async function failUploads(times: number): Promise<void> {
    await server.post('script', { method: 'POST', path: UPLOAD, replies: Array.from({ length: times }, () => unavailable) })
  }

  /** Every check's field, the place picked on the map. */
  async function fillOrder(page: Page, form: Locator): Promise<void> {
    // Starts and ends with the form on top. It adds no picture, so the tests can expect the voice
    // clip to be the one attachment.
    await form.getByPlaceholder('请输入需求名称').fill('阳台防水')
    await form.locator('[data-row="place"]').click()
    await waitForTop(page, MAP)
    const map = frame(page, MAP)
    await map.locator('.map-choose__place').first().waitFor()
    await map.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, FORM)
    await form.getByPlaceholder('请输入详细地点').fill('5栋302')
    await form.locator('[data-row="date"]').click()
    await form.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入预期工期').fill('2')
    await form.locator('[data-row="trade"]').click()
    const trade = form.locator('.send-order__option', { hasText: /^水电$/ })
    await trade.click()
    // Waits for the option list to disappear so that it does not cover the fields and the recorder
    // used next.
    await trade.waitFor({ state: 'hidden' })
    await form.getByPlaceholder('请输入价格').fill('900')
    await form.getByPlaceholder('请输入姓名').fill('周')
    await form.getByPlaceholder('请输入联系方式').fill('13912345678')
  }

  async function openForm(): Promise<{ page: Page; form: Locator }> {
    const { page } = await signedInPhone({ hash: FORM })
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    // The default name marks the form as loaded; filling starts after that.
    await expect.poll(() => form.locator('.send-order__requirement-name').textContent()).toBe('装修')
    return { page, form }
  }

  it('marks a clip whose upload failed, tries it once more at the submit, and publishes the order with it', async () => {
    const { page, form } = await openForm()
    await fillOrder(page, form)
    await failUploads(1)
    await recordClip(page, form)
    // The alert shows before any submit, which proves that the upload was attempted right after
    // the recording.
    await form.getByRole('alert').filter({ hasText: '上传失败' }).waitFor()

    await form.getByRole('button', { name: '发布任务' }).click()
    await waitForTop(page, SUCCESS)
    // One upload from the recording and one from the submit. A third would mean the form retries
    // more than once.
    expect(await server.calls(UPLOAD)).toHaveLength(2)
    const published = await server.calls(PUBLISH)
    expect(published).toHaveLength(1)
    // The clip's length differs between runs, so its type is checked and not its value.
    expect(published[0].body.attachments).toEqual([{ type: 'audio', url: expect.stringMatching(STORED_CLIP), timeLength: expect.any(Number) }])
  })

  it('failing again, sends no order; recorded again, the order carries the new clip', async () => {
    const { page, form } = await openForm()
    await fillOrder(page, form)
    await failUploads(2)
    await recordClip(page, form)
    await form.getByRole('alert').filter({ hasText: '上传失败' }).waitFor()

    await form.getByRole('button', { name: '发布任务' }).click()
    await toastShown(page, '语音上传失败, 请重新录制')
    await expect.poll(async () => (await server.calls(UPLOAD)).length).toBe(2)
    expect(await server.calls(PUBLISH)).toEqual([])
    // The failed retry must leave the user on the form, with the entries still there for another
    // attempt.
    expect(await topRoute(page)).toBe(FORM)

    await form.getByRole('button', { name: '重新录制' }).click()
    // The count is read once, without polling, so the mark has to be gone as soon as the re-record
    // button has been tapped.
    expect(await form.getByRole('alert').count()).toBe(0)
    await recordClip(page, form)
    await form.getByRole('button', { name: '发布任务' }).click()
    await waitForTop(page, SUCCESS)
    const published = await server.calls(PUBLISH)
    expect(published).toHaveLength(1)
    expect(published[0].body.attachments).toEqual([{ type: 'audio', url: expect.stringMatching(STORED_CLIP), timeLength: expect.any(Number) }])
    // Two scripted failures plus the new clip's successful upload make three. A fourth would mean
    // that the submit uploads a clip again although it is already stored.
    expect(await server.calls(UPLOAD)).toHaveLength(3)
  })
})

describe('dispatching a project node', () => {
  // Spread into the phone's storage, where the dispatch page finds its project and node. The page
  // shows five days, in line with expectDuration; counting both the first and the last day would
  // give six.
  const PROJECT_CONTEXT = {
    projectId: 5001,
    userPersonId: 201,
    orderInfo: {
      projectId: 5001,
      companyId: 3001,
      price: 1800,
      referencePrice: 1500,
      address: '深圳市南山区科苑南路3号',
      expectDate: '2025-08-01',
      expectCompleteDate: '2025-08-06',
      expectDuration: 5,
    },
    nodeInfo: { nodeId: 9001, nodeName: '水电开槽布管', jobCode: 'JOB_WORKER', skillId: 1, skillName: '水电' },
  }
  const dispatchHash = `${DISPATCH}?pageType=${encodeURIComponent('去派单')}`

  it('publishes the node for grabbing with a price', async () => {
    const { page } = await signedInPhone({ storage: PROJECT_CONTEXT, hash: dispatchHash })
    await waitForTop(page, DISPATCH)
    const form = frame(page, DISPATCH)
    expect(await form.locator('.order-title-detial').textContent()).toContain('2025-08-01至2025-08-06 共5天')
    // The node's name prefills the description, which is sent as requirementDesc without being
    // typed.
    expect(await form.locator('textarea').inputValue()).toBe('水电开槽布管')

    await form.locator('.van-radio', { hasText: '发布抢单' }).click()
    // An order open for grabbing has no chosen worker, so the row disappears and the person fields
    // are sent as empty strings.
    expect(await form.locator('[data-row="members"]').count()).toBe(0)
    // The price starts out filled from the stored order, so it has to be cleared to reach the
    // missing-price check.
    await form.getByPlaceholder('请输入一口价价格').fill('')
    await form.getByRole('button', { name: '发布订单' }).click()
    await toastShown(page, '请输入一口价价格~')
    await form.getByPlaceholder('请输入一口价价格').fill('650')
    await form.getByRole('button', { name: '发布订单' }).click()
    await toastShown(page, '订单发布成功')
    await waitForTop(page, SUCCESS)

    const calls = await server.calls('/app/order/project/assign')
    // A single call shows that the attempt with an empty price sent nothing.
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({
      assignType: 2,
      assignPersonId: '',
      assignPersonName: '',
      price: '650',
      priceWay: 1,
      projectId: 5001,
      nodeId: 9001,
      personId: 201,
      jobCode: 'JOB_WORKER',
      skillId: 1,
      skillName: '水电',
      requirementDesc: '水电开槽布管',
      attachments: [],
    })
    const success = frame(page, SUCCESS)
    expect(await topQuery(page)).toMatchObject({ typeName: '发布成功', htmlType: '2', nodeId: '9001', orderId: expect.stringMatching(/^\d+$/) })
    // Unlike an order from the publishing form, a dispatched node gets no copyable code on the
    // success page.
    expect(await success.locator('.send-order-success__code').count()).toBe(0)
  })

  it('assigns the node directly to a worker picked in the member picker', async () => {
    const { page } = await signedInPhone({ storage: PROJECT_CONTEXT, hash: dispatchHash })
    await waitForTop(page, DISPATCH)
    const form = frame(page, DISPATCH)
    await form.locator('[data-row="members"]').click()
    await waitForTop(page, PICKER)
    const picker = frame(page, PICKER)
    await picker.locator('.select-pick__row', { hasText: '孙水电' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, DISPATCH)
    // The same form locator works after the trip to the picker, as locators are resolved again on
    // each use.
    expect(await form.locator('[data-row="members"]').textContent()).toBe('孙水电')

    await form.getByRole('button', { name: '发布订单' }).click()
    await waitForTop(page, SUCCESS)
    const [assigned] = await server.calls('/app/order/project/assign')
    // The price was not touched here: the stored number 1800 arrives as the string '1800'.
    // assignType is 1 for a direct assignment and 2 for grabbing.
    expect(assigned.body).toMatchObject({ assignType: 1, assignPersonId: 301, assignPersonName: '孙水电', price: '1800' })
  })
})
