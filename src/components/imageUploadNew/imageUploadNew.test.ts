/*
 * Mounts the upload component over in-memory file and media drivers and checks what leaves it:
 * `input` events, upload calls, toasts, previews and page changes. A test queues a pick or a
 * cancel on `mediaDriver`, taps the add tile, chooses from the sheet when one shows, lets the
 * promises settle and then reads the results. The queueing has to come before the step that starts
 * the picker. The tests share the `upload` mock, which is read at mounting, so a replacement must
 * be in place by then. The last block checks the type, icon and list helpers without mounting
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import { appBus } from '@/platform/host'
import { filesDriver, localFileName } from '@/platform/files'
import { mediaDriver } from '@/platform/media'
import imageUploadNew from './imageUploadNew.vue'
import { documentType, readFileList, stripIcon, uploaderIcon } from './fileItem'

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables made by
 * `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), previewImage: vi.fn() }))
// The real module is spread in first, so the action sheet still renders and only the toast and the
// preview are spies.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// `appBus` stays the real bus, which the video test listens on; only the page change is replaced.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const base = $image.imageGlobal
/**
 * 6 × 1024 × 1024 bytes: a picture of exactly this size is taken, one byte more is refused.
 */
const LIMIT = 6291456

function file(name: string, size = 10): File {
  const picked = new File(['x'], name, { type: 'image/png' })
  // An own property hides the size taken from the one-byte content, so a file over 6 MB needs no
  // real data.
  Object.defineProperty(picked, 'size', { value: size })
  return picked
}

/** The stand-in upload: each picked file is stored under its own name; a name listed in `refuse` comes back empty. */
function fakeUpload(refuse: string[] = []) {
  return vi.fn(async (path: string) => {
    const name = localFileName(path)
    // A refusal resolves with an empty path instead of rejecting; the rejecting case is arranged
    // separately below.
    return refuse.includes(name) ? '' : `/admin/sys-file/vexto-test/${name}`
  })
}

let upload: ReturnType<typeof fakeUpload>

function mountUploader(props: Record<string, unknown> = {}) {
  return mount(imageUploadNew, { props, global: { config: { globalProperties: { $CommonUpload: upload } as never } } })
}

/** The payloads of every `input` sent, parsed. */
function inputs(wrapper: ReturnType<typeof mountUploader>): unknown[] {
  // Each emitted event is an array of its arguments, and the list text is the first; with no event
  // sent the result is an empty array.
  return (wrapper.emitted('input') ?? []).map(([text]) => JSON.parse(text as string))
}

const stored = (name: string) => `/admin/sys-file/vexto-test/${name}`

async function tapAdd(wrapper: ReturnType<typeof mountUploader>): Promise<void> {
  await wrapper.get('[aria-label="添加"]').trigger('click')
  // Runs the pick and its uploads to the end, except where a test holds an upload open.
  await flushPromises()
}

/** The sheet once it is up: its code loads on the first one asked for. */
async function shownSheet(): Promise<{ title: string; items: HTMLElement[] }> {
  // `waitFor` calls again as long as the callback throws, so the error below means "not yet" and
  // surfaces only on a timeout.
  return vi.waitFor(() => {
    const shown = sheet()
    if (!shown) throw new Error('no action sheet yet')
    return shown
  })
}

function sheet(): { title: string; items: HTMLElement[] } | undefined {
  // Searched in the whole document, since the sheet is not looked for inside the mounted wrapper.
  const element = document.body.querySelector('.van-action-sheet')
  if (!element) return undefined
  return {
    title: element.querySelector('.van-action-sheet__header')?.textContent?.trim() ?? '',
    items: Array.from(element.querySelectorAll<HTMLElement>('.van-action-sheet__item')),
  }
}

beforeEach(() => {
  filesDriver.useMemory()
  mediaDriver.reset()
  ui.showToast.mockReset()
  ui.previewImage.mockReset()
  host.navigateTo.mockReset()
  // A new mock per test, so call counts and one-time results don't carry over.
  upload = fakeUpload()
})

