/*
 * Exercises the construction plan and the construction log as a project manager and as a worker of
 * the same project. `memberPhone` does the groundwork: it logs the member in, fetches the order
 * and the member list from the server, and opens the app on the wanted page with that context
 * already stored. The tests then compare the screen with the queries and bodies the server
 * received. The shared `phone` variable is set there and is checked and closed after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, frame, openPhone, server, toastShown, useBrowser, waitForTop, type Phone, type Reply } from './support/browser'
import { rgbPng } from './support/png'
import { recordClip } from './support/recorder'

// chromium's fake microphone plays a steady tone and answers the prompt itself
useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

const PLAN = '/pages/construction/constructionPlan'
const LOG = '/pages/construction/constructionLog'
const FORM = '/pages/construction/addConstructionLog'

const PHONE_KIT = { location: '22.5405,113.9344', 'permission.location': 'granted', 'permission.microphone': 'granted' }

// project 3001: the demo account works there as 水电, 王建国 manages it
const MANAGER = { userId: 21, orderId: 6011, personId: 201, role: 'R_PROJECT_MANAGER' }
/**
 * The three ids are not interchangeable: userId chooses the login, orderId the order to fetch, and
 * personId the member's row within the project.
 */
const WORKER = { userId: 1, orderId: 6001, personId: 101, role: 'R_WORKER' }

let phone: Phone | undefined

// Call lists are compared in full and entries are counted, so a test must not see the calls or the
// log entries of an earlier one.
beforeEach(async () => {
  await server.post('reset')
})

// Errors gathered by the page fail a test even when its own steps passed. The fallback to an empty
// list covers a test that never got as far as opening a phone.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * Takes the path without a leading slash and unwraps the answer's `data` field. For example
 * 'order/project/member?projectId=3001' is requested below /app/ and yields the array of members.
 */
async function apiGet<Answer = Reply>(path: string, token: string): Promise<Answer> {
  const response = await fetch(`${baseUrl()}/app/${path}`, { headers: { authorization: `bearer ${token}` } })
  return ((await response.json()) as { data: Answer }).data
}

/** The member signed in with the project context that the hub stores before it opens a tool. */
async function memberPhone(member: typeof MANAGER, hash: string): Promise<Page> {
  // The login comes first because both reads need its token, and the phone is opened last because
  // the pages expect the finished context in storage.
  const tokens = await server.post('login', { userId: member.userId })
  const order = await apiGet(`order/biz_order/self/receiveDetail/${member.orderId}`, tokens.access_token)
  const members = await apiGet<Reply[]>('order/project/member?projectId=3001', tokens.access_token)
  // The project is fixed at 3001, so the member passed in must belong to it. Otherwise `find`
  // returns undefined and the stored person details are missing.
  phone = await openPhone({
    kit: PHONE_KIT,
    hash,
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: member.userId, username: tokens.username, realName: tokens.user_info.realName }, persons: [] },
      projectId: 3001,
      orderInfo: order,
      userRole: member.role,
      userPersonId: member.personId,
      userPersonDetails: members.find((candidate) => candidate.personId === member.personId),
    },
  })
  await waitForTop(phone.page, hash)
  return phone.page
}

const squeeze = (text: string) => text.replace(/\s/g, '')
/**
 * Collects the names across the steps into one flat list in page order, so a filter can be checked
 * without regard to the step a node belongs to.
 */
const nodeNames = (plan: Locator) => plan.locator('.construction-step__name').allInnerTexts()

