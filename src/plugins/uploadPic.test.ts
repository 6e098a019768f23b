import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filesDriver } from '@/platform/files'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, isLoadingShown, showLoading, showToast } from '@/platform/ui'
import { createHttp } from '@/plugins/http'
import { createTestStore } from '@/store'
import { useDevServer, type TokenReply } from '@/test/devserver'
import { CommonUpload, imageRecogn, setUploadHttp } from './uploadPic'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading), showToast: vi.fn(real.showToast) }
})

const server = useDevServer()

const UPLOAD = 'admin/sys-file/upload'
const OCR_TOKEN = 'admin/sys-file/token'
const STORED = /^\/admin\/sys-file\/vexto-test\/[0-9a-f]{32}(\.[a-z0-9]+)?$/

/** Picture-like bytes: a PNG signature, then `size` bytes of every value. */
function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(8 + size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  for (let i = 0; i < size; i++) bytes[8 + i] = (i * 7) % 256
  return bytes
}

async function localFile(path: string, bytes = pngBytes()): Promise<string> {
  await filesDriver.seedSavedFile(path, new Blob([bytes], { type: 'image/png' }))
  return path
}

async function signIn(): Promise<TokenReply> {
  const tokens = await server.login()
  setStorage('userInfo', { ...tokens, token: 'user-token' })
  return tokens
}

function toastTitles(): string[] {
  return vi.mocked(showToast).mock.calls.map(([options]) => options.title)
}

async function storedBytes(url: string): Promise<Uint8Array> {
  const name = url.replace('/admin/sys-file/vexto-test/', '')
  return new Uint8Array(await (await fetch(`${server.url}/oss/${name}`)).arrayBuffer())
}

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  filesDriver.useMemory()
  setUploadHttp(createHttp({ store: createTestStore() }))
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  setUploadHttp(undefined)
  hideLoading()
})

