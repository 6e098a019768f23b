// The update card: the newest version's record asked for outside the request
// service, then its package downloaded (or the store opened). This build never
// installs or runs a downloaded package; the card shows that it has arrived.
import { reactive } from 'vue'
import { $image } from '@/config/image'
import { getAppProperties } from '@/platform/appPackage'
import { getPlatform } from '@/platform/device'
import { downloadFile } from '@/platform/files'
import { navigateBack } from '@/platform/host'
import { request } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { appTypeCode, openStorePage, packageExtension } from '@/plugins/appVersion'
import { isRecord } from '@/plugins/utils/values'

export const CHANGE_NOTES = ['1.修复已知问题;', '2.新增订单查询', '3.其他问题的处理'] as const

/** The envelope's code as a number; anything else is no code. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : undefined
}

/** The update package's name on the phone, by its extension. */
export const packageFileName = (extension: string) => `appNewVersion.${extension}`

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The server envelope of the version request, or undefined when no reply came. */
export async function getAppVersion(type: number): Promise<unknown> {
  try {
    const reply = await request({ url: `${$image.apiUrl}admin/appversion/getNewVersion?type=${encodeURIComponent(type)}`, method: 'GET' })
    return reply.data
  } catch {
    return undefined
  }
}

async function installedType(): Promise<number> {
  const { name } = await getAppProperties()
  return appTypeCode(name, getPlatform())
}

export function useAppUpdate() {
  const state = reactive({
    /** the newest version, shown once the record has been read */
    version: '',
    downloading: false,
    /** the downloaded package's name; it is not installed */
    downloaded: '',
  })

  const toast = (title: string) => showToast({ title, icon: 'none' })

  /** Shows the newest version on the card. */
  async function showVersion(): Promise<void> {
    const reply = await getAppVersion(await installedType())
    if (isRecord(reply) && codeOf(reply.code) === 0 && isRecord(reply.data)) state.version = text(reply.data.version)
  }

  async function downLoadFileAndInstall(url: string, updateType: number, extension: string): Promise<void> {
    if (updateType !== 1 || state.downloading) return
    state.downloading = true
    state.downloaded = ''
    showLoading({ title: '正在为您更新App,请稍后....' })
    let statusCode: number
    try {
      statusCode = (await downloadFile({ url })).statusCode
    } catch {
      statusCode = 0
    } finally {
      state.downloading = false
      hideLoading()
    }
    if (statusCode !== 200) {
      toast('更新失败，请稍后重试')
      return
    }
    state.downloaded = packageFileName(extension)
  }

  async function getVersion(): Promise<void> {
    const reply = await getAppVersion(await installedType())
    // no reply at all changes nothing on the card
    if (reply === undefined) return
    if (!isRecord(reply) || codeOf(reply.code) !== 0) {
      toast('更新失败，请检查您的网络')
      return
    }
    const record = reply.data
    if (!isRecord(record)) {
      toast('当前已经是最新版本')
      return
    }
    if (text(record.version)) state.version = text(record.version)
    const fileUrl = text(record.fileUrl)
    const updateType = Number(record.updateType)
    if (updateType === 1) await downLoadFileAndInstall($image.imageGlobal + fileUrl, 1, packageExtension(fileUrl))
    else if (updateType === 2) openStorePage(getPlatform())
  }

  function close(): void {
    void navigateBack()
  }

  return { state, notes: CHANGE_NOTES, showVersion, appUpadate: getVersion, getVersion, downLoadFileAndInstall, close }
}
