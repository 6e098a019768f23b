/*
 * Mounts the drawings page and follows it from the file types to the list of the chosen type, its
 * pictures and the uploader's phone. The stubbed list call answers by `uploadGroup`, so the last
 * request and the screen together show which tab is active. Calls and previews are caught by the
 * phone driver and a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { phoneDriver } from '@/platform/phone'
import { getStorage, setStorage } from '@/platform/storage'
import drawingsPage from './drawings.vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'

const TYPES = [
  { label: '设计图纸', value: '1' },
  { label: '施工图纸', value: '2' },
  { label: '验收资料', value: '3' },
]
const record = (id: number, items: unknown[]) => ({ id, creatorId: 23, creatorName: '陈设计', skillName: '设计师', uploadItemList: items })
/**
 * Type 1 mixes a null among its files, type 2 puts an empty group before one with a document, and
 * type 3 has no groups, so each tab reaches a different case.
 */
const BY_TYPE: Record<string, unknown> = {
  '1': [{ groupName: '平面布置图', sopUploadList: [record(1, [{ type: 'img', url: '/a.png' }, null, { type: 'img', url: '/b.png' }])] }],
  '2': [{ groupName: '空组', sopUploadList: [] }, { groupName: '合同', sopUploadList: [record(2, [{ type: 'pdf', url: '/c.pdf' }])] }],
  '3': [],
}

function services(types: unknown = TYPES, phone: unknown = '13700137003') {
  return {
    $httpApi: {
      getDicType: vi.fn(async () => types),
      sopuploadGroupList: vi.fn(async (query: { uploadGroup: string }) => BY_TYPE[query.uploadGroup]),
      getPhoneNumberByUserId: vi.fn(async () => phone),
    },
  }
}

async function mountDrawings(global = services()) {
  const mounted = await mountPage(drawingsPage, { path: '/pages/construction/drawings/drawings', query: { nodeId: '9104' }, global: { config: { globalProperties: global as never } } })
  return { ...mounted, api: global.$httpApi }
}

const activeTab = (wrapper: Awaited<ReturnType<typeof mountDrawings>>['wrapper']) => wrapper.find('.van-tab--active').text()

let preview: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  // Stored as text on purpose: `useDrawings` passes it through `Number`, and the requests below
  // expect 3001.
  setStorage('projectId', '3001')
  phoneDriver.reset()
  preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
})
afterEach(() => preview.mockRestore())

describe('drawings page', () => {
  it('shows the first type with its uploader and pictures, and comes back to the first type on every show', async () => {
    const { wrapper, api, run } = await mountDrawings()
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ projectId: 3001, uploadGroup: '1' })
    // `fetchFileTypes` caches the list with `name` copied from `label`, the form the upload page
    // reads.
    expect(getStorage('SOP_UPLOAD_FILE_TYPE')).toEqual(TYPES.map((type) => ({ ...type, name: type.label })))
    expect(activeTab(wrapper)).toBe('设计图纸')
    expect(wrapper.get('.drawings__contact').text()).toBe('设计师陈设计联系陈设计')
    // Three entries give two pictures, since `fileEntries` drops the null.
    expect(wrapper.findAll('.drawings__picture')).toHaveLength(2)
    await wrapper.findAll('.drawings__picture')[1].trigger('click')
    // The preview receives the tapped picture alone, so `current` is 0 although the second one was
    // tapped.
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/b\.png$/)], current: 0 })

    await wrapper.findAll('.van-tab')[2].trigger('click')
    await vi.waitFor(() => expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ projectId: 3001, uploadGroup: '3' }))
    // The request is recorded before its answer is rendered, so pending promises must settle
    // before the text is read.
    await flushPromises()
    expect(activeTab(wrapper)).toBe('验收资料')
    expect(wrapper.text()).toContain('您还没有数据～～')

    // A show fetches the types again and sets the index back to 0, so the request returns from
    // group 3 to group 1.
    await run('show')
    expect(api.sopuploadGroupList).toHaveBeenLastCalledWith({ projectId: 3001, uploadGroup: '1' })
    expect(activeTab(wrapper)).toBe('设计图纸')
  })

  it('dials the uploader’s phone, and nothing for an empty answer', async () => {
    const { wrapper } = await mountDrawings()
    await wrapper.get('.drawings__call').trigger('click')
    await vi.waitFor(() => expect(phoneDriver.calls()).toEqual(['13700137003']))
    expect(ui.isLoadingShown()).toBe(false)

    // The phone driver is not reset between the two mounts, so the unchanged single entry proves
    // that the empty number was not dialled.
    const quiet = await mountDrawings(services(TYPES, ''))
    await quiet.wrapper.get('.drawings__call').trigger('click')
    await vi.waitFor(() => expect(quiet.api.getPhoneNumberByUserId).toHaveBeenCalledWith(23))
    expect(phoneDriver.calls()).toEqual(['13700137003'])
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('shows a first group without records under its heading and no contact row; no types show the empty state', async () => {
    const { wrapper } = await mountDrawings()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.drawings__heading').text()).toBe('空组'))
    // The contact comes from the first group's first record only; the uploader in the second group
    // does not stand in for it.
    expect(wrapper.find('.drawings__contact').exists()).toBe(false)
    // a document shows its type's icon and previews nothing
    const documentPicture = wrapper.get('.drawings__picture')
    // A pdf entry gets its icon as thumbnail and an empty `full`, and `preview` returns at once
    // for an empty address.
    expect(documentPicture.attributes('src')).toBe('static/images/file_type/pdf.png')
    await documentPicture.trigger('click')
    expect(preview).not.toHaveBeenCalled()

    const none = await mountDrawings(services([]))
    // With no types there is no `uploadGroup` to ask for, so the fetch ends with an empty list
    // before the second request.
    expect(none.api.sopuploadGroupList).not.toHaveBeenCalled()
    expect(none.wrapper.find('.van-tabs').exists()).toBe(false)
    expect(none.wrapper.text()).toContain('您还没有数据～～')
  })
})