describe('CommonUpload', () => {
  it.each([
    ['_doc/saved/trip.2024.05/IMG_0001.JPG', '图片上传中~'],
    ['_doc/saved/a.png', '图片上传中~'],
    ['_doc/saved/a.jpeg', '图片上传中~'],
    ['_doc/saved/clip.MP4', '视频上传中~'],
    ['_doc/saved/a.gif', '文件上传中~'],
    ['_doc/saved/report.pdf', '文件上传中~'],
    ['_doc/saved/plan.docx', '文件上传中~'],
  ])('uploads %s under "%s" and resolves the stored address', async (path, loadingText) => {
    const tokens = await signIn()
    const bytes = pngBytes()
    const url = await CommonUpload(await localFile(path, bytes))

    expect(showLoading).toHaveBeenCalledWith({ title: loadingText })
    expect(url).toMatch(STORED)
    expect(await storedBytes(url)).toEqual(bytes)
    const [call] = await server.calls({ path: UPLOAD })
    expect(call.method).toBe('POST')
    expect(call.headers.authorization).toBe(`bearer ${tokens.access_token}`)
    expect(call.headers.version).toBe('A')
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(isLoadingShown()).toBe(false)
    expect(toastTitles()).toEqual([])
  })

  it('sends a new avatar to the avatar path, where the avatar address finds it', async () => {
    await signIn()
    const url = await CommonUpload(await localFile('_doc/saved/face.png'), true)
    expect(url).toBe('/admin/sys-file/vexto-test/avatar/1.png')
    expect(await server.calls({ path: UPLOAD })).toEqual([])
    expect(await server.calls({ path: UPLOAD + '/avatar' })).toHaveLength(1)
  })

  it.each([
    ['a conclusion', '不合规', ['图片上传失败, 请重新上传~']],
    ['an empty conclusion', '', []],
  ])('resolves the empty text when the review refuses the file, with %s', async (_name, conclusion, toasts) => {
    await signIn()
    await server.state({ uploadReview: { conclusion, data: [{ msg: '存在违规内容' }] } })
    await expect(CommonUpload(await localFile('_doc/saved/a.png'))).resolves.toBe('')
    expect(toastTitles()).toEqual(toasts)
    expect(log).toHaveBeenCalledWith('图片不合规', [{ msg: '存在违规内容' }])
    expect(isLoadingShown()).toBe(false)
  })

  it('refreshes an expired token and sends the file once more', async () => {
    const tokens = await signIn()
    await server.expireAccessTokens()
    const url = await CommonUpload(await localFile('_doc/saved/a.png'))

    expect(url).toMatch(STORED)
    const calls = await server.calls({ path: UPLOAD })
    expect(calls).toHaveLength(2)
    const renewed = getStorage<TokenReply>('userInfo')!
    expect(renewed.access_token).not.toBe(tokens.access_token)
    expect(calls.map((call) => call.headers.authorization)).toEqual([`bearer ${tokens.access_token}`, `bearer ${renewed.access_token}`])
    expect(toastTitles()).toEqual([])
  })

  it('shares one token refresh with the calls of the request service', async () => {
    await signIn()
    const http = createHttp({ store: createTestStore() })
    setUploadHttp(http)
    await server.expireAccessTokens()
    const [url, members] = await Promise.all([CommonUpload(await localFile('_doc/saved/a.png')), http.get('order/project/member', { projectId: 1 })])
    expect(url).toMatch(STORED)
    expect(members).toEqual([])
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
  })

  describe('a failed upload shows "失败", rejects and hides the loading indicator', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['the file is gone', async () => undefined],
      ['no answer comes', async () => vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))],
      ['the server fails', () => server.script('POST', UPLOAD, [{ status: 500, body: { code: 1, msg: 'error', data: null } }])],
      ['the reply has no data', () => server.script('POST', UPLOAD, [{ status: 200, body: { code: 1, msg: '上传失败', data: null } }])],
      ['the data has no address', () => server.script('POST', UPLOAD, [{ status: 200, body: { code: 0, msg: '', data: {} } }])],
      [
        'the token cannot be refreshed',
        async () => {
          await server.expireAccessTokens()
          await server.script('POST', 'auth/oauth/token', [{ status: 200, body: { code: 1, msg: '令牌已失效', data: null } }])
        },
      ],
    ])('when %s', async (name, arrange) => {
      await signIn()
      const path = name === 'the file is gone' ? '_doc/saved/gone.png' : await localFile('_doc/saved/a.png')
      await arrange()

      await expect(CommonUpload(path)).rejects.toMatchObject({ errMsg: expect.any(String) })
      expect(toastTitles()).toEqual(['失败'])
      expect(log).toHaveBeenCalledWith('error', expect.objectContaining({ errMsg: expect.any(String) }))
      expect(hideLoading).toHaveBeenCalled()
      expect(isLoadingShown()).toBe(false)
    })
  })

  it.each([
    ['a picture that carries script', '_doc/saved/logo.svg', 10, false, '不支持上传该类型的文件'],
    ['a file without an extension', '_doc/saved/noextension', 10, false, '不支持上传该类型的文件'],
    ['a program', '_doc/saved/setup.exe', 10, false, '不支持上传该类型的文件'],
    ['a picture over its cap', '_doc/saved/huge.png', 20 * 1048576 + 1, false, '图片大小不能超过20MB'],
    ['a document as an avatar', '_doc/saved/face.pdf', 10, true, '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片'],
  ])('sends nothing for %s: it says why and rejects', async (_name, path, size, avatar, message) => {
    await signIn()
    await localFile(path, pngBytes(size))

    await expect(CommonUpload(path, avatar)).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(toastTitles()).toEqual([message])
    expect(showLoading).not.toHaveBeenCalled()
    expect(await server.calls({ path: UPLOAD })).toEqual([])
    expect(await server.calls({ path: UPLOAD + '/avatar' })).toEqual([])
  })

  it('never writes the token to the console', async () => {
    const tokens = await signIn()
    await server.script('POST', UPLOAD, [{ status: 500, body: { code: 1, msg: 'error', data: null } }])
    await CommonUpload(await localFile('_doc/saved/a.png')).catch(() => undefined)
    expect(JSON.stringify(log.mock.calls)).not.toContain(tokens.access_token)
  })
})

