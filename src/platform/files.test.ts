/*
 * Exercises the local file store end to end against its in-memory backend, with `fetch` stubbed so
 * that nothing leaves the process. Most cases follow one path: a download or a pick puts a blob
 * under a "_tmp/" path, `saveFile` gives it a "_doc/saved/" path, and the readers look it up by
 * either. The store is module-level state shared by every case, so it is emptied before each one.
 * The last group checks the address helpers, which touch no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addTempFile,
  downloadFile,
  extensionOf,
  filesDriver,
  getSavedFileInfo,
  isLocalPath,
  localFileUrl,
  packagedFileUrl,
  readLocalFile,
  removeSavedFile,
  SAVED_DIR,
  saveFile,
} from './files'

/**
 * Builds a new Response on each call, because a response body can be read only once. The mock is
 * returned for cases that inspect the calls.
 */
function answerFetch(status: number, body = 'picture-bytes') {
  const fetchMock = vi.fn(async () => new Response(body, { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

beforeEach(() => {
  // Swaps in an empty backend and clears temporary files, object URLs and the list of downloads.
  // The path counter is not reset, so it keeps rising from case to case.
  filesDriver.useMemory()
})

afterEach(() => {
  // Without these two a frozen clock or a stubbed `fetch` would carry over into the next case.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('downloadFile', () => {
  it('keeps a 2xx answer under a temporary path with the address extension', async () => {
    const fetchMock = answerFetch(200)
    const result = await downloadFile({ url: 'https://oss.example/a/b/photo.png?x-image-process=image/resize,m_fixed,w_750' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(result.statusCode).toBe(200)
    // The name joins the time, a counter and a random part, all in base 36, hence only lower-case
    // letters and digits. The query is cut before the extension is looked for, leaving "photo.png"
    // and so "png".
    expect(result.tempFilePath).toMatch(/^_tmp\/download\/[a-z0-9]+\.png$/)
    expect(isLocalPath(result.tempFilePath)).toBe(true)
    expect(await (await readLocalFile(result.tempFilePath))?.text()).toBe('picture-bytes')
    expect(filesDriver.downloads()).toEqual(['https://oss.example/a/b/photo.png?x-image-process=image/resize,m_fixed,w_750'])
  })

  it('sends the given headers with the request, the address unchanged', async () => {
    const fetchMock = answerFetch(200)
    await downloadFile({ url: '/im/api/Common/GetFile?fileId=5&isThumb=true', header: { Authorization: 'Bearer t' } })
    // `objectContaining` is needed because the same options object also carries the abort signal
    // of the time-out.
    expect(fetchMock).toHaveBeenCalledWith('/im/api/Common/GetFile?fileId=5&isThumb=true', expect.objectContaining({ headers: { Authorization: 'Bearer t' } }))
  })

  it('reports another status without keeping the body', async () => {
    answerFetch(404, 'not found page')
    // An HTTP error is still an answer, so the promise resolves; the empty path tells the caller
    // there is no file.
    await expect(downloadFile({ url: 'https://oss.example/missing.png' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('rejects when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadFile({ url: 'https://oss.example/a.png' })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })

  it('gives up after its time-out', async () => {
    vi.useFakeTimers()
    // This stub never answers by itself and rejects only on abort, as a stalled request would. The
    // expected reason is "timeout" and not the stub's "aborted", since `downloadFile` checks the
    // signal before it looks at the error's message.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const pending = downloadFile({ url: 'https://oss.example/slow.png', timeout: 5000 })
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })
})

describe('saved files', () => {
  async function downloaded(url = 'https://oss.example/p.jpg'): Promise<string> {
    answerFetch(200, 'jpeg-data')
    return (await downloadFile({ url })).tempFilePath
  }

  it('moves a download among the saved files, with its size and the time it was saved', async () => {
    // Only `Date` is faked, so real timers keep running. The 750 ms are there to show rounding
    // down: the expected time is that of 08:00:00 exactly. The size 9 is the length of
    // "jpeg-data".
    vi.useFakeTimers({ now: new Date('2027-03-01T08:00:00.750Z'), toFake: ['Date'] })
    const temp = await downloaded()
    const saved = await saveFile(temp)
    expect(saved.startsWith(SAVED_DIR)).toBe(true)
    expect(saved.endsWith('.jpg')).toBe(true)
    expect(await getSavedFileInfo(saved)).toEqual({ size: 9, createTime: Math.floor(Date.parse('2027-03-01T08:00:00Z') / 1000) })
    expect(await readLocalFile(temp)).toBeUndefined()
    await expect(saveFile(temp)).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
  })

  it('copies a picked file: the path it was handed out by still reads it and shows it', async () => {
    const picked = addTempFile(new Blob(['png-data'], { type: 'image/png' }), 'pic.png')
    const saved = await saveFile(picked)
    expect(await getSavedFileInfo(saved)).toMatchObject({ size: 8 })
    // Paths under "_tmp/picked/" survive `saveFile`, unlike a download's path, which stops working
    // once it has been saved.
    expect(await (await readLocalFile(picked))?.text()).toBe('png-data')
    expect(await localFileUrl(picked)).toMatch(/^blob:/)
  })

  // Both downloads use the same address, so only the generated name can tell the saved paths
  // apart; its counter differs even within one millisecond.
  it('gives two saves two paths', async () => {
    const first = await saveFile(await downloaded())
    const second = await saveFile(await downloaded())
    expect(first).not.toBe(second)
  })

  it.each([
    ['a path never saved', `${SAVED_DIR}nothing.png`],
    ['a temporary file', 'picked'],
    ['a packaged picture', '/static/images/close.png'],
  ])('answers nothing for %s', async (_case, path) => {
    // "picked" is a marker, not a path: the table is built before `beforeEach` empties the store,
    // so a file added there would be gone by now.
    const target = path === 'picked' ? addTempFile(new Blob(['x']), 'x.png') : path
    expect(await getSavedFileInfo(target)).toBeUndefined()
  })

  it('forgets a file removed by the app or behind its back', async () => {
    const byApp = await saveFile(await downloaded())
    const outside = await saveFile(await downloaded())
    await removeSavedFile(byApp)
    // Goes straight to the backend, past `removeSavedFile`, which would also forget the path's
    // object URL.
    await filesDriver.removeOutsideApp(outside)
    expect(await getSavedFileInfo(byApp)).toBeUndefined()
    expect(await getSavedFileInfo(outside)).toBeUndefined()
    expect(await localFileUrl(byApp)).toBeUndefined()
  })

  it('hands a saved file out under the name its path ends with', async () => {
    const saved = await saveFile(await downloaded())
    const file = await readLocalFile(saved)
    expect(file?.name).toBe(saved.split('/').pop())
    expect(await file?.text()).toBe('jpeg-data')
  })
})

describe('picked files', () => {
  it('keep their own name and extension and their data', async () => {
    const original = new File(['%PDF-1.4'], '报价 单.v2.PDF', { type: 'application/pdf' })
    const first = addTempFile(original, original.name)
    const second = addTempFile(original, original.name)
    expect(first).toMatch(/\/报价 单\.v2\.PDF$/)
    expect(second).not.toBe(first)
    // The very same object comes back, because it is already a File whose name matches the end of
    // its path. Any other blob is wrapped in a new File.
    expect(await readLocalFile(first)).toBe(original)
  })

  it('show through one object address per path', async () => {
    const path = addTempFile(new Blob(['img'], { type: 'image/png' }), 'a.png')
    const url = await localFileUrl(path)
    expect(url).toMatch(/^blob:/)
    // The first address is remembered by path, so asking again creates no second object URL for
    // the same data.
    expect(await localFileUrl(path)).toBe(url)
    expect(await localFileUrl('_tmp/picked/999/none.png')).toBeUndefined()
  })
})

describe('addresses', () => {
  // A dot in a folder name does not count, nor does one that starts the file name: in ".hidden" it
  // sits at index 0, and only a later one marks an extension. Letter case is kept.
  it.each([
    ['https://oss.example/dir.v1/photo.JPG?x=1#top', 'JPG'],
    ['https://oss.example/dir.v1/photo', ''],
    ['_doc/saved/abc.webp', 'webp'],
    ['https://oss.example/.hidden', ''],
  ])('extension of %s is "%s"', (address, extension) => {
    expect(extensionOf(address)).toBe(extension)
  })

  it.each([
    ['/static/images/no-record.png', 'static/images/no-record.png'],
    ['../../static/images/no_order.png', 'static/images/no_order.png'],
    ['static/images/title.png', 'static/images/title.png'],
    ['/oss/photo.png', '/oss/photo.png'],
    ['https://oss.example/static/a.png', 'https://oss.example/static/a.png'],
  ])('packaged %s shows from %s', (path, url) => {
    expect(packagedFileUrl(path)).toBe(url)
  })
})
