/*
 * Runs the stoppage record page and the stoppage form as mounted pages, with the services, toasts
 * and navigation replaced. A test moves from a tap through the rule check and the debounce to the
 * save, and then reads the toast, the request body and the way back. Timeouts are faked, so a save
 * goes out after the clock is moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import shutDownDetails from './shutDownDetails.vue'
import shutDownForm from './shutDownForm.vue'
import type { useWorkStatus } from './useWorkStatus'

vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))
// The rest of the platform module stays real; showToast alone becomes a mock, whose calls the
// toasts helper reads.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * page is the reply of the record list, and save decides how a save ends. By default it is
 * accepted at once; a test can pass a promise that it settles later.
 */
function services(page: unknown, save: () => Promise<unknown> = async () => true) {
  return {
    $httpApi: {
      orderworkstatusPage: vi.fn(async (_query: Record<string, unknown>) => page),
      orderworkstatusSave: vi.fn(async (_body: Record<string, unknown>) => save()),
      getDicType: vi.fn(async () => [{ label: '业主原因', value: '1' }, { label: '材料未到', value: '2' }]),
    },
    $CommonUpload: vi.fn(async () => 'audio/x.mp3'),
    $store: createAppStore(),
    debounce,
  }
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  Object.values(host).forEach((fn) => fn.mockClear())
  // Faking just these two functions puts the debounce under the test's control while dates and
  // promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The ids are stored as strings and are expected as strings in the requests, '3005' and not
  // 3005.
  setStorage('projectId', '3005')
  setStorage('userPersonId', '110')
  setStorage('userPersonDetails', { skillName: '项目经理', name: '张师傅', companyId: 3001 })
})
// Real timers return after each test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('stoppage records', () => {
  // A status of false offers 停工 over an empty list; a status of 1 offers 复工 over one record. The
  // third value says whether the empty text is expected.
  it.each([
    [{ records: [], total: 0, status: false }, '停工', true],
    [{ records: [{ id: 1, status: 0, typeName: '材料未到', startTime: '2025-06-01 00:00:00', endTime: '2025-06-03 00:00:00', totalDay: 3, reason: '瓷砖未到' }], total: 1, status: 1 }, '复工', false],
  ])('offers the action the project’s state calls for %#', async (page, action, empty) => {
    const given = services(page)
    const { wrapper } = await mountPage(shutDownDetails, { global: { config: { globalProperties: given as never } } })
    await flushPromises()
    expect(given.$httpApi.orderworkstatusPage).toHaveBeenCalledWith({ projectId: '3005', size: 20, current: 1 })
    expect(wrapper.get('.bottom-button__button').text()).toBe(action)
    expect(wrapper.text().includes('您还没有记录～～')).toBe(empty)
    if (!empty) expect(wrapper.text().replace(/\s/g, '')).toContain('计划停工2025-06-01至2025-06-03共3天')
    await wrapper.get('.bottom-button__button').trigger('click')
    // The action is Chinese text inside a query, so it is expected in its encoded form.
    expect(host.navigateTo).toHaveBeenCalledWith(`/pages/construction/shutdownReturnWork/shutDownForm?typeName=${encodeURIComponent(action)}`)
  })
})

describe('stoppage form', () => {
  it('checks, then saves a stoppage once while the save is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The executor hands its resolve function to answer, which keeps the request open until the
    // test calls it.
    const given = services({}, () => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(shutDownForm, { query: { typeName: '停工' }, global: { config: { globalProperties: given as never } } })
    await flushPromises()
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('停工')
    const form = (wrapper.vm as unknown as { form: ReturnType<typeof useWorkStatus> }).form
    // Taps the button, moves the clock 10 ms past the debounce of 0, and lets pending promises
    // settle.
    const save = async () => {
      await wrapper.findAll('button').find((button) => button.text() === '停工')?.trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      await flushPromises()
    }
    await save()
    // The dictionary holds '2' as a string, and the body below carries the number 2.
    form.chooseKind('2')
    await save()
    // The refusals come one at a time: first the missing kind, then, once that is chosen, the
    // missing days.
    expect(toasts()).toEqual(['请选择停工类型', '请选择停工时间'])
    // Months count from 0, so these are 31 January and 1 February, two days with both ends
    // included.
    form.chooseDays([new Date(2026, 0, 31), new Date(2026, 1, 1)])
    await flushPromises()
    expect(wrapper.text()).toContain('2026-01-31至2026-02-01 共2天')
    await save()
    // The first save is still unanswered, so this second tap must not send another request.
    await save()
    expect(given.$httpApi.orderworkstatusSave).toHaveBeenCalledTimes(1)
    expect(given.$httpApi.orderworkstatusSave.mock.calls[0][0]).toMatchObject({ type: 2, typeName: '材料未到', currTypeName: '材料未到', totalDay: 2, status: 0, personId: '110', projectId: '3005' })
    // The success toast and the return to the previous page wait for this answer.
    answer(true)
    await flushPromises()
    expect(toasts().at(-1)).toBe('停工成功')
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([['停工', '请输入停工原因'], ['复工', '请输入复工备注']])('%s: the text takes 500 characters at most and shows its count', async (typeName, placeholder) => {
    const { wrapper } = await mountPage(shutDownForm, { query: { typeName }, global: { config: { globalProperties: services({}) as never } } })
    const text = wrapper.get(`textarea[placeholder="${placeholder}"]`)
    // 600 characters go in and 500 must remain, with the counter showing the shortened length.
    await text.setValue('因'.repeat(600))
    expect([(text.element as HTMLTextAreaElement).value.length, wrapper.get('.van-field__word-limit').text()]).toEqual([500, '500/500'])
  })

  it('saves a resumption with its day only', async () => {
    const given = services({})
    const { wrapper } = await mountPage(shutDownForm, { query: { typeName: '复工' }, global: { config: { globalProperties: given as never } } })
    const form = (wrapper.vm as unknown as { form: ReturnType<typeof useWorkStatus> }).form
    // A single date instead of an array fills the start day alone, so the end and the total stay
    // empty in the body.
    form.chooseDays(new Date(2026, 1, 2))
    form.submit()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(given.$httpApi.orderworkstatusSave.mock.calls[0][0]).toMatchObject({ status: 1, startTime: '2026-02-02 00:00:00', endTime: '', type: '', totalDay: '' })
    expect(toasts()).toEqual(['复工成功'])
  })
})
