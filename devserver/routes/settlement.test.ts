// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller } from './apiCall'

const server = useDevServer()
const { get, post } = signedInCaller(server)

describe('change orders stand-in', () => {
  it('lists the order’s change orders with a negative and a zero total, and saves one with its totals', async () => {
    const first = (await get('order/bizorderalteration/page', { orderId: '6005', current: '1', size: '10' })).data
    // Newest first: 500 - 500 is 0, 300 - 1800 is -1500, and 2600 + 800 - 400 is 3000.
    expect(first.records.map((row: Reply) => row.json.totalMoney)).toEqual([0, -1500, 3000])
    expect(first.records[2]).toMatchObject({ orderAlterationCode: expect.stringMatching(/^bg\d{8}001$/), person: { name: '张师傅' }, json: { done: 2, notDone: 1, deferredDay: 3 } })
    // The seeded project starts with the sum of the three seeded changes, 3000 - 1500 + 0.
    const before = (await get('order/biz_order/self/receiveDetail/6005')).data.project.alterationPrice
    expect(before).toBe(1500)

    // deferredDay is sent along with alterationStatus 0 on purpose: the save has to drop it, so
    // the row below expects 0 and not 5.
    const saved = await post('order/bizorderalteration/save', {
      alterationTime: '2025-06-30 10:00:00', alterationStatus: 0, deferredDay: '5', alterationReason: '加做柜子', orderId: 6005, personId: 110, currProjectId: 3005,
      alterationAddDTOList: [
        { projectStatus: 0, type: 1, alterationMoney: '100', alterationReason: '', pics: '', audio: '' },
        { projectStatus: 0, type: 2, alterationMoney: '50.5', alterationReason: '', pics: '', audio: '' },
        { projectStatus: 1, type: 1, alterationMoney: '30', alterationReason: '', pics: '', audio: '' },
      ],
    })
    expect(saved.data).toBe(true)
    // The new change order has the highest id, so it is the first row.
    const [row] = (await get('order/bizorderalteration/page', { orderId: '6005', current: '1', size: '10' })).data.records
    // The two items with projectStatus 0 add and the third subtracts: 100 + 50.5 - 30 = 120.5.
    expect(row.json).toEqual({ done: 2, notDone: 1, totalMoney: 120.5, deferredDay: 0 })
    // The saved total reaches the project: 1500 + 120.5 is 1620.5, and with the contract amount of
    // 168000 the whole price is 169620.5.
    expect((await get('order/biz_order/self/receiveDetail/6005')).data.project).toMatchObject({ alterationPrice: 1620.5, totalPrice: 169620.5 })

    const detail = (await get(`order/bizorderalteration/${row.id}`)).data
    // This code belongs to the inner envelope of the detail, not to the response around it.
    expect(detail.code).toBe(0)
    expect(detail.data).toMatchObject({ customMoney: 120.5, alterationReason: '加做柜子' })
    expect(detail.data.customerAlterationList.map((item: Reply) => item.projectStatus)).toEqual([0, 0, 1])
    expect((await get('order/bizorderalteration/1')).data).toMatchObject({ code: 1, data: null })
    // A reason made only of blanks counts as missing.
    expect((await post('order/bizorderalteration/save', { orderId: 6005, alterationReason: ' ' })).msg).toBe('请输入变更原因')
  })
})

