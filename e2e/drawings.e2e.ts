/*
 * Tests a project's drawings and files from upload to delivery. phoneIn stores the login, order,
 * role and, if asked, the node, so each test enters by a route of its own. The long test keeps one
 * records page and returns to it after uploading, editing and viewing, so its later steps count on
 * the records the earlier ones created or changed. The two shorter tests cover a worker's view
 * with a call to the uploader, and a file delivery that needs a description. Effects outside the
 * pages, such as album saves and dialled numbers, are read through the debug handle.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frame, openPhone, openRoute, server, stackPaths, toastShown, topRoute, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const RECORDS = '/pages/construction/drawings/uploadDrawings'
const UPLOAD = '/pages/construction/drawings/upload'
const EDIT = '/pages/construction/drawings/editDrawings'
const VIEWER = '/pages/construction/drawings/viewDrawings'
const DRAWINGS = '/pages/construction/drawings/drawings'
const DELIVER = '/pages/construction/fileDeliver/fileDeliver'
const HOME = '/pages/home/home'

const phones = usePhones()

async function api<Answer = Reply>(path: string, token: string): Promise<Answer> {
  const response = await fetch(`${baseUrl()}/app/${path}`, { headers: { authorization: `bearer ${token}` } })
  return (await response.json()).data
}

/** The demo account with a project's context stored as the hub leaves it, the node too when named. */
async function phoneIn(orderId: number, role: string, personId: number, nodeId?: number): Promise<Page> {
  const tokens = await server.post('login', { userId: 1 })
  const order = await api(`order/biz_order/self/receiveDetail/${orderId}`, tokens.access_token)
  const nodes = await api<Reply[]>(`order/biz_order/selfTask/${orderId}`, tokens.access_token)
  // Without a nodeId the spread adds neither nodeInfo nor remainingDays, so both keys are absent
  // from the given storage and not merely undefined.
  const phone = await openPhone({
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: tokens.username, realName: '张师傅' }, persons: [] },
      projectId: order.project.id,
      orderInfo: order,
      userRole: role,
      userPersonId: personId,
      ...(nodeId === undefined ? {} : { nodeInfo: nodes.find((node) => node.nodeId === nodeId), remainingDays: '剩余6天' }),
    },
  })
  phones.push(phone)
  return phone.page
}

/**
 * The blue value goes into both the file name and the pixels, so picture(200) and picture(90) are
 * two different files, site-200.png and site-90.png.
 */
const picture = (blue: number) => ({ name: `site-${blue}.png`, mimeType: 'image/png', buffer: rgbPng(24, 16, () => [20, 60, blue]) })

/**
 * Gives the newest recorded call of a path. With none recorded it throws an error naming the path,
 * which reads better than a failed property access in the test.
 */
async function lastCall(path: string): Promise<Reply> {
  const last = (await server.calls(`/app/${path}`)).at(-1)
  if (!last) throw new Error(`no call of ${path}`)
  return last
}

