/*
 * Exercises the feedback form's state and its submit cycle against a faked API, a mocked toast and
 * a spy for going back. Each test gets a loaded form, changes it through its methods or directly
 * in its state, submits, and then checks the payload sent and what followed. Fake timers stand in
 * for the wait before the page closes, so a test has to advance the clock before it can expect the
 * way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { SENT, problemTypeAt, useFeedback } from './useFeedback'

/**
 * Vitest moves the module mock above the imports, so the spy it uses must be created in a hoisted
 * block too.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The values run from "20" to "24", so a form that sent an item's own value would not match the
 * expected codes.
 */
const FIVE_TYPES = ['功能异常', '产品建议', '账户问题', '支付问题', '其他问题'].map((label, index) => ({
  label,
  value: String(20 + index),
  description: '',
}))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: { getDicType: Fake; addFeedback: Fake }
let back: Mock<() => void>

beforeEach(() => {
  // The toast spy is shared by the whole file, and its calls would otherwise count in the next
  // test.
  vi.clearAllMocks()
  vi.useFakeTimers()
  api = { getDicType: vi.fn(async () => FIVE_TYPES), addFeedback: vi.fn(async () => true) }
  back = vi.fn()
})

afterEach(() => {
  vi.useRealTimers()
})

async function loaded() {
  const feedback = useFeedback({ api: api as never, back })
  await feedback.onLoad()
  return feedback
}

describe('problem type', () => {
  it('loads the buttons from the dictionary "problem_type"', async () => {
    const feedback = await loaded()
    expect(api.getDicType).toHaveBeenCalledWith({ type: 'problem_type' })
    expect(feedback.state.types.map((item) => item.label)).toEqual(FIVE_TYPES.map((item) => item.label))
  })

  it('sends the type by the button position among five, never the items own values', async () => {
    const feedback = await loaded()
    const sent: unknown[] = []
    for (let index = 0; index < 5; index++) {
      feedback.chooseType(index)
      expect(feedback.state.chosen).toBe(index)
      sent.push(feedback.state.form.problemType)
    }
    expect(sent).toEqual(['1001', '1002', '1003', '1003', '1003'])
    expect(problemTypeAt(7)).toBe('1003')
  })

  // The form starts with the code of position 0, so a failed dictionary call leaves the buttons
  // empty but the type filled.
  it('still sends "1001" when the dictionary failed', async () => {
    api.getDicType.mockRejectedValue({ statusCode: 0 })
    const feedback = await loaded()
    expect(feedback.state.types).toEqual([])
    await feedback.submit()
    expect(api.addFeedback).toHaveBeenCalledWith(expect.objectContaining({ problemType: '1001' }))
  })
})

describe('sending', () => {
  it('sends the untouched form whole, with no check', async () => {
    const feedback = await loaded()
    await feedback.submit()
    expect(api.addFeedback).toHaveBeenCalledWith({
      description: '',
      id: 0,
      isReply: 0,
      problemType: '1001',
      merchantReplyContent: '',
      merchantReplyId: 0,
      merchantReplyTime: '',
      phone: '',
      urls: '',
      userId: 0,
    })
  })

  it('takes the description, an eleven-digit phone and the uploads, toasts, and goes back 1000 ms later', async () => {
    const feedback = await loaded()
    feedback.chooseType(1)
    feedback.state.form.description = '接单页面卡顿'
    // Thirteen digits remain once the dashes and the space go, and the cut at eleven drops the
    // final 99.
    feedback.setPhone('138-0000-0000 99')
    const urls = JSON.stringify([{ type: 'img', url: '/a.png' }, { type: 'video', url: '/b.mp4' }])
    feedback.setUrls(urls)
    await feedback.submit()
    expect(api.addFeedback).toHaveBeenCalledWith(
      expect.objectContaining({ problemType: '1002', description: '接单页面卡顿', phone: '13800000000', urls }),
    )
    expect(ui.showToast).toHaveBeenCalledWith({ title: SENT, icon: 'none' })
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('is inert while the form is on its way and until the page has closed', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The promise's resolver is kept in a variable, so the first request stays open until the test
    // answers it.
    api.addFeedback.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const feedback = await loaded()
    const first = feedback.submit()
    // This returns at once because a request is pending; a second request would wait on nothing
    // here and raise the call count.
    await feedback.submit()
    answer(true)
    await first
    await feedback.submit()
    expect(api.addFeedback).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stays with the form after a refused or empty reply, and may send again', async () => {
    // The first submit is rejected, the second gets no content, and the third falls back to the
    // default reply of true, hence three calls but one toast.
    api.addFeedback.mockRejectedValueOnce({ statusCode: 0 }).mockResolvedValueOnce(undefined)
    const feedback = await loaded()
    feedback.state.form.description = '保留'
    await feedback.submit()
    await feedback.submit()
    await feedback.submit()
    expect(api.addFeedback).toHaveBeenCalledTimes(3)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(feedback.state.form.description).toBe('保留')
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
