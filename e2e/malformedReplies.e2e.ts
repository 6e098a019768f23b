// Malformed app-server replies over the construction pages: each page opened as
// a person opens it, while every reply it asks for is replaced by one kind of
// bad reply, must show no garbage, stay drawn, say what happened and raise no
// page error; a failed list comes back with one tap, held replies once let go.
import { describe, it } from 'vitest'
import { accountPhone, frame, useBrowser, usePhones } from './support/browser'
import { HUB, openServedHub, ORDERS } from './support/hub'
import { byNode, byTool, leave, malformedRoad, quiet, trackRequests, type Open, type ScreenEntry } from './support/malformed'

useBrowser()

const phones = usePhones()

const ADDRESS = '白石路3333号'

interface PageEntry extends ScreenEntry {
  /** opened from the orders tab rather than from the hub */
  fromOrders?: boolean
}


// each construction page and the way a person reaches it from the project's hub
const entry = (name: string, route: string, open: Open, says = false): PageEntry => ({ name, route, open, says })
const PAGES: PageEntry[] = [
  { name: "the hub's header card", route: HUB, fromOrders: true, open: async (_page, orders) => {
    await orders.locator('.order-card').filter({ hasText: ADDRESS }).first().click()
  } },
  entry('plan', '/pages/construction/constructionPlan', byTool('施工计划'), true),
  entry('log', '/pages/construction/constructionLog', byTool('施工日志'), true),
  entry('material management', '/pages/construction/materialManagement/materialManagementPage', byTool('材料管理'), true),
  entry('patrols', '/pages/construction/patrolInspection/patrolIndex', byTool('巡检'), true),
  entry('change orders', '/pages/construction/changeRecord/changeIndex', byTool('查看变更'), true),
  entry('stoppages', '/pages/construction/shutdownReturnWork/shutDownDetails', byTool('停工复工'), true),
  entry('penalties', '/pages/construction/punish/punishIndex', byTool('罚款'), true),
  entry('labour cost', '/pages/construction/laborCost/laborCostDetails', byTool('工人工费'), true),
  entry('rectification', '/pages/construction/rectification/rectificationList', byTool('整改'), true),
  entry('requests', '/pages/construction/complaint/complaintList', byTool('申请'), true),
  entry('evaluation', '/pages/construction/evaluation/evaluationPage', byNode('节点评价'), true),
  entry('service team', '/pages/construction/assignmentDetail/common/serviceTeam', byTool('服务团队'), true),
]

describe('malformed replies on the construction pages', () => {
  it.each(PAGES.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    const page = await accountPhone(phones)
    trackRequests(page)
    const hub = await openServedHub(page, ADDRESS)
    await hub.locator('.assignment-detail__node').first().waitFor()
    await quiet(page)
    const baseRoute = entry.fromOrders ? ORDERS : HUB
    if (entry.fromOrders) await leave(page, ORDERS)
    await malformedRoad(page, entry, frame(page, baseRoute), baseRoute, frame(page, entry.route))
  })
})
