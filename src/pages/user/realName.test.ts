/*
 * Exercises the two real-name pages, realNameStep and realName, as mounted components, plus the
 * age check analyzeIDCard as a plain function. The platform modules for ui, host and media are
 * partly replaced by hoisted fakes, while the API, the recogniser and the uploader reach the page
 * as global properties. A case usually opens a page, picks both card sides, submits, and then
 * moves the fake clock past the delay before the account request. The fakes and the mounted page
 * are shared variables, renewed for each case, so open must run before any helper that reads the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $styleColor } from '@/config/styleColor'
import realName from './realName.vue'
import realNameStep from './realNameStep.vue'
import { analyzeIDCard } from './useRealName'

/**
 * Vitest lifts vi.mock calls above the imports, so the fakes their factories use must come from
 * vi.hoisted; an ordinary constant would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// The real exports are spread first and the fakes last, so only the named functions are replaced
// and the rest of the module keeps working.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), ...media }))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
/**
 * Characters 7 to 14 hold the birth date: 440305 19850312 0018 reads as 12 March 1985, well over
 * 18 on the test clock.
 */
const NUMBER = '440305198503120018'
const readCard = (number = NUMBER) => ({
  idcard_number_type: 1,
  words_result: { 姓名: { words: '张师傅' }, 公民身份号码: { words: number }, 性别: { words: '男' } },
})

let api: Record<'getPaymentAccountStatus' | 'paymentAccountRealName', Fake>
let imageRecogn: Fake
let upload: Fake
let mounted: MountedPage

/**
 * Gives the toast titles in the order shown, so comparing the whole list also proves that no extra
 * toast appeared.
 */
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
const input = (placeholder: string) => mounted.wrapper.get(`input[placeholder="${placeholder}"]`)
const submitButton = () => mounted.wrapper.get('.real-name__submit')

async function open(page: 'step' | 'outside') {
  mounted = await mountPage(page === 'step' ? realNameStep : realName, {
    path: page === 'step' ? '/pages/user/realNameStep' : '/pages/user/realName',
    global: { config: { globalProperties: { $httpApi: api, imageRecogn, $CommonUpload: upload, $styleColor } as never } },
  })
}

/**
 * Both one-shot answers are queued before the click because the click consumes them: first the
 * chosen path, then the recognition reply. The flush lets that chain settle before the caller
 * looks at the rows.
 */
async function pick(side: 'face' | 'emblem', path: string, answer: unknown = readCard()) {
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [] })
  imageRecogn.mockResolvedValueOnce(answer)
  await mounted.wrapper.get(`[data-side="${side}"]`).trigger('click')
  await flushPromises()
}

/**
 * Only the portrait reply carries the given number; the emblem reply still holds NUMBER. Cases
 * with another number therefore also rely on the emblem side leaving the filled rows alone.
 */
async function bothSides(number = NUMBER) {
  await pick('face', '_doc/temp/face.jpg', readCard(number))
  await pick('emblem', '_doc/temp/emblem.jpg')
}

async function submit() {
  await submitButton().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes today at 1 January 2027, which makes 1 January 2009 the latest birth date that counts as
  // 18 in the submit cases.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  // Clears the recorded calls but keeps the implementations, so showModal still resolves as
  // confirmed in the next case.
  vi.clearAllMocks()
  api = { getPaymentAccountStatus: vi.fn(async () => ({ 2: '未实名认证' })), paymentAccountRealName: vi.fn(async () => true) }
  imageRecogn = vi.fn()
  // Keeps just the file name of the local path, so _doc/temp/face.jpg yields an address ending in
  // face.jpg and the two sides stay distinguishable.
  upload = vi.fn(async (path: string) => `/admin/sys-file/vexto-test/${path.split('/').at(-1)}`)
})

afterEach(() => {
  // The optional chaining covers the analyzeIDCard cases, which run first and mount nothing.
  mounted?.wrapper.unmount()
  vi.useRealTimers()
})

describe('analyzeIDCard', () => {
  const today = new Date(2027, 0, 1)
  // The rows sit around the birthday boundary: with today at 2027-01-01, 20090101 is exactly 18
  // and passes, while 20090102 is one day short and fails. The later-month row fails even though
  // its day of the month matches today's.
  it.each([
    ['born on this day 18 years ago', '440305200901010018', true],
    ['born a day later', '440305200901020018', false],
    ['born in a later month', '440305200902010018', false],
    ['born years before', '440305198503120018', true],
  ])('%s: %s passes %s', (_case, number, passes) => {
    expect(analyzeIDCard(number, today)).toBe(passes)
  })
})

