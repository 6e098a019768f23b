// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Drives the house-model and questionnaire routes through HTTP calls of a signed-in user and
 * checks the answers against the seed. Project 3004 is seeded with space rows and 3005 without, so
 * reads compare the two while writes go to 3005. Steps within a test build on one another: a save
 * changes the rooms held for the current server state, and the later reads in that test expect to
 * see it.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)

describe('house model stand-in', () => {
  it('has one project with a house model and one without, whose room types still list (one count empty)', async () => {
    expect((await get('order/bizroomareaattribute/custom/checkExist', { id: '3004' })).data).toEqual({ existFlag: true })
    expect((await get('order/bizroomareaattribute/custom/checkExist', { id: '3005' })).data).toEqual({ existFlag: false })
    const types = (await get('order/bizroomareaattribute/getRoomTypeList', { id: '3005' })).data as Reply[]
    // The fifth room type is seeded without a count, which the seed turns into null; left
    // undefined, the key would be lost in the JSON copy.
    expect(types.map((type) => [type.attributeName, type.attributeValue])).toEqual([
      ['卧室', '0'], ['客厅', '0'], ['卫生间', '0'], ['厨房', '0'], ['阳台', null],
    ])
    const build = (await get('order/bizroombulid/getBuildTypeList', { id: '3005' })).data as Reply[]
    expect(build.filter((param) => param.requiredFlag === 1).map((param) => param.attributeName)).toEqual(['层高'])
  })

  it('stores counts, build values, floor plans and remark, then replaces the space rows', async () => {
    const types = (await get('order/bizroomareaattribute/getRoomTypeList', { id: '3005' })).data as Reply[]
    // This edits the parsed reply only; the server's count stays '0' until the whole list is
    // posted back.
    types[0].attributeValue = 2
    // The empty `id` marks a new room type: the route gives it one fresh number as both `id` and
    // `attributeId`, and fills in `created`.
    const added = { attributeName: '储藏室', attributeValue: '1', custom: 1, projectId: 3005, type: 1, groupNo: null, id: '', attributeId: '', attributeUnit: '', areaName: '', created: '' }
    const build = (await get('order/bizroombulid/getBuildTypeList', { id: '3005' })).data as Reply[]
    build[0].attributeValue = '2.9'
    // The sent room types replace the stored list, so the five existing ones must go along with
    // the added one or they would be dropped. Build values are instead matched by id and updated
    // in place.
    const saved = await post('order/bizroombulid/saveOrUpdate', {
      attributeValueList: [...types, added], buildAttributeValueList: build, id: 3005, nodeId: 9505, roomImg: '[{"type":"img","url":"/p.png"}]', roomRemark: '南北通透',
    })
    expect(saved.data).toBe(true)
    const withSpaces = (await get('order/bizroomareaattribute/getRoomTypeAndSpaceList', { id: '3005' })).data as Reply[]
    const storage = withSpaces.find((type) => type.attributeName === '储藏室')
    expect(storage).toMatchObject({ attributeValue: '1', custom: 1, children: [] })
    // The space row below needs this assigned `attributeId`, because children are attached to a
    // room type by comparing it.
    expect(storage.attributeId).not.toBe('')
    expect((await get('order/bizroombulid/getBuildTypeList', { id: '3005' })).data[0].attributeValue).toBe('2.9')
    // The path takes an order id, not a project id: order 6005 of the signed-in user leads to
    // project 3005.
    expect((await get('order/project/project/6005')).data).toMatchObject({ id: 3005, roomRemark: '南北通透', roomImg: '[{"type":"img","url":"/p.png"}]' })

    const row = { attributeName: '空间名称', attributeValue: '储藏室1', attributeId: storage.attributeId, groupNo: '储藏室1', areaName: '储藏室1', id: null, type: 2 }
    expect((await post('order/bizroomareaattribute/batchUpdate', { id: 3005, attributeValueList: [row] })).data).toBe(true)
    const after = (await get('order/bizroomareaattribute/getRoomTypeAndSpaceList', { id: '3005' })).data as Reply[]
    expect(after.find((type) => type.attributeName === '储藏室').children.map((child: Reply) => child.groupNo)).toEqual(['储藏室1'])
    // The flag depends on the saved space rows alone, so one row turns it true; storing the room
    // types did not.
    expect((await get('order/bizroomareaattribute/custom/checkExist', { id: '3005' })).data).toEqual({ existFlag: true })
  })

  it('refuses a house-model save without its lists', async () => {
    expect((await post('order/bizroombulid/saveOrUpdate', { id: 3005 })).msg).toBe('参数错误')
  })

  it('gives the company template, and keeps one answer per node that a later save replaces', async () => {
    expect((await get('order/room_survey_config/corp/get', { companyId: '3001' })).data).toBe(501)
    expect((await get('order/room_survey_config/corp/get', { companyId: '9' })).data).toBeNull()
    const template = (await get('basic/surveytemplate/getTemplateDetailsById/501')).data
    const kinds = template.surveyTemplatePartDTOList.flatMap((part: Reply) => part.surveyTemplateQuesDTOList.map((ques: Reply) => ques.quesType))
    // The questions are flattened in template order: kinds 1 and 2 come from the first part, 3 and
    // 4 from the second.
    expect(kinds).toEqual(['1', '2', '3', '4'])
    // The seed holds answers for nodes 9601 and 9404, so this node starts with null.
    expect((await get('order/measure/room/get', { nodeId: '9505' })).data).toBeNull()
    const body = { id: '', projectId: 3005, nodeId: 9505, answer: { answerContent: '[]', id: '', projectId: 3005, surveyTemplateId: 501 } }
    expect((await post('order/measure/room/save', body)).data).toBe(true)
    const first = (await get('order/measure/room/get', { nodeId: '9505' })).data
    expect(first.answer).toMatchObject({ answerContent: '[]', surveyTemplateId: 501 })
    // The route finds the earlier record by `nodeId` and reuses its id, whatever id is sent; the
    // answer itself is replaced whole, not merged.
    await post('order/measure/room/save', { ...body, id: first.id, answer: { ...body.answer, answerContent: '[{"partName":"a"}]' } })
    const second = (await get('order/measure/room/get', { nodeId: '9505' })).data
    expect(second).toMatchObject({ id: first.id, answer: { answerContent: '[{"partName":"a"}]' } })
  })
})
