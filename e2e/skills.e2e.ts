import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, openRoute as open, server, stackPaths as stack, toastShown, topQuery, useBrowser, waitForTop, type Phone, LOCATED_PHONE } from './support/browser'
import { rgbPng } from './support/png'

useBrowser()

const HOME = '/pages/home/home'
const SETTING = '/pages/setting/setting'
const SKILL_INFO = '/pages/setting/skillInfo'
const SKILLS = '/pages/certification/skills'
const INFORMATION = '/pages/certification/information'
const RESULTS = '/pages/certification/results'
const HOME_INFO = '/pages/setting/homeInfo'
const HELP = '/pages/setting/helpCenter'
const HELP_MORE = '/pages/setting/helpCenterMore'


/**
 * Stays undefined when a test fails before openPhone returns, hence the optional chaining in the
 * teardown.
 */
let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * The title is anchored only at the start because a row's name can go on with its current value,
 * as the trade row does with 水电. It goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const row = (page: Page, path: string, title: string) => frame(page, path).getByRole('button', { name: new RegExp(`^${title}`) })

/** Taps an item of the action sheet that is open and waits for the sheet to go. */
async function pickInSheet(page: Page, item: string): Promise<void> {
  // An exact name keeps a short item such as 有 from matching a longer one that contains it.
  // Waiting for the sheet to detach keeps the next tap from landing while it still covers the
  // form.
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByRole('button', { name: item, exact: true }).click()
  await sheet.waitFor({ state: 'detached' })
}

/** A small PNG of its own colour. */
function png(blue: number): Buffer {
  // Red reaches 230 at x = 23 and green 225 at y = 15, so both fit in a byte.
  return rgbPng(24, 16, (x, y) => [x * 10, y * 15, blue])
}

/** Taps the add tile of an upload field and answers the album with `files`. */
async function upload(page: Page, field: string, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the tap, since the chooser event could otherwise fire unheard. It is
  // awaited only after the tap, because nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser')
  await frame(page, INFORMATION).locator(`[data-field="${field}"]`).getByRole('button', { name: '添加' }).click()
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })))
}

const tiles = (page: Page, field: string) => frame(page, INFORMATION).locator(`[data-field="${field}"] .image-upload-new__tile`)