describe('real-name verification', () => {
  it('fills the rows from the portrait side and enables the button only once both sides are in, in either order', async () => {
    await open('step')
    expect(submitButton().attributes('disabled')).toBeDefined()
    await pick('emblem', '_doc/temp/emblem.jpg')
    // One side is not enough: the emblem photo alone leaves the button disabled, whichever side
    // came first.
    expect(submitButton().attributes('disabled')).toBeDefined()
    await pick('face', '_doc/temp/face.jpg')
    expect(imageRecogn.mock.calls.map(([, kind]) => kind)).toEqual(['idcard', 'idcard'])
    expect((input('请输入您的真实姓名').element as HTMLInputElement).value).toBe('张师傅')
    expect((input('请输入您的身份证号').element as HTMLInputElement).value).toBe(NUMBER)
    expect((input('请输入您的性别').element as HTMLInputElement).value).toBe('男')
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(submitButton().attributes('style')).toMatch(/background: #002fa5/i)
    // an emptied name disables it again; the gender row does not count
    await input('请输入您的真实姓名').setValue('')
    expect(submitButton().attributes('disabled')).toBeDefined()
    await input('请输入您的真实姓名').setValue('张师傅')
    await input('请输入您的性别').setValue('')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('keeps the earlier photo and rows when a picture is refused', async () => {
    await open('step')
    await bothSides()
    // A type of -1, against 1 in readCard, stands for a refused picture. The upload list at the
    // end shows that face.jpg survived and other.jpg was never taken over.
    await pick('face', '_doc/temp/other.jpg', { idcard_number_type: -1, words_result: {} })
    expect(toasts()).toEqual(['请提供正确的身份证图片'])
    expect((input('请输入您的真实姓名').element as HTMLInputElement).value).toBe('张师傅')
    await submit()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(upload.mock.calls.map(([path]) => path)).toEqual(['_doc/temp/face.jpg', '_doc/temp/emblem.jpg'])
  })

  // In each row, read is the number recognised from the card and code is what the user types over
  // it; an empty message means the submit goes through. The 17-character number matches its card
  // in both rows that use it, yet it passes on the step page and is rejected outside, so the two
  // pages differ in checking the number's form.
  it.each([
    ['step', { name: '张三' }, '输入的姓名与身份证上的不匹配'],
    ['step', { code: '440305198503120019' }, '输入的身份证号码与身份证上的不匹配'],
    ['step', { code: '44030519850312001', read: '44030519850312001' }, ''],
    ['outside', { code: '44030519850312001', read: '44030519850312001' }, '身份证号码不正确'],
    ['outside', { name: '' }, '请输入您的姓名'],
    ['step', { code: '' }, '请输入您的身份证号码'],
    ['step', { read: '440305200901020018' }, '未满18岁，认证失败'],
    ['outside', { read: '440305200901010018' }, ''],
  ])('on the %s page %j ends the submit with %j', async (page, rows: { name?: string; code?: string; read?: string }, message) => {
    await open(page as 'step' | 'outside')
    await bothSides(rows.read)
    if (rows.name !== undefined) await input('请输入您的真实姓名').setValue(rows.name)
    if (rows.code !== undefined) await input('请输入您的身份证号').setValue(rows.code)
    // an emptied row disables the button; the check stays behind it
    if (rows.name === '' || rows.code === '') {
      expect(submitButton().attributes('disabled')).toBeDefined()
      return
    }
    await submit()
    expect(toasts()).toEqual(message ? [message] : [])
    // A refused submit must stop before the first upload, while an accepted one sends both sides.
    expect(upload).toHaveBeenCalledTimes(message ? 0 : 2)
  })

  it('uploads the portrait side before the emblem side, inert while they run, and asks 1000 ms later', async () => {
    await open('step')
    await bothSides()
    let finish: (url: string) => void = () => undefined
    // The first upload stays pending until finish is called, which freezes the page in mid-upload
    // so that a second tap can be tried.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    await submit()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await submit()
    // A count of 1 proves two things: the second tap started nothing, and the emblem side waits
    // for the portrait upload to end.
    expect(upload).toHaveBeenCalledTimes(1)
    finish('/admin/sys-file/vexto-test/face.jpg')
    await flushPromises()
    expect(upload.mock.calls.map(([path]) => path)).toEqual(['_doc/temp/face.jpg', '_doc/temp/emblem.jpg'])
    // Stopping at 999 ms and then adding 1 pins the delay at exactly 1000 ms, counted from the end
    // of the uploads.
    vi.advanceTimersByTime(999)
    expect(api.paymentAccountRealName).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.paymentAccountRealName).toHaveBeenCalledWith({ name: '张师傅', idcardNo: NUMBER })
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '已提交', showCancel: false })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/bindCardStep')
  })

  it('goes back one page after the dialog outside the steps, and shows no dialog for an empty reply', async () => {
    await open('outside')
    await bothSides()
    // Only the first request gets the empty reply; the second submit falls back to the default
    // true. That it reaches the dialog shows the page accepts another submit after an empty reply.
    api.paymentAccountRealName.mockResolvedValueOnce(undefined)
    await submit()
    // The async variant also lets promises settle while timers fire, so the request started by the
    // timer has been answered before the assertions.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showModal).not.toHaveBeenCalled()
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('clears a photo that the upload refused and sends nothing, so the next tap asks for the photos', async () => {
    await open('step')
    await bothSides()
    // The answers are used in upload order, so the portrait side succeeds and the emblem side gets
    // the empty address that counts as refused.
    upload.mockResolvedValueOnce('/admin/sys-file/vexto-test/face.jpg').mockResolvedValueOnce('')
    await submit()
    expect(toasts()).toEqual(['图片上传失败, 请重新上传~'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.paymentAccountRealName).not.toHaveBeenCalled()
    await submit()
    expect(toasts().at(-1)).toBe('请上传您的身份证信息')
  })

  it('goes no further after a failed upload', async () => {
    await open('step')
    await bothSides()
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    // One call means the rejected portrait upload ended the run before the emblem side was tried.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(api.paymentAccountRealName).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
