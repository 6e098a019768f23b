import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import rectificationDetails from './rectificationDetails.vue'
import rectificationForm from './rectificationForm.vue'

vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))
// The rest of the module stays real; only showToast becomes a spy, which the toasts helper reads.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * Vitest moves vi.mock calls above the imports, so spies used inside a factory must be created
 * with vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }))
// The spies are spread last so that they replace the real navigation functions; the other host
// exports are kept.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Member 201 is the initiator and 101 the one responsible member, so the stored viewer id and the
 * status together decide which buttons appear.
 */
const record = (status: number) => ({
  id: 7701, status, source: 1, personId: 201, personList: [{ personId: 101 }], person: { name: '王建国', skillName: '项目经理' },
  created: '2025-06-24 10:00:00', issueContents: '间距不足', issuePics: '', issueAudio: '', abarbeitungDetailList: [],
})

/**
 * The details request resolves to `answer`; `save` decides how the save request ends and succeeds
 * at once unless a test passes its own.
 */
async function open(page: typeof rectificationDetails, answer: unknown, save: () => Promise<unknown> = async () => true) {
  const services = {
    $httpApi: { getOrderabarbeitungDetails: vi.fn(async () => answer), getOrderabarbeitungSave: vi.fn(async (_body: Record<string, unknown>) => save()) },
    $CommonUpload: vi.fn(async () => 'audio/x.mp3'),
    $store: createAppStore(),
    debounce,
  }
  const mounted = await mountPage(page, { query: { id: '7701' }, global: { config: { globalProperties: services as never } } })
  // Lets the details reply arrive and render before a test looks at the buttons.
  await flushPromises()
  return { ...mounted, services }
}
const labels = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').map((button) => button.text())
/**
 * Advances 250 ms, past the 200 ms the actions are debounced by. A missing label clicks nothing
 * and raises no error here, so the assertion after the tap has to catch it.
 */
async function tap(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) {
  await wrapper.findAll('button').find((button) => button.text() === label)?.trigger('click')
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  Object.values(host).forEach((fn) => fn.mockClear())
  // Only the two timeout functions are faked, enough to drive the debounce; Date and the other
  // timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('rectification details', () => {
  it('offers the responsible member an appeal with the source, and a result', async () => {
    setStorage('userPersonId', 101)
    const { wrapper } = await open(rectificationDetails, record(0))
    expect(labels(wrapper)).toEqual(['去申述', '去整改'])
    await tap(wrapper, '去申述')
    // Two different values share the name typeName: storage gets 申述, while the encoded query
    // carries 验收, the word for source 1.
    expect(getStorage('typeName')).toBe('申述')
    expect(host.navigateTo).toHaveBeenLastCalledWith('/pages/construction/complaint/complaintForm?punishment=%E6%95%B4%E6%94%B9&id=7701&typeName=%E9%AA%8C%E6%94%B6')
    await tap(wrapper, '去整改')
    expect(host.navigateTo).toHaveBeenLastCalledWith('/pages/construction/rectification/rectificationForm?id=7701')
  })

  // The viewer is stored as the text '201' and the record holds the number 201, so this also
  // covers ids compared across types.
  it('lets the initiator pass once however often tapped, then toasts and goes back', async () => {
    setStorage('userPersonId', '201')
    let answer: (value: unknown) => void = () => undefined
    // The save stays pending until the test calls the captured resolve, which keeps the page in
    // its sending state.
    const { wrapper, services } = await open(rectificationDetails, record(1), () => new Promise((resolve) => (answer = resolve)))
    expect(labels(wrapper)).toEqual(['不通过', '确认通过'])
    expect(wrapper.text()).toContain('发起整改')
    await tap(wrapper, '确认通过')
    // By now the first debounce has fired, so it is the sending flag, not the debounce, that must
    // stop this second tap.
    await tap(wrapper, '确认通过')
    expect(services.$httpApi.getOrderabarbeitungSave).toHaveBeenCalledTimes(1)
    // The viewer's id goes out as stored, as text, and the parent id as the record's number.
    expect(services.$httpApi.getOrderabarbeitungSave.mock.calls[0][0]).toEqual({ personId: '201', parentId: 7701, contents: '确认通过', status: 2 })
    answer(true)
    await flushPromises()
    expect(toasts()).toEqual(['确认成功'])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('rectification result form', () => {
  it('the result takes 500 characters at most and shows its count', async () => {
    const { wrapper } = await open(rectificationForm, record(0))
    const text = wrapper.get('textarea[placeholder="请输入整改描述"]')
    await text.setValue('改'.repeat(600))
    // Checks the field's value as well as the counter: 600 characters go in, 500 remain in both.
    expect([(text.element as HTMLTextAreaElement).value.length, wrapper.get('.van-field__word-limit').text()]).toEqual([500, '500/500'])
  })

  it('shows the problem and sends an empty result as it is', async () => {
    setStorage('userPersonId', 101)
    const { wrapper, services } = await open(rectificationForm, record(0))
    expect(wrapper.text()).toContain('存在问题:间距不足')
    await tap(wrapper, '确认提交')
    // Here parentId is the text '7701' from the page query, unlike the review body, which takes
    // the number from the record.
    expect(services.$httpApi.getOrderabarbeitungSave).toHaveBeenCalledWith({ contents: '', pics: '', audio: '', abarbeitungId: '', parentId: '7701', personId: 101, status: 1 })
    expect(toasts()).toEqual(['提交成功'])
  })
})
