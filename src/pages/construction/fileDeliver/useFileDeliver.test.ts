/*
 * Tests the delivery form's logic without mounting a page: the record it starts from, the delayed
 * confirm, the post and the voice note. The http service, the upload and the way back are fakes,
 * while storage and the shared debounce are real and run under fake timers. useFileDeliver reads
 * storage once, when it is called, so a test that needs an order must store it before create().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { debounce } from '@/plugins/utils/debounce'
import { DELIVERY_PATH, deliveryRecord, useFileDeliver, type FileDeliverDeps } from './useFileDeliver'

const ORDER = { id: 6005, address: '广东省深圳市南山区白石路3333号', latitude: 22.5, longitude: 113.9 }

/**
 * reply is what each post resolves to: true counts as delivered, while null, undefined or false
 * count as a failure.
 */
function create(reply: unknown = true) {
  const http = { post: vi.fn(async (_path: string, _body: unknown) => reply) }
  const upload = vi.fn(async (_path: string) => '/admin/sys-file/vexto-test/voice.mp3')
  const back = vi.fn()
  const deliver = useFileDeliver({ http: http as unknown as FileDeliverDeps['http'], upload, back })
  return { deliver, http, upload, back }
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  toast.mockRestore()
})

describe('file delivery', () => {
  it.each([
    ['the stored orderId, project and node', { orderId: 7001, projectId: 3005, nodeInfo: { nodeId: 9506 } }, { orderId: 7001, projectId: 3005, nodeId: 9506 }],
    ['the order’s id without a stored orderId, empty project and node', {}, { orderId: 6005, projectId: '', nodeId: '' }],
  ])('belongs to %s', (_name, stored, expected) => {
    setStorage('orderInfo', ORDER)
    // Adds the stored keys on top of the order. In the second case there are none, so orderId
    // falls back to the order's own id 6005, and project and node become "".
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    expect(deliveryRecord()).toEqual({
      address: ORDER.address, latitude: 22.5, longitude: 113.9, content: '', audio: '', pics: '', type: 0, ...expected,
    })
  })

  it('carries no site without a stored order', () => {
    // Looks at the keys themselves, since toEqual would not tell a missing address from one that
    // is undefined.
    expect(Object.keys(deliveryRecord())).not.toContain('address')
  })

  it('asks for a description and sends nothing; two quick taps send one delivery with spaces kept, then back', async () => {
    setStorage('orderInfo', ORDER)
    const { deliver, http, back } = create()
    deliver.submit()
    await vi.advanceTimersByTimeAsync(200)
    expect(toast).toHaveBeenCalledWith({ title: '请输入描述', icon: 'none' })
    expect(http.post).not.toHaveBeenCalled()

    // Two spaces pass, because send refuses only the exact empty text and does not trim.
    deliver.form.content = '  '
    deliver.submit()
    // The second tap at 100 ms starts the 200 ms wait again: 199 ms after it nothing has been
    // posted, and one more millisecond sends.
    await vi.advanceTimersByTimeAsync(100)
    deliver.submit()
    await vi.advanceTimersByTimeAsync(199)
    expect(http.post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(http.post).toHaveBeenCalledWith(DELIVERY_PATH, expect.objectContaining({ content: '  ', orderId: 6005 }))
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a later debounce anywhere in the app replaces the pending confirm', async () => {
    const { deliver, http } = create()
    deliver.form.content = '交付图纸'
    deliver.submit()
    const other = vi.fn()
    // The debounce holds one pending call for the whole app, so this 50 ms call drops the confirm;
    // after 300 ms both would have run had each had its own timer.
    debounce(other, 50)
    await vi.advanceTimersByTimeAsync(300)
    expect(other).toHaveBeenCalled()
    expect(http.post).not.toHaveBeenCalled()
  })

  it('stays open after a failure, and sends nothing while a post is in flight', async () => {
    const { deliver, http, back } = create(null)
    deliver.form.content = '交付图纸'
    // Not awaited: send sets sending before its first await, so the second call returns without a
    // post. Once the first has settled the flag is cleared, even after a failure, and the third
    // call posts again.
    const first = deliver.send()
    await deliver.send()
    await first
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    await deliver.send()
    expect(http.post).toHaveBeenCalledTimes(2)
  })

  it('uploads a recorded clip as the audio, and clears it with the clip', async () => {
    const { deliver, upload } = create()
    await deliver.chooseVoice({ path: '_doc/tmp/rec.mp3', duration: 3.5 })
    expect(upload).toHaveBeenCalledWith('_doc/tmp/rec.mp3')
    expect(JSON.parse(deliver.form.audio)).toEqual({ type: 'audio', timeLength: 3.5, url: '/admin/sys-file/vexto-test/voice.mp3' })
    // A rejected upload is turned into "", which leaves the earlier note of 3.5 seconds in place;
    // only an empty path clears the audio.
    upload.mockRejectedValueOnce(new Error('失败'))
    await deliver.chooseVoice({ path: '_doc/tmp/again.mp3', duration: 2 })
    expect(JSON.parse(deliver.form.audio).timeLength).toBe(3.5)
    await deliver.chooseVoice({ path: '', duration: 0 })
    expect(deliver.form.audio).toBe('')
  })
})
