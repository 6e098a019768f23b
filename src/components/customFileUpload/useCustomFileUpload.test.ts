/*
 * Drives the rating uploader without a component, with the upload, the report and the busy signal
 * as mocks. Each pick goes through the stubbed action sheet, and the tests then read the last
 * reported list, the upload calls and the toasts. They check which files are refused, that
 * refusals are told after the uploads, and that the video limit leaves pictures alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { localFileName } from '@/platform/files'
import { MB, pickedFile as file, storedPath as stored, uploadPicks } from '@/test/uploadPicks'
import { useCustomFileUpload } from './useCustomFileUpload'

/**
 * vi.mock is hoisted above the imports, so the mocks its factory spreads in have to be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * Names listed in refuse get "" back, the answer for an upload the server refused; others get a
 * stored path.
 */
function uploader(videoNum = 3, refuse: string[] = []) {
  const upload = vi.fn(async (path: string) => (refuse.includes(localFileName(path)) ? '' : stored(localFileName(path))))
  const report = vi.fn<(fileList: string) => void>()
  const busy = vi.fn<(on: boolean) => void>()
  const widget = useCustomFileUpload({ upload, report, videoNum: () => videoNum, busy })
  // Parses the newest report; before the first one it gives null.
  const last = () => JSON.parse(report.mock.calls.at(-1)?.[0] ?? 'null')
  return { widget, upload, report, last, busy }
}

/**
 * The second argument of add is the entry chosen on the action sheet: 0 for pictures, 1 for
 * videos.
 */
const { add, toasts } = uploadPicks(ui)

describe('the rating uploader', () => {
  it('skips pictures above 6 MB, adds the others of the pick, and names the skipped ones once every upload is over', async () => {
    const { widget, upload, last } = uploader()
    let finished = 0
    // Taken before the replacement below, which wraps it to count finished uploads; calling the
    // mock itself there would recurse.
    const storeFile = upload.getMockImplementation()!
    upload.mockImplementation(async (path) => storeFile(path).finally(() => finished++))
    // an upload shows its own loading text, so a refusal toasted before it would be gone at once
    const finishedAtToast: number[] = []
    ui.showToast.mockImplementation(() => void finishedAtToast.push(finished))
    // The limit is inclusive: 6 × 1024 × 1024 = 6291456 bytes still goes up, one byte more is
    // refused.
    await add(widget, 0, [file('big.png', 7 * MB), file('1.png'), file('huge.jpg', 6291457), file('2.jpg', 6291456)])
    expect(toasts()).toEqual(['上传图片大小不能超过6MB：big.png、huge.jpg'])
    expect(finishedAtToast).toEqual([2])
    expect(upload.mock.calls.map(([path]) => localFileName(path))).toEqual(['1.png', '2.jpg'])
    expect(last()).toEqual([{ type: 'img', url: stored('1.png') }, { type: 'img', url: stored('2.jpg') }])
  })

  it('names pictures of a type it may not take after the uploads, with the ones too large when a pick holds both', async () => {
    const { widget, upload, last } = uploader()
    await add(widget, 0, [file('logo.svg', 10, 'image/svg+xml'), file('1.png'), file('scan.tiff', 10, 'image/tiff')])
    expect(toasts()).toEqual(['仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片：logo.svg、scan.tiff'])
    // Call order numbers run across mocks, so this shows the toast came after the last upload.
    expect(ui.showToast.mock.invocationCallOrder[0]).toBeGreaterThan(upload.mock.invocationCallOrder.at(-1)!)
    expect(last()).toEqual([{ type: 'img', url: stored('1.png') }])

    // Only the toasts are cleared. The upload calls carry on, which is why the last check of this
    // test lists a picture from both picks.
    ui.showToast.mockClear()
    await add(widget, 0, [file('big.png', 7 * MB), file('logo.svg', 10, 'image/svg+xml'), file('2.png')])
    expect(toasts()).toEqual(['仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片：logo.svg\n上传图片大小不能超过6MB：big.png'])
    expect(upload.mock.calls.map(([path]) => localFileName(path))).toEqual(['1.png', '2.png'])
  })

  // The busy signal is lowered in a finally block, so one true and one false are expected even
  // with a refusal in between.
  it('goes on after a refused upload, still reports the pictures that went up, and tells when its uploads are over', async () => {
    const { widget, last, busy } = uploader(3, ['1.png'])
    await add(widget, 0, [file('1.png'), file('2.png')])
    expect(last()).toEqual([{ type: 'img', url: stored('2.png') }])
    expect(busy.mock.calls).toEqual([[true], [false]])
  })

  it('stops adding videos at the limit while pictures can still be added', async () => {
    const { widget, upload, report, last } = uploader(3)
    // With a limit of 3 the fourth pick returns before its upload and its report, so both counts
    // stay at 3.
    for (const name of ['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4']) await add(widget, 1, [file(name, 80 * MB, 'video/mp4')])
    expect(upload).toHaveBeenCalledTimes(3)
    expect(report).toHaveBeenCalledTimes(3)
    await add(widget, 0, [file('p.png')])
    expect(last().map((item: { type: string }) => item.type)).toEqual(['video', 'video', 'video', 'img'])
  })

  it('honours a smaller video limit and reports a removal', async () => {
    const { widget, last } = uploader(1)
    await add(widget, 1, [file('a.mp4', 10, 'video/mp4')])
    await add(widget, 1, [file('b.mp4', 10, 'video/mp4')])
    expect(last()).toEqual([{ type: 'video', url: stored('a.mp4') }])
    // Removal reports as well: taking out the only entry sends an empty list, not silence.
    widget.remove(0)
    expect(last()).toEqual([])
  })
})
