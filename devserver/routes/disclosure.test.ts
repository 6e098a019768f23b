// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Follows a node's technical briefing through the dev server's routes, from no record, to a notice
 * with read marks, to a held briefing with a supplement. The long case is one sequence on node
 * 9202, each step reading the record back before the next. The others check the seeded records,
 * the acceptance notice and the questionnaire.
 */
const server = useDevServer()
/**
 * The reading helper yields just the answer's data, while post yields the whole reply, hence the
 * .data and .success checks on posts.
 */
const { data: get, post } = signedInCaller(server)

describe('briefing stand-in', () => {
  it('keeps a record per node: none, notice only, or held with supplements', async () => {
    // Of the three nodes checked here, 9202 is seeded without a record, 9306 with its notice only,
    // and 9102 with both halves.
    expect(await get('order/order_disclose/get/9202')).toBeNull()
    expect(await get('order/order_disclose/get/9306')).toMatchObject({ notifyStatusFlag: 1, discloseStatusFlag: 0 })
    const held = await get('order/order_disclose/getDisclose/9102')
    expect(held).toMatchObject({ notifyStatusFlag: 1, discloseStatusFlag: 1 })
    expect(held.discloseAddDTOList).toHaveLength(2)
  })

  it('writes the notice with unread copies, marks one read, then holds the briefing and takes a supplement', async () => {
    // One copy is sent as a number and one as text; both must come back as numbers.
    const notice = { notifyCcUser: [201, '204'], notifyContent: '到场', notifyDate: '2027-1-5 00:00:00', notifyFiles: '', projectId: 3002, nodeId: 9202, notifyTitle: 't通知' }
    expect((await post('order/order_disclose/saveDiscloseNotify', notice)).data).toBe(true)
    // Repeating the same notice is refused, because the node's notice flag is already 1.
    expect((await post('order/order_disclose/saveDiscloseNotify', notice)).success).toBe(false)
    let record = await get('order/order_disclose/get/9202')
    expect(record).toMatchObject({ notifyStatusFlag: 1, discloseStatusFlag: 0, notifyExecPersonId: 102, notifyContent: '到场' })
    expect(record.notifyCCUsers.map((entry: Reply) => [entry.personId, entry.readFlag])).toEqual([[201, 0], [204, 0]])

    // The path takes the copy's own id, not the person's, so only person 201's mark changes.
    await post(`order/order_disclose/notify/read/${record.notifyCCUsers[0].id}`)
    record = await get('order/order_disclose/get/9202')
    expect(record.notifyCCUsers.map((entry: Reply) => entry.readFlag)).toEqual([1, 0])

    const briefing = { discloseDate: '2027-1-6 00:00:00', discloseAddress: '现场', houseArea: '90', remark: '', files: '', ccUser: [204], answer: { answerContent: '[]' }, projectId: 3002, nodeId: 9202, discloseTitle: 't' }
    expect((await post('order/order_disclose/save', briefing)).data).toBe(true)
    // The record id read before the briefing was saved still holds, since both halves share one
    // record.
    await post('order/order_disclose/saveDiscloseAdd', { addFiles: '', addContent: '补一句', discloseId: record.id, createPersonId: 102 })
    record = await get('order/order_disclose/get/9202')
    expect(record).toMatchObject({ discloseStatusFlag: 1, discloseExecPersonId: 102, houseArea: '90' })
    expect(record.discloseAddDTOList).toEqual([expect.objectContaining({ addContent: '补一句', createPersonId: 102 })])

    // The single record on project 3002 now counts twice, once as notice and once as briefing.
    expect((await get('order/order_disclose/getDiscloseRecordList', { projectId: '3002' })).map((row: Reply) => row.status)).toEqual(['0', '1'])
    expect(await get('order/order_disclose/getDiscloseRecordList', { projectId: '3002', status: '1' })).toEqual([expect.objectContaining({ status: '1', execPersonId: 102 })])
  })

  it('stores the acceptance notice for the node page to read', async () => {
    await post('order/bizorderacceptance/notifyAcceptance', { notifyTitle: 'x验收通知', notifyContent: 'c', notifyDate: '2027-1-5 00:00:00', notifyFiles: '', notifyPersonIds: [201], nodeId: 9204, projectId: 3002 })
    // Person 102 was not in the request; it comes from the order the caller serves on project
    // 3002.
    expect(await get('order/bizorderacceptance/getAcceptanceNotify/9204')).toMatchObject({ notifyTitle: 'x验收通知', notifyExecPersonId: 102, notifyUserList: [{ personId: 201, readFlag: 0 }] })
  })

  it('answers the briefing questionnaire with every kind of question', async () => {
    const template = await get('basic/surveytemplate/getTemplateInfoById/7101')
    expect(template.surveyTemplatePartDTOList[0].surveyTemplateQuesDTOList.map((question: Reply) => question.quesType)).toEqual(['1', '2', '3', '4'])
  })
})
