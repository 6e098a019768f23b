/*
 * Drives useImageUpload without a component: create collects the input and change calls in events,
 * and mediaDriver supplies the picks and logs which picker was asked. A pick is queued with
 * pickNext before onAdd; with several upload types the answer of the action sheet is queued too,
 * because onAdd asks the sheet first. The toast and sheet spies are made before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { mediaDriver } from '@/platform/media'
import { PICTURE_LIMIT_BYTES, useImageUpload, VIDEO_LIMIT_BYTES, type MediaPayload } from './useImageUpload'

const file = (name: string, bytes: number, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })
/**
 * Compares the last path segment only, so the tests do not depend on the rest of the local path.
 */
const names = (paths: string[]) => paths.map((path) => path.split('/').pop())

function create(props: Partial<{ count: number; uploadType: string[]; videoNum: number }> = {}) {
  const events: Array<[string, MediaPayload]> = []
  const media = useImageUpload(
    { count: props.count ?? 1, uploadType: props.uploadType ?? ['图片'], videoNum: props.videoNum ?? 1 },
    { input: (payload) => events.push(['input', payload]), change: (payload) => events.push(['change', payload]) },
  )
  return { media, events }
}

let toast: ReturnType<typeof vi.spyOn>
let sheet: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  mediaDriver.reset()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  // Unlike the toast, the sheet keeps its real implementation, so a test that reaches it queues an
  // answer first.
  sheet = vi.spyOn(ui, 'showActionSheet')
})
afterEach(() => {
  toast.mockRestore()
  sheet.mockRestore()
})

describe('local media component', () => {
  it('skips a 12 MB picture with one toast, keeps the others and emits input then change with the same record', async () => {
    const { media, events } = create({ count: 5 })
    // c.png is exactly at the limit and passes because only a larger size is refused; big.png has
    // 12582912 bytes against 10485760.
    mediaDriver.pickNext([file('a.png', 10), file('big.png', 12 * 1024 * 1024), file('c.png', PICTURE_LIMIT_BYTES)])
    await media.onAdd()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '上传图片大小不能超过10MB', icon: 'none' })
    expect(names(media.pictures.value)).toEqual(['a.png', 'c.png'])
    expect(events.map(([name]) => name)).toEqual(['input', 'change'])
    // Both callbacks get the same reactive object, not copies, so a receiver that keeps it sees
    // later changes.
    expect(events[0][1]).toBe(events[1][1])
    const payload = events[0][1]
    expect(payload.videoList).toBe('')
    expect(payload.imgList).toEqual({ type: 'img', url: media.pictures.value })
  })

  it('asks the picker only for the room left, and hides the plus tile at the count; videos do not count', async () => {
    const { media } = create({ count: 5, uploadType: ['图片', '视频'] })
    mediaDriver.pickNext([1, 2, 3, 4].map((n) => file(`${n}.png`, 10)))
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    await media.onAdd()
    mediaDriver.pickNext([file('v.mp4', 10, 'video/mp4')])
    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    await media.onAdd()
    // Four pictures against a count of 5 leave room for one; the video is held in its own list.
    expect(media.canAdd.value).toBe(true)
    mediaDriver.pickNext([file('5.png', 10)])
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    await media.onAdd()
    // Room is the count less the pictures held: 5 - 0 = 5 at first, then 5 - 4 = 1. The video
    // picker is given no count.
    expect(mediaDriver.calls().map((call) => [call.kind, call.options.count])).toEqual([
      ['image', 4 + 1],
      ['video', undefined],
      ['image', 1],
    ])
    expect(media.canAdd.value).toBe(false)
    expect(sheet).toHaveBeenCalledWith({ title: '选择上传类型', itemList: ['图片', '视频'] })
  })

  it('takes one video up to videoNum, refuses one over 20 MB, and drops a pick past the limit silently', async () => {
    const { media, events } = create({ uploadType: ['视频'] })
    // One byte over the limit is the smallest size that is refused.
    mediaDriver.pickNext([file('big.mp4', VIDEO_LIMIT_BYTES + 1, 'video/mp4')])
    await media.onAdd()
    expect(toast).toHaveBeenCalledWith({ title: '上传视频大小不能超过20MB', icon: 'none' })
    mediaDriver.pickNext([file('a.mp4', 10, 'video/mp4')])
    await media.onAdd()
    mediaDriver.pickNext([file('b.mp4', 10, 'video/mp4')])
    // The picker still opens with one video held; the limit is checked after the pick, which is
    // then dropped without a toast or an event.
    await media.onAdd()
    expect(names(media.videos.value)).toEqual(['a.mp4'])
    expect(toast).toHaveBeenCalledTimes(1)
    expect(events.at(-1)?.[1]).toEqual({ imgList: '', videoList: { type: 'video', url: media.videos.value } })
    // "视频" alone goes straight to the video picker and never holds a picture
    expect(mediaDriver.calls().every((call) => call.kind === 'video')).toBe(true)
    // canAdd looks at pictures alone, 0 of 1 here, so a full video list does not hide the plus
    // tile.
    expect(media.canAdd.value).toBe(true)
  })

  it('chooses by position, keeps a chosen file as a tile outside the record, and removes by path', async () => {
    const { media, events } = create({ count: 9, uploadType: ['图片', '视频', '文件'] })
    mediaDriver.pickNext([file('plan.pdf', 10, 'application/pdf')])
    // The tap index picks the handler by place: 0 pictures, 1 video, 2 files.
    sheet.mockResolvedValueOnce({ tapIndex: 2 })
    await media.onAdd()
    expect(names(media.files.value)).toEqual(['plan.pdf'])
    // Files are no part of the record, so adding or removing one reports nothing.
    expect(events).toEqual([])
    media.removeFile(0)
    expect(media.files.value).toEqual([])
    expect(events).toEqual([])

    mediaDriver.pickNext([file('a.png', 10), file('b.png', 10)])
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    await media.onAdd()
    media.removePicture(media.pictures.value[0])
    expect(names(media.pictures.value)).toEqual(['b.png'])
    // The last two events come from the removal, which reports just as adding does.
    expect(events.slice(-2).map(([name]) => name)).toEqual(['input', 'change'])
    expect(media.payload.imgList).toEqual({ type: 'img', url: media.pictures.value })
  })

  // A single entry skips the sheet, and only 图片 and 视频 lead to a picker from there, so 文件 alone
  // ends without any call.
  it('does nothing for a single entry other than pictures or video', async () => {
    const { media } = create({ uploadType: ['文件'] })
    await media.onAdd()
    expect(mediaDriver.calls()).toEqual([])
    expect(sheet).not.toHaveBeenCalled()
  })
})
