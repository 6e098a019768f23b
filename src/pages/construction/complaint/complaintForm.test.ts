/*
 * Mounts the request form with mocked services and follows an application or an appeal from
 * choosing its type to the body given to getBizapplyCreate. openForm returns the wrapper, the
 * services and the page's own form object, so a test can mix real taps with direct calls on the
 * form. The recipient arrives as a chickList event, the way a member picker reports back, and pick
 * imitates it. The mode comes from the stored typeName, and a penalty or rectification under
 * appeal from the query. Storage, spies and timers are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { tapLabelled } from '@/test/tapLabelled'
import { $emit } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import complaintForm from './complaintForm.vue'
import type { useComplaintForm } from './useComplaintForm'

// Replaced entirely, without the original's exports, so no permission is really asked for while
// the form is mounted.
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))
// The module is spread first so that its other exports stay real; the test file imports the same
// spy to read its calls.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const FORM = '/pages/construction/complaint/complaintForm'
/**
 * Two entries share the label 工期 and differ in description, so the label can serve just for
 * grouping; the description is what names the chosen type.
 */
const APPLY_KINDS = [
  { value: '3001', label: '工期', description: '延期申请' },
  { value: '3002', label: '材料', description: '材料申请' },
  { value: '3003', label: '工期', description: '提前进场申请' },
]
/**
 * Here it is the other way round: the description is the same for both and the label names the
 * type.
 */
const APPEAL_KINDS = [
  { value: '4001', label: '罚款', description: '申述类型' },
  { value: '4002', label: '验收', description: '申述类型' },
]

/**
 * Opens the form with the given query. The kinds option answers any dictionary request, and an
 * empty list counts as given because of the ?? operator; create replaces the default answer 20001.
 */
async function openForm(query: Record<string, string> = {}, options: { kinds?: unknown; create?: () => Promise<unknown> } = {}) {
  const services = {
    $httpApi: {
      getDicType: vi.fn(async ({ type }: { type: string }) => options.kinds ?? (type === 'order_apply_type' ? APPLY_KINDS : APPEAL_KINDS)),
      orderforfeitDetails: vi.fn(async () => ({ id: 6105, forfeitLogList: [{ name: '未戴安全帽', money: 50, integral: 2, day: 0 }], pics: '' })),
      getAcceptanceItemById: vi.fn(async () => ({ appendQues: '间距不足' })),
      getCustomInspectById: vi.fn(async () => ({ contents: '插座偏移', pics: '', audio: '' })),
      getBizapplyCreate: vi.fn(async (_body: Record<string, unknown>) => (options.create ? options.create() : 20001)),
    },
    $CommonUpload: vi.fn(async () => 'audio/voice.mp3'),
    $store: createAppStore(),
    debounce,
  }
  const mounted = await mountPage(complaintForm, { path: FORM, query, global: { config: { globalProperties: services as never } } })
  await flushPromises()
  // The cast reaches the form object the page exposes on its instance, for steps that have no
  // simple tap.
  const form = (mounted.wrapper.vm as unknown as { form: ReturnType<typeof useComplaintForm> }).form
  return { ...mounted, services, form }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * Sends two members on purpose: the first is the one the form should take, the second must be
 * ignored.
 */
const pick = (name: string, personId: unknown) => $emit('chickList', JSON.stringify([{ name, personId }, { name: '别人', personId: 999 }]))
/**
 * Searches all buttons of the page again at each call, since the label depends on the mode.
 */
const send = (wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], label: string) => tapLabelled(wrapper.findAll('button'), label)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  Object.values(host).forEach((fn) => fn.mockClear())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorage('projectId', '3001')
  // Stored as a string and expected as the same string in execPersonId, whereas the picked
  // member's id stays a number.
  setStorage('userPersonId', '101')
  setStorage('userPersonDetails', { skillName: '水电', name: '张师傅', companyId: 3001 })
})
afterEach(() => vi.useRealTimers())

