/*
 * Runs the upload records composable against a stubbed api, a recording `open` and an event
 * channel, so a case can check the queries sent for the list as well as the page urls built from
 * it. Storage is cleared and seeded before each case, because the composable takes the node, the
 * project and the remaining days from there. The cases follow the filter from node records to all
 * files and back, let replies arrive out of order, and then check what is handed to the upload,
 * edit and viewer pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventChannel, parseUrl } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { groupQuery, useUploadDrawings, VIEWER_RECORD_EVENT, type UploadControl, type UploadDrawingsDeps } from './useUploadDrawings'

/**
 * The "&" and "+" in the second name carry meaning inside a query string, so the name comes
 * through whole only if the url is built with escaping.
 */
const NODE = { nodeId: 9506, uploadGroup: '1', executeJob: '12,1', uploadFile: '[{"name":"平面布置图"},{"name":"立面&剖面+"}]' }
const TYPES = [
  { label: '设计图纸', value: '1' },
  { label: '施工图纸', value: '2' },
]
/**
 * The null item shows that the item list is serialised just as it came. The second group's type
 * "4" differs from the node's "1" and the chosen tab's "2", so an expected `valueId` tells which
 * of the three it was taken from.
 */
const GROUPS = [
  { groupName: '平面布置图', uploadGroup: '1', sopUploadList: [{ id: 5101, created: '2024-05-06 07:08:09', remark: '首版', uploadItemList: [{ type: 'img', url: '/a.png' }, null] }] },
  { groupName: '合同', uploadGroup: '4', sopUploadList: [] },
]

function create(replies: { groups?: unknown } = {}) {
  const api = {
    getDicType: vi.fn(async () => TYPES as unknown),
    sopuploadGroupList: vi.fn(async (_query: Record<string, unknown>) => (replies.groups ?? GROUPS) as unknown),
  }
  const opened: string[] = []
  // One channel serves every `open` of a case, so the test can listen on it before the viewer is
  // opened.
  const channel = new EventChannel()
  const open = vi.fn(async (url: string) => {
    opened.push(url)
    return { ok: true, errMsg: 'ok', eventChannel: channel }
  })
  // Calls back at once, so the trade names are in the state as soon as `onShow` returns.
  const getListJobByIds = vi.fn((_query: { skillIds: unknown[] }, callback: (trades: never[]) => void) =>
    callback([{ skillName: '设计师' }, { skillName: '水电' }] as never[]),
  )
  const back = vi.fn()
  const records = useUploadDrawings({ api: api as unknown as UploadDrawingsDeps['api'], getListJobByIds, open: open as never, back })
  return { records, api, opened, open, channel, getListJobByIds, back }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3005)
  setStorage('nodeInfo', NODE)
  setStorage('remainingDays', '剩余3天')
})

describe('upload records: which groups are asked for', () => {
  // The empty filter is the one that sends `nodeId`. Both forms of -1 are tried because
  // `showAllFiles` sets the number while the "全部" tab holds the text.
  it.each([
    ['empty', '', { nodeId: 9506, projectId: 3005 }],
    ['"-1"', '-1', { projectId: 3005 }],
    ['-1', -1, { projectId: 3005 }],
    ['a type', '2', { projectId: 3005, uploadGroup: '2' }],
  ])('filter %s', (_name, filter, query) => {
    expect(groupQuery(filter, NODE, 3005)).toEqual(query)
  })

  it('loads the node’s groups with each record’s items as text, switches to all files and back, and a second back leaves', async () => {
    const { records, api, back, getListJobByIds } = create()
    records.onLoad({})
    records.onShow()
    // Neither `onLoad` nor `onShow` returns a promise for the requests it starts, so the pending
    // replies have to be flushed before the state is read.
    await flushPromises()
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ nodeId: 9506, projectId: 3005 })
    expect(getListJobByIds).toHaveBeenCalledWith({ skillIds: ['12', '1'] }, expect.any(Function))
    expect(records.state.jobNames).toBe('设计师、水电')
    expect(records.state.remainingDays).toBe('剩余3天')
    expect(records.state.tabs.map((tab) => tab.name)).toEqual(['全部', '设计图纸', '施工图纸'])
    expect((records.state.list[0].sopUploadList as Record<string, unknown>[])[0].tempUploadItemList).toBe('[{"type":"img","url":"/a.png"},null]')
    expect(getStorage('SOP_UPLOAD_FILE_TYPE')).toEqual([
      { label: '设计图纸', value: '1', name: '设计图纸' },
      { label: '施工图纸', value: '2', name: '施工图纸' },
    ])

    await records.showAllFiles()
    expect(records.state.title).toBe('施工文件')
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ projectId: 3005 })
    // "全部" takes index 0, so index 2 is the second file type, whose value is "2".
    await records.chooseTab(2)
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ projectId: 3005, uploadGroup: '2' })
    // The first back leaves all-files mode and empties the filter, which brings `nodeId` back into
    // the query. The page itself is left by the second back.
    await records.back()
    expect(records.state.title).toBe('上传设计图')
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ nodeId: 9506, projectId: 3005 })
    expect(back).not.toHaveBeenCalled()
    await records.back()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the list when a reply is missing, and drops an older reply that comes last', async () => {
    const { records, api } = create()
    records.onLoad({})
    await records.getList()
    // An undefined reply is no array, so `getList` returns before it touches the two groups
    // already shown.
    api.sopuploadGroupList.mockResolvedValueOnce(undefined)
    await records.getList()
    expect(records.state.list).toHaveLength(2)

    let answerSlow: (value: unknown) => void = () => undefined
    // The first call hangs until `answerSlow` is called and the second is answered at once with an
    // empty list. Were the late GROUPS applied, the list would end with two entries instead of
    // none.
    api.sopuploadGroupList.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)))
    api.sopuploadGroupList.mockResolvedValueOnce([])
    const slow = records.getList()
    await records.getList()
    answerSlow(GROUPS)
    await slow
    expect(records.state.list).toEqual([])
  })
})

