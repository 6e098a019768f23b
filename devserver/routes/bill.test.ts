// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

const server = useDevServer()

// The tests below bill, place, cancel and move orders, so each starts from the seed again; without
// the reset, totals such as the eight orders of project 3005 would depend on what ran before.
beforeEach(async () => {
  await server.reset()
})

const { get, post } = signedInCaller(server)
/**
 * The defaults ask for every chosen material of project 3005. Only `data` is handed on, so a test
 * that expects a refusal posts directly and reads `msg`.
 */
const groups = async (materialType = '0', search = '') => (await get('order/bizroommaterial/getGroupMateriaList', { projectId: '3005', materialType, search })).data
/**
 * The caller's `query` is spread last and overrides single fields. With `supplierStatus` at '-1'
 * orders of every state come back.
 */
const page = async (query: Record<string, string> = {}) =>
  (await get('mall/order/page', { currentCompanyId: '3001', keyword: '', projectId: '3005', supplierStatus: '-1', size: '10', current: '1', ...query })).data

describe('material bill stand-in', () => {
  it('groups the chosen materials by space and by category, with empty slots and the search', async () => {
    const bySpace = await groups()
    expect(bySpace.map((group: Reply) => group.areaName)).toEqual(['客厅', '主卧', '卫生间'])
    // An open line has `orderStatus` 0 and no order id, while a billed one has 1 and names its
    // order: the wire is already on 8801.
    expect(bySpace[0].materialList.map((line: Reply) => [line.productName, line.orderStatus, line.orderId])).toEqual([['浅灰瓷砖 地砖', 0, null], ['铜芯电线', 1, 8801]])
    // the shower slot is still empty and comes along
    expect(bySpace[2].materialList.map((line: Reply) => line.productId)).toEqual([5121, 5141, 0])
    const byType = (await get('order/bizroommaterial/getGroupMateriaTypeList', { projectId: '3005', materialType: '0', search: '' })).data
    expect(byType.map((group: Reply) => group.type)).toEqual(['瓷砖', '电线', '地板', '马桶', '花洒'])
    // The search narrows the lines first, and a space left without a match drops out instead of
    // staying as an empty group.
    expect((await groups('0', '马桶')).map((group: Reply) => group.areaName)).toEqual(['卫生间'])
    expect(await groups('1')).toEqual([])
  })

  it('bills the open lines into one unplaced order per supplier, refuses a billed line, and places each', async () => {
    const [living, , bath] = await groups()
    // One open line from each of two suppliers. The bathroom's first line is left out because it
    // is already billed, which the next step uses for the refusal.
    const lines = [living.materialList[0], bath.materialList[1]]
    expect((await post('mall/order/placeOrder', { projectId: 3005, materialItemList: [bath.materialList[0]] })).msg).toBe('米白瓷砖 墙砖不能开单')

    // The lines go back as the list gave them, with `orderNum` added as the quantity to bill, here
    // taken from the line's own `attributeValue`.
    const bill = await post('mall/order/placeOrder', { projectId: 3005, note: '选材开单', attachments: '', materialItemList: lines.map((line: Reply) => ({ ...line, orderNum: line.attributeValue })) })
    const ids = bill.data.orders.map((order: Reply) => order.id)
    // Two lines from two suppliers make two orders; lines of one supplier would share an order.
    expect(ids).toHaveLength(2)
    const again = await groups()
    expect(again[0].materialList[0]).toMatchObject({ orderStatus: 1, orderId: ids[0] })

    // This endpoint gives the orders of `ids` that still wait to be placed, grouped by supplier,
    // which is why `supplierStatus` is 0 in both groups.
    const open = (await post('mall/order/getSuccessOrder', { ids, currentCompanyId: 3001 })).data
    expect(open.map((group: Reply) => [group.sysSupplier.supplierName, group.orderList[0].supplierStatus, group.orderList[0].orderItemList[0].productName])).toEqual([
      ['安居卫浴', 0, '浅灰瓷砖 地砖'],
      ['华美建材', 0, '智能马桶'],
    ])

    // An unpadded date without a time is refused and the order stays unplaced, so the loop below
    // can still place both.
    expect((await post('mall/order/updateSupplierOrder', { id: ids[0], estimateTime: '2025-7-1' })).msg).toBe('请选择预计到货时间')
    for (const id of ids) expect((await post('mall/order/updateSupplierOrder', { id, estimateTime: '2025-07-01 00:00:00' })).data).toBe(true)
    // Once none of the ids is unplaced the answer is null, not an empty list.
    expect((await post('mall/order/getSuccessOrder', { ids, currentCompanyId: 3001 })).data).toBeNull()
    // The seeded 8802 has status 1 too, so only the first two rows are compared. The newer order
    // leads, hence `ids[1]` before `ids[0]`.
    expect((await page({ supplierStatus: '1' })).records.slice(0, 2).map((order: Reply) => [order.id, order.estimateTime])).toEqual([
      [ids[1], '2025-07-01 00:00:00'],
      [ids[0], '2025-07-01 00:00:00'],
    ])
  })

  it('pages, filters and searches the orders, and moves them by cancel and shipment notice only from their state', async () => {
    expect((await page()).total).toBe(8)
    expect((await page({ supplierStatus: '5' })).records.map((order: Reply) => [order.id, order.orderItemList.length])).toEqual([[8808, 4], [8806, 3]])
    expect((await page({ keyword: '马桶' })).records.map((order: Reply) => order.id)).toEqual([8805])
    // Eight orders at five a page leave three for the second. The list runs down by id, not by
    // creation time: 8804 is seeded with an earlier date than 8803 and still falls on page one.
    expect((await page({ size: '5', current: '2' })).records.map((order: Reply) => order.id)).toEqual([8803, 8802, 8801])

    // 8805 is already received (3), so it can't be cancelled, and the refusal must leave it at 3
    // for the shipment notice below. 8802 is only placed (1) and can be.
    expect((await get('mall/order/cancelSupplierOrder', { orderId: '8805' })).msg).toBe('订单状态已变更')
    expect((await get('mall/order/cancelSupplierOrder', { orderId: '8802' })).data).toBe(true)
    expect((await get('mall/order/notifyShipment', { orderId: '8805' })).data).toBe(true)
    const detail = async (orderId: string, currentCompanyId = '3001') => (await get('mall/order/supplierOrderdetail', { orderId, currentCompanyId })).data
    // The cancelled order ends at 10, and the notice has moved the other from 3 to 4.
    expect([(await detail('8802')).supplierStatus, (await detail('8805')).supplierStatus]).toEqual([10, 4])
    // the supplier's chat asks with its own company
    expect((await detail('8805', '6002')).orderSn).toMatch(/^SO\d{8}8805$/)
    // Company 9 is neither the buyer nor the supplier of 8805, and gets the same answer as for an
    // order that doesn't exist.
    expect((await get('mall/order/supplierOrderdetail', { orderId: '8805', currentCompanyId: '9' })).msg).toBe('订单不存在')
  })

  it('keeps a cart per person and project, bills it by supplier and empties the billed lines', async () => {
    const cart = async (personId = '110') => (await get('mall/cart/getByProjectId', { projectId: '3005', personId })).data
    // Everything but product, SKU, quantity and supplier is fixed, so two calls with the same four
    // ids differ in nothing that could keep their lines apart.
    const add = (productId: number, productSkuId: number, quantity: number, supplierId: number) =>
      post('mall/cart/add', { attributeId: '-1', companyAddressId: '0', custom: '', companyId: 3001, price: 1, productAttr: '[{"key":"规格","value":"x"}]', productId, productSkuId, projectId: 3005, quantity, remark: '', personId: 110, attributeUnit: '片', supplierId, materialType: '1' })
    // Adding the same SKU again raises the quantity of its line, 2 + 1 = 3, instead of opening a
    // second line.
    await add(5151, 1, 2, 6001)
    await add(5151, 1, 1, 6001)
    await add(5152, 2, 4, 6002)
    const lines = await cart()
    expect(lines.map((line: Reply) => [line.product.name, line.product.supplierName, line.quantity, line.materialType])).toEqual([['复合硅酸盐水泥', '华美建材', 3, '1'], ['铜芯电线', '安居卫浴', 4, '1']])
    expect(await cart('101')).toEqual([])

    // The cart accepts a quantity of 0; it is the billing that refuses it, naming the product.
    await post('mall/cart/updateBatchQuantity', [{ id: lines[0].id, quantity: 0 }])
    // The entries carry the cart line's id but no quantity. Billing reads that from the cart, so
    // the same entries fail at 0 and pass once the line holds 5.
    const entries = lines.map((line: Reply) => ({ id: line.id, remark: '', pics: '', supplierId: line.product.supplierId, areaAttributeId: '', areaName: '其他' }))
    expect((await post('mall/order/placeOrder', { projectId: 3005, cartOrderAddDTOList: entries })).msg).toBe('复合硅酸盐水泥开单数量不能为0')
    await post('mall/cart/updateBatchQuantity', [{ id: lines[0].id, quantity: 5 }])
    const bill = await post('mall/order/placeOrder', { projectId: 3005, note: '尽快', attachments: '', cartOrderAddDTOList: entries })
    expect(bill.data.orders).toHaveLength(2)
    // The refused bill left both lines in the cart, and the successful one takes them out.
    expect(await cart()).toEqual([])
    const [order] = (await post('mall/order/getSuccessOrder', { ids: [bill.data.orders[0].id], currentCompanyId: 3001 })).data[0].orderList
    expect(order).toMatchObject({ note: '尽快', orderItemList: [{ productName: '复合硅酸盐水泥', productQuantity: 5, areaName: '其他' }] })

    // The cart is empty after billing, so it needs a line again for the clearing to prove
    // anything.
    await add(5151, 1, 2, 6001)
    await get('mall/cart/clear')
    expect(await cart()).toEqual([])
  })
})

