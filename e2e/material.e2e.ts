/*
 * Follows one project's material selection through its pages: the summary of spaces, the slots of
 * one space, the library, the owner's own purchase and the templates. It is a single long test in
 * which each part builds on the selection the previous one left. After each save it checks the
 * request body as well as the page, because the page alone would not show which space, type or id
 * was sent. Pop-ups and dialogs are looked up on the whole page, the rest inside the frame of the
 * route on top.
 */
import { describe, expect, it } from 'vitest'
import { accountPhone, frame, LOCATED_PHONE, server, toastShown, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { openServedHub } from './support/hub'

useBrowser()

const NODE = '/pages/construction/selectMaterial/selectMaterialPage'
const SPACES = '/pages/construction/selectMaterial/materialPage'
const LIBRARY = '/pages/construction/selectMaterial/materialStorage'
const SELF = '/pages/construction/selectMaterial/selfBuying'
const TEMPLATES = '/pages/construction/selectMaterial/materialTemplate'

const phones = usePhones()

const demoPhone = () => accountPhone(phones, { kit: LOCATED_PHONE })

/**
 * Drops all whitespace, so that line breaks from the layout, or the space between date and time in
 * a template's name, don't decide a comparison.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

describe('material selection', () => {
  it('fills a slot from the library, counts and removes it, records an own purchase, and saves and imports a template', async () => {
    const page = await demoPhone()
    const hub = await openServedHub(page, '后海大道2388号')
    await hub.locator('.assignment-detail__node').first().waitFor()
    await hub.locator('.assignment-detail__node').filter({ hasText: '主材选材' }).click()
    await waitForTop(page, NODE)

    // the summary of the spaces
    const node = frame(page, NODE)
    const bath = node.locator('.select-material-page__space[data-space="卫生间"]')
    await expect.poll(() => bath.locator('.select-material-page__chip').allInnerTexts()).toEqual(['瓷砖', '马桶', '花洒'])
    expect(await node.locator('.select-material-page__space[data-space="客厅"] .select-material-page__chip--on').allInnerTexts()).toEqual(['瓷砖'])
    await bath.getByRole('button', { name: '瓷砖' }).click()
    await waitForTop(page, SPACES)
    const spaces = frame(page, SPACES)
    // The space tapped in the summary must arrive already chosen here, since the later saves
    // expect rows for it without the test choosing it again.
    await expect.poll(() => spaces.locator('.material-page__entry--on').innerText()).toBe('卫生间')
    const tileSlot = spaces.locator('.material-page__slot').filter({ hasText: '瓷砖' })
    await tileSlot.getByRole('button', { name: '材料库选材' }).click()
    await waitForTop(page, LIBRARY)

    // the library: search, a category, a further page
    const library = frame(page, LIBRARY)
    await expect.poll(() => library.locator('.material-storage-item').count()).toBe(10)
    await library.getByRole('searchbox', { name: '搜索' }).fill('瓷砖')
    await library.getByRole('searchbox', { name: '搜索' }).press('Enter')
    await library.getByRole('button', { name: '筛选' }).click()
    await library.getByRole('tab', { name: '主材' }).click()
    await library.locator('.materials-type-screen-item__node').filter({ hasText: '瓷砖' }).click()
    await library.locator('.materials-type-screen-item__node').filter({ hasText: '地砖' }).click()
    await library.locator('.materials-type-screen').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => library.locator('.material-storage-item').count()).toBe(10)
    // Opening the library and searching ask the same address, so the last call is taken: the one
    // that should carry the keyword and the chosen category together.
    const [filtered] = (await server.calls('/app/mall/product/customer/page')).slice(-1)
    expect(filtered.body).toEqual({ companyId: 3001, categoryIdList: ['11'], keyword: '瓷砖', customCategory: 1001, productCategoryTreeCode: '010101' })
    await library.locator('.material-storage__more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // The first page brought 10 entries and the next adds 2, which makes 12 and leaves the list at
    // its end.
    await expect.poll(() => library.locator('.material-storage-item').count()).toBe(12)
    await expect.poll(() => library.locator('.material-storage__more').getAttribute('data-state')).toBe('noMore')

    // the SKU popup: the second SKU, a second space, quantities
    await library.locator('.material-storage-item').filter({ hasText: '浅灰瓷砖' }).getByRole('button', { name: '添加' }).click()
    const popup = page.locator('.select-material-popup')
    await popup.getByText('浅灰瓷砖').waitFor()
    await expect.poll(() => popup.locator('.select-material-popup__expected').first().innerText()).toBe('预计用量19')
    await popup.getByRole('button', { name: '600x1200' }).click()
    // The expected amount belongs to the SKU, so choosing the other size has to change it from 19
    // to 17.
    await expect.poll(() => popup.locator('.select-material-popup__expected').first().innerText()).toBe('预计用量17')
    await popup.locator('.select-material-popup__space').filter({ hasText: '厨房' }).click()
    const current = popup.locator('[data-space="current"]')
    await current.getByRole('button', { name: '增加' }).click()
    await current.getByRole('button', { name: '增加' }).click()
    await popup.locator('[data-space="30024"]').getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, SPACES)
    const [saved] = await server.calls('/app/order/bizroommaterial/batchsaveOrUpdate')
    // The popup saves one line for each space. Two taps on the current space and one on the added
    // kitchen both end at 2. The last column checks that the line's two SKU ids agree.
    expect(saved.body.projectMaterialAttributeList.map((line: Reply) => [line.areaName, line.attributeValue, line.type, line.skuId === line.selectSkuId])).toEqual([
      ['厨房', 2, '瓷砖', true],
      ['卫生间', 2, '瓷砖', true],
    ])

    const card = spaces.locator('.select-material-details').filter({ hasText: '浅灰瓷砖' })
    await expect.poll(() => card.locator('.select-material-details__badge').innerText()).toBe('未下单')
    expect(await card.innerText()).toContain('600x1200')

    // counting: two taps, one update
    await card.getByRole('button', { name: '增加' }).click()
    await card.getByRole('button', { name: '增加' }).click()
    // The count stood at 2, so two quick taps lead to 4. The poll waits for the first update, the
    // pause after it leaves time for a second one to show up, and the exact list then proves that
    // only the final count was sent.
    await expect.poll(async () => (await server.calls('/app/order/bizroommaterial/update')).length).toBe(1)
    await page.waitForTimeout(400)
    const updates = await server.calls('/app/order/bizroommaterial/update')
    expect(updates.map((call: Reply) => call.body.attributeValue)).toEqual([4])

    // removing
    await card.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByText('是否删除材料').waitFor()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '操作成功')
    // Once its material is removed, the space shows the tile slot again, ready to be filled.
    await expect.poll(() => spaces.locator('.material-page__slot').filter({ hasText: '瓷砖' }).count()).toBe(1)

    // the owner's own purchase for the toilet slot, and the kitchen
    await spaces.locator('.material-page__slot').filter({ hasText: '马桶' }).getByRole('button', { name: '业主自购' }).click()
    await waitForTop(page, SELF)
    const own = frame(page, SELF)
    // The category is filled in from the slot that was tapped; the test never types it.
    await expect.poll(() => own.getByPlaceholder('请输入材料分类').inputValue()).toBe('马桶')
    await own.getByPlaceholder('请输入材料名称').fill('业主自带马桶')
    // a pasted "1e3" would have gone out as 13; the field refuses it whole and keeps the quantity
    const quantity = own.getByPlaceholder('请输入数量')
    // The full-width digit is typed on purpose: the field must turn it into a plain 1, which is
    // the value still there after the next entry is refused.
    await quantity.fill('１')
    await quantity.fill('1e3')
    await toastShown(page, '请输入正确的数量')
    expect(await quantity.inputValue()).toBe('1')
    await own.locator('.self-buying__chip').filter({ hasText: '主卧' }).click()
    await own.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, SPACES)
    // The popup saved through the same address earlier, so the last call is the one from this
    // page.
    const [bought] = (await server.calls('/app/order/bizroommaterial/batchsaveOrUpdate')).slice(-1)
    // Choosing the bedroom adds to the slot's own space and does not replace it, so two rows go
    // out. The quantity is sent as text here, whereas the popup sent numbers.
    expect(bought.body.projectMaterialAttributeList.map((row: Reply) => [row.areaName, row.name, row.sourceType, row.attributeValue])).toEqual([
      ['主卧', '业主自带马桶', '1003', '1'],
      ['卫生间', '业主自带马桶', '1003', '1'],
    ])
    await expect.poll(() => spaces.locator('.select-material-details').filter({ hasText: '业主自带马桶' }).count()).toBe(1)

    // a template of the selection, then importing one
    await spaces.getByRole('button', { name: '菜单' }).click()
    await spaces.getByRole('menuitem', { name: '存为模板' }).click()
    await toastShown(page, '操作成功')
    const [template] = await server.calls('/app/order/biztemplatematerial/create')
    // The name is the space followed by the time of saving, so only its shape can be checked.
    expect(template.body.templateName).toMatch(/^卫生间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await spaces.getByRole('button', { name: '菜单' }).click()
    await spaces.getByRole('menuitem', { name: '导入模板' }).click()
    await waitForTop(page, TEMPLATES)
    const templates = frame(page, TEMPLATES)
    const mine = templates.locator('[data-section="mine"] .material-template__row')
    await expect.poll(() => mine.count()).toBe(1)
    expect(squeeze(await mine.innerText())).toContain(squeeze(template.body.templateName))
    await templates.locator('[data-section="company"] .material-template__row').filter({ hasText: '现代简约套餐' }).getByRole('button', { name: '导入' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByText('确定导入？').waitFor()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, SPACES)
    const [imported] = await server.calls('/app/order/biztemplatematerial/importMaterialTemplate')
    // toEqual allows no further fields: the import names the project, the template and the node,
    // and nothing about the space.
    expect(imported.body).toEqual({ projectId: 3002, templateId: 7001, nodeId: 9208 })
  })
})
