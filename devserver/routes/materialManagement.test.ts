// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Drives the material management endpoints of the dev server through one signed-in caller and
 * checks what a write changes in later reads. Measurements and on-site records are posted, then
 * looked up again in the grouped item list, the answer list, the single-record lookup and the
 * supplier order. The cases share item and order ids, so each relies on starting from the seeded
 * state: accepting part of order 8806 expects status 5, which could not hold if an earlier full
 * acceptance (status 7) were still in place.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)
/**
 * The spread comes last, so a test overrides just the parameters it names. One request returns one
 * material class, '0' unless told otherwise.
 */
const list = async (query: Record<string, string>) =>
  (await get('mall/order/getSelfOrderItemList', { projectId: '3005', search: '', materialType: '0', ...query })).data as Reply[]
/**
 * Yields undefined when no group holds the id, which is why the later lookups over several ids use
 * `?.`: a missing item then fails the comparison instead of throwing.
 */
const itemOf = (groups: Reply[], id: number) => groups.flatMap((group) => group.orderItemList).find((item: Reply) => item.id === id)

describe('material management stand-in', () => {
  it('groups the project’s items by space per class and filters by product name', async () => {
    // Order matters here, both of the spaces and of the ids within them. Items 96005 and 96006 are
    // absent because the seed gives them class 1.
    expect((await list({})).map((group) => [group.areaName, group.orderItemList.map((item: Reply) => item.id)])).toEqual([
      ['卫生间', [96003, 68005, 96004]],
      ['主卧', [68002, 68007]],
      ['客厅', [68006, 68009, 96001, 96002]],
    ])
    expect((await list({ materialType: '1' })).map((group) => [group.areaName, group.orderItemList.length])).toEqual([['客厅', 1], ['其他', 1], ['厨房', 2]])
    // A space with no matching item drops out entirely, so 卫生间 is gone rather than present with an
    // empty list.
    expect((await list({ search: '复合地板' })).map((group) => group.areaName)).toEqual(['主卧', '客厅'])
    expect(await list({ projectId: '3001' })).toEqual([])
    const entry = itemOf(await list({}), 96004).operateLogList[0]
    // The list carries a shortened entry: remark, pictures and audio of the seeded record are left
    // out and have to be fetched by the record's id.
    expect(Object.keys(entry).sort()).toEqual(['avatar', 'created', 'id', 'personName', 'skillName', 'type'])
  })

  it('records a measurement as a log entry of the item and keeps its answer for the answer list', async () => {
    const template = (await get('basic/surveytemplate/getTemplateInfoById/602')).data
    expect(template).toMatchObject({ id: 602, surveyName: '复测' })
    expect((await get('basic/surveytemplate/getTemplateInfoById/999')).data).toBeNull()
    // The answer spells its key `bussinesId`, while the answer list is queried by and returns
    // `businessId`. Both spellings are part of the contract, so don't unify them.
    const body = {
      id: 96001,
      measureIndex: 1,
      personName: '张师傅',
      projectId: 3005,
      answer: { answerContent: '[]', bussinesId: 96001, surveyTemplateId: 601, bussinesKey: '', personId: 110, skillId: 10, skillName: '项目经理', personName: '张师傅', type: 'product_measure', surveyName: '初测' },
    }
    expect((await post('mall/order/setOrderItemMeasureFlag', body)).data).toBe(true)
    // Matching against an array also checks its length, so exactly one entry must exist. The
    // posted body has no avatar; the server fills it in.
    expect(itemOf(await list({}), 96001).operateLogList).toMatchObject([{ type: 'product_measure', personName: '张师傅', skillName: '项目经理', avatar: 'avatar/1.png' }])
    const answers = (await get('basic/surveyanswer/list', { businessId: '96001', type: 'product_measure' })).data
    expect(answers).toMatchObject([{ surveyName: '初测', answerContent: '[]', businessId: 96001 }])
    expect((await get('basic/surveyanswer/list', { businessId: '96001', type: 'other' })).data).toEqual([])
    // Only the outer id changes while the answer still names 96001, so the outer id decides the
    // refusal.
    expect((await post('mall/order/setOrderItemMeasureFlag', { ...body, id: 1 })).code).not.toBe(0)
  })

  it('saves a list of records in one request, flags the items and gives each record back with its order item', async () => {
    const records = [
      { itemId: 96001, type: 'product_install', remark: '已装', pics: '', audio: '', personId: 110, skillId: 10, skillName: '项目经理', avatar: 'avatar/110.png', personName: '张师傅' },
      { itemId: 96002, type: 'product_accept', remark: '', pics: '', audio: '', personId: 110, skillId: 10, skillName: '项目经理', avatar: 'avatar/110.png', personName: '张师傅' },
      { itemId: 123456, type: 'product_accept', remark: '', pics: '', audio: '', personId: 110 },
    ]
    // Item 123456 is unknown, yet the batch succeeds and the other two records take effect. An
    // empty list, checked below, is refused.
    expect((await post('mall/order/saveOrdermOperate', records)).data).toBe(true)
    const groups = await list({})
    expect([itemOf(groups, 96001).installStatus, itemOf(groups, 96002).checkFlag]).toEqual([1, 1])
    // New records go to the end of the log, and the server assigns their id, so it is read back
    // from the list.
    const entry = itemOf(groups, 96001).operateLogList.at(-1)
    const record = (await get(`mall/order/getOrderItemOperateLog/${entry.id}`)).data
    expect(record).toMatchObject({
      type: 'product_install',
      remark: '已装',
      orderItem: { orderSn: expect.stringMatching(/^SO\d{8}8808$/), productPic: 'product/floor.png', areaName: '客厅', productName: '实木复合地板', productUnit: '㎡', companyId: 3001, orderId: 8808 },
    })
    expect(record.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await post('mall/order/saveOrdermOperate', [])).code).not.toBe(0)
    expect((await get('mall/order/getOrderItemOperateLog/1')).data).toBeNull()
  })

  it('knows the items of the order waiting for acceptance by the ids the order lists, so accepting the order accepts them', async () => {
    const order = (await get('mall/order/supplierOrderdetail', { orderId: '8806', currentCompanyId: '3001' })).data
    const ids = order.orderItemList.map((entry: Reply) => entry.id)
    const records = ids.map((itemId: number) => ({ itemId, type: 'product_accept', remark: '', pics: '', audio: '', personId: 110 }))
    expect((await post('mall/order/saveOrdermOperate', records)).data).toBe(true)
    // The order's lines may fall in either class, so both lists are joined before looking them up.
    const groups = [...(await list({})), ...(await list({ materialType: '1' }))]
    expect(ids.map((id: number) => itemOf(groups, id)?.checkFlag)).toEqual([1, 1, 1])
  })

  describe('accepting a delivered order’s items', () => {
    const orderOf = async (id: number) =>
      ((await get('mall/order/page', { currentCompanyId: '3001', keyword: '', projectId: '3005', supplierStatus: '-1', size: '10', current: '1' })).data.records as Reply[]).find((order) => order.id === id)
    const accept = (ids: number[]) => ids.map((itemId) => ({ type: 'product_accept', itemId, personId: 110, remark: '', pics: '', audio: '' }))

    // Each inner array is one request and holds positions in the order's item list, not ids. With
    // three items, [[0], [1], [2]] sends three posts and ends at 7, while [[0, 1]] leaves one item
    // open and ends at 5.
    it.each([
      ['every item at once', [[0, 1, 2]], 7],
      ['every item, one request each', [[0], [1], [2]], 7],
      ['some of them', [[0, 1]], 5],
    ])('%s', async (_label, requests, status) => {
      const ids = (await orderOf(8806)).orderItemList.map((entry: Reply) => entry.id)
      expect(ids).toHaveLength(3)
      // Awaiting inside the loop keeps the requests in sequence, so the last one finds the earlier
      // acceptances already stored.
      for (const at of requests) expect((await post('mall/order/saveOrdermOperate', accept(at.map((index) => ids[index])))).data).toBe(true)
      expect((await orderOf(8806)).supplierStatus).toBe(status)
    })

    it('an accepted order’s items show it in material management', async () => {
      const ids = (await orderOf(8806)).orderItemList.map((entry: Reply) => entry.id)
      await post('mall/order/saveOrdermOperate', accept(ids))
      const groups = [...(await list({})), ...(await list({ materialType: '1' }))]
      expect(ids.map((id: number) => itemOf(groups, id)?.supplierStatus)).toEqual([7, 7, 7])
      // the items material management follows of the order are its lines, no more
      const followed = groups.flatMap((group) => group.orderItemList).filter((item: Reply) => item.orderId === 8806)
      // Comparing whole sorted arrays also catches duplicates and an empty result, which the next
      // check alone would let through.
      expect(followed.map((item: Reply) => item.id).sort()).toEqual([...ids].sort())
      expect(followed.map((item: Reply) => [item.supplierStatus, item.checkFlag])).toEqual(followed.map(() => [7, 1]))
    })
  })
})