describe('receipts stand-in', () => {
  it('records a receipt on a node, lists it with its code, groups the project’s receipts and closes the node', async () => {
    expect((await get('admin/dict/type', { type: 'receipt_type' })).data.map((entry: Reply) => entry.label)).toEqual(['银行转账', '微信', '支付宝', '现金'])
    expect((await get('admin/dict/type', { type: 'order_alteration_type' })).data.length).toBeGreaterThan(0)
    // Node 9508 has no seeded receipts, so it answers an empty list and a zero sum rather than an
    // error.
    expect((await get('order/sopreceiptrecords/onePage', { projectId: '3005', nodeId: '9508' })).data).toEqual({ srrRes: [], receiptPrice: 0 })

    const body = { price: '5000.5', type: '2', typeName: '微信', remark: '首期', attachmentsPics: '', attachmentsVoice: '', skillName: '项目经理', skillId: 10, nodeId: 9508, projectId: 3005, name: '白石路首期收款' }
    expect((await post('order/sopreceiptrecords/save', body)).data).toBe(true)
    // The same receipt without a payment method is refused. The sums checked next would show 10001
    // instead of 5000.5 if it had been stored anyway.
    expect((await post('order/sopreceiptrecords/save', { ...body, type: '' })).msg).toBe('请选择收款方式')
    const node = (await get('order/sopreceiptrecords/onePage', { projectId: '3005', nodeId: '9508' })).data
    expect(node.receiptPrice).toBe(5000.5)
    // A receipt raises paidAmount from 50000 and leaves the price at 168000 + 1500. The total also
    // shows that the change order saved in the test above is not part of this state.
    expect((await get('order/biz_order/self/receiveDetail/6005')).data.project).toMatchObject({ totalPrice: 169500, paidAmount: 55000.5, contractAmount: 168000 })
    // userName is not in the body sent, so it shows that the save fills it in from the signed-in
    // caller.
    expect(node.srrRes[0]).toMatchObject({ userName: '张师傅', typeName: '微信', receiptCode: expect.stringMatching(/^SK\d{8}\d{3}$/), created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await get(`order/sopreceiptrecords/findById/${node.srrRes[0].receiptId}`)).data).toMatchObject({ price: '5000.5', remark: '首期' })

    const groups = (await post('order/sopreceiptrecords/oneProjectDetails/3005')).data
    // The two seeded deposit receipts come before the new one, so their group is first.
    expect(groups.map((group: Reply) => [group.nodeName, group.srrRes.length])).toEqual([['定金', 2], ['首期收款', 1]])

    expect((await get('order/sopreceiptrecords/overReceipt/9508')).data).toBe(true)
    const nodes = (await get('order/biz_order/selfTask/6005')).data
    // The node's closing is read back through the order's task list, which shows that it changed
    // the shared plan and not only the receipt records.
    expect(nodes.find((entry: Reply) => entry.nodeId === 9508)).toMatchObject({ status: 3, executeJob: '10,11' })
    // Node 9507 exists but is an evaluation node, so closing its collection has to fail.
    expect((await get('order/sopreceiptrecords/overReceipt/9507')).code).not.toBe(0)
  })
})

describe('ratings stand-in', () => {
  // The status is sent as text, as in a query string: '-1' asks for everybody, '0' for the unrated
  // and '1' for the rated members.
  const members = async (status: string) => (await get('order/bizorderreply/getList', { projectId: '3005', nodeId: '9507', status })).data

  it('lists the node’s members by state with ratings by two raters, saves one and finds it by person', async () => {
    const all = await members('-1')
    // Two of the four members have seeded ratings, and the order is that of the member list.
    expect(all.map((member: Reply) => [member.name, member.replyFlag])).toEqual([['李监理', true], ['陈设计', true], ['刘木工', false], ['赵泥瓦', false]])
    expect(all.filter((member: Reply) => member.replyFlag).map((member: Reply) => member.orderReply.dealPersonId)).toEqual([110, 202])
    expect(all[2].label).toBe('手艺好,干净整洁,准时')
    expect((await members('0')).map((member: Reply) => member.personId)).toEqual([204, 205])

    // Three different scores are used so that a mix-up between the fields would show in the detail
    // below.
    const rating = { contents: '很好', dealPersonId: 110, personId: 204, projectId: 3005, nodeId: 9507, deliveryScore: 3, nodeScore: 4, serveScore: 5, pics: '', labels: '手艺好' }
    expect((await post('order/bizorderreply/save', rating)).data).toBe(true)
    // The same node and person cannot be rated twice, even with identical content.
    expect((await post('order/bizorderreply/save', rating)).msg).toBe('该成员已评价')
    // Person 204 has moved from the unrated to the rated members.
    expect((await members('1')).map((member: Reply) => member.personId)).toEqual([202, 203, 204])

    const detail = (await get('order/bizorderreply/getByDetail', { personId: '204', projectId: '3005' })).data
    expect(detail).toMatchObject({ deliveryScore: 3, nodeScore: 4, serveScore: 5, person: { name: '刘木工', skillName: '木工' }, dealPerson: { name: '张师傅' } })
    // Person 205 is a member without a rating, which is answered as null and not as a failure.
    expect((await get('order/bizorderreply/getByDetail', { personId: '205', projectId: '3005' })).data).toBeNull()
  })
})
