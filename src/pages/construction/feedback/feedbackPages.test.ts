/*
 * Mounts the feedback, urge and application-record pages with fake services and checks what they
 * send, show and refuse. Each test builds its own services, hands them over as global properties
 * and then drives the page through its buttons and fields. Storage, toast calls and fake timers
 * are set anew before each test, so the toasts read at the end belong to that test alone. The
 * debounce is the real one, so a test has to advance the clock before a submitted form reaches the
 * save mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import abnormalFeedback from './abnormalFeedback.vue'
import feedbackRecord from './feedbackRecord.vue'
import applyRecord from '../apply/applyRecord.vue'
import urgeIndex from '../apply/urgeIndex.vue'

vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * Hoisted, because vi.mock is moved above the imports and its factory could not reach an ordinary
 * const of this file.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * save decides the answer of the feedback post: by default a record with data, which brings the
 * success toast; a test passes its own to try another answer.
 */
function services(save: () => Promise<unknown> = async () => ({ data: 1 })) {
  return {
    $httpApi: {
      bizorderfeedbackSave: vi.fn(async (_body: Record<string, unknown>) => save()),
      bizorderfeedbackPage: vi.fn(async () => ({ records: [] })),
      getDicType: vi.fn(async () => [{ label: '增项变更', value: '1' }, { label: '减项变更', value: '2' }]),
    },
    $CommonUpload: vi.fn(async () => 'audio/x.mp3'),
    $store: createAppStore(),
    debounce,
  }
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * A missing button gives undefined instead of throwing, so a renamed label shows up later, as a
 * save that was not called.
 */
const submit = (wrapper: { findAll: (selector: string) => Array<{ text(): string; trigger(event: string): Promise<void> }> }) =>
  wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  host.navigateTo.mockClear()
  // Timeouts alone are faked, enough to step through the debounce; Date and the other timers stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('abnormal feedback', () => {
  it('sends twice-tapped feedback once after the wait, an untouched form with pics "1" and no text', async () => {
    const given = services()
    const { wrapper } = await mountPage(abnormalFeedback, { global: { config: { globalProperties: given as never } } })
    await submit(wrapper)
    // The taps fall at 0 and 150 ms with a wait of 200 ms. At 300 ms the first tap would long have
    // sent, but the second moved the end to 350 ms, so nothing has gone out yet; the last step
    // reaches 400 ms and finds one save.
    await vi.advanceTimersByTimeAsync(150)
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(150)
    expect(given.$httpApi.bizorderfeedbackSave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(given.$httpApi.bizorderfeedbackSave).toHaveBeenCalledTimes(1)
    // requirementDesc is left out of the body as long as nobody has typed, so it is not expected
    // here.
    expect(given.$httpApi.bizorderfeedbackSave).toHaveBeenCalledWith({ content: '2', orderCode: '', personId: '', pics: '1', audio: '' })
    expect(toasts()).toEqual(['反馈成功'])
    expect(wrapper.find('.image-upload-new img').exists()).toBe(false)
  })

  it('sends the typed text and toasts only when the answer carries data', async () => {
    // The save succeeds, but 7 is no record with a data key, so send stays silent.
    const given = services(async () => 7)
    const { wrapper } = await mountPage(abnormalFeedback, { global: { config: { globalProperties: given as never } } })
    await wrapper.get('textarea').setValue('漏水')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(given.$httpApi.bizorderfeedbackSave).toHaveBeenCalledWith(expect.objectContaining({ requirementDesc: '漏水' }))
    expect(toasts()).toEqual([])
  })

  it('folds each record row alone and asks for the records once', async () => {
    const given = services()
    const { wrapper } = await mountPage(feedbackRecord, { global: { config: { globalProperties: given as never } } })
    expect(given.$httpApi.bizorderfeedbackPage).toHaveBeenCalledTimes(1)
    const folds = () => wrapper.findAll('.feedback-record__fold').map((fold) => fold.text())
    expect(folds()).toEqual(['点击收起', '点击收起'])
    // Index 1 is the second row; the first must keep its own fold text.
    await wrapper.findAll('.feedback-record__fold')[1].trigger('click')
    expect(folds()).toEqual(['点击收起', '点击展开'])
  })
})

describe('urge and its record', () => {
  it('toggles the kind popup with the kinds loaded anew; its confirm keeps it open and the form unchanged', async () => {
    const given = services()
    const { wrapper } = await mountPage(urgeIndex, { global: { config: { globalProperties: given as never } } })
    await wrapper.get('[aria-label="申请类型"]').trigger('click')
    await flushPromises()
    const popup = () => wrapper.get('.van-popup')
    expect(popup().text()).toContain('增项变更')
    await wrapper.get('.kind-popup__confirm').trigger('click')
    await flushPromises()
    expect(popup().isVisible()).toBe(true)
    expect(wrapper.get('[aria-label="申请类型"]').text()).toContain('请选择申请类型')
    // A tap on the other field asks for the kinds again, which makes the second getDicType call.
    await wrapper.get('[aria-label="发送至"]').trigger('click')
    expect(given.$httpApi.getDicType).toHaveBeenCalledTimes(2)
    expect(given.$httpApi.getDicType).toHaveBeenCalledWith({ type: 'order_alteration_type' })
    wrapper.unmount()
  })

  it('keeps in the expected days only whole days, and says why it refused the rest', async () => {
    vi.mocked(showToast).mockClear()
    const { wrapper } = await mountPage(urgeIndex, { global: { config: { globalProperties: services() as never } } })
    const field = wrapper.get('input[placeholder="请输入期望天数"]')
    const shown: string[] = []
    // The field keeps its last accepted value: full-width １５ turns into 15, the next four entries
    // are refused and leave 15 standing, and " 30 " is taken without its spaces. The four toasts
    // below match the refusals in order: 15.5, 1e3, -1, 5000.
    for (const text of ['１５', '15.5', '1e3', '-1', '5000', ' 30 ']) {
      await field.setValue(text)
      shown.push((field.element as HTMLInputElement).value)
    }
    expect(shown).toEqual(['15', '15', '15', '15', '15', '30'])
    expect(toasts()).toEqual(['期望天数必须是整数', '请输入正确的期望天数', '期望天数不能为负数', '期望天数不能超过3650'])
    expect(field.attributes('inputmode')).toBe('numeric')
    wrapper.unmount()
  })

  it('shows "催办成功" for the first row’s reminder only', async () => {
    const { wrapper } = await mountPage(applyRecord, { global: { config: { globalProperties: services() as never } } })
    const urge = (index: number) => wrapper.findAll('button').filter((button) => button.text() === '催一下')[index].trigger('click')
    // The second row goes first, because the success text of the first row would spoil the check
    // that it is absent.
    await urge(1)
    await flushPromises()
    expect(wrapper.text()).not.toContain('催办成功')
    await urge(0)
    await flushPromises()
    expect(wrapper.text()).toContain('催办成功')
    wrapper.unmount()
  })
})
