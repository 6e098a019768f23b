/*
 * Runs the update card's logic against a scripted version request and package download, and checks
 * what reaches the card's state, the toasts and the store driver. Each case first programs the
 * `request` mock with a server envelope, then calls one of the card's methods and awaits it to the
 * end. The version record's update type decides the path: 1 leads to the download, 2 to the store,
 * and other values to neither. Mock calls, local storage and the store driver are shared between
 * cases and are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStoreDriver } from '@/platform/appPackage'
import { downloadFile } from '@/platform/files'
import { request } from '@/platform/http'
import { setKitSetting } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { CHANGE_NOTES, useAppUpdate } from './useAppUpdate'

// Vitest lifts these mocks above the imports, so useAppUpdate already receives them when it loads.
// Spreading the original module keeps its other exports real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), request: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), downloadFile: vi.fn() }))

/**
 * The HTTP status is 200 even for a failure code, because the card judges the envelope's own code.
 * Code 0 counts as success.
 */
const envelope = (data: unknown, code: unknown = 0) => ({ statusCode: 200, header: {}, data: { code, data, msg: code === 0 ? 'success' : '失败' } })
/**
 * The defaults describe a downloadable package (type 1). Fields passed in come last and override
 * them.
 */
const record = (fields: Record<string, unknown>) => ({ id: 5, version: '1.1.0', updateType: 1, fileUrl: 'update/vexto.wgt', ...fields })
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  // Clears the recorded calls but keeps programmed replies, so a case must program the replies it
  // depends on.
  vi.clearAllMocks()
  appStoreDriver.reset()
})

describe('update card', () => {
  it('holds the three change notes', () => {
    expect(useAppUpdate().notes).toEqual(['1.修复已知问题;', '2.新增订单查询', '3.其他问题的处理'])
    expect(CHANGE_NOTES).toHaveLength(3)
  })

  it('asks outside the request service, without the account\'s headers, with the installed app\'s type', async () => {
    setKitSetting('platform', 'ios')
    vi.mocked(request).mockResolvedValue(envelope(null))
    await useAppUpdate().getVersion()
    // The whole options object is compared, so an added header would fail here. On iOS the
    // installed app maps to type 3.
    expect(request).toHaveBeenCalledWith({ url: '/app/admin/appversion/getNewVersion?type=3', method: 'GET' })
  })

  it('downloads the package from the image base and shows it has arrived, installing nothing', async () => {
    vi.mocked(request).mockResolvedValue(envelope(record({})))
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: '_tmp/download/x.wgt' })
    const update = useAppUpdate()
    await update.appUpadate()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在为您更新App,请稍后....' })
    // The record holds only a relative path. The image base is put in front of it: `/oss/` +
    // `update/vexto.wgt`.
    expect(downloadFile).toHaveBeenCalledWith({ url: '/oss/update/vexto.wgt' })
    // The stored name takes only the extension from the file's path, so `vexto.wgt` becomes
    // `appNewVersion.wgt`.
    expect(update.state).toMatchObject({ version: '1.1.0', downloaded: 'appNewVersion.wgt', downloading: false })
    expect(toasts()).toEqual([])
  })

  it('a reply with code 1 shows "更新失败，请检查您的网络" and downloads nothing', async () => {
    // The envelope still carries a complete type 1 record, which shows that a non-zero code stops
    // the card before it looks at the data.
    vi.mocked(request).mockResolvedValue(envelope(record({}), 1))
    await useAppUpdate().getVersion()
    expect(toasts()).toEqual(['更新失败，请检查您的网络'])
    expect(downloadFile).not.toHaveBeenCalled()
  })

  // A 404 resolves normally and is caught by the status check, while a rejection is turned into
  // status 0. Both end in the same toast. The rows hold functions because both program the same
  // mock: run while the table is built, the second would overwrite the first.
  it.each([
    ['answered with HTTP status 404', () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['without an answer', () => vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail timeout' })],
  ])('a package download %s shows "更新失败，请稍后重试"', async (_name, answer) => {
    vi.mocked(request).mockResolvedValue(envelope(record({})))
    answer()
    const update = useAppUpdate()
    await update.getVersion()
    expect(toasts()).toEqual(['更新失败，请稍后重试'])
    expect(update.state.downloaded).toBe('')
  })

  it('changes nothing when the version request gets no reply', async () => {
    // A rejected request becomes an undefined reply, which getVersion leaves on without a toast,
    // unlike a reply with a bad code.
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' })
    const update = useAppUpdate()
    await update.getVersion()
    expect(toasts()).toEqual([])
    expect(update.state.version).toBe('')
  })

  it.each([
    ['with the store app', undefined, ['com.android.vending']],
    ['without the store app, in the browser', 'missing', ['com.android.vending', 'com.android.browser']],
  ])('update type 2 on Android opens the store %s', async (_name, storeApp, apps) => {
    // The first row passes undefined and leaves the setting alone, so the store app counts as
    // present.
    if (storeApp) setKitSetting('storeApp', storeApp)
    vi.spyOn(window, 'open').mockReturnValue(null)
    vi.mocked(request).mockResolvedValue(envelope(record({ updateType: 2 })))
    await useAppUpdate().getVersion()
    // Intents are listed by package and other calls by kind, so the comparison covers both which
    // apps were tried and their order: the store first, the browser after it.
    expect(appStoreDriver.calls().map((call) => (call.kind === 'intent' ? call.intent.packageName : call.kind))).toEqual(apps)
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it('an unknown update type does nothing', async () => {
    vi.mocked(request).mockResolvedValue(envelope(record({ updateType: 3 })))
    await useAppUpdate().getVersion()
    // Type 3 matches neither branch of getVersion, so there is no store call, no download and no
    // toast.
    expect([appStoreDriver.calls(), vi.mocked(downloadFile).mock.calls, toasts()]).toEqual([[], [], []])
  })

  it('shows the newest version when it opens', async () => {
    // The version is copied to the card as text, so `1.10.0` keeps its last zero.
    vi.mocked(request).mockResolvedValue(envelope(record({ version: '1.10.0' })))
    const update = useAppUpdate()
    await update.showVersion()
    expect(update.state.version).toBe('1.10.0')
  })
})
