/*
 * Pins down which files may be uploaded and how a refusal reads. The first group checks the lookup
 * from file name to kinds, along with the rule table itself. The second group runs the full
 * verdict, which picks a kind from the extension first and compares the size with that kind's cap
 * afterwards. Cases run against the real table, so changing a cap or an extension there shows up
 * here as well.
 */
import { describe, expect, it } from 'vitest'
import { checkUpload, fileExtension, uploadKindsOf, uploadRules, UPLOAD_KINDS, type UploadKind } from './uploadRules'

const MB = 1048576

describe('upload kinds', () => {
  it.each<[string, UploadKind[]]>([
    ['IMG_0001.JPG', ['picture']],
    ['a.jpeg', ['picture']],
    ['scan.jfif', ['picture']],
    ['a.png', ['picture']],
    ['a.GIF', ['picture']],
    ['a.webp', ['picture']],
    ['a.bmp', ['picture']],
    ['IMG_2001.HEIC', ['picture']],
    ['clip.mp4', ['video']],
    ['clip.MOV', ['video']],
    ['recording-1.webm', ['video', 'audio']],
    ['note.mp3', ['audio']],
    ['note.m4a', ['audio']],
    ['note.aac', ['audio']],
    ['note.wav', ['audio']],
    ['recording-1.ogg', ['audio']],
    ['note.AMR', ['audio']],
    ['plan.pdf', ['document']],
    ['Plan.PDF', ['document']],
    ['a.doc', ['document']],
    ['a.docx', ['document']],
    ['a.xls', ['document']],
    ['a.xlsx', ['document']],
    ['a.ppt', ['document']],
    ['a.pptx', ['document']],
    ['a.zip', ['document']],
    ['a.cad', ['document']],
    // script can ride in these: never taken as a picture or anything else
    ['logo.svg', []],
    ['logo.SVG', []],
    ['logo.svgz', []],
    ['page.html', []],
    ['page.htm', []],
    ['setup.exe', []],
    ['photo.png.svg', []],
    ['README', []],
    ['.png', []],
    ['photo.', []],
    ['_tmp/picked/1.2/noextension', []],
  ])('%s may be %j', (name, kinds) => {
    // Order counts in this comparison: WebM gives video before audio because the kinds are
    // filtered in the order of UPLOAD_KINDS.
    expect(uploadKindsOf(name)).toEqual(kinds)
  })

  it('reads the extension of the last path segment only, in lower case', () => {
    expect(fileExtension('_tmp/picked/3/IMG.JPG')).toBe('jpg')
    // The dot in the folder name must not count; cutting at the last slash first leaves "README",
    // which has no extension.
    expect(fileExtension('_doc/trip.2024/README')).toBe('')
    // A dot at position 0 starts a hidden name rather than an extension, so the result is empty.
    expect(fileExtension('_tmp/picked/7/.hidden')).toBe('')
  })

  it('gives every extension of a kind a served type of that kind', () => {
    const family: Record<UploadKind, RegExp> = { picture: /^image\//, video: /^video\//, audio: /^audio\//, document: /^application\// }
    for (const kind of UPLOAD_KINDS) {
      for (const [extension, type] of Object.entries(uploadRules[kind].types)) {
        // Names are lower-cased before the lookup, so a key with a capital in the table could
        // never match.
        expect(extension).toBe(extension.toLowerCase())
        expect(type, extension).toMatch(family[kind])
        // Stored files are served with these types, so none may be one a browser would treat as
        // markup or script.
        expect(type).not.toMatch(/svg|html|^text\/|[/+]xml$|javascript/)
      }
    }
  })
})

describe('checkUpload', () => {
  it.each<[UploadKind, string, number, string]>([
    ['picture', 'a.png', 20 * MB, '图片大小不能超过20MB'],
    ['video', 'a.mp4', 200 * MB, '视频大小不能超过200MB'],
    ['audio', 'a.mp3', 20 * MB, '音频大小不能超过20MB'],
    ['document', 'a.pdf', 50 * MB, '文件大小不能超过50MB'],
  ])('takes a %s up to its cap and refuses one byte more', (kind, name, cap, message) => {
    expect(uploadRules[kind].maxBytes).toBe(cap)
    expect(checkUpload({ name, size: cap })).toEqual({ ok: true, kind })
    expect(checkUpload({ name, size: 1 })).toEqual({ ok: true, kind })
    // The message quotes the cap, not the file's size: 20971521 bytes is refused with "20MB", from
    // 20971520 / 1048576.
    expect(checkUpload({ name, size: cap + 1 })).toEqual({ ok: false, reason: 'size', message })
  })

  // NaN fails every comparison, so the check has to be "not within the cap"; asking whether the
  // size exceeds it would let NaN through.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses a size that cannot be read (%s)', (size) => {
    expect(checkUpload({ name: 'a.png', size })).toMatchObject({ ok: false, reason: 'size' })
  })

  // A single accepted kind gets a message listing its extensions in table order; with several
  // kinds the general sentence is used.
  it.each<[string, UploadKind[], string]>([
    ['logo.svg', ['picture'], '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片'],
    ['plan.pdf', ['picture'], '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片'],
    ['clip.avi', ['video'], '仅支持mp4、mov、webm格式的视频'],
    ['a.png', ['video'], '仅支持mp4、mov、webm格式的视频'],
    ['logo.svg', [...UPLOAD_KINDS], '不支持上传该类型的文件'],
    ['README', [...UPLOAD_KINDS], '不支持上传该类型的文件'],
    ['setup.EXE', ['picture', 'document'], '不支持上传该类型的文件'],
  ])('refuses %s where only %j are taken', (name, kinds, message) => {
    expect(checkUpload({ name, size: 10 }, kinds)).toEqual({ ok: false, reason: 'type', message })
  })

  it('judges the type before the size: an oversized SVG is refused for its type', () => {
    expect(checkUpload({ name: 'logo.svg', size: 500 * MB }, ['picture'])).toMatchObject({ reason: 'type' })
  })

  it('takes a WebM recording as sound where only sound is taken, and as video elsewhere', () => {
    expect(checkUpload({ name: 'recording-1.webm', size: 10 }, ['audio'])).toEqual({ ok: true, kind: 'audio' })
    expect(checkUpload({ name: 'recording-1.webm', size: 10 })).toEqual({ ok: true, kind: 'video' })
    // 21 MB is over the 20 MB audio cap but well under the 200 MB video cap, so this refusal shows
    // that the audio rule was applied.
    expect(checkUpload({ name: 'recording-1.webm', size: 21 * MB }, ['audio'])).toMatchObject({ ok: false, reason: 'size' })
  })

  it('takes any kind when none is named', () => {
    expect(['a.heic', 'a.webm', 'a.wav', 'a.xlsx'].map((name) => checkUpload({ name, size: 10 }).ok)).toEqual([true, true, true, true])
  })
})