describe('trades and certification, the home card and the help centre', () => {
  it('certifies a new trade with pictures, edits the home card, and reads a help article', async () => {
    const tokens = await server.post('login')
    phone = await openPhone({ kit: LOCATED_PHONE, storage: { userInfo: tokens } })
    const { page } = phone
    await waitForTop(page, HOME)

    // the settings hub, as the personal centre opens it, and the certified trades
    await open(page, SETTING)
    await waitForTop(page, SETTING)
    await row(page, SETTING, '技能认证').click()
    await waitForTop(page, SKILL_INFO)
    const trades = frame(page, SKILL_INFO)
    // waitForTop looks only at the page stack, so the list may still be loading; polling gives the
    // names time to arrive.
    await expect.poll(() => trades.locator('.skill-info__name').allInnerTexts()).toEqual(['水电'])
    await trades.getByRole('button', { name: '新增认证' }).click()
    await waitForTop(page, SKILLS)
    expect(await topQuery(page)).toEqual({ hasManager: 'false', hasSupervision: 'false' })

    // a worker's certification
    await frame(page, SKILLS).locator('[data-job-code="JOB_WORKER"]').getByRole('button', { name: '去认证' }).click()
    await waitForTop(page, INFORMATION)
    const form = frame(page, INFORMATION)
    const cells = form.getByRole('radio')
    // Waiting for the full list fixes the order that the indexes below rely on: 0 is 水电, 1 is 木工,
    // 2 is 瓦泥.
    await expect.poll(() => cells.allInnerTexts()).toEqual(['水电', '木工', '瓦泥', '拆除', '美缝', '油漆'])
    // the trade held already is drawn faint and can't be chosen; the first free one is preselected
    expect(await cells.nth(0).getAttribute('aria-disabled')).toBe('true')
    expect(await cells.nth(0).evaluate((cell) => getComputedStyle(cell).opacity)).toBe('0.2')
    expect(await cells.nth(1).getAttribute('aria-checked')).toBe('true')
    await cells.nth(2).click()
    expect(await cells.nth(2).getAttribute('aria-checked')).toBe('true')
    // One check mark after moving from 木工 to 瓦泥 shows that the new choice replaced the preselected
    // one.
    expect(await form.locator('.information__check').count()).toBe(1)

    // the checks stop at the first missing answer
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请选择从业年限')
    await form.getByRole('button', { name: '从业年限' }).click()
    await pickInSheet(page, '五年以上')
    await form.getByRole('button', { name: '工作类型' }).click()
    await pickInSheet(page, '兼职')
    await form.getByRole('button', { name: '是否有资格证书' }).click()
    await pickInSheet(page, '有')
    expect(await form.locator('.information__value').allInnerTexts()).toEqual(['五年以上', '兼职', '有'])
    // With the three picks made, the submit gets further and stops at the certificate picture,
    // which the answer 有 calls for.
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请上传资格证书')

    await upload(page, 'certificateImage', [{ name: 'certificate.png', buffer: png(30) }])
    await expect.poll(() => tiles(page, 'certificateImage').count()).toBe(1)
    // three pictures picked at once: the two small ones go up in order, the one over 6 MB is refused
    const tooLarge = Buffer.concat([png(90), Buffer.alloc(6.5 * 1024 * 1024)])
    await upload(page, 'projectImage', [
      { name: 'site-1.png', buffer: png(120) },
      { name: 'site-2.png', buffer: png(200) },
      { name: 'site-huge.png', buffer: tooLarge },
    ])
    await toastShown(page, '上传图片大小不能超过6MB')
    await expect.poll(() => tiles(page, 'projectImage').count()).toBe(2)
    await form.getByPlaceholder('请填写自我介绍').fill('从业八年，擅长瓷砖铺贴')

    await form.getByRole('button', { name: '确认提交' }).click()
    await waitForTop(page, RESULTS)
    const results = frame(page, RESULTS)
    await expect.poll(() => results.locator('.results__title').innerText()).toBe('提交成功')
    expect(await results.locator('.results__line').allInnerTexts()).toEqual(['平台正在审核中，审核通过后', '将通过短信通知您~'])

    const [application] = await server.calls('/app/admin/person/skillauth')
    // Object.keys follows insertion order, so this pins the order of the JSON fields too, and an
    // extra field fails it.
    expect(Object.keys(application.body)).toEqual([
      'selfIntroduce',
      'skillYearNum',
      'workType',
      'certificateFlag',
      'certificateImage',
      'projectImage',
      'skillId',
      'skillName',
      'jobCode',
    ])
    expect(application.body).toMatchObject({
      selfIntroduce: '从业八年，擅长瓷砖铺贴',
      skillYearNum: '五年以上',
      workType: '兼职',
      certificateFlag: 1,
      skillId: 3,
      skillName: '瓦泥',
      jobCode: 'JOB_WORKER',
    })
    // The picture lists travel as JSON text inside the JSON body, so they need a second parse.
    expect(JSON.parse(application.body.certificateImage)).toHaveLength(1)
    const projects = JSON.parse(application.body.projectImage)
    expect(projects.map((item: { type: string }) => item.type)).toEqual(['img', 'img'])
    // only the two small pictures reached object storage
    expect((await server.calls('/app/admin/sys-file/upload')).length).toBe(3)

    await results.getByRole('button', { name: '返回首页' }).click()
    await waitForTop(page, HOME)
    // A single entry shows that going home dropped the settings and certification pages instead of
    // stacking home on them.
    expect(await stack(page)).toEqual([HOME])

    // the home card of the certified trade
    await open(page, SETTING)
    await waitForTop(page, SETTING)
    await row(page, SETTING, '首页信息展示设置').click()
    await waitForTop(page, HOME_INFO)
    const card = frame(page, HOME_INFO)
    // The card still offers 水电, as the newly submitted 瓦泥 is awaiting approval.
    await expect.poll(() => row(page, HOME_INFO, '选择工种').innerText()).toMatch(/水电/)
    expect(await card.getByRole('radio', { name: '天' }).getAttribute('aria-checked')).toBe('true')
    expect(await card.getByLabel('单位价格').inputValue()).toBe('300')
    await card.getByRole('radio', { name: '平米' }).click()
    await card.getByLabel('单位价格').fill('45.5')
    expect(await card.locator('.home-info__per').innerText()).toBe('/平米')
    // This text has 25 characters, so the last one, 约, is cut; the saved promise below ends in 预.
    await card.getByLabel('个性签名').fill('十年老师傅，质量有保障，完工清理现场，欢迎咨询预约')
    // at most 24 characters go in
    expect((await card.getByLabel('个性签名').inputValue()).length).toBe(24)
    await row(page, HOME_INFO, '当前状态').click()
    await pickInSheet(page, '忙碌中')
    expect(await card.locator('.home-info__status').innerText()).toBe('忙碌中')
    await card.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '修改成功~')
    await waitForTop(page, SETTING)
    const [update] = await server.calls('/app/admin/person')
    // The price typed as text is sent as a number, the unit as its label, and 忙碌中 as status 2.
    expect(update).toMatchObject({ method: 'PUT', body: { personId: 101, servicePrice: 45.5, priceUnit: '平米', status: 2 } })
    expect(update.body.servicePromise).toBe('十年老师傅，质量有保障，完工清理现场，欢迎咨询预')

    // the help centre, a category, its next page and an article
    await row(page, SETTING, '帮助中心').click()
    await waitForTop(page, HELP)
    const help = frame(page, HELP)
    await expect.poll(() => help.locator('.help-center__name').count()).toBe(7)
    expect(await help.locator('.help-questions__row').count()).toBe(4)
    await help.getByRole('button', { name: /账号与认证/ }).click()
    await waitForTop(page, HELP_MORE)
    const more = frame(page, HELP_MORE)
    expect(await more.locator('.van-nav-bar__title').innerText()).toBe('账号与认证')
    await expect.poll(() => more.locator('.help-questions__row').count()).toBe(20)
    expect(await more.getByRole('status').innerText()).toBe('上拉加载更多')
    await more.locator('.help-questions__row').nth(19).scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the end, so the list's own scroller is
    // moved to its bottom to call for page 2, which adds 2 rows to the 20.
    await more.locator('.help-more__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect.poll(() => more.locator('.help-questions__row').count()).toBe(22)
    await expect.poll(() => more.getByRole('status').innerText()).toBe('没有更多了')
    const contentQueries = (await server.calls('/app/mall/cms_content_manager/customer/page')).map((call) => call.query)
    expect(contentQueries).toContainEqual({ size: '20', current: '2', cityCode: '44', typeTreeCode: '00030001' })

    // an article opens in place, its markup shown as text
    const article = more.locator('.help-questions__row').filter({ hasText: '资料里的<b>标签</b>会被执行吗？' })
    await article.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => article.locator('.help-questions__answer').innerText()).toBe('不会。<script>alert(1)</script> 这类内容只会按原样显示为文字。')
    // The literal tags in the text above and the absence of such elements here together show that
    // the markup was never parsed.
    expect(await article.locator('b, script').count()).toBe(0)
    expect(await more.locator('[aria-label="投诉热线"]').count()).toBe(0)
  })
})
