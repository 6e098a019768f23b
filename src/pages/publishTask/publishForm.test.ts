/*
 * Tests the shared form helpers without mounting a page. The readers for days and prices turn an
 * entry into either a text to send or a toast. The voice note tests run usePublishForm on a
 * reactive state with a mocked upload: chooseVoice starts an upload, voiceReady waits for it and
 * retries once, and the outcome is read from audioFile and voiceFailed.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { checkedDays, checkedPrice, failureOf, usePublishForm, type PublishFormState } from './publishForm'

describe('a typed duration', () => {
  // The checks run in a fixed order: number pattern, sign, whole number, bound. So "1e21" and
  // "0x10" fail as badly written although Number() could read them, "-5" passes the pattern and
  // fails on its sign, and "12.345" is refused for its fraction.
  it.each([
    ['1e21', '请输入正确的预期工期'],
    ['0x10', '请输入正确的预期工期'],
    ['.', '请输入正确的预期工期'],
    ['3天', '请输入正确的预期工期'],
    ['-5', '预期工期必须大于0'],
    ['0', '预期工期必须大于0'],
    ['1.5', '预期工期须为整数天'],
    ['12.345', '预期工期须为整数天'],
    ['123456789012', '预期工期不能超过3650天'],
    ['3651', '预期工期不能超过3650天'],
    ['', '请输入预期工期'],
  ])('%j is refused with "%s"', (typed, toast) => {
    expect(checkedDays(typed)).toEqual({ problem: toast })
  })

  // The text sent is rebuilt from the number, which is why "007" becomes "7"; 3650 itself is still
  // allowed.
  it.each([
    [' 12 ', '12'],
    ['3650', '3650'],
    ['007', '7'],
    [3, '3'],
  ])('%j goes out as "%s"', (typed, text) => {
    expect(checkedDays(typed)).toEqual({ text })
  })
})

describe('a typed price on the forms', () => {
  // No rule is passed, so the default one applies: 0 is refused, two decimals are allowed and
  // 99999999.99 is the top.
  it.each([
    ['1e21', { problem: '请输入正确的价格' }],
    ['-5', { problem: '价格必须大于0' }],
    ['0', { problem: '价格必须大于0' }],
    ['.', { problem: '请输入正确的价格' }],
    ['0x10', { problem: '请输入正确的价格' }],
    ['123456789012', { problem: '价格不能超过99999999.99' }],
    ['12.345', { problem: '价格最多保留两位小数' }],
    ['100000000', { problem: '价格不能超过99999999.99' }],
    ['99999999.99', { text: '99999999.99' }],
    [' 12 ', { text: '12' }],
    ['12.5', { text: '12.5' }],
    ['12.50', { text: '12.5' }],
    // whether an empty price may go out is the form's own check
    ['', { text: '' }],
  ])('%j: %o', (typed, checked) => {
    expect(checkedPrice(typed, '价格')).toEqual(checked)
  })
})

describe('a failed request in the console', () => {
  it('keeps the status and message only, never the request it carried', () => {
    const reason = { statusCode: 500, errMsg: 'request:fail', data: { contactName: '林', contactPhone: '13912345678' }, config: { data: '海德三道8号' } }
    // Only these two fields are copied, so the contact data under data and config is left behind;
    // a reason that isn't an object becomes the message.
    expect(failureOf(reason)).toEqual({ statusCode: 500, errMsg: 'request:fail' })
    expect(failureOf('timeout')).toEqual({ errMsg: 'timeout' })
  })
})

describe('the voice note', () => {
  // Gives each test its own state and upload mock, with the returned functions spread beside them.
  function form(upload: (path: string) => Promise<string>) {
    const state = reactive<PublishFormState>({ form: { requirementDesc: '' }, fileObject: '', audioFile: [], voiceFailed: false })
    const uploads = vi.fn(upload)
    return { state, uploads, ...usePublishForm(state, uploads) }
  }
  // A function, so that each attempt gets a fresh rejection.
  const failing = () => Promise.reject({ statusCode: 500, errMsg: 'uploadFile:fail 500' })

  it('a failed upload shows as failed, is tried once more before sending, and then goes out', async () => {
    let attempt = 0
    const { state, uploads, chooseVoice, voiceReady } = form(async (path) => (++attempt === 1 ? failing() : `/v/${path}`))
    chooseVoice({ path: 'rec.webm', duration: 3 })
    await vi.waitFor(() => expect(state.voiceFailed).toBe(true))
    expect(state.audioFile).toEqual([])
    // The first upload has already settled as failed, so voiceReady sends the same clip again and
    // the second attempt stores it.
    expect(await voiceReady()).toBe(true)
    expect(uploads).toHaveBeenCalledTimes(2)
    expect(state.audioFile).toEqual([{ type: 'audio', url: '/v/rec.webm', timeLength: 3 }])
    expect(state.voiceFailed).toBe(false)
  })

  it('failing again, the form may not go out and the note stays failed', async () => {
    const { state, uploads, chooseVoice, voiceReady } = form(failing)
    chooseVoice({ path: 'rec.webm', duration: 3 })
    // Called while the first upload is still running: it waits for that failure, retries once and
    // gives up, hence two uploads.
    expect(await voiceReady()).toBe(false)
    expect(uploads).toHaveBeenCalledTimes(2)
    expect(state).toMatchObject({ audioFile: [], voiceFailed: true })
  })

  // An upload that resolves with an empty address takes the same path as a rejected one.
  it('a content refusal (no address) counts as a failed upload', async () => {
    const { state, chooseVoice, voiceReady } = form(async () => '')
    chooseVoice({ path: 'rec.webm', duration: 3 })
    expect(await voiceReady()).toBe(false)
    expect(state.voiceFailed).toBe(true)
  })

  it('recording again or deleting the failed note clears the failure', async () => {
    const { state, uploads, chooseVoice, forgetVoice, voiceReady } = form(failing)
    chooseVoice({ path: 'rec.webm', duration: 3 })
    await vi.waitFor(() => expect(state.voiceFailed).toBe(true))
    forgetVoice()
    expect(state.voiceFailed).toBe(false)
    // With no clip left there is nothing to wait for or retry, so the form may go out and the
    // count stays at 1.
    expect(await voiceReady()).toBe(true)
    expect(uploads).toHaveBeenCalledTimes(1)

    uploads.mockImplementation(async (path) => `/v/${path}`)
    chooseVoice({ path: 'rec-2.webm', duration: 4 })
    // An empty path means the recording was deleted; it forgets the clip whose upload has just
    // begun.
    chooseVoice({ path: '', duration: 0 })
    expect(await voiceReady()).toBe(true)
    expect(state).toMatchObject({ audioFile: [], voiceFailed: false })
  })

  it('a slow upload overtaken by a new recording leaves only the new one', async () => {
    // Receives the resolver of the old upload as soon as chooseVoice calls it, so the test decides
    // when that upload ends.
    let finishFirst: (url: string) => void = () => undefined
    const { state, chooseVoice, voiceReady } = form((path) =>
      path === 'old.webm' ? new Promise((resolve) => (finishFirst = resolve)) : Promise.resolve(`/v/${path}`),
    )
    chooseVoice({ path: 'old.webm', duration: 2 })
    chooseVoice({ path: 'new.webm', duration: 5 })
    // Waits for the newest clip only; the old upload is still pending here and doesn't hold it up.
    expect(await voiceReady()).toBe(true)
    finishFirst('/v/old.webm')
    await Promise.resolve()
    expect(state.audioFile).toEqual([{ type: 'audio', url: '/v/new.webm', timeLength: 5 }])
  })
})
