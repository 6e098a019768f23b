/*
 * Runs `useUpload` on its own: `onLoad` turns the page's query into type chips, a chosen type and
 * a group name, and `submit` turns that state into one create request. The cached types, project,
 * person and node are put in storage before each instance is created. Tests write the form's
 * fields straight into `state`. A successful send shows a toast and goes back after a delay, which
 * is measured with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { UPLOADED, useUpload, type UploadDeps } from './useUpload'

/**
 * The second value is a number among texts: `valueId` '2' from the query must still find it, and
 * the chosen value is expected as text.
 */
const TYPES = [
  { label: '设计图纸', value: '1', name: '设计图纸' },
  { label: '施工图纸', value: 2, name: '施工图纸' },
  { label: '合同文件', value: '4', name: '合同文件' },
]
const OPTIONS = JSON.stringify([{ name: '平面布置图' }, { name: '立面图' }])

/**
 * A reply of true counts as created; null stands for a request that brought no answer. `back` is a
 * spy, so the instance lives on after leaving.
 */
function create(reply: unknown = true) {
  const api = { sopuploadCreate: vi.fn(async (_body: Record<string, unknown>) => reply) }
  const back = vi.fn()
  const upload = useUpload({ api: api as unknown as UploadDeps['api'], back })
  return { upload, api, back }
}

/**
 * Writes each chip as text: an asterisk marks the chosen one and a minus one that can't be
 * selected, so '施工图纸*' is chosen and selectable.
 */
const chips = (upload: ReturnType<typeof create>['upload']) =>
  upload.state.types.map((type, index) => `${type.label}${index === upload.state.chosenIndex ? '*' : ''}${type.selectable ? '' : '-'}`)

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  setStorage('SOP_UPLOAD_FILE_TYPE', TYPES)
  setStorage('projectId', '3005')
  setStorage('userPersonId', '110')
  setStorage('nodeInfo', { nodeId: 9506 })
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  toast.mockRestore()
})

describe('upload page: presets', () => {
  // The columns are title, query, chips, group name, whether that name is fixed, and chosen value.
  // Without an `itemName`, node mode takes the first option's name while all-files mode leaves the
  // group empty; an empty `itemName` counts as none.
  it.each([
    ['node mode with the node’s type: only that chip, marked', { isShowTabs: 'false', valueId: '2', options: OPTIONS }, ['设计图纸-', '施工图纸*', '合同文件-'], '平面布置图', false, '2'],
    ['all files from a group’s "添加": every chip, the group’s type marked, its name editable', { isShowTabs: 'true', valueId: '4', options: OPTIONS, itemName: '合同' }, ['设计图纸', '施工图纸', '合同文件*'], '合同', true, '4'],
    ['all files on "全部" ("-1"): the first chip is marked and sent', { isShowTabs: 'true', valueId: '-1', options: OPTIONS }, ['设计图纸*', '施工图纸', '合同文件'], '', false, '1'],
    ['node mode with an empty itemName: the first group, the picker works', { isShowTabs: 'false', valueId: '1', options: OPTIONS, itemName: '' }, ['设计图纸*', '施工图纸-', '合同文件-'], '平面布置图', false, '1'],
    ['unparsable options: no groups', { isShowTabs: 'false', valueId: '1', options: '[{"name":' }, ['设计图纸*', '施工图纸-', '合同文件-'], '', false, '1'],
  ])('%s', (_name, query, shown, groupName, fixed, value) => {
    const { upload } = create()
    upload.onLoad(query)
    expect(chips(upload)).toEqual(shown)
    expect(upload.state.groupName).toBe(groupName)
    expect(upload.state.groupFixed).toBe(fixed)
    expect(upload.state.chosenValue).toBe(value)
  })

  it('a fixed group in node mode opens no picker; a free one opens it and takes the picked label', () => {
    const fixed = create().upload
    fixed.onLoad({ isShowTabs: 'false', valueId: '1', options: OPTIONS, itemName: '吊顶图' })
    fixed.openGroups()
    // Confirming directly, without an open picker, must not change the name either, although index
    // 1 exists in the options.
    fixed.confirmGroup(1)
    expect(fixed.state.pickerShown).toBe(false)
    expect(fixed.state.groupName).toBe('吊顶图')

    const free = create().upload
    free.onLoad({ isShowTabs: 'false', valueId: '1', options: OPTIONS })
    free.openGroups()
    expect(free.state.pickerShown).toBe(true)
    free.confirmGroup(1)
    expect(free.state.groupName).toBe('立面图')
  })

  it('greyed chips ignore taps; without cached types no chip shows and valueId stays', () => {
    const { upload } = create()
    upload.onLoad({ isShowTabs: 'false', valueId: '1', options: OPTIONS })
    // Index 2 is the third chip, greyed because node mode leaves only the type of `valueId`
    // selectable.
    upload.chooseType(2)
    expect(upload.state.chosenValue).toBe('1')
    // The cache is emptied before the new instance is made. With no first chip to fall back on,
    // '-1' stays as it came.
    localStorage.clear()
    const bare = create().upload
    bare.onLoad({ isShowTabs: 'true', valueId: '-1' })
    expect(bare.state.types).toEqual([])
    expect(bare.state.chosenValue).toBe('-1')
  })
})

