// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Checks the drawings routes from listing to writing: upload groups by node, file type or project,
 * then creating a record and replacing its files, then the smaller lookups. Writes are confirmed
 * by listing the groups again, and summary reduces those to name, type and record ids so that
 * order and membership can be compared at once.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)
const groups = async (query: Record<string, string>) => (await get('order/sopupload/group/list', query)).data as Reply[]
const summary = (list: Reply[]) => list.map((group) => [group.groupName, group.uploadGroup, group.sopUploadList.map((record: Reply) => record.id)])

describe('drawings stand-in', () => {
  it('lists a node’s groups (an empty one too), a file type’s, or the whole project’s', async () => {
    // The node declares three groups, and they come in its declared order; the last appears with
    // no records because it is declared.
    expect(summary(await groups({ projectId: '3005', nodeId: '9506' }))).toEqual([
      ['平面布置图', '1', [5101]],
      ['水电点位图', '1', [5102]],
      ['立面图', '1', []],
    ])
    expect(summary(await groups({ projectId: '3005', uploadGroup: '4' }))).toEqual([['装修合同', '4', [5103]]])
    // Without a node, groups come only from existing records, so the empty 立面图 is absent here.
    expect(summary(await groups({ projectId: '3005' })).map(([name]) => name)).toEqual(['平面布置图', '水电点位图', '装修合同', '隐蔽验收'])
    // the seeded records carry pictures, documents and a null entry
    const [plan] = (await groups({ projectId: '3005', nodeId: '9506' }))[0].sopUploadList
    // A null entry in a seeded file list keeps its place in the answer.
    expect(plan.uploadItemList).toEqual([expect.objectContaining({ type: 'img' }), null, expect.objectContaining({ type: 'img' })])
  })

  it('creates a record of the caller, newest first in its group, and refuses one without a group', async () => {
    const body = { groupName: '立面图', nodeId: 9506, personId: 110, projectId: 3005, type: 1, uploadGroup: '1', remark: '新版', uploadItemList: [{ type: 'img', url: '/a.png' }] }
    expect((await post('order/sopupload/create', body)).data).toBe(true)
    // The name is trimmed before the check, so a single space counts as no group.
    expect((await post('order/sopupload/create', { ...body, groupName: ' ' })).msg).toBe('请选择图片分组')
    // Index 2 is the third declared group, which was empty until the create above.
    const elevation = (await groups({ projectId: '3005', nodeId: '9506' }))[2]
    // The name and trade come from the team member who matches both person 110 and the caller's
    // user id; the request sends neither.
    expect(elevation.sopUploadList).toEqual([
      expect.objectContaining({ creatorId: 1, creatorName: '张师傅', skillName: '项目经理', remark: '新版', uploadItemList: [{ type: 'img', url: '/a.png' }] }),
    ])
    expect(elevation.sopUploadList[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('replaces a record’s list whole, an empty list included', async () => {
    expect((await post('order/sopupload/modify', { id: 5101, uploadItemList: [] })).data).toBe(true)
    // The record stays in its group with no files; an empty list does not delete it.
    expect((await groups({ projectId: '3005', nodeId: '9506' }))[0].sopUploadList[0].uploadItemList).toEqual([])
    expect((await post('order/sopupload/modify', { id: 1, uploadItemList: [] })).msg).toBe('记录不存在')
  })

  it('answers an uploader’s phone, the trades of ids, and keeps a delivery with a description', async () => {
    expect((await post('admin/user/phone/23')).data).toBe('13700137003')
    expect((await post('admin/user/phone/999')).data).toBe('')
    // The ids arrive as a JSON list of strings. The answer follows the order of the trades table,
    // not that of the ids.
    expect((await get('admin/sysjobskill/listJobByIds', { skillIds: '["12","1"]' })).data.map((trade: Reply) => trade.skillName)).toEqual(['水电', '设计师'])
    expect((await post('order/sopprojectdelivery/save', { content: '' })).msg).toBe('请输入描述')
    expect((await post('order/sopprojectdelivery/save', { content: '交付图纸', orderId: 6005 })).data).toBe(true)
  })

  it('fills the drawings nodes and the file type dictionary in', async () => {
    const nodes = (await get('order/biz_order/selfTask/6005')).data as Reply[]
    // These fields are filled into the node by the seed, and uploadGroup '1' is the type its
    // declared groups carry above.
    expect(nodes.find((node) => node.nodeId === 9506)).toMatchObject({ uploadGroup: '1', executeJob: '12,1' })
    expect((await get('admin/dict/type', { type: 'sop_upload_file_type' })).data.map((entry: Reply) => entry.label)).toEqual([
      '设计图纸', '施工图纸', '验收资料', '合同文件',
    ])
  })
})
