/*
 * Checks the media pickers, saving to the album and the player's full-screen state. A picker puts
 * its hidden input in the page before the call returns, so a test starts it without awaiting,
 * finds the input, fires the event a browser would send and only then awaits the result. Answers
 * queued on the driver skip the input altogether. Files are kept in memory, and the driver's
 * records are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filesDriver, localFileName, readLocalFile } from './files'
import {
  chooseImage,
  chooseVideo,
  mediaDriver,
  onVideoFullScreenChange,
  openFileBrowser,
  requestVideoFullScreen,
  saveImageToPhotosAlbum,
} from './media'

/**
 * The content is one-byte characters, so `bytes` is exactly the file's size.
 */
const picture = (name: string, bytes = 10, type = 'image/jpeg') => new File(['x'.repeat(bytes)], name, { type })

/** The hidden input the picker put in the page. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's `files` doesn't accept a plain array, so an own property hides the built-in one. It
  // has to be in place before the event, whose listener reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  filesDriver.useMemory()
  mediaDriver.reset()
})

afterEach(() => {
  // An input left in the page would be the first match for `fileInput` in the next test and get
  // its answer.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the album picture picker', () => {
  it('opens a hidden multiple picture input and maps each file to a path ending with its name', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Awaiting here would never end: the promise settles only once the input reports a choice.
    const pending = chooseImage({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    const input = fileInput()
    expect(click).toHaveBeenCalledTimes(1)
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.style.display).toBe('none')
    const big = picture('IMG_0001.JPG', 6291457)
    const small = picture('截图 2.png', 20, 'image/png')
    choose(input, [big, small])
    const result = await pending
    expect(result.tempFiles.map(({ name, size, type }) => ({ name, size, type }))).toEqual([
      { name: 'IMG_0001.JPG', size: 6291457, type: 'image/jpeg' },
      { name: '截图 2.png', size: 20, type: 'image/png' },
    ])
    expect(result.tempFilePaths).toEqual(result.tempFiles.map((file) => file.path))
    expect(result.tempFilePaths.map(localFileName)).toEqual(['IMG_0001.JPG', '截图 2.png'])
    // `toBe` asks for the very same file object, not one with equal content.
    expect(await readLocalFile(result.tempFilePaths[1])).toBe(small)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for one picture only when one is left, and drops what goes beyond the count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = chooseImage({ count: 1 })
    expect(fileInput().multiple).toBe(false)
    // Two files are forced on an input meant for one, so the cut to `count` is what drops the
    // second.
    choose(fileInput(), [picture('a.jpg'), picture('b.jpg')])
    expect((await pending).tempFiles.map((file) => file.name)).toEqual(['a.jpg'])
  })

  // A dismissed chooser sends `cancel`, an empty choice sends `change` with no files; callers get
  // the same error for both.
  it.each([
    ['the chooser is dismissed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('fails with "cancel" when %s', async (_case, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = chooseImage()
    // The rejection happens during this call; the expectation on the next line handles it in the
    // same turn, before it could count as unhandled.
    act(fileInput())
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('the video picker and the document browser', () => {
  it('take one file each, of their own kind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const video = chooseVideo({ sourceType: ['album'] })
    expect(fileInput().accept).toBe('video/*')
    expect(fileInput().multiple).toBe(false)
    choose(fileInput(), [picture('clip.MP4', 30, 'video/mp4')])
    const chosen = await video
    expect({ name: chosen.name, size: chosen.size }).toEqual({ name: 'clip.MP4', size: 30 })
    expect(localFileName(chosen.tempFilePath)).toBe('clip.MP4')

    // Started only after the video picker has finished and removed its input, as `fileInput`
    // returns the first one it finds.
    const document_ = openFileBrowser({ title: 'Select File' })
    // No filter is set for documents, so files of any kind can be chosen.
    expect(fileInput().accept).toBe('')
    choose(fileInput(), [picture('合同.final.PDF', 40, 'application/pdf')])
    const file = await document_
    expect(file).toMatchObject({ name: '合同.final.PDF', size: 40 })
    expect(file.path.endsWith('/合同.final.PDF')).toBe(true)
    expect(mediaDriver.calls()).toEqual([
      { kind: 'video', options: { sourceType: ['album'] } },
      { kind: 'file', options: { title: 'Select File' } },
    ])
  })
})

describe('the test driver', () => {
  it('answers the next pickers in turn without a chooser', async () => {
    // One queue serves all kinds of picker, first in, first out: the pictures go to `chooseImage`,
    // the cancel to `chooseVideo` and the report to the document browser.
    mediaDriver.pickNext([picture('one.jpg'), picture('two.jpg')])
    mediaDriver.cancelNext()
    mediaDriver.pickNext([picture('report.docx')])
    expect((await chooseImage({ count: 9 })).tempFiles.map((file) => file.name)).toEqual(['one.jpg', 'two.jpg'])
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect((await openFileBrowser({ title: 'Select File' })).name).toBe('report.docx')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads the picture as a file named after the address', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png-bytes', { status: 200 })))
    const clicked: { href: string; download: string }[] = []
    // A `function` rather than an arrow, because `this` must be the link clicked; its address and
    // name are noted at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum('https://oss.example/p/a.png?x-image-process=image/resize,m_fixed,w_750')
    expect(clicked).toHaveLength(1)
    // The name is the last part of the path once everything from the `?` is cut off, so the slash
    // in `image/resize` plays no part.
    expect(clicked[0].download).toBe('a.png')
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(mediaDriver.albumSaves()).toEqual(['https://oss.example/p/a.png?x-image-process=image/resize,m_fixed,w_750'])
  })

  // `fetch` resolves on a 404 and rejects on a network failure; both must end in the same error,
  // before any link is clicked.
  it.each([
    ['the server refuses', async () => new Response('', { status: 404 })],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails when %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(saveImageToPhotosAlbum('https://oss.example/a.png')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail' })
    expect(click).not.toHaveBeenCalled()
  })
})

describe('the player full screen', () => {
  function setFullScreenElement(element: Element | null): void {
    // An own property hides the document's own reading, and the event is sent by hand, as nothing
    // really goes full screen here.
    Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
  }

  afterEach(() => {
    // Deleting the own property uncovers whatever the document had before.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement
  })

  it('reports entering and leaving, for the document and for the iOS player', () => {
    const video = document.createElement('video')
    const states: boolean[] = []
    const stop = onVideoFullScreenChange(video, (full) => states.push(full))
    setFullScreenElement(video)
    setFullScreenElement(null)
    // `fullscreenElement` is null by now, so this `true` can come only from the event on the video
    // itself.
    video.dispatchEvent(new Event('webkitbeginfullscreen'))
    video.dispatchEvent(new Event('webkitendfullscreen'))
    stop()
    // The video is full screen again, so a listener that survived `stop` would add a fifth state.
    setFullScreenElement(video)
    expect(states).toEqual([true, false, true, false])
  })

  it.each([
    ['grants it', () => Promise.resolve(), true],
    ['refuses it', () => Promise.reject(new TypeError('Permissions check failed')), false],
  ])('answers whether the platform %s', async (_case, request, granted) => {
    const video = document.createElement('video')
    // Set on this one element, so other videos are unaffected; a refusal must come back as
    // `false`, not as a rejection.
    video.requestFullscreen = vi.fn(request)
    await expect(requestVideoFullScreen(video)).resolves.toBe(granted)
  })

  it('is refused where the player has no full screen', async () => {
    // With neither the standard nor the `webkit` method on the element, nothing is attempted and
    // the answer is `false`.
    await expect(requestVideoFullScreen(document.createElement('video'))).resolves.toBe(false)
  })
})