describe('upload page: sending', () => {
  // `nodeInfo` is in storage for both rows, so the null shows that the mode, not the stored node,
  // decides what is sent.
  it.each([
    ['node', 'false', 9506],
    ['all-files', 'true', null],
  ])('the create body in %s mode, fields in order, and back 2 s after the toast', async (_mode, isShowTabs, nodeId) => {
    // Must come before `submit`, or the delay would start on the real clock and
    // `advanceTimersByTime` could not move it.
    vi.useFakeTimers()
    const { upload, api, back } = create()
    upload.onLoad({ isShowTabs, valueId: '1', options: OPTIONS, itemName: '平面布置图' })
    // The file list is held as JSON text; the null between the files must be gone from the body.
    upload.state.fileList = JSON.stringify([{ type: 'img', url: '/a.png' }, null, { type: 'pdf', url: '/b.pdf' }])
    upload.state.remark = '首版'
    await upload.submit()
    const body = api.sopuploadCreate.mock.calls[0][0]
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual(['groupName', 'nodeId', 'personId', 'projectId', 'type', 'uploadGroup', 'remark', 'uploadItemList'])
    // Person and project are stored as text and sent as the numbers 110 and 3005, while
    // `uploadGroup` stays text.
    expect(body).toEqual({
      groupName: '平面布置图',
      nodeId,
      personId: 110,
      projectId: 3005,
      type: 1,
      uploadGroup: '1',
      remark: '首版',
      uploadItemList: [{ type: 'img', url: '/a.png' }, { type: 'pdf', url: '/b.pdf' }],
    })
    expect(toast).toHaveBeenCalledWith({ title: UPLOADED, icon: 'none' })
    // Checks both sides of the limit: nothing at 1999 ms, one call at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    // the page is leaving: a further tap creates nothing
    await upload.submit()
    expect(api.sopuploadCreate).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty group, sends an empty list and remark, ignores taps in flight and lets a failure be retried', async () => {
    const { upload, api } = create(null)
    // An empty options list offers no first name, so the group stays empty and `submit` stops
    // before the request.
    upload.onLoad({ isShowTabs: 'false', valueId: '1', options: '[]' })
    await upload.submit()
    expect(toast).toHaveBeenCalledWith({ title: '请选择图片分组！', icon: 'none' })
    expect(api.sopuploadCreate).not.toHaveBeenCalled()

    upload.state.groupName = '平面布置图'
    // Left pending so that the next tap meets `sending` already true and creates nothing.
    const first = upload.submit()
    expect(upload.state.sending).toBe(true)
    await upload.submit()
    await first
    expect(api.sopuploadCreate).toHaveBeenCalledTimes(1)
    expect(api.sopuploadCreate.mock.calls[0][0]).toMatchObject({ remark: '', uploadItemList: [] })
    // no reply: no success toast, and the button works again
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: UPLOADED }))
    expect(upload.state.sending).toBe(false)
    // A failure releases the button, unlike a success, so this tap makes the second request.
    await upload.submit()
    expect(api.sopuploadCreate).toHaveBeenCalledTimes(2)
  })
})
