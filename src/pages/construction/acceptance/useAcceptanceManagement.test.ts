/*
 * Drives the acceptance form without a page: setup builds it on stubbed requests, upload and
 * navigation, and the tests call its methods and read its state. Storage is seeded before setup,
 * since the form reads it at creation. Timers are faked, so the 200 ms waits before the supplement
 * page and before a save pass when a test advances them. Notes go out over a real event channel
 * and come back over the real event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, EventChannel } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { debounce } from '@/plugins/utils/debounce'
import { useAcceptanceManagement } from './useAcceptanceManagement'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The items arrive as JSON text inside the record. Item 0, with checkFlag 1, is the hard one in
 * the tests below; item 1 is not.
 */
const INNER = {
  type: 1,
  innerTemplateJson: JSON.stringify([
    { title: '结构牢固', score: '5分', checkFlag: 1, indexStatus: 0 },
    { title: '表面平整', score: '3分', checkFlag: 0, indexStatus: 0 },
  ]),
}
/**
 * In the external shape the items are a real list inside outTemplate, which also gives the form
 * its name and template id.
 */
const OUTER = { type: 2, outTemplate: { id: 61, acceptanceName: '竣工验收', acceptanceItemTemplateList: [{ itemName: '整体观感', score: 10, checkFlag: 1 }] } }

/**
 * The listener is on the channel before the form opens anything, so supplementNotes records what
 * the supplement page would receive. save decides how the post ends.
 */
