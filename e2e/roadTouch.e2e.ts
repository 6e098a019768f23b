// By touch alone, from the first screen: after each kind of popup closes (the
// publish form's date picker, a choice sheet, the map picker sliding up from
// the bottom; the settings' modal and action sheet; the stoppage form's
// calendar), one real touch tap on the next control acts at once.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, LOCATED_PHONE, openPhone, useBrowser, usePhones, waitForTop } from './support/browser'
import { hubTool } from './support/hub'
import { MINE, servedHub, signInFromMine } from './support/taps'

useBrowser()
const phones = usePhones()

const FORM = '/pages/publishTask/sendOrder'
const MAP = '/pages/mapChoose/mapChoose'
const SETTING = '/pages/setting/setting'
const HOME_INFO = '/pages/setting/homeInfo'
const STOPPAGES = '/pages/construction/shutdownReturnWork/shutDownDetails'
const STOPPAGE_FORM = '/pages/construction/shutdownReturnWork/shutDownForm'

/** One touch on the middle of the element once it stands still (a popup slides in), as a finger gives it. */
async function touch(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  let box = await target.boundingBox()
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(50)
    const now = await target.boundingBox()
    if (box && now && now.x === box.x && now.y === box.y) break
    box = now
  }
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true } as never)

describe('by touch alone, after each kind of popup', () => {
  it('closes the date picker, a choice sheet and the map picker, and each next touch acts', async () => {
    const phone = await openPhone({ kit: LOCATED_PHONE })
    phones.push(phone)
    const { page } = phone
    await signInFromMine(page, '13800000000', '张师傅')

    await touch(page, page.getByRole('button', { name: '发布任务' }).first())
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    await form.locator('[data-row="date"]').waitFor()

    // the picker, closed by its own "取消"
    await touch(page, form.locator('[data-row="date"]'))
    await visible(page, '.van-picker').first().waitFor()
    await touch(page, visible(page, '.van-picker__cancel').first())
    await visible(page, '.van-picker').first().waitFor({ state: 'hidden' })

    // the next touch opens the trade sheet; its close mark shuts it
    await touch(page, form.locator('[data-row="trade"]'))
    const sheet = visible(page, '.send-order-popup').filter({ hasText: '请选择工种' })
    await sheet.waitFor()
    await touch(page, sheet.getByRole('button', { name: '关闭' }))
    await sheet.waitFor({ state: 'hidden' })

    // the next touch opens the map picker, which slides up from the bottom
    await touch(page, form.locator('[data-row="place"]'))
    await waitForTop(page, MAP)
    const mapFrame = page.locator(`.kit-page[data-route="${MAP}"]`)
    expect(await mapFrame.evaluate((element) => element.classList.contains('kit-page--slide-up'))).toBe(true)
    expect(await mapFrame.evaluate((element) => getComputedStyle(element).animationName)).toContain('kit-slide-up')
    const map = frame(page, MAP)
    await map.locator('.map-choose__place').first().waitFor()
    await touch(page, map.getByRole('button', { name: '取消' }))
    await waitForTop(page, FORM)

    // and after it, the next touch opens the picker again and its choice lands in the form
    await touch(page, form.locator('[data-row="date"]'))
    await visible(page, '.van-picker').first().waitFor()
    await touch(page, visible(page, '.van-picker__confirm').first())
    await expect.poll(() => form.locator('[data-row="date"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/)
  })

  it('closes the sign-out modal and a trade action sheet on the settings, and each next touch acts', async () => {
    const phone = await openPhone({ kit: LOCATED_PHONE })
    phones.push(phone)
    const { page } = phone
    await signInFromMine(page, '13800000000', '张师傅')

    await touch(page, frame(page, MINE).getByRole('button', { name: '设置' }))
    await waitForTop(page, SETTING)
    const setting = frame(page, SETTING)

    // the modal, answered "取消"
    await touch(page, setting.getByRole('button', { name: '退出登录' }))
    const modal = visible(page, '.van-dialog').filter({ hasText: '确认退出登录?' })
    await modal.waitFor()
    await touch(page, modal.getByRole('button', { name: '取消' }))
    await modal.waitFor({ state: 'hidden' })

    // the next touch opens the home-information settings
    await touch(page, setting.getByRole('button', { name: '首页信息展示设置' }))
    await waitForTop(page, HOME_INFO)
    const info = frame(page, HOME_INFO)

    // the action sheet, closed by its "取消"
    await touch(page, info.getByRole('button', { name: /选择工种/ }))
    const sheet = visible(page, '.van-action-sheet')
    await sheet.waitFor()
    await touch(page, sheet.getByRole('button', { name: '取消' }))
    await sheet.waitFor({ state: 'hidden' })

    // the next touch opens the other sheet
    await touch(page, info.getByRole('button', { name: /当前状态/ }))
    await visible(page, '.van-action-sheet').waitFor()
  })

  it('closes the stoppage form’s calendar, and the next touch opens its kind picker', async () => {
    const phone = await openPhone({ kit: LOCATED_PHONE })
    phones.push(phone)
    const { page } = phone
    await signInFromMine(page, '13800000000', '张师傅')
    const hub = await servedHub(page, '白石路3333号')
    await touch(page, hubTool(hub, '停工复工'))
    await waitForTop(page, STOPPAGES)
    await touch(page, frame(page, STOPPAGES).getByRole('button', { name: '停工', exact: true }))
    await waitForTop(page, STOPPAGE_FORM)
    const form = frame(page, STOPPAGE_FORM)

    await touch(page, form.getByRole('button', { name: '计划停工' }))
    const calendar = visible(page, '.van-calendar')
    await calendar.waitFor()
    await touch(page, visible(page, '.van-popup:has(.van-calendar) .van-popup__close-icon').first())
    await calendar.waitFor({ state: 'hidden' })

    await touch(page, form.getByRole('button', { name: '停工类型' }))
    await visible(page, '.van-picker').first().waitFor()
  })
})
