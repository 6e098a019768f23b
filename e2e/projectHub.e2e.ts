/*
 * Walks through the project hub as a worker, a designer and a project manager, each role coming
 * from the served order that is opened and not from a different login. openServed leads from the
 * orders tab to a loaded hub; the tests then open nodes, requests or the team page and return with
 * back. Besides the screen they check what the hub puts in storage, such as orderInfo, nodeInfo
 * and userRole, since the pages it opens mostly get no query. Server calls are read where an
 * action must have been sent exactly once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, baseUrl, frame, LOCATED_PHONE, server, stored, toastShown, topQuery, topRoute, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { HUB, openServedHub } from './support/hub'
// @ts-expect-error plain JavaScript module without types
import { projectPeriod } from '../devserver/routes/projectsSeed.mjs'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const DISPATCH = '/pages/construction/middleOrder'
const TEAM = '/pages/construction/assignmentDetail/common/serviceTeam'
const FORM = '/pages/publishTask/orderRelease'

const phones = usePhones()

/** The demo account signed in, with its IM account on record. */
const demoPhone = () => accountPhone(phones, { kit: LOCATED_PHONE })

/**
 * Steps back through the app's navigator, so it works on any page whatever back control that page
 * draws.
 */
const back = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
/**
 * Drops line breaks as well as spaces, so text spread over several elements compares as one
 * string: "3" above "风险" becomes "3风险".
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/** From the orders tab's "我服务的", the served order at the address opens its hub. */
async function openServed(page: Page, address: string) {
  const hub = await openServedHub(page, address)
  await hub.locator('.order-user-information').waitFor()
  // The header card and the nodes are awaited separately. Five is the collapsed length, which
  // holds for each of the three orders opened here.
  await expect.poll(() => hub.locator('.assignment-detail__node').count()).toBe(5)
  return hub
}

/**
 * Reads at once without waiting, and relies on openServed having seen the rows already.
 */
const nodeNames = (hub: ReturnType<typeof frame>) => hub.locator('.assignment-detail__node .assignment-detail__name').allInnerTexts()

