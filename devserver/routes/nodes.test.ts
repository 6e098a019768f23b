// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

const server = useDevServer()
const { get, post } = signedInCaller(server)

const report = (fields: Record<string, unknown>) => ({
  type: '开工', coment: '开始布管', executeDateTime: '2026-12-30 08:30:00', imgFile: '', voiceFile: '', itemType: 2, orderId: 6001, nodeId: 9101, ...fields,
})

describe('node work stand-in: reports and the acceptance they ask for', () => {
  it('lists a construction node’s history: start and completion, a failed and a passed acceptance, and the rectification state', async () => {
    const { data } = await get('order/sopConstruction/completeWorkAndAcceptList', { nodeId: '9303' })
    expect(data.completeWorkList.map((entry: Reply) => entry.itemType)).toEqual([2, 3])
    expect(data.acceptanceList.map((entry: Reply) => [entry.statusFlag, entry.acceptanceCreatePersonId])).toEqual([[2, 201], [1, 201]])
    expect(data.acceptanceList[0]).not.toHaveProperty('items')
    expect((await get('order/bizorderabarbeitung/getByStatus', { personId: '103', projectId: '3003' })).data).toEqual({ totalStatus: 0, name: '拆除整改' })
  })

  it('adds a start report, then a completion that makes the trade’s pending internal acceptance', async () => {
    expect((await get('order/sopConstruction/completeWorkAndAcceptList', { nodeId: '9101' })).data).toEqual({ completeWorkList: [], acceptanceList: [] })
    expect((await post('order/sopConstruction/startWork', report({}))).data).toBe(true)
    expect((await post('order/sopConstruction/startWork', report({ type: '完工', itemType: 3, coment: '布管完成', executeDateTime: '' }))).data).toBe(true)

    const { data } = await get('order/sopConstruction/completeWorkAndAcceptList', { nodeId: '9101' })
    expect(data.completeWorkList).toMatchObject([
      { itemType: 2, personId: 101, executeDateTime: '2026-12-30 08:30:00', created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { itemType: 3, personId: 101, coment: '布管完成' },
    ])
    expect(data.acceptanceList).toMatchObject([{ nodeId: 9103, statusFlag: 0, checkType: 1, times: 1, applyPersonId: 101, applyDesc: '布管完成', name: '水电验收' }])
    expect((await get('order/bizorderacceptance/getAcceptancesByTaskId/9103')).data).toHaveLength(1)
    expect((await get('order/bizorderacceptance/getInnerAcceptances', { projectId: '3001', skillId: '1' })).data).toHaveLength(1)
  })

  it.each([
    ['another user’s order', { orderId: 6004 }, '订单不存在'],
    ['an empty description', { coment: '' }, '请填写描述'],
  ])('refuses a report on %s', async (_case, fields, msg) => {
    expect(await post('order/sopConstruction/startWork', report(fields))).toMatchObject({ code: 1, msg })
  })
})

describe('node work stand-in: acceptances', () => {
  it('answers templates: internal type 1 with a hard item, external in outTemplate', async () => {
    const hardItems = async (nodeId: number) => {
      const inner = (await get(`order/bizorderacceptance/getAcceptanceTemplate/${nodeId}`)).data
      expect(inner.type).toBe(1)
      return JSON.parse(inner.innerTemplateJson).filter((item: Reply) => Number(item.checkFlag) === 1 || Number(item.indexStatus) === 1).length
    }
    expect([await hardItems(9509), await hardItems(9103)]).toEqual([1, 2])
    const outer = (await get('order/bizorderacceptance/getAcceptanceTemplate/9302')).data
    expect(outer).toMatchObject({ type: 2, outTemplate: { id: 61, acceptanceName: '竣工验收' } })
  })

  it('answers an external node’s notice with read and unread recipients, and nothing for a node without one', async () => {
    const notice = (await get('order/bizorderacceptance/getAcceptanceNotify/9302')).data
    expect(notice.notifyUserList.map((entry: Reply) => entry.readFlag)).toEqual([1, 0, 0])
    expect((await get('order/bizorderacceptance/getAcceptanceNotify/9204')).data).toBeNull()
  })

  it('completes a pending acceptance in place, and creates a new one with the next ordinal when no id is given', async () => {
    const saved = { checkType: 1, projectId: 3005, nodeId: 9509, statusFlag: 2, score: 5, qualifiedCount: 1, unqualifiedCount: 2, items: [{ itemName: '表面平整', passFlag: 0, appendQues: '不平' }] }
    expect((await post('order/bizorderacceptance/saveAcceptance', { ...saved, id: '5004' })).data).toBe(true)
    const done = (await get('order/bizorderacceptance/getAcceptance/5004')).data
    expect(done).toMatchObject({ statusFlag: 2, acceptanceCreatePersonId: 110, unqualifiedCount: 2, items: [{ appendQues: '不平' }], times: 1 })
    expect(await post('order/bizorderacceptance/saveAcceptance', { ...saved, id: '5004' })).toMatchObject({ code: 1, msg: '该验收已完成' })

    expect((await post('order/bizorderacceptance/saveAcceptance', { ...saved, id: 0, statusFlag: 1 })).data).toBe(true)
    expect((await get('order/bizorderacceptance/getAcceptancesByTaskId/9509')).data.map((entry: Reply) => [entry.times, entry.statusFlag])).toEqual([[1, 2], [2, 1]])
    expect(await post('order/bizorderacceptance/saveAcceptance', { ...saved, statusFlag: -1 })).toMatchObject({ code: 1 })
  })

  it.each([
    ['1', '', [5001, 5002]],
    ['1', '2', [5001]],
    ['1', '0', []],
    // the final acceptance is ahead: its notice is out, no acceptance held yet
    ['2', '', []],
  ])('lists the project’s acceptances of kind %s and state "%s"', async (checkType, status, ids) => {
    const { data } = await get('order/bizorderacceptance/getAcceptancesByProjectId', { checkType, projectId: '3003', status })
    expect(data.map((entry: Reply) => entry.id)).toEqual(ids)
  })
})

describe('node work stand-in: processes, standards, journal and people', () => {
  it('lists a trade’s processes, details one with its standard, and a journal entry changes its state', async () => {
    const rows = (await post('order/project/processList', { projectId: 3001, skillId: 1 })).data
    expect(rows.map((row: Reply) => row.status)).toEqual([2, 1, 0, undefined])
    const product = (await get('mall/product/customer/info', { id: '7003', clientType: 'APP' })).data
    expect(JSON.parse(product.productProcess.buildStandard)[0]).toMatchObject({ type: 'word' })
    expect((await post('order/construction_journal', { status: 2, productId: 7003, orderId: 6001, personId: 101, projectId: 3001, desc: '' })).data).toBe(true)
    expect((await post('order/project/processList', { projectId: 3001, skillId: 1 })).data[2].status).toBe(2)
  })

  it('pages 24 journal entries of the order after one more is written, the new one first', async () => {
    const first = (await get('order/construction_journal/page', { orderId: '6001', size: '10', current: '3', currentPersonId: '101' })).data
    expect([first.total, first.records.length]).toEqual([23, 3])
    await post('order/construction_journal', { status: 1, productId: 7001, orderId: 6001, personId: 101, projectId: 3001, desc: '新记录' })
    const next = (await get('order/construction_journal/page', { orderId: '6001', size: '10', current: '1' })).data
    expect([next.total, next.records[0].desc]).toEqual([24, '新记录'])
  })

  it('answers trade standards and the person records of known ids only', async () => {
    expect(JSON.parse((await post('order/project/getPmsProductProcess', { projectId: 3001, skillId: 1 })).data.checkStandard)).toHaveLength(10)
    const people = (await post('admin/person/getPersonsByIds', [204, '201', 99999])).data
    expect(people.map((person: Reply) => [person.personId, person.skillName])).toEqual([[204, '木工'], [201, '项目经理']])
  })
})