describe('upload records: the upload page’s query per control and mode', () => {
  const options = NODE.uploadFile
  // In node mode `valueId` is the node's "1" whatever the control. In all-files mode it is the
  // tab's "2", except for "add", which takes the group's own "4". "emptyGroup" sends the group's
  // name in node mode alone.
  it.each<[UploadControl, boolean, Record<string, string>]>([
    ['bottom', false, { options, valueId: '1', isShowTabs: 'false' }],
    ['bottom', true, { options, valueId: '2', isShowTabs: 'true' }],
    ['add', false, { options, itemName: '合同', valueId: '1', isShowTabs: 'false' }],
    ['add', true, { options, itemName: '合同', valueId: '4', isShowTabs: 'true' }],
    ['emptyGroup', false, { options, itemName: '合同', valueId: '1', isShowTabs: 'false' }],
    ['emptyGroup', true, { options, valueId: '2', isShowTabs: 'true' }],
    ['emptyPage', false, { options, valueId: '1', isShowTabs: 'false' }],
    ['emptyPage', true, { options, valueId: '2', isShowTabs: 'true' }],
  ])('%s in all-files mode %s', async (control, allFiles, query) => {
    const { records, opened } = create()
    records.onLoad({})
    await flushPromises()
    if (allFiles) {
      await records.showAllFiles()
      await records.chooseTab(2)
    }
    await records.openUpload(control, GROUPS[1])
    const { path, query: sent } = parseUrl(opened[0])
    expect(path).toBe('/pages/construction/drawings/upload')
    // "&" and "+" inside the options arrive as they were
    expect(sent).toEqual(query)
  })

  it('"全部" hands over "-1", and "添加" of a group without a name an empty name', async () => {
    const { records, opened } = create()
    records.onLoad({})
    await records.showAllFiles()
    await records.openUpload('bottom')
    // The group has no `groupName`, and the key still travels as an empty text instead of being
    // dropped from the url.
    await records.openUpload('add', { uploadGroup: '3' })
    expect(parseUrl(opened[0]).query.valueId).toBe('-1')
    expect(parseUrl(opened[1]).query).toMatchObject({ itemName: '', valueId: '3' })
  })

  it('opens the edit page with the record, and the viewer with its items stored and its time and remark sent', async () => {
    const { records, opened, channel } = create()
    records.onLoad({})
    await records.getList()
    // The record is taken from the state and not from GROUPS, because `tempUploadItemList` is
    // added by `getList`.
    const record = (records.state.list[0].sopUploadList as Record<string, unknown>[])[0]
    // The records carry no group name of their own, so it is put beside the record's fields here,
    // as `openEdit` expects it.
    await records.openEdit({ ...record, groupName: '平面布置图' })
    expect(parseUrl(opened[0])).toEqual({
      path: '/pages/construction/drawings/editDrawings',
      query: { data: record.tempUploadItemList, imgId: '5101', groupName: '平面布置图' },
    })
    const heard = vi.fn()
    // The listener is in place before `openViewer` runs, which emits as soon as `open` has
    // resolved.
    channel.on(VIEWER_RECORD_EVENT, heard)
    await records.openViewer(record)
    expect(opened[1]).toBe('/pages/construction/drawings/viewDrawings')
    expect(getStorage('currentViewing')).toBe(record.tempUploadItemList)
    expect(heard).toHaveBeenCalledWith({ created: '2024-05-06 07:08:09', remark: '首版' })
  })
})
