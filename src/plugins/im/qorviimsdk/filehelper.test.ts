// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { FileHelper, dispositionName, type UploadSource } from './filehelper'
import { ImException } from './exception'

const server = useDevServer()
/**
 * The same number as the helper's default limit, so the tests can sit right on the border and one
 * byte over it.
 */
const LIMIT = 10485760

/** A file of `size` bytes whose content depends on `seed`, so two seeds never share a digest. */
function fileOf(size: number, name = 'plan.pdf', seed = 1): UploadSource {
  const bytes = new Uint8Array(size)
  // The mask keeps the low eight bits: seed 1 begins 1, 32, 63. Seeds count modulo 256, so keep
  // them small and distinct, or the server will already hold the file and no upload is sent.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff
  return new File([bytes], name, { type: 'application/pdf' })
}

const md5Of = async (file: Blob) => createHash('md5').update(Buffer.from(await file.arrayBuffer())).digest('hex')

async function helper(sizeLimit?: number, progress?: (done: number, total: number) => void) {
  // The constructor cuts the trailing "/", which is why the recorded paths read `/im/api/…` with
  // single slashes.
  return new FileHelper(`${server.url}/im/`, await server.imToken(1), sizeLimit, progress)
}

async function uploaded(files: FileHelper, file: UploadSource): Promise<number> {
  const ids: number[] = []
  // `Upload` resolves to nothing and hands the id to its callback; collecting the ids also proves
  // that the callback ran exactly once.
  await files.Upload(file, (id) => ids.push(id))
  expect(ids).toHaveLength(1)
  return ids[0]
}

/**
 * Matches both the small and the chunked upload, but not `BeforeUploadFile`, so the digest check
 * before an upload is not counted.
 */
const uploadCalls = async () => (await server.calls()).filter((call) => /\/api\/Common\/Upload/.test(call.path))

describe('FileHelper', () => {
  it('cuts a trailing "/" from the host and takes its defaults', () => {
    const files = new FileHelper('https://im.example.com/')
    expect([files._hostName, files._controllerName, files._token, files._sizeLimit]).toEqual(['https://im.example.com', 'Common', '', LIMIT])
    expect(new FileHelper()._hostName).toBe('https://localhost:5001')
  })

  it('digests as RFC 1321 does, slice by slice above the limit, reporting each slice as it begins', async () => {
    const progress = vi.fn()
    const files = new FileHelper('http://x', '', 4, progress)
    // Ten bytes under a limit of 4 make ceil(10 / 4) = 3 slices, of 4, 4 and 2 bytes.
    const big = fileOf(10)
    expect(await files.GetMD5(big)).toBe(await md5Of(big))
    expect(progress.mock.calls).toEqual([[1, 3], [2, 3], [3, 3]])
    progress.mockClear()
    const digest = vi.fn()
    // Three bytes are within the limit of 4, so they are read in one go and no progress is
    // reported.
    await files.GetMD5(new Blob(['abc']), digest)
    expect(digest).toHaveBeenCalledWith('900150983cd24fb0d6963f7d28e17f72')
    expect(progress).not.toHaveBeenCalled()
  })

  it('sends a file of exactly the limit in one small upload, and one byte more as two chunks of one upload id', async () => {
    const files = await helper()
    const whole = fileOf(LIMIT, 'whole.pdf', 2)
    const id = await uploaded(files, whole)
    let calls = await uploadCalls()
    expect(calls.map((call) => call.path)).toEqual(['/im/api/Common/UploadSmallFile'])

    await server.clearCalls()
    const progress = vi.fn()
    files._uploadCallback = progress
    const larger = fileOf(LIMIT + 1, 'larger.pdf', 3)
    const chunkedId = await uploaded(files, larger)
    // One byte over gives ceil(10485761 / 10485760) = 2 chunks, the second holding a single byte.
    calls = await uploadCalls()
    expect(calls.map((call) => [call.path, call.query.index, call.query.count])).toEqual([
      ['/im/api/Common/UploadLargeFile', '0', '2'],
      ['/im/api/Common/UploadLargeFile', '1', '2'],
    ])
    expect(new Set(calls.map((call) => call.query.guid)).size).toBe(1)
    // Only the last two calls belong to the chunks: the digest before them reports its own two
    // slices through the same callback.
    expect(progress.mock.calls.slice(-2)).toEqual([[1, 2], [2, 2]])

    // the server joined the chunks in order: the stored file is the same bytes
    expect(chunkedId).not.toBe(id)
    const back = await files.Download(chunkedId, false)
    expect(await md5Of(await back.data)).toBe(await md5Of(larger))
    expect(back.fileName).toBe('larger.pdf')
  })

  it('reports the small upload\'s progress in its fixed steps', async () => {
    const progress = vi.fn()
    const files = await helper(undefined, progress)
    await uploaded(files, fileOf(100, 'note.txt', 4))
    // 0, 3 and 4 come before the request, 9 after the reply and 10 after the id is handed over.
    // The 100 bytes are below the limit, so the digest adds no steps.
    expect(progress.mock.calls).toEqual([[0, 10], [3, 10], [4, 10], [9, 10], [10, 10]])
  })

  it('sends nothing for a file the server already holds, answering the stored id', async () => {
    const files = await helper(64)
    const first = await uploaded(files, fileOf(200, 'a.pdf', 5))
    await server.clearCalls()
    const again = await uploaded(files, fileOf(200, 'copy of a.pdf', 5))
    expect(again).toBe(first)
    expect(await uploadCalls()).toEqual([])
    const check = (await server.calls()).find((call) => call.path === '/im/api/Common/BeforeUploadFile')
    // The expected digest is taken from a file with a third name: only size and seed make the
    // content, and the name plays no part.
    expect(check?.query).toMatchObject({ md5: await md5Of(fileOf(200, 'x', 5)), fileName: 'copy of a.pdf' })
  })

  it.each([
    ['a refusal in the reply', { status: 200, body: { status: 3, message: '文件过大', data: null } }, '文件过大'],
    ['an HTTP failure', { status: 502, body: { status: 0, data: 9 } }, '请求错误:[502]'],
  ])('ends the upload on %s without calling back', async (_case, scripted, message) => {
    const files = await helper()
    await server.script('POST', '/im/api/Common/UploadSmallFile', [scripted])
    const callback = vi.fn()
    // The catch turns the rejection into a value, so class and message can both be checked; an
    // upload that succeeded would leave undefined and fail the next line.
    const failure = await files.Upload(fileOf(10, 'f.pdf', 6), callback).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ImException)
    expect((failure as ImException).message).toBe(message)
    expect(callback).not.toHaveBeenCalled()
  })

  it('stops a chunked upload at the first refused chunk', async () => {
    const files = await helper(8)
    // Thirty bytes under a limit of 8 would be four chunks; the second reply refuses, so two
    // requests are sent and the other two never leave.
    await server.script('POST', '/im/api/Common/UploadLargeFile', [{ status: 200, body: { status: 0, data: 0 } }, { status: 200, body: { status: 7, message: '分片失败' } }])
    const callback = vi.fn()
    await expect(files.Upload(fileOf(30, 'big.pdf', 7), callback)).rejects.toMatchObject({ message: '分片失败' })
    expect(callback).not.toHaveBeenCalled()
    expect((await uploadCalls()).length).toBe(2)
  })

  it('names a download from its "content-disposition", else "unknown.unknown", whatever the status', async () => {
    const files = await helper()
    const id = await uploaded(files, fileOf(20, 'drawing.png', 8))
    expect((await files.Download(id)).fileName).toBe('drawing.png')
    // `Download` does not look at the status, so an unknown id still resolves: the name falls back
    // and the reply's own body stands in for the file.
    const missing = await files.Download(999999)
    expect(missing.fileName).toBe('unknown.unknown')
    expect(await missing.fileSize()).toBeGreaterThan(0)
  })
})

