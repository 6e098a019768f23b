/*
 * Mounts the upload records page over stubbed services and checks the rendered records, the
 * address its link opens and the empty page with its switch to all files. Project, order and node
 * are written to storage before each test, and the record groups come from the stubbed list call.
 * Navigation is replaced by a spy, so the opened address can be read back as a query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import uploadDrawings from './uploadDrawings.vue'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses must be created by
 * `vi.hoisted`. Spreading the original module keeps `parseUrl` real for reading the address.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * One group holds a full record and one with empty trade, remark and files; the other has no
 * records at all.
 */
const GROUPS = [
  {
    groupName: '平面布置图',
    uploadGroup: '1',
    sopUploadList: [
      { id: 1, creatorId: 23, creatorName: '陈设计', skillName: '设计师', created: '2024-05-06 07:08:09', remark: '首版', uploadItemList: [{ type: 'img', url: '/a.png' }] },
      { id: 2, creatorId: 1, creatorName: '张师傅', skillName: '', created: '2024-05-07 15:30:00', remark: '', uploadItemList: [] },
    ],
  },
  { groupName: '立面图', uploadGroup: '1', sopUploadList: [] },
]

/**
 * An explicit `[]` replaces the default groups, because a default parameter applies only to
 * undefined.
 */
async function mountRecords(groups: unknown = GROUPS) {
  const services = {
    $httpApi: { getDicType: vi.fn(async () => []), sopuploadGroupList: vi.fn(async () => groups) },
    $getListJobByIds: vi.fn(),
  }
  return mountPage(uploadDrawings, { path: '/pages/construction/drawings/uploadDrawings', query: {}, global: { config: { globalProperties: services as never } } })
}

beforeEach(() => {
  localStorage.clear()
  host.navigateTo.mockClear()
  setStorage('projectId', 3005)
  setStorage('orderInfo', { id: 6005, address: '白石路3333号' })
  // `uploadFile` is JSON text, and the navigation test expects that same text as `options`.
  setStorage('nodeInfo', { nodeId: 9506, nodeName: '施工图上传', expectFinishTime: '2025-07-01', uploadGroup: '1', uploadFile: '[{"name":"平面布置图"}]' })
})

describe('upload records page', () => {
  it('shows each record’s uploader, trade, time to the minute and remark, leaving out what is empty', async () => {
    const { wrapper } = await mountRecords()
    const records = wrapper.findAll('.upload-drawings__record')
    // The second record's empty `skillName` must take its brackets away too.
    expect(records.map((record) => record.get('.upload-drawings__name').text())).toEqual(['陈设计(设计师)', '张师傅'])
    // 07:08:09 is cut to 07:08, not rounded.
    expect(records[0].get('.upload-drawings__time').text()).toBe('2024-05-06 07:08 上传')
    expect(records[0].get('.upload-drawings__record-remark').text()).toBe('备注首版')
    expect(records[1].find('.upload-drawings__record-remark').exists()).toBe(false)
    expect(wrapper.get('.upload-drawings__deadline').text()).toBe('2025-07-01截止')
  })

  it('opens the upload page with the empty group’s name fixed in node mode', async () => {
    const { wrapper } = await mountRecords()
    await wrapper.get('[data-group="立面图"] .upload-drawings__link').trigger('click')
    const [url] = host.navigateTo.mock.calls[0] as unknown as [string]
    // The whole query is compared, so an extra parameter fails as well; flags arrive as text,
    // hence 'false'.
    expect(parseUrl(url).query).toEqual({ options: '[{"name":"平面布置图"}]', itemName: '立面图', valueId: '1', isShowTabs: 'false' })
  })

  it('offers "点击上传" on an empty page, and "施工文件" turns the title and the tabs on', async () => {
    const { wrapper } = await mountRecords([])
    expect(wrapper.get('[data-empty="page"]').text()).toBe('还没有上传文件，点击上传')
    await wrapper.get('.upload-drawings__files').trigger('click')
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('施工文件')
    expect(wrapper.find('.upload-drawings__node').exists()).toBe(false)
    expect(wrapper.find('.upload-drawings__files').exists()).toBe(false)
  })
})