describe('construction plan', () => {
  it('the manager filters the overdue nodes and back, follows one, edits another and looks at the trades', async () => {
    const page = await memberPhone(MANAGER, PLAN)
    const plan = frame(page, PLAN)
    await expect.poll(() => plan.locator('.construction-step').count()).toBe(4)
    // The numbers jump from Step2 to Step4, so a gap in the steps is kept and not closed by
    // renumbering.
    expect(await plan.locator('.construction-step__title').allInnerTexts()).toEqual(['Step1 前期准备', 'Step2 水电阶段', 'Step4 泥木阶段', 'Step5 油漆阶段'])
    expect(squeeze(await plan.locator('.order-user-information__site').innerText())).toBe('广东省深圳市南山区科苑南路88号项目经理服务')

    await plan.getByRole('button', { name: '筛选' }).click()
    const overdue = plan.getByRole('button', { name: '已超期', exact: true })
    await overdue.click()
    await expect.poll(() => nodeNames(plan)).toEqual(['水电派单', '水电验收', '预算确认', '木工验收'])
    expect(await plan.locator('.construction-step__state').allInnerTexts()).toEqual(['已超期', '已超期', '已超期', '已超期'])
    expect(await overdue.getAttribute('aria-pressed')).toBe('true')
    // A second tap on the active option removes the filter, and the full plan of 14 nodes returns.
    await overdue.click()
    await expect.poll(() => plan.locator('.construction-step__node').count()).toBe(14)
    expect(await plan.locator('.construction-plan__option--active').count()).toBe(0)
    const calls = await server.calls('/app/order/project/constructionPlan')
    // One request per change shows that the server does the filtering: '0' on opening, '3' for the
    // overdue nodes, and '0' again once the filter is lifted.
    expect(calls.map((call) => call.query.condition)).toEqual(['0', '3', '0'])

    const slot = plan.locator('.construction-step__node').filter({ hasText: '水电派单' })
    expect(await slot.locator('.construction-step__state').innerText()).toBe('已超期')
    await slot.getByRole('button', { name: '关注' }).click()
    // The label changes after the tap, so it is polled. The exact comparison below then proves
    // that one tap sent one request.
    await expect.poll(async () => squeeze(await slot.locator('.construction-step__follow').innerText())).toBe('已关注')
    expect((await server.calls('/app/order/biznodelike/setFocus')).map((call) => call.body)).toEqual([{ nodeId: 9612, operation: 1 }])

    const ceiling = plan.locator('.construction-step__node').filter({ hasText: '木作吊顶' })
    await ceiling.getByRole('button', { name: '编辑' }).click()
    // The title filter may match more than one popup, so the first is taken and the later lookups
    // stay inside it.
    const popup = plan.locator('.construction-step__popup').filter({ hasText: '编辑施工计划' }).first()
    const name = popup.getByPlaceholder('请输入施工节点名称')
    await name.waitFor()
    expect(await name.inputValue()).toBe('木作吊顶')
    await name.fill('客厅木作吊顶')
    await popup.locator('[data-date="finish"]').click()
    // Searched from the page and limited to visible buttons, since a picker that is closed may
    // still be in the document.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '编辑成功')
    // The toast can show before the plan has reloaded, hence the poll for the new name.
    await expect.poll(() => nodeNames(plan)).toContain('客厅木作吊顶')
    const [edit] = await server.calls('/app/order/project/update/project_node')
    expect(edit.body).toMatchObject({ nodeId: 9621, nodeName: '客厅木作吊顶', currSkillName: '项目经理', currPersonName: '王建国' })

    await plan.getByRole('button', { name: '切换视图' }).click()
    const trades = plan.locator('.construction-worker')
    await expect.poll(() => trades.count()).toBe(5)
    // Five trades and five expand labels mean that the view starts with everything collapsed.
    expect(await plan.getByText('点击展开').count()).toBe(5)
    const plumbing = trades.filter({ hasText: '水电' })
    expect(await plumbing.locator('.construction-worker__line').innerText()).toBe('张师傅努力搬砖中')
    expect(await trades.filter({ hasText: '油漆' }).locator('.construction-worker__line').innerText()).toBe('暂时还没有指派人~')
    await plumbing.getByText('点击展开').click()
    expect(await plumbing.locator('.construction-worker__state').allInnerTexts()).toEqual(['已完成', '已完成', '进行中', '已完成', '未开始', '未开始', '未开始', '未开始'])
    // The filter belongs to the step view and must be gone while the trades are shown.
    expect(await plan.locator('.construction-plan__filter').count()).toBe(0)
  })

  it('a worker follows but has no "编辑"', async () => {
    const page = await memberPhone(WORKER, PLAN)
    const plan = frame(page, PLAN)
    await expect.poll(() => plan.locator('.construction-step__node').count()).toBe(14)
    // The nodes are counted before this check; on an empty page the missing button would prove
    // nothing.
    expect(await plan.getByRole('button', { name: '编辑' }).count()).toBe(0)
    expect(squeeze(await plan.locator('.construction-step__node').filter({ hasText: '水电开槽布管' }).locator('.construction-step__follow').innerText())).toBe('已关注')
  })
})

const descs = (log: Locator) => log.locator('.construction-log__desc').allInnerTexts()

