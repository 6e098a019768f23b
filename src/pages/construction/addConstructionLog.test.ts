/*
 * Mounts the construction log page with stubbed services and follows an entry from typing to the
 * posted body. openForm supplies the dictionary, upload and post, which succeed unless a test
 * overrides them, and also hands out the page's form object for things a test cannot do on screen,
 * such as recording. Submitting goes through the real debounce, so a test has to advance the faked
 * timers before it can look for a post. Storage is seeded first, because the body's ids, address
 * and job name come from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { debounce } from '@/plugins/utils/debounce'
import { createAppStore } from '@/store'
import addConstructionLog from './addConstructionLog.vue'
import type { AddConstructionLog } from './useAddConstructionLog'

// the recorder asks for the microphone when it mounts
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))
// Replaces showToast alone; as the factory creates the spy itself, no vi.hoisted is needed, and
// tests reach it through the import.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const FORM = '/pages/construction/addConstructionLog'
const TYPES = [
  { label: '日常施工', value: '1' },
  { label: '材料进场', value: '2' },
]

/**
 * What a test may override; a field left out gets a successful default in openForm.
 */
interface Options {
  types?: unknown
  upload?: (path: string) => Promise<string>
  post?: () => Promise<unknown>
}

async function openForm(options: Options = {}) {
  const services = {
    $httpApi: { getDicType: vi.fn(async () => options.types ?? TYPES), getConstructionJournal: vi.fn(options.post ?? (async () => true)) },
    $CommonUpload: vi.fn(options.upload ?? (async () => '/admin/sys-file/vexto-test/voice.mp3')),
    $store: createAppStore(),
    debounce,
  }
  const mounted = await mountPage(addConstructionLog, { path: FORM, global: { config: { globalProperties: services as never } } })
  // The form is read from the page instance so that tests can set pictures and voice without a
  // picker or recorder.
  const form = (mounted.wrapper.vm as unknown as { form: AddConstructionLog }).form
  return { ...mounted, services, form }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

/**
 * Taps submit, waits out the debounce, then lets the upload and post promises settle. Checking
 * right after the tap would be too early.
 */
async function submit(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) {
  await wrapper.get('.add-construction-log__submit').trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  host.navigateBack.mockClear()
  // Just the two timer functions are faked; Date and the rest keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Both ids are stored as strings, while the posted body must carry them as numbers.
  setStorage('projectId', '3001')
  setStorage('userPersonId', '101')
  setStorage('orderInfo', { id: 6001, address: '广东省深圳市南山区科苑南路88号', project: { id: 3001, pioneerJobName: '项目经理' } })
  // the author is the project's plumber, not its founder
  setStorage('userPersonDetails', { personId: 101, skillId: 1, skillName: '水电' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('construction log form', () => {
  it('the entry takes 500 characters at most and shows its count', async () => {
    const { wrapper } = await openForm()
    const text = wrapper.get('textarea[placeholder="请填写施工日志内容"]')
    // 600 characters go in and 500 stay: the surplus is cut, not refused.
    await text.setValue('记'.repeat(600))
    expect([(text.element as HTMLTextAreaElement).value.length, wrapper.get('.van-field__word-limit').text()]).toEqual([500, '500/500'])
  })

  it('posts text, pictures, the uploaded voice and the first type, then toasts and goes back', async () => {
    const { wrapper, services, form } = await openForm()
    expect(services.$httpApi.getDicType).toHaveBeenCalledWith({ type: 'order_construction_journal_type' })
    // The first dictionary entry is chosen without any tap.
    expect(wrapper.get('.add-construction-log__type-value').text()).toBe('日常施工')
    await wrapper.get('textarea').setValue('今日开槽')
    // Pictures are held as JSON text and must reach the body unchanged.
    form.state.pic = JSON.stringify([{ type: 'img', url: '/a.png' }])
    // Choosing a recording passes a local path; the body below must carry the uploaded one
    // instead.
    form.chooseVoice({ path: 'blob:voice', duration: 2.5 })
    await submit(wrapper)
    expect(services.$CommonUpload).toHaveBeenCalledWith('blob:voice')
    const body = services.$httpApi.getConstructionJournal.mock.calls[0] as unknown[]
    // orderId is the project's 3001, not the stored order's own id 6001, and jobName is the
    // author's trade, not the project's pioneerJobName. The type '1' from the dictionary is sent
    // as the number 1.
    expect(body[0]).toEqual({
      address: '广东省深圳市南山区科苑南路88号',
      jobName: '水电',
      orderId: 3001,
      personId: 101,
      audio: '{"type":"audio","timeLength":2.5,"url":"/admin/sys-file/vexto-test/voice.mp3"}',
      desc: '今日开槽',
      pic: '[{"type":"img","url":"/a.png"}]',
      status: 3,
      type: 1,
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends a text of blanks with empty voice and pictures and the type picked in the popup; an empty text only toasts', async () => {
    const { wrapper, services } = await openForm()
    // Nothing has been typed yet, so this submit must stop at the toast.
    await submit(wrapper)
    expect(toasts()).toEqual(['请输入施工描述'])
    expect(services.$httpApi.getConstructionJournal).not.toHaveBeenCalled()
    await wrapper.get('[data-row="type"]').trigger('click')
    // The pick is made in two steps, tile and then confirm button; the row shows the new type
    // after both.
    await wrapper.findAll('.add-construction-log__tile')[1].trigger('click')
    await wrapper.get('.add-construction-log__popup-confirm').trigger('click')
    expect(wrapper.get('.add-construction-log__type-value').text()).toBe('材料进场')
    // Blanks count as text: they pass the empty check and are sent untrimmed.
    await wrapper.get('textarea').setValue('  ')
    await submit(wrapper)
    expect(services.$CommonUpload).not.toHaveBeenCalled()
    expect(services.$httpApi.getConstructionJournal).toHaveBeenCalledWith(expect.objectContaining({ desc: '  ', audio: '', pic: '', type: 2 }))
  })

  it('sends the type as empty text when the dictionary has no entries, and a cleared recording as no voice', async () => {
    const { wrapper, services, form } = await openForm({ types: [] })
    expect(wrapper.get('.add-construction-log__type-value').text()).toBe('')
    await wrapper.get('textarea').setValue('记录')
    form.chooseVoice({ path: 'blob:voice', duration: 2 })
    // The empty path withdraws the recording chosen just before, so no upload may follow.
    form.chooseVoice({ path: '', duration: 0 })
    await submit(wrapper)
    expect(services.$CommonUpload).not.toHaveBeenCalled()
    expect(services.$httpApi.getConstructionJournal).toHaveBeenCalledWith(expect.objectContaining({ type: '', audio: '' }))
  })

  // An upload can fail in two ways, by answering with an empty path or by rejecting. Either must
  // stop before the post and keep the typed text.
  it.each([
    ['refused by the content check', async () => ''],
    ['failed', async () => Promise.reject(new Error('失败'))],
  ])('posts nothing when the voice upload is %s, and the page stays', async (_case, upload) => {
    const { wrapper, services, form } = await openForm({ upload })
    await wrapper.get('textarea').setValue('记录')
    form.chooseVoice({ path: 'blob:voice', duration: 2 })
    await submit(wrapper)
    expect(services.$httpApi.getConstructionJournal).not.toHaveBeenCalled()
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('记录')
  })

  it('posts once for taps within the wait and for taps while the post is on its way; a refused post keeps the form', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Stores the post's resolver, so the post stays on its way until answer is called.
    const { wrapper, services } = await openForm({ post: () => new Promise((resolve) => (answer = resolve)) })
    await wrapper.get('textarea').setValue('记录')
    await wrapper.get('.add-construction-log__submit').trigger('click')
    // 200 ms is still within the wait of the first tap, so the second tap joins it and the next
    // 300 ms bring one post, not two.
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.get('.add-construction-log__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(services.$httpApi.getConstructionJournal).toHaveBeenCalledTimes(1)
    // This submit outlasts the debounce while the post is still open, so what holds it back is the
    // unfinished post.
    await submit(wrapper)
    expect(services.$httpApi.getConstructionJournal).toHaveBeenCalledTimes(1)
    // An answer without a value counts as refused: no toast and the text stays. The submit after
    // it must post again, which shows that the form is no longer blocked.
    answer(undefined)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('记录')
    await submit(wrapper)
    expect(services.$httpApi.getConstructionJournal).toHaveBeenCalledTimes(2)
  })

  it('"取消" clears the form and the type and goes back without sending', async () => {
    const { wrapper, services, form } = await openForm()
    await wrapper.get('textarea').setValue('记录')
    // No timers are advanced here: cancelling acts at once, without the debounce.
    await wrapper.get('.add-construction-log__cancel').trigger('click')
    expect(form.state.desc).toBe('')
    expect(wrapper.get('.add-construction-log__type-value').text()).toBe('')
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    expect(services.$httpApi.getConstructionJournal).not.toHaveBeenCalled()
  })
})
