/*
 * Checks the viewer composable from the stored item list to the finished download. Each case
 * stores a list, loads the viewer and reads its slides or starts a download. File and album calls
 * are mocked and toasts are spied on, so a case can make one step fail and see which message
 * follows. The thumbnail helpers stay real, and the expected addresses are built with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'
import { swiperHeight, useViewDrawings } from './useViewDrawings'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted as well or
 * they would not exist yet. The rest of each module stays real.
 */
const files = vi.hoisted(() => ({ downloadFile: vi.fn(), saveFile: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), ...files }))
const media = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), ...media }))

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  // The reset drops the failures an earlier case arranged, and a successful answer is then set as
  // the default.
  files.downloadFile.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: '_doc/tmp/1.png' })
  files.saveFile.mockReset().mockResolvedValue('_doc/saved/1.png')
  media.saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => toast.mockRestore())

/**
 * A text is stored as it is, which lets a case hand over broken JSON; other values are serialised
 * first. The list must be in storage before `onLoad` reads it.
 */
function open(items: unknown) {
  setStorage('currentViewing', typeof items === 'string' ? items : JSON.stringify(items))
  const viewer = useViewDrawings()
  viewer.onLoad()
  return viewer
}

describe('viewer', () => {
  it('makes a slide of each entry but null, with its picture, icon or first frame', () => {
    const viewer = open([
      { type: 'img', url: '/a.png' },
      null,
      { type: 'img', url: '/b.png' },
      { type: 'pdf', url: '/c.pdf' },
      { type: 'xlsx', url: '/d.xlsx' },
      { type: 'video', url: '/e.mp4' },
      { type: 'rar', url: '/f.rar' },
    ])
    // Seven entries give six slides, as the null is dropped. "xlsx" shares the xls icon, and "rar"
    // falls back to the general file icon.
    expect(viewer.state.slides.map((slide) => slide.picture)).toEqual([
      thumbnailImage('/a.png'),
      thumbnailImage('/b.png'),
      'static/images/file_type/pdf.png',
      'static/images/file_type/xls.png',
      thumbnailVideo('/e.mp4'),
      'static/images/file_type/file.png',
    ])
  })

  it('reads an unparsable hand-over as no slides, and sizes the swiper to 80 % of the window in layout units', () => {
    expect(open('[{"type"').state.slides).toEqual([])
    // 812 * 750 / 375 is 1624, and 80 % of that is 1299.2; the comparison is approximate because
    // of floating point. A window of size 0 gives the default height.
    expect(swiperHeight({ windowWidth: 375, windowHeight: 812 })).toBeCloseTo(1299.2)
    expect(swiperHeight({ windowWidth: 0, windowHeight: 0 })).toBe(1000)
  })

  it('downloads the second picture of a list with a null between, resized to 750, into the album', async () => {
    const viewer = open([{ type: 'img', url: '/a.png' }, null, { type: 'img', url: '/b.png' }])
    // Index 1 is "/b.png" because the null is gone before slides are counted. If it kept a place,
    // this index would hold nothing to download.
    viewer.state.current = 1
    await viewer.download()
    expect(files.downloadFile).toHaveBeenCalledWith({ url: thumbnailImage('/b.png', true, 750) })
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith('_doc/tmp/1.png')
    expect(toast).toHaveBeenCalledWith({ title: '已保存至相册!', icon: 'none' })
  })

  // An undefined message means that no toast may appear: a picture whose download fails ends
  // silently, while a document in the same situation reports it. The failures come both as a 404
  // answer and as a rejected call.
  it.each([
    ['a picture the album refuses', 'img', () => media.saveImageToPhotosAlbum.mockRejectedValue(new Error('no')), '保存失败，请稍后重试～'],
    ['a picture whose download fails', 'img', () => files.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' }), undefined],
    ['a document', 'pdf', () => undefined, '下载成功!'],
    ['a document whose download fails', 'pdf', () => files.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' }), '下载失败，请稍后再试～'],
  ])('%s', async (_name, type, arrange, shown) => {
    arrange()
    const viewer = open([{ type, url: `/x.${type === 'img' ? 'png' : type}` }])
    await viewer.download()
    if (shown === undefined) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    if (shown === '下载成功!') {
      // A document is asked for without the resize arguments a picture gets.
      expect(files.downloadFile).toHaveBeenCalledWith({ url: thumbnailImage('/x.pdf') })
      expect(files.saveFile).toHaveBeenCalledWith('_doc/tmp/1.png')
    }
  })

  it('shows the record’s time to the minute and its remark as handed over', () => {
    const viewer = open([])
    // The time is cut after 16 characters, which drops the seconds.
    viewer.takeRecord({ created: '2024-05-06 07:08:09', remark: '首版' })
    expect([viewer.state.created, viewer.state.remark]).toEqual(['2024-05-06 07:08', '首版'])
  })
})