describe('imageRecogn', () => {
  function base64(bytes: Uint8Array): string {
    return Buffer.from(bytes).toString('base64')
  }

  it.each([
    ['idcard', '/ocr/rest/2.0/ocr/v1/idcard'],
    ['bankcard', '/ocr/rest/2.0/ocr/v1/bankcard'],
    ['passport', '/ocr/rest/2.0/ocr/v1/bankcard'],
    [undefined, '/ocr/rest/2.0/ocr/v1/bankcard'],
  ])('asks the app server for a service token, then posts the photo for kind %s to %s', async (kind, servicePath) => {
    const tokens = await signIn()
    // large enough that the Base64 is built in several slices
    const bytes = pngBytes(150_000)
    const answer = await imageRecogn(await localFile('_doc/saved/card.jpg', bytes), kind)

    const [tokenCall] = await server.calls({ path: OCR_TOKEN })
    expect(tokenCall.method).toBe('GET')
    expect(tokenCall.headers.authorization).toBe(`bearer ${tokens.access_token}`)
    expect(tokenCall.headers.version).toBe('A')
    const [ocrCall] = await server.calls({ path: servicePath })
    expect(ocrCall.method).toBe('POST')
    expect(ocrCall.query.access_token).toMatch(/^24\./)
    expect(ocrCall.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(ocrCall.body).toEqual({ image: base64(bytes), id_card_side: 'front' })
    // a token the service did not know would have been answered with error 110
    expect(answer.error_code).toBeUndefined()
  })

  it('resolves with the service answer as it came', async () => {
    await signIn()
    const photo = await localFile('_doc/saved/card.png')
    const idCard = await imageRecogn(photo, 'idcard')
    expect(idCard.idcard_number_type).toBe(1)
    expect(idCard.words_result?.['姓名'].words).toBe('张师傅')
    expect(idCard.words_result?.['公民身份号码'].words).toBe('440305198503120018')
    const bankCard = await imageRecogn(photo, 'bankcard')
    expect(bankCard.result).toMatchObject({ bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' })

    await server.state({ ocrCards: { idcard: null, bankcard: null } })
    expect((await imageRecogn(photo, 'idcard')).idcard_number_type).toBe(-1)
    expect((await imageRecogn(photo, 'bankcard')).error_msg).toBeTruthy()
    expect(toastTitles()).toEqual([])
  })

  it('refreshes an expired account token for the service token', async () => {
    const tokens = await signIn()
    await server.expireAccessTokens()
    const answer = await imageRecogn(await localFile('_doc/saved/card.png'), 'idcard')
    expect(answer.idcard_number_type).toBe(1)
    const calls = await server.calls({ path: OCR_TOKEN })
    expect(calls).toHaveLength(2)
    expect(calls[1].headers.authorization).not.toBe(`bearer ${tokens.access_token}`)
  })

  it('shows the message of a refused token request and rejects without calling the service', async () => {
    await signIn()
    await server.script('GET', OCR_TOKEN, [{ status: 200, body: { code: 1, msg: '识别服务暂不可用', data: null } }])
    await expect(imageRecogn(await localFile('_doc/saved/card.png'), 'idcard')).rejects.toMatchObject({ errMsg: '识别服务暂不可用' })
    expect(toastTitles()).toEqual(['识别服务暂不可用'])
    expect(await server.calls({ path: '/ocr/rest/2.0/ocr/v1/idcard' })).toEqual([])
  })

  it('rejects when the service gives no answer it could read', async () => {
    await signIn()
    await server.script('POST', '/ocr/rest/2.0/ocr/v1/bankcard', [{ status: 502 }])
    await expect(imageRecogn(await localFile('_doc/saved/card.png'))).rejects.toMatchObject({ statusCode: 502 })
  })

  it('rejects, with a toast, when the photo cannot be read, and asks no server', async () => {
    await signIn()
    await expect(imageRecogn('_doc/saved/missing.png', 'idcard')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(toastTitles()).toEqual(['失败'])
    expect(await server.calls()).toEqual([])
  })
})