describe('construction log', () => {
  it('a worker reads his own entries, writes one with a picture and a recording, and likes one', async () => {
    const page = await memberPhone(WORKER, LOG)
    const log = frame(page, LOG)
    // The worker sees three entries, while the manager's log in the last test starts with eight.
    await expect.poll(() => descs(log)).toEqual(['今日完成主卫水电开槽，线管已按图纸排布。', '水电打压测试前检查，阀门全部关闭。', '拆除旧水管，确认走向。'])
    expect(await log.locator('.construction-log__time').count()).toBe(3)
    expect(await log.locator('.construction-log__filter').count()).toBe(0)
    // What the query calls orderId is the project's id 3001, not the member's order 6001. personId
    // restricts whose entries are returned and currentPersonId names the reader; for a worker both
    // are 101.
    expect((await server.calls('/app/order/construction_journal/page/new'))[0].query).toEqual({
      orderId: '3001', personId: '101', currentPersonId: '101', current: '1', size: '10', skillName: '',
    })

    await log.getByRole('button', { name: '填写施工日志' }).click()
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    // Waits for the default type, which is replaced further down to show that a choice takes
    // effect.
    await expect.poll(async () => squeeze(await form.locator('.add-construction-log__type-value').innerText())).toBe('日常施工')
    await form.getByPlaceholder('请填写施工日志内容').fill('厨房水路打压合格')
    await form.getByRole('button', { name: '添加' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('选择上传类型').waitFor()
    // Armed before the tap that opens the chooser and awaited after it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '图片', exact: true }).click()
    // The largest channel values are 23 * 10 = 230 and 15 * 12 = 180, both within a byte.
    await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: rgbPng(24, 16, (x, y) => [90, x * 10, y * 12]) })
    await form.locator('.image-upload-new__tile').waitFor()
    // the source sheet fades out over the recorder
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await recordClip(page, form)
    await form.locator('[data-row="type"]').click()
    await form.getByRole('button', { name: '质量检查' }).click()
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    await waitForTop(page, LOG)

    // The call list is narrowed to POST so that another kind of request on this path cannot be
    // mistaken for the new entry.
    const [sent] = (await server.calls('/app/order/construction_journal')).filter((call) => call.method === 'POST')
    expect(sent.body).toMatchObject({ address: '广东省深圳市南山区科苑南路88号', jobName: '水电', orderId: 3001, personId: 101, desc: '厨房水路打压合格', status: 3, type: 3 })
    // Pictures and voice are JSON strings inside the body and have to be parsed first. Their
    // shapes differ: pic holds an array, audio a single object.
    expect(JSON.parse(sent.body.pic)).toEqual([{ type: 'img', url: expect.stringMatching(/\.png$/) }])
    expect(JSON.parse(sent.body.audio)).toEqual({ type: 'audio', timeLength: expect.any(Number), url: expect.stringMatching(/^\/admin\/sys-file\//) })
    // the voice went up before the entry
    const uploads = await server.calls('/app/admin/sys-file/upload')
    // One upload for the picture and one for the recording; neither file is sent twice.
    expect(uploads).toHaveLength(2)

    // The new entry is expected at the top once the log has reloaded, which makes 3 + 1 = 4
    // entries.
    await expect.poll(async () => (await descs(log))[0]).toBe('厨房水路打压合格')
    expect(await descs(log)).toHaveLength(4)
    const first = log.locator('.construction-log__entry').first()
    await first.locator('.image-show').waitFor()
    await first.locator('.journal-audio').waitFor()

    await first.getByRole('button', { name: '点赞' }).click()
    await toastShown(page, '点赞成功!')
    // The like count is polled because it may change only after the toast has appeared.
    await expect.poll(() => first.locator('.construction-log__agrees').innerText()).toBe('1')
  })

  it('the manager narrows the log to one trade and reads that trade’s entries of every member', async () => {
    const page = await memberPhone(MANAGER, LOG)
    const log = frame(page, LOG)
    await expect.poll(() => log.locator('.construction-log__entry').count()).toBe(8)
    await log.locator('.order-user-information').waitFor()
    await log.getByRole('button', { name: '筛选' }).click()
    const tiles = log.locator('.construction-log__tile')
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['只看我的', '项目经理', '监理', '设计师', '水电', '木工', '泥瓦'])
    // Of the tiles listed above, one contains this text, so the substring filter is unambiguous.
    await tiles.filter({ hasText: '木工' }).click()
    await log.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => log.locator('.construction-log__name').allInnerTexts()).toEqual(['刘木工', '刘木工'])
    // The last call is taken, as opening the log had already sent a query without a trade.
    const query = (await server.calls('/app/order/construction_journal/page/new')).at(-1)!.query
    // Choosing a trade leaves personId empty, so entries of any member in that trade qualify,
    // while currentPersonId still names the manager as the reader.
    expect(query).toMatchObject({ personId: '', skillName: '木工', currentPersonId: '201' })

    // a comment on the first of them
    await log.getByRole('button', { name: '评论' }).first().click()
    await log.getByPlaceholder('留下您精彩的评论').fill('进度不错')
    await log.getByRole('button', { name: '发布' }).click()
    await toastShown(page, '发布成功')
    // Polled until the reload brings the comment in. Author and text sit in separate elements, so
    // the whitespace between them is squeezed out before comparing.
    await expect.poll(async () => (await log.locator('.construction-log__entry').first().locator('.construction-log__comment').allInnerTexts()).map(squeeze)).toEqual(['王建国进度不错'])
    // the reload keeps the trade
    expect((await server.calls('/app/order/construction_journal/page/new')).at(-1)!.query).toMatchObject({ skillName: '木工' })
  })
})