afterEach(() => {
  // A sheet left in the body would be found by `sheet()` in the next test.
  document.body.innerHTML = ''
})

describe('imageUploadNew sources', () => {
  it('goes straight to the album when only pictures are offered, asking for what the count leaves', async () => {
    const wrapper = mountUploader({ value: JSON.stringify([{ type: 'img', url: stored('a.png') }]) })
    mediaDriver.cancelNext()
    await tapAdd(wrapper)
    expect(sheet()).toBeUndefined()
    // One entry is listed and no `count` is given, so the limit of 9 leaves 9 - 1 = 8.
    expect(mediaDriver.calls()).toEqual([
      { kind: 'image', options: { count: 8, sizeType: ['original', 'compressed'], sourceType: ['album'] } },
    ])
  })

  // Only a lone "图片" skips the sheet; a lone "视频" still shows it. The last row lists the document
  // first, so the choice must follow the order of the prop.
  it.each([
    [['图片', '视频'], '视频', 'video'],
    [['视频'], '视频', 'video'],
    [['图片', '视频', '文件'], '文件', 'file'],
    [['文件', '图片'], '图片', 'image'],
  ])('offers %j under "选择上传类型" and starts the chosen %s source', async (uploadType, choice, kind) => {
    const wrapper = mountUploader({ uploadType })
    await tapAdd(wrapper)
    const shown = await shownSheet()
    expect(shown?.title).toBe('选择上传类型')
    expect(shown?.items.map((item) => item.textContent?.trim())).toEqual(uploadType)
    mediaDriver.cancelNext()
    // The sheet's items are a copy of `uploadType`, so an index in one is the index in the other.
    shown?.items[uploadType.indexOf(choice)].click()
    await flushPromises()
    expect(mediaDriver.calls().map((call) => call.kind)).toEqual([kind])
    // a cancelled picker adds nothing and tells the caller nothing
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('uploads the album video and the browsed document with their stored types', async () => {
    const wrapper = mountUploader({ uploadType: ['视频', '文件'] })
    mediaDriver.pickNext([file('clip.mp4')])
    await tapAdd(wrapper)
    ;(await shownSheet()).items[0].click()
    await flushPromises()
    // Drops the first sheet, so that `shownSheet` can't return it in place of the second.
    document.body.innerHTML = ''
    mediaDriver.pickNext([file('plan.PDF')])
    await tapAdd(wrapper)
    ;(await shownSheet()).items[1].click()
    await flushPromises()
    expect(mediaDriver.calls()[1]).toEqual({ kind: 'file', options: { title: 'Select File' } })
    // Two reports, each with the whole list, so the second repeats the video. "PDF" keeps the
    // capitals of the file name, while the icon lookup below ignores them.
    expect(inputs(wrapper)).toEqual([
      [{ type: 'video', url: stored('clip.mp4') }],
      [
        { type: 'video', url: stored('clip.mp4') },
        { type: 'PDF', url: stored('plan.PDF') },
      ],
    ])
    expect(wrapper.get('[data-kind="document"] .image-upload-new__icon').attributes('src')).toBe('static/images/file_type/pdf.png')
  })
})

describe('imageUploadNew pictures', () => {
  it('skips a picture over 6 MB with one toast and uploads the others one after another in pick order', async () => {
    let release: () => void = () => undefined
    // Only the first upload is held open; later ones fall back to `fakeUpload`. This freezes the
    // pick halfway, so the checks before `release()` see one upload and no toast.
    upload.mockImplementationOnce(async (path) => {
      await new Promise<void>((resolve) => (release = resolve))
      return stored(localFileName(path))
    })
    const wrapper = mountUploader()
    // 2.png is one byte over the limit and 3.png exactly on it, so four of the five are uploaded.
    mediaDriver.pickNext([file('1.png'), file('2.png', LIMIT + 1), file('3.png', LIMIT), file('4.JPG'), file('5.png')])
    await tapAdd(wrapper)
    // the second upload waits for the first; the refusal waits for them all
    expect(upload).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(upload.mock.calls.map(([path]) => localFileName(path))).toEqual(['1.png', '3.png', '4.JPG', '5.png'])
    // told after the held upload and the rest, so no upload's loading text hides it
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传图片大小不能超过6MB：2.png', icon: 'none' }))
    // Vitest numbers calls across all mocks, so the toast's place can be compared with that of the
    // last upload.
    expect(ui.showToast.mock.invocationCallOrder[0]).toBeGreaterThan(upload.mock.invocationCallOrder.at(-1)!)
    // The outer array holds one report for the whole pick, not one per picture.
    expect(inputs(wrapper)).toEqual([['1.png', '3.png', '4.JPG', '5.png'].map((name) => ({ type: 'img', url: stored(name) }))])
    expect(wrapper.findAll('[data-kind="img"] .image-upload-new__picture').at(0)?.attributes('src')).toBe(
      `${base}1.png?x-image-process=image/resize,m_fixed,w_750`,
    )
  })

  // The two ways an upload can fail: an empty path and a rejection, which `uploadedPath` turns
  // into an empty path.
  it.each([
    ['refused by the review', (u: typeof upload) => u.mockResolvedValueOnce(stored('1.png')).mockResolvedValueOnce('')],
    ['failed in transfer', (u: typeof upload) => u.mockResolvedValueOnce(stored('1.png')).mockRejectedValueOnce({ errMsg: 'fail' })],
  ])('ends the pick at an upload %s and still reports the pictures already added', async (_case, arrange) => {
    arrange(upload)
    const wrapper = mountUploader()
    mediaDriver.pickNext([file('1.png'), file('2.png'), file('3.png')])
    await tapAdd(wrapper)
    // 3.png is never tried, because the loop returns at the failed 2.png.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(inputs(wrapper)).toEqual([[{ type: 'img', url: stored('1.png') }]])
    expect(wrapper.findAll('[data-kind="img"]')).toHaveLength(1)
  })

  it('sends nothing when the first upload of a pick is refused', async () => {
    // Replaced before mounting, as the component is handed whichever mock `upload` holds then.
    upload = fakeUpload(['1.png'])
    const wrapper = mountUploader()
    mediaDriver.pickNext([file('1.png'), file('2.png')])
    await tapAdd(wrapper)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('previews a picture tile alone, full size', async () => {
    const wrapper = mountUploader({ value: JSON.stringify([{ type: 'img', url: stored('a.png') }, { type: 'img', url: stored('b.png') }]) })
    await wrapper.findAll('[data-kind="img"] .image-upload-new__picture')[1].trigger('click')
    // Only the tapped picture is passed, so `current` is 0 although it is the second tile; the
    // address lacks the resize query that tiles carry.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: [`${base}b.png`], current: 0 })
  })
})

describe('imageUploadNew list', () => {
  it('hides the add tile at the count and shows it again after a removal, which sends "[]"', async () => {
    // `count` comes as text here and is turned into a number before it is compared with the list's
    // length.
    const wrapper = mountUploader({ count: '1', value: JSON.stringify([{ type: 'img', url: stored('a.png') }]) })
    expect(wrapper.find('[aria-label="添加"]').exists()).toBe(false)
    await wrapper.get('[alt="删除"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['[]']])
    expect(wrapper.find('[aria-label="添加"]').exists()).toBe(true)
  })

  it('removes the tapped entry and keeps foreign entries such as a voice note as they came', async () => {
    const voice = { type: 'audio', timeLength: 3, url: stored('v.mp3') }
    const wrapper = mountUploader({ value: JSON.stringify([voice, { type: 'img', url: stored('a.png') }, { type: 'pdf', url: stored('b.pdf') }]) })
    // The voice note has a tile and a delete button too, so index 1 is the picture. Its
    // `timeLength` survives because removal filters the entries without rebuilding them.
    await wrapper.findAll('[alt="删除"]')[1].trigger('click')
    expect(inputs(wrapper)).toEqual([[voice, { type: 'pdf', url: stored('b.pdf') }]])
  })

  it('reads value once: a later change is not shown, and text that is not a list counts as empty', async () => {
    // Valid JSON, but an object and not an array, so it reads as an empty list.
    const wrapper = mountUploader({ value: '{"type":"img"}' })
    expect(wrapper.findAll('[data-kind]')).toHaveLength(0)
    await wrapper.setProps({ value: JSON.stringify([{ type: 'img', url: stored('a.png') }]) })
    expect(wrapper.findAll('[data-kind]')).toHaveLength(0)
  })

  it('plays a video tile full screen through its play icon, telling the app first', async () => {
    const heard = vi.fn()
    appBus.on('videoUpdate', heard)
    const wrapper = mountUploader({ value: JSON.stringify([{ type: 'video', url: stored('clip.mp4') }]) })
    expect(wrapper.get('[data-kind="video"] .image-upload-new__picture').attributes('src')).toBe(`${base}clip.mp4?vframe/jpeg/offset/1`)
    await wrapper.get('[alt="播放"]').trigger('click')
    // The bus outlives the test, so the listener is taken off with the same function it was added
    // with.
    appBus.off('videoUpdate', heard)
    expect(heard).toHaveBeenCalledWith({ url: `${base}clip.mp4` })
    expect(host.navigateTo).toHaveBeenCalledWith(`/pages/full-screen/full-screen?url=${encodeURIComponent(`${base}clip.mp4`)}`)
  })
})

describe('file types', () => {
  // Columns: file name, stored type, upload tile icon, strip icon. Of the picture names here,
  // "scan.jpeg" keeps its suffix as type while JPG and jfif become "img".
  it.each([
    ['plan.pdf', 'pdf', 'static/images/file_type/pdf.png', 'static/images/file_type/pdf.png'],
    // letter case is ignored in the checks; the stored type keeps the name's own
    ['PLAN.PDF', 'PDF', 'static/images/file_type/pdf.png', 'static/images/file_type/pdf.png'],
    ['IMG.JPG', 'img', '', ''],
    ['photo.jfif', 'img', '', ''],
    ['song.mp3', 'video', '', ''],
    ['scan.jpeg', 'jpeg', '', ''],
    ['sheet.xlsx', 'xlsx', 'static/images/file_type/xls.png', 'static/images/file_type/xls.png'],
    ['drawing.dwg', 'dwg', '', ''],
    ['README', '', '', ''],
  ])('%s is stored as "%s"', (name, type, uploaderPicture, stripPicture) => {
    // The folder "1.2" has a dot of its own, so README gives "" only if the suffix is taken from
    // the name and not from the whole path.
    expect(documentType(`_tmp/picked/1.2/${name}`)).toBe(type)
    // These types have no icon check, so the empty columns in their rows are not compared.
    if (type === 'img' || type === 'video') return
    expect(uploaderIcon(type)).toBe(uploaderPicture)
    expect(stripIcon(type)).toBe(stripPicture)
  })

  it('gives an upload tile the icon of the last suffix containing the type', () => {
    expect(uploaderIcon('xls')).toBe('static/images/file_type/xls.png')
    // Part of a suffix is enough for the upload tile, whereas `stripIcon` finds nothing for "c".
    expect(uploaderIcon('c')).toBe('static/images/file_type/cad.png')
    expect(stripIcon('c')).toBe('')
  })

  // Items that are no entries, such as null, are kept by the reader; the widget filters them out
  // with `isEntry` afterwards.
  it.each([['', []], ['[]', []], ['not json', []], ['{"a":1}', []], ['[null,{"type":"img"}]', [null, { type: 'img' }]]])(
    'reads %j as %j',
    (text, list) => {
      expect(readFileList(text)).toEqual(list)
    },
  )
})
