// The about screen: the installed version, the newer-version check, the cache
// row and the two legal texts.
import { reactive } from 'vue'
import { getAppProperties } from '@/platform/appPackage'
import { getPlatform } from '@/platform/device'
import { navigateTo } from '@/platform/host'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { appTypeCode, hasNewerVersion, openStorePage } from '@/plugins/appVersion'
import type { HttpApi } from '@/plugins/httpApi'
import { funimgcache, imgcache } from '@/plugins/utils/fileCache'

/**
 * How many milliseconds row 1 keeps its loading box up before the success toast replaces it.
 */
export const CLEANING_MS = 2000

/**
 * Row 1 has no page here, so the keys stop at 2 and 3. goPage returns from its `row !== 1` branch,
 * where the compiler has already narrowed the row to these two keys.
 */
export const PAGE_OF_ROW: Record<2 | 3, string> = {
  2: '/pages/serviceAgreement/serviceAgreement',
  3: '/pages/privacy/privacy',
}

export interface AppInfoDeps {
  api: Pick<HttpApi, 'getAppVersion'>
}

/** The app's saved files as the file cache indexes list them; nothing is removed. */
export function getStorageSize(): number {
  return imgcache.select().length + funimgcache.select().length
}

export function useAppInfo(deps: AppInfoDeps) {
  const state = reactive({ version: '1.0.0', hasNewVsesion: false })

  async function checkVersion(): Promise<void> {
    // This await stands outside the try, so a failure to read the app's properties rejects
    // checkVersion itself, while a failed version request ends quietly.
    const { name, version } = await getAppProperties()
    // Set before the request, so the installed version shows even when the server never answers.
    state.version = version
    let answer: unknown
    try {
      answer = await deps.api.getAppVersion(appTypeCode(name, getPlatform()))
    } catch {
      return
    }
    if (hasNewerVersion(version, answer)) state.hasNewVsesion = true
  }

  function appUpdate(): void {
    // The flag starts false and only checkVersion raises it, so a tap before that check has ended
    // gets the toast.
    if (state.hasNewVsesion) openStorePage(getPlatform())
    else showToast({ title: '当前已经是最新版本', icon: 'none' })
  }

  function goPage(row: 1 | 2 | 3): void {
    if (row !== 1) {
      void navigateTo(PAGE_OF_ROW[row])
      return
    }
    showLoading({ title: '清理中', mask: false })
    getStorageSize()
    setTimeout(() => {
      hideLoading()
      showToast({ title: '清理完成', icon: 'success' })
    }, CLEANING_MS)
  }

  return { state, checkVersion, appUpdate, goPage }
}