function setup(template: unknown, save: () => Promise<unknown> = async () => true) {
  const channel = new EventChannel()
  const supplementNotes = vi.fn()
  channel.on('supplementaryInstruction', supplementNotes)
  const deps = {
    http: { get: vi.fn(async () => template), post: vi.fn(save) },
    api: { getInnerAcceptances: vi.fn(async () => [{ name: '水电施工' }]) },
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback([{ personId: '110', avatar: 'me.png', skillName: '项目经理' }])),
    upload: vi.fn(async () => 'https://oss/v.mp3'),
    debounce,
    open: vi.fn(async () => ({ ok: true, errMsg: 'ok', eventChannel: channel })),
    back: vi.fn(),
    // Month 0 is January, and day, hour and minute have one digit: the header must read 2027-01-01
    // 09:05, padded and without seconds.
    now: () => new Date(2027, 0, 1, 9, 5, 30),
  }
  const form = useAcceptanceManagement(deps as never)
  return { form, deps, supplementNotes }
}

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  ui.showToast.mockClear()
  setStorage('nodeInfo', { nodeId: 9509, nodeName: '木工验收', checkType: 1 })
  setStorage('projectId', 3005)
  // A number here, while the person lookup answers with the string '110'; the two must still
  // match.
  setStorage('userPersonId', 110)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('acceptance form', () => {
  it('opened from a pending card: the applicant in the header, the work under inspection, the id as received', async () => {
    const { form, deps } = setup(INNER)
    await form.load({ id: '5004', avatar: 'a.png', skillName: '木工', name: '刘木工', time: '2026-12-31 08:00:00', skillId: '2' })
    expect(form.state.header).toEqual({ avatar: 'a.png', skillName: '木工', name: '刘木工', time: '2026-12-31 08:00:00' })
    expect(form.state.templateType).toBe(1)
    expect(form.state.work).toEqual({ name: '水电施工' })
    expect(deps.api.getInnerAcceptances).toHaveBeenCalledWith({ projectId: 3005, skillId: '2' })
    expect(deps.getPersonIdUser).not.toHaveBeenCalled()
    expect(form.state.id).toBe('5004')
  })

  it('opened for an external acceptance: the user’s own trade and picture with the time of the call, id 0, no work asked for', async () => {
    const { form, deps } = setup(OUTER)
    await form.load({})
    // The lookup fills in picture and trade but not the name, which stays as empty as the query
    // left it.
    expect(form.state.header).toEqual({ avatar: 'me.png', skillName: '项目经理', name: '', time: '2027-01-01 09:05' })
    expect([form.state.id, form.state.name, form.state.templateId]).toEqual([0, '竣工验收', 61])
    expect(deps.api.getInnerAcceptances).not.toHaveBeenCalled()
  })

  it('opens the supplement page 200 ms after "不通过" with the item’s notes, and takes the answer into that item only', async () => {
    const { form, deps, supplementNotes } = setup(INNER)
    await form.load({})
    // Gives the item one note before it is failed; the notes still undefined must not appear in
    // the message.
    form.state.items[0].appendVoiceFile = '{"timeLength":3,"fileList":"v.mp3"}'
    form.mark(0, 0)
    expect(deps.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.open).toHaveBeenCalledWith('/pages/construction/acceptance/supplementaryInstruction')
    expect(supplementNotes).toHaveBeenCalledWith({ appendVoiceFile: '{"timeLength":3,"fileList":"v.mp3"}' })
    // Plays the supplement page's answer. It names no item, so the form has to apply it to the one
    // it opened the page for.
    $emit('replenish', JSON.stringify({ appendPicFiles: '', appendPlan: '加固', appendQues: '松动', appendVoiceFile: '' }))
    expect(form.state.items[0]).toMatchObject({ appendQues: '松动', appendPlan: '加固', appendVoiceFile: '' })
    expect(form.state.items[1].appendQues).toBeUndefined()
    // After unload the same event must change nothing.
    form.unload()
    $emit('replenish', JSON.stringify({ appendQues: '别的' }))
    expect(form.state.items[0].appendQues).toBe('松动')
  })

  it('on a type-1 template refuses "验收通过" over a failed hard item and withdraws one chosen before', async () => {
    const { form } = setup(INNER)
    await form.load({})
    form.mark(0, 1)
    form.choose(1)
    expect(form.state.statusFlag).toBe(1)
    form.mark(0, 0)
    // Failing the hard item after passing was chosen takes the result from 1 back to -1, which
    // means none chosen.
    expect([form.hardFailure.value, form.state.statusFlag]).toEqual([true, -1])
    form.choose(1)
    expect(form.state.statusFlag).toBe(-1)
    form.choose(2)
    expect(form.state.statusFlag).toBe(2)
  })

  it('on an external template lets "验收通过" be chosen over a failed hard item', async () => {
    const { form } = setup(OUTER)
    await form.load({})
    form.mark(0, 0)
    form.choose(1)
    // The hard failure is still reported, yet the result 1 stands.
    expect([form.hardFailure.value, form.state.statusFlag]).toEqual([true, 1])
  })

  it('saves once per tap burst, toasts the first refusal, and sends nothing more while the save is in flight', async () => {
    let finish: (value: unknown) => void = () => undefined
    // Holds the post open until finish is called, so that the test can act while the save is in
    // flight.
    const { form, deps } = setup(INNER, () => new Promise((resolve) => (finish = resolve)))
    await form.load({ id: '5004' })
    // No item is marked yet, so the first item's refusal is toasted and nothing is posted.
    form.save()
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual(['请对结构牢固进行验收'])
    form.mark(0, 1)
    form.choose(1)
    form.save()
    form.save()
    await vi.advanceTimersByTimeAsync(200)
    // saveNow skips the debounce, so here it is the saving flag that prevents a second post.
    void form.saveNow()
    expect(deps.http.post).toHaveBeenCalledTimes(1)
    // Item 0 passed gives score 5 from '5分' and one qualified item. Item 1 was never marked: it is
    // counted as unqualified but does not block the save.
    expect(deps.http.post.mock.calls[0]).toEqual(['order/bizorderacceptance/saveAcceptance', expect.objectContaining({ id: '5004', statusFlag: 1, score: 5, qualifiedCount: 1, unqualifiedCount: 1 })])
    finish(true)
    await flushPromises()
    expect(toasts()).toEqual(['请对结构牢固进行验收', '验收成功'])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('keeps marks and choices after a refused save and can save again', async () => {
    let calls = 0
    const { form, deps } = setup(INNER, async () => (++calls === 1 ? Promise.reject(new Error('refused')) : true))
    await form.load({})
    form.mark(0, 1)
    form.choose(1)
    await form.saveNow()
    expect([form.state.marks[0], form.state.statusFlag, deps.back.mock.calls.length]).toEqual([1, 1, 0])
    // Works only if the failed attempt has released the saving flag.
    await form.saveNow()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('uploads a recorded summary note and clears it with the recorder', async () => {
    const { form } = setup(INNER)
    await form.load({})
    await form.chooseVoice({ path: 'local://v.mp3', duration: 6 })
    expect(JSON.parse(form.state.voiceFiles)).toEqual({ type: 'audio', timeLength: 6, url: 'https://oss/v.mp3' })
    // An empty path means that the recording was cleared.
    await form.chooseVoice({ path: '' })
    expect(form.state.voiceFiles).toBe('')
  })
})
