/*
 * Runs the upload composable without a component and checks which picked files it refuses, what it
 * says and what it reports. `widget` supplies a recording upload and report, and `add` sends a
 * pick through one source, given by its index in `uploadType`. A refusal has to show in three
 * places: the toast, the upload calls and the reported list.
 */
import { describe, expect, it, vi } from 'vitest'
import { localFileName } from '@/platform/files'
import { mediaDriver } from '@/platform/media'
import { MB, pickedFile as file, storedPath as stored, uploadPicks } from '@/test/uploadPicks'
import { useImageUploadNew, type ImageUploadNewProps } from './useImageUploadNew'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
// The sheet is mocked here as well, so a source is chosen without rendering anything.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const PICTURE_TYPES = '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片'

function widget(props: Partial<ImageUploadNewProps> = {}) {
  const upload = vi.fn(async (path: string) => stored(localFileName(path)))
  const report = vi.fn<(fileList: string) => void>()
  // The order of `uploadType` fixes the indexes used below: 0 pictures, 1 video, 2 document.
  const uploader = useImageUploadNew({ count: 9, uploadType: ['图片', '视频', '文件'], value: '', ...props }, { upload, report })
  const uploaded = () => upload.mock.calls.map(([path]) => localFileName(path))
  const reported = () => report.mock.calls.map(([text]) => JSON.parse(text))
  return { uploader, upload, uploaded, reported }
}

const { add, toasts } = uploadPicks(ui)

describe('files the widget refuses before uploading', () => {
  it('leaves pictures it may not take out of an album pick, uploads the others in order and names the refused ones after the uploads', async () => {
    const { uploader, upload, uploaded, reported } = widget()
    // Refused and accepted files alternate, so the test shows that a refusal skips one file and
    // doesn't end the pick. big.png is one byte over 6 MB.
    await add(uploader, 0, [
      file('evil.svg', 10, 'image/svg+xml'),
      file('1.png'),
      file('big.png', 6291457),
      file('2.HEIC'),
      file('noextension'),
      file('3.webp'),
      file('plan.pdf'),
    ])
    // "2.HEIC" passes, so letter case in the suffix doesn't matter.
    expect(uploaded()).toEqual(['1.png', '2.HEIC', '3.webp'])
    // one toast for both kinds of refusal, told once no upload's loading text can replace it
    expect(toasts()).toEqual([`${PICTURE_TYPES}：evil.svg、noextension、plan.pdf\n上传图片大小不能超过6MB：big.png`])
    expect(ui.showToast.mock.invocationCallOrder[0]).toBeGreaterThan(upload.mock.invocationCallOrder.at(-1)!)
    expect(reported()).toEqual([['1.png', '2.HEIC', '3.webp'].map((name) => ({ type: 'img', url: stored(name) }))])
  })

  it('uploads nothing when every picture of a pick is refused, and the list stays as it was', async () => {
    const { uploader, upload, reported } = widget({ uploadType: ['图片'], value: JSON.stringify([{ type: 'img', url: stored('a.png') }]) })
    mediaDriver.pickNext([file('evil.svg', 10, 'image/svg+xml')])
    // With "图片" as the only source no sheet is asked for, so the tile can be tapped directly.
    await uploader.onAdd()
    expect(upload).not.toHaveBeenCalled()
    // Skipped pictures let the loop run to its end, where the list is reported even though nothing
    // was added.
    expect(reported()).toEqual([[{ type: 'img', url: stored('a.png') }]])
  })

  // The uppercase MOV is refused for its size and not its format, so it passed the type check; it
  // is one byte over the limit.
  it.each([
    ['a video of another format', file('clip.avi', 10, 'video/x-msvideo'), '仅支持mp4、mov、webm格式的视频'],
    ['a picture', file('still.png'), '仅支持mp4、mov、webm格式的视频'],
    ['a video over 200 MB', file('clip.MOV', 200 * MB + 1, 'video/quicktime'), '视频大小不能超过200MB'],
  ])('refuses %s from the video source', async (_case, picked, message) => {
    const { uploader, upload, reported } = widget()
    await add(uploader, 1, [picked])
    expect(toasts()).toEqual([message])
    expect(upload).not.toHaveBeenCalled()
    // The check returns before anything is appended, so no report is sent, unlike a fully refused
    // album pick.
    expect(reported()).toEqual([])
  })

  // The document source takes several kinds of file, but not these; plan.docx has an accepted type
  // and fails by a single byte.
  it.each([
    ['an SVG', file('logo.svg', 10, 'image/svg+xml'), '不支持上传该类型的文件'],
    ['a page', file('index.html', 10, 'text/html'), '不支持上传该类型的文件'],
    ['a program', file('setup.exe', 10, 'application/octet-stream'), '不支持上传该类型的文件'],
    ['a file without an extension', file('README', 10, ''), '不支持上传该类型的文件'],
    ['a document over 50 MB', file('plan.docx', 50 * MB + 1, ''), '文件大小不能超过50MB'],
  ])('refuses %s from the document browser', async (_case, picked, message) => {
    const { uploader, upload, reported } = widget()
    await add(uploader, 2, [picked])
    expect(toasts()).toEqual([message])
    expect(upload).not.toHaveBeenCalled()
    expect(reported()).toEqual([])
  })

  it('takes documents, pictures and sound from the document browser with their stored types', async () => {
    const { uploader, reported } = widget()
    // Exactly 50 MB is still accepted.
    await add(uploader, 2, [file('plan.docx', 50 * MB, '')])
    await add(uploader, 2, [file('photo.jfif', 10, 'image/jpeg')])
    await add(uploader, 2, [file('voice.mp3', 10, 'audio/mpeg')])
    expect(toasts()).toEqual([])
    // Every addition reports the whole list, so the last report holds all three. The stored type
    // follows the name: jfif becomes "img" and mp3 becomes "video".
    expect(reported().at(-1)).toEqual([
      { type: 'docx', url: stored('plan.docx') },
      { type: 'img', url: stored('photo.jfif') },
      { type: 'video', url: stored('voice.mp3') },
    ])
  })
})