describe('project hub', () => {
  it('a worker sees his project, opens each kind of node on its page, and comes back to the list as he left it', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '科苑南路88号')

    // the header card from the order's detail
    const card = hub.locator('.order-user-information')
    expect(squeeze(await card.locator('.order-user-information__customer').innerText())).toBe('客户信息:陈女士139****6789')
    // Taken from the seed module of the dev server, so the expected dates follow the seed. The
    // card shows one more than days: 10 would read 共11天.
    const period = projectPeriod(3001)
    expect(squeeze(await card.locator('.order-user-information__period').innerText())).toBe(`预计工期:${period.start}至${period.finish}共${period.days + 1}天`)
    // Open and done nodes add up to the total, 9 + 5 = 14; the risks are counted apart.
    expect(await card.locator('.order-user-information__count').allInnerTexts().then((cells) => cells.map(squeeze))).toEqual(['3风险', '9未完成', '5已完成', '14全部'])
    expect(await stored(page, 'orderInfo')).toMatchObject({ id: 6001, ignoreWeekend: 1, project: { customerName: '陈女士' } })
    await expect.poll(() => stored(page, 'userPersonId')).toBe(101)
    expect(await stored(page, 'userRole')).toBe('R_WORKER')

    // seven nodes, the done ones last and out of sight until expanded
    expect(await nodeNames(hub)).toEqual(['水电开槽布管', '水电验收', '水电施工图', '预算确认', '水电完工'])
    // Two of the seven requests are still waiting. The end of this test confirms it by expanding
    // the list and finding five marked as handled.
    await expect.poll(() => hub.getByRole('tab', { name: /待处理/ }).innerText()).toBe('待处理(2)')
    await hub.getByRole('button', { name: '展开' }).click()
    // Expanding keeps the first five in place and appends the two finished nodes.
    expect(await nodeNames(hub)).toEqual(['水电开槽布管', '水电验收', '水电施工图', '预算确认', '水电完工', '开工交底', '开工'])
    expect(await hub.locator('.assignment-detail__node .assignment-detail__state').allInnerTexts()).toEqual([
      '进行中', '未开始', '未开始', '未开始', '未开始', '已完成', '已完成',
    ])
    expect(await hub.locator('[data-grid="其他工具"] .assignment-detail__tool').allInnerTexts()).toEqual([
      '查看图纸', '查看变更', '申请', '申述', '整改', '材料清单', '工序清单', '罚款情况',
    ])

    // Only the drawings page receives the node id in its address; the other three get an empty
    // query, so the stored nodeInfo is what identifies the node to them.
    for (const [name, nodeId, route, query] of [
      ['水电开槽布管', 9101, '/pages/construction/middleConstruction', {}],
      ['水电验收', 9103, '/pages/construction/middleExternalAccept', {}],
      ['水电施工图', 9104, '/pages/construction/drawings/drawings', { nodeId: '9104' }],
      ['开工交底', 9102, '/pages/construction/disclosure/disclosurePage', {}],
    ] as const) {
      // The filter matches part of the text, so a name must fit one row only: "开工" would fit two
      // here, and a click on two matches fails.
      await hub.locator('.assignment-detail__node').filter({ hasText: name }).click()
      await waitForTop(page, route)
      expect(await topQuery(page)).toEqual(query)
      expect(await stored(page, 'nodeInfo')).toMatchObject({ nodeId, nodeName: name })
      expect(typeof (await stored(page, 'remainingDays'))).toBe('string')
      await back(page)
      await waitForTop(page, HUB)
      // the list stays expanded on return
      await expect.poll(() => hub.locator('.assignment-detail__node').count()).toBe(7)
      expect(await hub.getByRole('button', { name: '收起' }).count()).toBe(1)
    }

    // a budget node is stored and opens nothing
    await hub.locator('.assignment-detail__node').filter({ hasText: '预算确认' }).click()
    // No page change marks the end of this click, so the stored node is polled before the route is
    // checked.
    await expect.poll(() => stored(page, 'nodeInfo')).toMatchObject({ nodeId: 9106, businessType: '1003' })
    expect(await topRoute(page)).toBe(HUB)

    // the requests sent to him: the two waiting ones first
    await hub.getByRole('tab', { name: /待处理/ }).click()
    const pending = hub.locator('.assignment-detail__pending')
    await expect.poll(() => pending.count()).toBe(2)
    expect(squeeze(await pending.first().innerText())).toBe('01.监理(李监理)向您发起了罚款申述')
    await pending.first().click()
    await waitForTop(page, '/pages/construction/complaint/complaintDetails')
    expect(await topQuery(page)).toEqual({ id: '7102', pageType: '发送给我的' })
    expect(await stored(page, 'typeName')).toBe('申述')
    await back(page)
    await waitForTop(page, HUB)
    expect(await hub.getByRole('tab', { name: /待处理/ }).getAttribute('aria-selected')).toBe('true')
    // Expansion is kept per tab: the node list was left expanded, yet this one still offers "展开"
    // and grows from 2 rows to 7.
    await hub.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => pending.count()).toBe(7)
    expect(await pending.filter({ hasText: '已处理' }).count()).toBe(5)
  })

  it('a designer sees his project’s counts with every label on one line, also when the total is left out', async () => {
    const page = await demoPhone()
    let hub = await openServed(page, '后海大道2388号')
    const card = hub.locator('.order-user-information')
    const cells = () => card.locator('.order-user-information__count').allInnerTexts().then((texts) => texts.map(squeeze))
    // Collects the distinct bottom edges of the labels in whole pixels; a single entry means they
    // share a line. Rounding absorbs tiny differences: 119.8 and 120.2 both give 120.
    const labelLines = () =>
      card.locator('.order-user-information__label').evaluateAll((labels) => [...new Set(labels.map((label) => Math.round(label.getBoundingClientRect().bottom)))])
    // For this project the risk cell shows dashes in place of a number, and 7 + 1 make the total
    // of 8.
    expect(await cells()).toEqual(['--风险', '7未完成', '1已完成', '8全部'])
    expect(await labelLines()).toHaveLength(1)

    // a total of 0 leaves the count out: the label alone stays on the line of the others
    const { id } = await stored(page, 'orderInfo')
    const path = `/app/order/biz_order/self/receiveDetail/${id}`
    const token = (await stored(page, 'userInfo')).access_token
    // The real answer is fetched with the page's own token and altered in one field, so the
    // scripted reply keeps the shape the hub expects.
    const detail = await fetch(baseUrl() + path, { headers: { authorization: `bearer ${token}` } }).then((response) => response.json())
    detail.data.project.statisticsDTO.allNum = 0
    // Must be in place before the hub is opened again, since that opening requests the detail anew
    // and receives this reply.
    await server.post('script', { method: 'GET', path, replies: [{ status: 200, body: detail }] })
    await back(page)
    hub = await openServed(page, '后海大道2388号')
    // Polled until the altered detail is drawn. The last cell reads "全部" alone, not "0全部".
    await expect.poll(() => hub.locator('.order-user-information .order-user-information__count').allInnerTexts().then((texts) => texts.map(squeeze))).toEqual([
      '--风险', '7未完成', '1已完成', '全部',
    ])
    expect(await labelLines()).toHaveLength(1)
  })

  it('a manager confirms an offer on a dispatch node, dispatches more people, and ends a worker’s service in his team', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '白石路3333号')
    expect(await stored(page, 'userRole')).toBe('R_PROJECT_MANAGER')
    await hub.getByRole('button', { name: '展开' }).click()

    // the manager's own kinds of node
    for (const [name, route] of [
      ['主材选材', '/pages/construction/selectMaterial/selectMaterialPage'],
      ['量房', '/pages/construction/measuringRoom/measuringRoomPage'],
      ['施工图上传', '/pages/construction/drawings/uploadDrawings'],
      ['节点评价', '/pages/construction/evaluation/evaluationPage'],
      ['首期收款', '/pages/construction/collection/collectionPage'],
    ] as const) {
      await hub.locator('.assignment-detail__node').filter({ hasText: name }).click()
      await waitForTop(page, route)
      expect(await stored(page, 'nodeInfo')).toMatchObject({ nodeName: name })
      await back(page)
      await waitForTop(page, HUB)
    }

    // the dispatch node: one of three bidders assigned
    await hub.locator('.assignment-detail__node').filter({ hasText: '木工派单' }).click()
    await waitForTop(page, DISPATCH)
    // Unlike most nodes, a dispatch node passes its id in the address.
    expect(await topQuery(page)).toEqual({ nodeId: '9501' })
    const node = frame(page, DISPATCH)
    const people = node.locator('.task-node__people')
    await expect.poll(async () => squeeze(await people.innerText())).toBe('实际人数1人')
    expect(squeeze(await node.locator('.send-info__way').innerText())).toBe('直接指派(一口价)')
    const cards = node.locator('.work-people')
    expect(await cards.count()).toBe(3)
    await cards.filter({ hasText: '周木工' }).getByRole('button', { name: '确认选他' }).click()
    // The head count rising from 1 to 2 shows that the page has taken in the answer, so the mark
    // and the recorded call can be read directly afterwards.
    await expect.poll(async () => squeeze(await people.innerText())).toBe('实际人数2人')
    expect(await cards.filter({ hasText: '周木工' }).locator('.work-people__mark').innerText()).toBe('已指派')
    expect(await server.calls('/app/order/biz_order/publisher/confirmPerson/8102')).toHaveLength(1)

    await node.getByRole('button', { name: '加派' }).click()
    await waitForTop(page, FORM)
    expect(await topQuery(page)).toEqual({ pageType: '加派' })
    // Of the three bidders only the two assigned ones are handed to the form: 8101, assigned from
    // the start, and 8102, confirmed just above.
    expect((await stored(page, 'nodeOrderData')).map((entry: Reply) => [entry.bidId, entry.personId, entry.bidStatus])).toEqual([
      [8101, 204, 3],
      [8102, 302, 3],
    ])
    await back(page)
    await waitForTop(page, DISPATCH)

    // the service team
    await node.getByText('服务团队').click()
    await waitForTop(page, TEAM)
    const team = frame(page, TEAM)
    const workers = team.locator('[data-job="JOB_WORKER"] .service-team__member')
    await expect.poll(() => workers.count()).toBe(3)
    // The project's manager is the signed-in account itself, so the chat button answers with a
    // toast and the page stays.
    await team.locator('.service-team__manager').getByRole('button', { name: '聊天' }).click()
    await toastShown(page, '您不能给自己发送消息')
    expect(await topRoute(page)).toBe(TEAM)

    await workers.filter({ hasText: '赵泥瓦' }).getByRole('button', { name: '移除' }).click()
    const dialog = page.locator('.van-dialog')
    // Removal waits for this confirmation, so nothing is expected of the list until the button is
    // pressed.
    await dialog.filter({ hasText: '确认终止和该人员的服务？消息将发送至该人员' }).waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('终止服务')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => workers.count()).toBe(2)
    // The number in the heading must follow the list, from 3 members to 2.
    expect(squeeze(await team.locator('[data-job="JOB_WORKER"] .service-team__title').innerText())).toBe('工人(2)')
    const ended = await server.calls('/app/order/project/memberAbortService')
    // Mapping the whole list also proves that the request went out just once.
    expect(ended.map((call) => call.query)).toEqual([{ personId: '205', projectId: '3005' }])
  })
})