describe('drawings and files', () => {
  it('uploads a record from the node’s records, edits its files, adds one, views and saves one, and walks the files by type', async () => {
    const page = await phoneIn(6005, 'R_PROJECT_MANAGER', 110, 9506)
    await openRoute(page, RECORDS)
    await waitForTop(page, RECORDS)
    const records = frame(page, RECORDS)
    await records.locator('.upload-drawings__record').first().waitFor()
    await expect.poll(() => records.locator('.upload-drawings__jobs').innerText()).toBe('水电、设计师')
    expect(await records.locator('.upload-drawings__group-name').allInnerTexts()).toEqual(['平面布置图', '水电点位图', '立面图'])

    // a new record with one picture, in the node's first group
    await records.getByRole('button', { name: '上传', exact: true }).click()
    await waitForTop(page, UPLOAD)
    const upload = frame(page, UPLOAD)
    // The group is filled in without a choice being made: it is the first of the node's groups
    // listed above.
    await expect.poll(() => upload.locator('.upload__group').innerText()).toBe('平面布置图')
    expect(await upload.getByRole('radio', { checked: true }).innerText()).toBe('设计图纸')
    await upload.getByRole('button', { name: '添加' }).click()
    // The action sheet belongs to the outer page, not to the upload frame.
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('选择上传类型').waitFor()
    // Registered once the sheet is open but before 图片 is clicked, because that click is the one
    // that opens the file chooser.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles(picture(200))
    await upload.locator('.image-upload-new__tile').waitFor()
    await upload.getByPlaceholder('请输入备注').fill('现场复核版')
    await upload.getByRole('button', { name: '上传', exact: true }).click()
    await toastShown(page, '操作成功～,将返回上一页')
    await waitForTop(page, RECORDS)
    const created = await lastCall('order/sopupload/create')
    expect(created.body).toMatchObject({ groupName: '平面布置图', nodeId: 9506, personId: 110, projectId: 3005, type: 1, uploadGroup: '1', remark: '现场复核版' })
    // toEqual on the whole array demands exactly one item with no further keys. The url must be a
    // path in the server's storage ending in .png; the file name itself is left open.
    expect(created.body.uploadItemList).toEqual([{ type: 'img', url: expect.stringMatching(/^\/admin\/sys-file\/vexto-test\/.+\.png$/) }])
    // Reused down to the viewer step. The new record comes first in the group, so the seeded one
    // moves to index 1, which is why the edit below uses nth(1).
    const plan = records.locator('[data-group="平面布置图"] .upload-drawings__record')
    await expect.poll(() => plan.count()).toBe(2)
    expect(await plan.first().locator('.upload-drawings__record-remark').innerText()).toBe('备注现场复核版')

    // the seeded record: two pictures (its null entry dropped); one deleted, then one added
    await plan.nth(1).getByRole('button', { name: '编辑' }).click()
    await waitForTop(page, EDIT)
    const edit = frame(page, EDIT)
    await expect.poll(() => edit.locator('.edit-drawings__item').count()).toBe(2)
    // The checkboxes are named by position counted from one, so this marks the first picture and
    // plan-2.png is what remains.
    await edit.getByRole('checkbox', { name: '第1项' }).click()
    await edit.getByRole('button', { name: '删除图纸' }).click()
    await expect.poll(() => edit.locator('.edit-drawings__item').count()).toBe(1)
    // Deleting sends the record's id with the full list of files that stay, not the removed file.
    expect((await lastCall('order/sopupload/modify')).body).toEqual({ id: '5101', uploadItemList: [{ type: 'img', url: '/admin/sys-file/vexto-test/plan-2.png' }] })
    const addChooser = page.waitForEvent('filechooser')
    await edit.getByRole('button', { name: '新增' }).click()
    await (await addChooser).setFiles(picture(90))
    await expect.poll(() => edit.locator('.edit-drawings__item').count()).toBe(2)
    // The previous modify call carried one item, so waiting for two separates the call made by
    // this addition from the one made by the deletion. It is polled apart from the tile count
    // because the two need not change together.
    await expect.poll(async () => (await lastCall('order/sopupload/modify')).body.uploadItemList.length).toBe(2)
    await edit.locator('.van-nav-bar__left').click()
    await waitForTop(page, RECORDS)
    // The records page below the editor must show the edited files on return, without being opened
    // again.
    await expect.poll(() => plan.nth(1).locator('.image-show__entry').count()).toBe(2)

    // the viewer of the new record saves its picture to the album
    await plan.first().locator('.image-show__picture').first().click()
    await waitForTop(page, VIEWER)
    const viewer = frame(page, VIEWER)
    // The time depends on the run, so its form is checked and not its value.
    await expect.poll(() => viewer.locator('.view-drawings__time').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d 上传$/)
    expect(await viewer.locator('.view-drawings__remark').innerText()).toBe('备注 现场复核版')
    await viewer.getByRole('button', { name: '下载' }).click()
    await toastShown(page, '已保存至相册!')
    // The toast alone would not show that a picture was stored, so the album saves are read from
    // the page's kit; one download must give one save.
    const saved = await page.evaluate(() => (window as VextoWindow).__vexto.kit.media.albumSaves())
    expect(saved).toHaveLength(1)
    await viewer.locator('.van-nav-bar__left').click()
    await waitForTop(page, RECORDS)

    // every file of the project, then one type, then back to the node, then off the page
    await records.getByRole('button', { name: '施工文件' }).click()
    // The title changes while the route stays the same: project files are another mode of the
    // records page, not a new page.
    await expect.poll(() => records.locator('.van-nav-bar__title').innerText()).toBe('施工文件')
    await expect.poll(() => records.locator('.upload-drawings__group-name').allInnerTexts()).toEqual(['平面布置图', '水电点位图', '装修合同', '隐蔽验收'])
    await records.getByRole('tab', { name: '合同文件' }).click()
    await expect.poll(() => records.locator('.upload-drawings__group-name').allInnerTexts()).toEqual(['装修合同'])
    // The whole query is compared: the chosen type is sent as uploadGroup with the project id,
    // both as strings, and no node is included.
    expect((await lastCall('order/sopupload/group/list')).query).toEqual({ projectId: '3005', uploadGroup: '4' })
    // Back has two levels here. The first press leaves the file mode and restores the node's own
    // groups, and the next one leaves the page.
    await records.locator('.van-nav-bar__left').click()
    await expect.poll(() => records.locator('.van-nav-bar__title').innerText()).toBe('上传设计图')
    await expect.poll(() => records.locator('.upload-drawings__group-name').allInnerTexts()).toEqual(['平面布置图', '水电点位图', '立面图'])
    await records.locator('.van-nav-bar__left').click()
    await waitForTop(page, HOME)
    // Leaving must not keep the records page underneath: the stack holds the home page alone.
    expect(await stackPaths(page)).toEqual([HOME])
  })

  it('shows a worker the drawings by type and dials the uploader', async () => {
    // No node is stored for this phone; the page gets its node from the nodeId in the route's
    // query.
    const page = await phoneIn(6001, 'R_WORKER', 101)
    await openRoute(page, `${DRAWINGS}?nodeId=9104`)
    await waitForTop(page, DRAWINGS)
    const drawings = frame(page, DRAWINGS)
    await drawings.locator('.drawings__contact').waitFor()
    expect(await drawings.locator('.van-tab--active').innerText()).toBe('设计图纸')
    await drawings.getByRole('tab', { name: '施工图纸' }).click()
    await expect.poll(() => drawings.locator('.drawings__heading').allInnerTexts()).toEqual(['水电点位图', '强弱电布线图'])
    await drawings.getByRole('button', { name: '联系王建国' }).click()
    // The dialled numbers are read from the page's kit, and polled because the call may be
    // recorded after the click returns.
    await expect.poll(() => page.evaluate(() => (window as VextoWindow).__vexto.kit.phone.calls())).toEqual(['13800138001'])
  })

  it('sends a file delivery opened by its route only with a description', async () => {
    const page = await phoneIn(6005, 'R_PROJECT_MANAGER', 110)
    await openRoute(page, DELIVER)
    await waitForTop(page, DELIVER)
    const deliver = frame(page, DELIVER)
    expect(await deliver.locator('.file-deliver__address').innerText()).toBe('广东省深圳市南山区白石路3333号')
    await deliver.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请输入描述')
    // Read after the toast, when the first press has been handled, so an empty list shows that the
    // missing description stopped the request.
    expect(await server.calls('/app/order/sopprojectdelivery/save')).toEqual([])
    await deliver.getByPlaceholder('请输入描述').fill('交付全套施工图纸')
    await deliver.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    const [sent] = await server.calls('/app/order/sopprojectdelivery/save')
    // The order and project ids match the order stored by phoneIn, and the address is the one the
    // page displayed above.
    expect(sent.body).toMatchObject({ content: '交付全套施工图纸', orderId: 6005, projectId: 3005, nodeId: '', audio: '', type: 0, address: '广东省深圳市南山区白石路3333号' })
    // Polled because the page moves on to home in its own time after the success toast.
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })
})
