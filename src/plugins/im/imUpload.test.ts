import { beforeEach, describe, expect, it, vi } from 'vitest'
import { filesDriver } from '@/platform/files'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useDevServer } from '@/test/devserver'
import { imUpload } from './imUpload'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const server = useDevServer()
const UPLOAD = '/im/api/Common/UploadSmallFile'
const PICTURE = '_doc/saved/chat.png'
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

let imToken = ''
beforeEach(async () => {
  localStorage.clear()
  imToken = await server.imToken(1)
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  filesDriver.useMemory()
  await filesDriver.seedSavedFile(PICTURE, new Blob([BYTES], { type: 'image/png' }))
  setStorage('imUserInfo', { imId: 10001, baseUrl: '/im', token: imToken })
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('imUpload', () => {
  it('sends the file as the part "file" with the IM token and VERSION, and resolves the new id; the file can be fetched back', async () => {
    const id = await imUpload(PICTURE)
    expect(id).toEqual(expect.any(Number))
    const [call] = await server.calls({ path: UPLOAD })
    expect(call.headers).toMatchObject({ authorization: `Bearer ${imToken}`, version: '2.0' })
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(call.headers['api-version']).toBeUndefined()
    expect(call.headers.camelcase).toBeUndefined()
    const file = await fetch(`${server.url}/im/api/Common/GetFile?fileId=${id}&isThumb=false&token=${imToken}`)
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(BYTES)
    expect(toasts()).toEqual([])
  })

  it('takes `data` of an answer whatever its HTTP status', async () => {
    await server.script('POST', UPLOAD, [{ status: 500, body: { status: 1, message: 'disk full', data: 1234 } }])
    await expect(imUpload(PICTURE)).resolves.toBe(1234)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no answer comes', async () => setStorage('imUserInfo', { imId: 10001, baseUrl: 'http://127.0.0.1:1/im', token: imToken })],
    ['the answer has no data', () => server.script('POST', UPLOAD, [{ status: 200, body: { status: 1, message: '文件过大' } }])],
    ['the answer\'s data is null', () => server.script('POST', UPLOAD, [{ status: 500, body: { status: 1, message: 'error', data: null } }])],
  ])('fails with the toast when %s, so no message goes out without its file', async (_case, arrange) => {
    await arrange()
    await expect(imUpload(PICTURE)).rejects.toBeTruthy()
    expect(toasts()).toEqual(['发送失败,请检查网络'])
  })

  it('fails at once without a stored IM account', async () => {
    localStorage.clear()
    await expect(imUpload(PICTURE)).rejects.toBeTruthy()
    expect(await server.calls({ path: UPLOAD })).toEqual([])
  })
})
