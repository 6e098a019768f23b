/*
 * Checks the project hub's rules for node state, node pages and role tools, partly through real
 * local storage. Opening a node or tapping a tool writes storage keys before a page opens, so
 * those tests read the keys back and pass a stub as the opener. The time texts come from the real
 * lookup under a faked clock. One last sweep compares the tool and node pages with the route
 * table, so a renamed route shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { parseUrl } from '@/platform/host'
import { findRoute } from '@/router/routes'
import { createProjectLookups, type LookupApi } from '@/plugins/projectLookups'
import { clickTableItem, COMMONLY_USED_TOOLS, getStatus, handleAssigenment, nodePage, toolsFor, WORK_TABLE_ITEMS } from './projectHub'

// Opening nodes and tapping tools leave keys in storage; without clearing, a test could read the
// value a previous one stored.
beforeEach(() => localStorage.clear())
// Restoring here, not inside the test, brings the real clock back even when an expectation throws.
afterEach(() => vi.useRealTimers())

describe('the done rule', () => {
  // Status 3 is done for whatever task type, while status 1 is done only together with type
  // "1002", so 1 with "1004" falls through to the last state. Digits in a string count like the
  // number; an empty or absent status becomes NaN, matches no case and reads as not started.
  it.each([
    [{ status: 1, taskType: '1002' }, '已完成'],
    [{ status: '1', taskType: '1002' }, '已完成'],
    [{ status: 1, taskType: '1004' }, '未开始'],
    [{ status: 0, taskType: '1002' }, '未开始'],
    [{ status: 3, taskType: '1004' }, '已完成'],
    [{ status: '3', taskType: '1005' }, '已完成'],
    [{ status: 2, taskType: '1002' }, '进行中'],
    [{ status: '2' }, '进行中'],
    [{ status: '' }, '未开始'],
    [{}, '未开始'],
  ])('reads %j as "%s"', (node, state) => {
    expect(getStatus(node)).toBe(state)
  })
})

describe('opening a node', () => {
  // The api has no methods, so the time lookup must manage with the stored node and the clock; a
  // request through it would throw.
  const lookups = createProjectLookups({} as LookupApi)

  // Months in Date are zero-based, so 5 is June. The hour rows fit a deadline of 23:59 on the
  // finish day: 03:59 to 23:59 is 20 hours, 23:59 to 04:59 is 5. Finished nodes are measured at
  // realEndTime, which is why their clock can stand in August: noon on the 13th is two and a half
  // days late and gives 2.
  it.each([
    ['twenty hours left', new Date(2025, 5, 10, 3, 59), { expectFinishTime: '2025-06-10', realEndTime: '' }, '剩余20小时'],
    ['five hours over', new Date(2025, 5, 11, 4, 59), { expectFinishTime: '2025-06-10', realEndTime: '' }, '超期5小时'],
    ['days left', new Date(2025, 5, 7, 9, 0), { expectFinishTime: '2025-06-10', realEndTime: '' }, '剩余3天'],
    ['finished the day before its deadline', new Date(2025, 7, 1), { expectFinishTime: '2025-06-10', realEndTime: '2025-06-09 15:30:00' }, '剩余1天'],
    ['finished at noon on the third day after', new Date(2025, 7, 1), { expectFinishTime: '2025-06-10', realEndTime: '2025-06-13 12:00:00' }, '超期2天'],
  ])('stores the node and its time for %s', (_case, now, times, text) => {
    vi.useFakeTimers({ now })
    const node = { nodeId: 9, businessType: '1004', ...times }
    const open = vi.fn()
    handleAssigenment(node, 'R_WORKER', { remainingDays: lookups.$remainingDays, open })
    expect(getStorage('nodeInfo')).toEqual(node)
    expect(getStorage('remainingDays')).toBe(text)
    expect(open).toHaveBeenCalledWith('/pages/construction/middleConstruction')
  })

  // Only "1002" and "1006" carry the node id as a query. For "1006" every role but R_WORKER, even
  // an absent one, gets the upload page. The numeric kinds must not match their text twins, and
  // "hasOwnProperty" shows that names inherited from Object.prototype are not taken for kinds.
  it.each([
    ['1001', 'R_WORKER', '/pages/construction/selectMaterial/selectMaterialPage'],
    ['1002', 'R_PROJECT_MANAGER', '/pages/construction/middleOrder?nodeId=77'],
    ['1003', 'R_PROJECT_MANAGER', undefined],
    ['1004', 'R_WORKER', '/pages/construction/middleConstruction'],
    ['1005', 'R_WORKER', '/pages/construction/middleExternalAccept'],
    ['1006', 'R_WORKER', '/pages/construction/drawings/drawings?nodeId=77'],
    ['1006', 'R_PROJECT_MANAGER', '/pages/construction/drawings/uploadDrawings?nodeId=77'],
    ['1006', undefined, '/pages/construction/drawings/uploadDrawings?nodeId=77'],
    ['1007', 'R_WORKER', undefined],
    ['1008', 'R_WORKER', undefined],
    ['1009', 'R_WORKER', '/pages/construction/evaluation/evaluationPage'],
    ['1010', 'R_WORKER', '/pages/construction/disclosure/disclosurePage'],
    ['1011', 'R_WORKER', '/pages/construction/measuringRoom/measuringRoomPage'],
    ['1012', 'R_WORKER', '/pages/construction/collection/collectionPage'],
    [1001, 'R_WORKER', undefined],
    [1006, 'R_WORKER', undefined],
    ['1013', 'R_WORKER', undefined],
    ['hasOwnProperty', 'R_WORKER', undefined],
  ])('routes the kind %j for %s to %s', (businessType, role, url) => {
    expect(nodePage({ nodeId: 77, businessType }, role)).toBe(url)
  })

  // Storing and the time lookup come before the page is chosen, so both must happen although
  // "1003" leads nowhere.
  it('stores a node of a kind without a page and opens nothing', () => {
    const open = vi.fn()
    const remainingDays = vi.fn()
    handleAssigenment({ nodeId: 5, businessType: '1003' }, 'R_WORKER', { remainingDays, open })
    expect(getStorage('nodeInfo')).toEqual({ nodeId: 5, businessType: '1003' })
    expect(remainingDays).toHaveBeenCalledOnce()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the tool grids', () => {
  const names = (table: typeof WORK_TABLE_ITEMS, role: unknown) => toolsFor(table, role).map((tool) => tool.name)

  // The order is part of the expectation, since filtering keeps table order; 材料开单 comes last
  // because it is the table's last row. Roles are compared as exact text, so "R_DESIGNER" and an
  // absent role get an empty list.
  it.each([
    ['R_PROJECT_MANAGER', ['材料管理', '巡检', '查看图纸', '查看预算', '查看变更', '停工复工', '申请', '罚款', '申述', '工人工费', '整改', '材料开单']],
    ['R_WORKER', ['查看图纸', '查看变更', '申请', '申述', '整改', '材料清单', '工序清单', '罚款情况']],
    ['R_PROJECT_SUPERVISION', ['巡检', '查看变更', '停工复工', '申请', '罚款', '申述']],
    ['R_DESGINER', ['查看图纸', '查看变更', '停工复工', '申请', '申述', '罚款情况']],
    ['R_DESIGNER', []],
    [undefined, []],
  ])('gives %s these other tools: %j', (role, expected) => {
    expect(names(WORK_TABLE_ITEMS, role)).toEqual(expected)
  })

  it.each([
    ['R_PROJECT_MANAGER', ['打卡', '施工计划', '服务团队', '施工日志']],
    ['R_PROJECT_SUPERVISION', ['打卡', '施工计划', '服务团队', '施工日志']],
    ['R_DESGINER', ['打卡', '施工计划', '服务团队', '施工日志']],
    ['R_WORKER', ['打卡', '施工计划', '服务团队', '施工日志']],
    ['R_DESIGNER', []],
    [undefined, []],
  ])('gives %s these common tools: %j', (role, expected) => {
    expect(names(COMMONLY_USED_TOOLS, role)).toEqual(expected)
  })

  it.each([
    ['申请', '申请', '/pages/construction/complaint/complaintList'],
    ['申述', '申述', '/pages/construction/complaint/complaintList'],
    ['服务团队', '旧值', '/pages/construction/assignmentDetail/common/serviceTeam'],
    ['查看图纸', '旧值', '/pages/construction/drawings/drawings'],
  ])('opens "%s" after storing the type name %s', (name, typeName, url) => {
    // An old value is planted first, so the rows for tools without a typeName prove that the key
    // is left untouched, not merely empty.
    setStorage('typeName', '旧值')
    const open = vi.fn()
    clickTableItem(name, open)
    expect(getStorage('typeName')).toBe(typeName)
    expect(open).toHaveBeenCalledWith(url)
  })

  it('leads every tool and every node kind to a page of the route table', () => {
    // The kinds without a page are left out, because the non-null assertion below relies on
    // nodePage returning a url for each one listed.
    const kinds = ['1001', '1002', '1004', '1005', '1006', '1009', '1010', '1011', '1012']
    // Two roles are enough to reach both pages of "1006"; tools without a url are skipped.
    const urls = [
      ...[...COMMONLY_USED_TOOLS, ...WORK_TABLE_ITEMS].flatMap((tool) => (tool.url === undefined ? [] : [tool.url])),
      ...kinds.flatMap((businessType) => ['R_WORKER', 'R_DESGINER'].map((role) => nodePage({ nodeId: 1, businessType }, role)!)),
    ]
    // Some urls end in a query such as ?nodeId=1, so only the path is looked up. Comparing the
    // leftovers with an empty list makes a failure print the urls that have no route.
    expect(urls.filter((url) => findRoute(parseUrl(url).path) === undefined)).toEqual([])
  })

  // The tap finds a tool by name without asking for the role, so 催办, which no role sees, still
  // reaches the toast.
  it.each(['查看预算', '材料清单', '催办'])('toasts the name of "%s", which has no page', (name) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const open = vi.fn()
    clickTableItem(name, open)
    expect(toast).toHaveBeenCalledWith({ title: name, icon: 'none' })
    expect(open).not.toHaveBeenCalled()
  })
})