describe('a placed supplier order moves on', () => {
  // Plays the suppliers' part through a test hook. With an id only that order may move; without
  // one the body is empty and every order waiting for its supplier takes a step. `moved` lists the
  // ids that did.
  const advance = async (orderId?: number) => {
    const res = await fetch(`${server.url}/__test/supplierOrders/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(orderId === undefined ? {} : { orderId }) })
    return (await res.json()) as { moved: number[] }
  }
  // Looks at the first page of ten only, which is enough here: eight seeded orders and the one the
  // test bills make nine.
  const statusOf = async (id: number) => (await page()).records.find((order: Reply) => order.id === id)?.supplierStatus
  // Flattens the spaces into one row per item, so that a test can look for a single row. An item
  // without a product gets an empty name.
  const managed = async (projectId = '3005') =>
    ((await get('mall/order/getSelfOrderItemList', { projectId, materialType: '0', search: '' })).data as Array<{ areaName: string; orderItemList: Reply[] }>).flatMap((group) =>
      group.orderItemList.map((entry) => [group.areaName, entry.orderId, entry.supplierStatus, entry.product?.name ?? '']),
    )

  it('reaches material management once billed, and by the suppliers’ steps through receipt, shipment and arrival to the acceptance of all', async () => {
    const [living] = await groups()
    const bill = await post('mall/order/placeOrder', { projectId: 3005, note: '', attachments: '', materialItemList: [{ ...living.materialList[0], orderNum: 20 }] })
    const [{ id }] = bill.data.orders
    expect(await managed()).toContainEqual(['客厅', id, 0, '浅灰瓷砖 地砖'])
    // nothing waits for the supplier before the order is placed
    expect((await advance(id)).moved).toEqual([])
    await post('mall/order/updateSupplierOrder', { id, estimateTime: '2025-07-01 00:00:00' })
    expect(await statusOf(id)).toBe(1)
    // The supplier's receipt takes the order from 1 straight to 3; status 2 is the refused state
    // in the seed.
    expect((await advance(id)).moved).toEqual([id])
    expect(await statusOf(id)).toBe(3)
    // the next step is the manager's: he asks for the shipment
    expect((await advance(id)).moved).toEqual([])
    expect((await get('mall/order/notifyShipment', { orderId: String(id) })).data).toBe(true)
    expect(await statusOf(id)).toBe(4)
    // Called without an id this time, it moves the order from 4 to 5 along with any other that
    // waits for its supplier.
    await advance()
    expect(await statusOf(id)).toBe(5)
    expect(await managed()).toContainEqual(['客厅', id, 5, '浅灰瓷砖 地砖'])
    expect((await page({ supplierStatus: '5' })).records.map((order: Reply) => order.id)).toContain(id)
    // another project's list holds none of it
    expect(await managed('3002')).toEqual([])
  })
})

describe('the suppliers’ pace', () => {
  it('moves each waiting order a step once the pace has passed since its last one, and never without a pace', async () => {
    // @ts-expect-error plain JavaScript module without types
    const { advanceByTime, stamp } = await import('./supplierFlow.mjs')
    // One order for each case: `placed` and `asked` wait for the supplier, while `accepted` has no
    // step left and must stay at 7.
    const placed = { id: 1, supplierStatus: 1 }
    const asked = { id: 2, supplierStatus: 4 }
    const accepted = { id: 3, supplierStatus: 7 }
    const state = { supplierOrders: { 1: placed, 2: asked, 3: accepted } }
    // The times are plain numbers handed in, so the test needs no real waiting: both orders enter
    // their state at 0.
    stamp(placed, 0)
    stamp(asked, 0)
    advanceByTime(state, undefined, 10_000)
    expect([placed.supplierStatus, asked.supplierStatus]).toEqual([1, 4])
    // One millisecond short of the pace nothing moves; at exactly 60,000 both do, so the limit is
    // inclusive.
    advanceByTime(state, 60_000, 59_999)
    expect([placed.supplierStatus, asked.supplierStatus]).toEqual([1, 4])
    advanceByTime(state, 60_000, 60_000)
    expect([placed.supplierStatus, asked.supplierStatus, accepted.supplierStatus]).toEqual([3, 5, 7])
    // received, it waits for the manager's shipment notice, however long
    advanceByTime(state, 60_000, 600_000)
    expect(placed.supplierStatus).toBe(3)
  })

  it('is kept by a stand-in started with one, as `npm start` does: a placed order is taken in before the next screen reads it', async () => {
    // @ts-expect-error plain JavaScript module without types
    const { createDevServer } = await import('../server.mjs')
    // A server of its own, since the pace is set at creation. Port 0 lets the system pick a free
    // port, and a pace of 1 makes a step due after one millisecond.
    const paced = await createDevServer({ port: 0, testHooks: true, mode: 'test', supplierPace: 1 })
    try {
      const hook = (path: string, body: unknown) => fetch(`${paced.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
      // The state began 10 ms ago, longer than the pace, so the step is already due when the page
      // is read. This order replaces the seeded ones, and the list holds it alone.
      await hook('state', { supplierOrders: { 9: { id: 9, orderSn: 'SO9', projectId: 3005, supplierStatus: 1, statusSince: Date.now() - 10, orderItemList: [] } } })
      const { access_token: bearer } = await hook('login', { userId: 1 })
      const res = await fetch(`${paced.url}/app/mall/order/page?projectId=3005&supplierStatus=-1&keyword=&size=10&current=1`, { headers: { authorization: `Bearer ${bearer}` } })
      expect((await res.json()).data.records.map((order: Reply) => [order.id, order.supplierStatus])).toEqual([[9, 3]])
    } finally {
      // Closes the server even when an expectation fails, so that no listening port outlives the
      // test.
      await paced.close()
    }
  })
})
