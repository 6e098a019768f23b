// `$util`: toasts and loading, media addresses and list numbering, one object for every screen.
import { getStorage } from '@/platform/storage'
import { showLoading, showToast, type ToastIcon } from '@/platform/ui'
import { translateNumberToChinese } from './chineseNumerals'
import { avatarImage, avatarImImage, getImFiles, thumbnailImage, thumbnailVideo } from './media'

export function loading(title = '加载中'): void {
  showLoading({ title })
}

export function toast(title = '', icon: ToastIcon = 'none'): void {
  showToast({ title, icon })
}

/** Header of the legacy group pages; nothing stores `userToken`, so it is empty. */
export function getHeader(): { Authorization: string } {
  const token = getStorage<unknown>('userToken')
  return { Authorization: token === undefined || token === null ? '' : String(token) }
}

export function timerout(action: unknown, delay = 1000): void {
  if (typeof action !== 'function') return
  setTimeout(() => action(), delay)
}

/** Two-digit numbering below 10 ("09"); from 10 on the number itself. */
export function numberSort(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

export const $util = Object.freeze({
  loading,
  toast,
  getHeader,
  timerout,
  thumbnailImage,
  avatarImage,
  avatarImImage,
  thumbnailVideo,
  numberSort,
  translateNumberToChinese,
  getImFiles,
})

export type Util = typeof $util