describe('the name in a "content-disposition"', () => {
  // The second `;` part is split at each "=" and its second piece taken, so `a.b=c.pdf` ends at
  // `a.b` and quotes stay in the name.
  it.each([
    ['attachment; filename=plan.pdf', 'plan.pdf'],
    ['attachment; filename=a.b=c.pdf', 'a.b'],
    ['attachment; filename="quoted.pdf"', '"quoted.pdf"'],
    ['attachment', 'unknown.unknown'],
    ['attachment; inline', 'unknown.unknown'],
    [undefined, 'unknown.unknown'],
  ])('%s → %s', (header, name) => {
    expect(dispositionName(header)).toBe(name)
  })
})

describe('the stand-in\'s chunked upload', () => {
  // Posts a chunk without `FileHelper`, whose loop numbers chunks in order and so cannot produce a
  // repeat or a gap.
  async function chunk(token: string, query: string, bytes: string) {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'x.txt')
    const reply = await fetch(`${server.url}/im/api/Common/UploadLargeFile?${query}`, { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form })
    return (await reply.json()) as { status: number; message: string; data: number }
  }

  it('refuses a repeated or a missing chunk and joins the rest in order', async () => {
    const token = await server.imToken(1)
    expect((await chunk(token, 'index=0&count=3&guid=g1', 'ab')).status).toBe(0)
    expect(await chunk(token, 'index=0&count=3&guid=g1', 'ab')).toMatchObject({ status: 1, message: '分片0重复' })
    expect((await chunk(token, 'index=1&count=3&guid=g1', 'cd')).status).toBe(0)
    // Index 2 of 3 is the last chunk, and its reply carries the id of the joined file; the refused
    // repeat has left no second `ab` in it.
    const done = await chunk(token, 'index=2&count=3&guid=g1', 'e')
    expect(done.status).toBe(0)
    const stored = await fetch(`${server.url}/im/api/Common/GetFile?fileId=${done.data}&isThumb=false`, { headers: { Authorization: 'Bearer ' + token } })
    expect(await stored.text()).toBe('abcde')

    expect((await chunk(token, 'index=0&count=3&guid=g2', 'ab')).status).toBe(0)
    // The gap is reported when the last chunk arrives, as chunk 1 of `g2` was never sent.
    expect(await chunk(token, 'index=2&count=3&guid=g2', 'e')).toMatchObject({ status: 1, message: '缺少分片1' })
    // With a count of 3 the indexes run from 0 to 2, so 3 is refused.
    expect(await chunk(token, 'index=3&count=3&guid=g3', 'e')).toMatchObject({ status: 1 })
  })
})