describe('request form', () => {
  it('sends an application by the chosen description to the last picked member, then toasts and goes back', async () => {
    setStorage('typeName', '申请')
    const { wrapper, services, form } = await openForm()
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('申请')
    expect(services.$httpApi.getDicType).toHaveBeenCalledWith({ type: 'order_apply_type' })
    // Nothing is filled in yet, and the single toast is about the type, so that check comes before
    // the one for the recipient.
    await send(wrapper, '申请')
    expect(toasts()).toEqual(['请选择申请类型'])

    await wrapper.get('[aria-label="申请类型"]').trigger('click')
    // Three kinds make two groups, because 3001 and 3003 share a label.
    expect(form.state.groups.map((group) => group.label)).toEqual(['工期', '材料'])
    // Confirming with nothing marked must leave the chooser open; it closes once a kind is marked.
    form.confirmChooser()
    expect(form.state.chooserOpen).toBe(true)
    form.mark('3003')
    form.confirmChooser()
    expect(form.state.chooserOpen).toBe(false)
    await flushPromises()
    expect(wrapper.get('[aria-label="申请类型"]').text()).toContain('提前进场申请')

    await wrapper.get('textarea').setValue('想提前进场')
    await send(wrapper, '申请')
    expect(toasts().at(-1)).toBe('请选择人员')
    // The second pick replaces the first, and the empty list after it must not clear the choice.
    pick('李监理', 202)
    pick('王建国', 201)
    $emit('chickList', '[]')
    await flushPromises()
    expect(wrapper.get('[aria-label="发送至"]').text()).toContain('王建国')

    await send(wrapper, '申请')
    // The two refused taps above made no request, so this is the first and single one.
    expect(services.$httpApi.getBizapplyCreate).toHaveBeenCalledTimes(1)
    // The dictionary's string value goes out as the number 3003, and an application tied to no
    // record carries businessId "0".
    expect(services.$httpApi.getBizapplyCreate.mock.calls[0][0]).toMatchObject({
      applyType: 3003, applyTypeName: '提前进场申请', classification: 1, businessId: '0', comment: '想提前进场', dealPersonId: 201, execPersonId: '101', projectId: '3001',
    })
    expect(toasts().at(-1)).toBe('申请成功')
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  // No typeName is stored here, and the form acts as an appeal: the button reads 提交申述 and the
  // classification is 2.
  it('sends once for taps while the create call is on its way', async () => {
    // Holds the create request open until the test answers it, so the second tap falls within the
    // pending call.
    let answer: (value: unknown) => void = () => undefined
    const { wrapper, services, form } = await openForm({}, { create: () => new Promise((resolve) => (answer = resolve)) })
    form.confirmPicker('4002')
    await wrapper.get('textarea').setValue('标准不一致')
    pick('李监理', 202)
    await send(wrapper, '提交申述')
    await send(wrapper, '提交申述')
    expect(services.$httpApi.getBizapplyCreate).toHaveBeenCalledTimes(1)
    expect(services.$httpApi.getBizapplyCreate.mock.calls[0][0]).toMatchObject({ applyType: 4002, applyTypeName: '验收', classification: 2 })
    // An empty answer is neither told as a success nor followed by the step back.
    answer(null)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  // The columns are the query, the dictionary's entries, the call that loads the record and the
  // expected part of the body. The first two rows expect the same 5001, so the value 4001 of the
  // 罚款 entry is not what gets sent.
  it.each([
    ['a penalty by the dictionary’s entry', { punishment: '罚款', id: '6105' }, APPEAL_KINDS, 'orderforfeitDetails', { applyType: 5001, applyTypeName: '罚款', businessId: '6105' }],
    ['a penalty with no such entry', { punishment: '罚款', id: '6105' }, [], 'orderforfeitDetails', { applyType: 5001, applyTypeName: '罚款', businessId: '6105' }],
    ['an acceptance rectification with no such entry', { punishment: '整改', id: '7701', typeName: '验收' }, APPEAL_KINDS, 'getAcceptanceItemById', { applyType: 5002, applyTypeName: '整改', businessId: '7701' }],
    ['a patrol rectification', { punishment: '整改', id: '7702', typeName: '巡检' }, APPEAL_KINDS, 'getCustomInspectById', { applyType: 5002, applyTypeName: '整改', businessId: '7702' }],
  ] as const)('appeals %s without a type row', async (_name, query, kinds, loader, expected) => {
    setStorage('typeName', '申述')
    const { wrapper, services } = await openForm(query, { kinds })
    expect(services.$httpApi[loader]).toHaveBeenCalledWith({ id: query.id })
    // The query already settles the type, so there is no row to choose it, and the test sends
    // without picking one.
    expect(wrapper.find('[aria-label="申述类型"]').exists()).toBe(false)
    await wrapper.get('textarea').setValue('有异议')
    pick('王建国', 201)
    await send(wrapper, '提交申述')
    expect(services.$httpApi.getBizapplyCreate.mock.calls[0][0]).toMatchObject({ ...expected, classification: 2, comment: '有异议' })
    expect(toasts()).toEqual(['申述成功'])
  })

  it('shows the penalty’s lines under appeal', async () => {
    const { wrapper } = await openForm({ punishment: '罚款', id: '6105' })
    expect(wrapper.text()).toContain('未戴安全帽')
    // Whitespace is removed first, so the check covers the order of labels, amounts and units and
    // not the spacing of the markup.
    expect(wrapper.text().replace(/\s/g, '')).toContain('处罚金额50元积分2分禁单天数0天')
  })

  // Goes through the note's three outcomes in a row on one form, each starting from what the last
  // one left.
  it('uploads a recording at once, empties the note when cleared, and keeps it when an upload fails', async () => {
    const { form, services } = await openForm()
    await form.chooseVoice({ path: 'blob:1', duration: 3, curData: undefined })
    expect(form.state.audio).toBe('{"type":"audio","timeLength":3,"url":"audio/voice.mp3"}')
    // Applies to the next upload alone; after that the default answer would return.
    services.$CommonUpload.mockRejectedValueOnce(new Error('失败'))
    // Keeps the expected failure out of the test output and lets the single log call be counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await form.chooseVoice({ path: 'blob:2', duration: 4, curData: undefined })
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
    // The length of 3 seconds belongs to the first recording, so the failed second one, with 4,
    // has not touched the note.
    expect(form.state.audio).toContain('"timeLength":3')
    await form.chooseVoice({ path: '', duration: 0, curData: undefined })
    expect(form.state.audio).toBe('')
  })
})
