// The one check for addresses that come from a message or a server record and
// become a picture, a video, a sound or a link target: http(s), blob:, the
// app's image base, the IM server's files and this phone's own files. Anything
// else ("javascript:", "data:", "//host", a path that climbs out of a base) is
// refused, so the caller draws its placeholder and opens nothing.
import { $image } from '@/config/image'
import { isLocalPath } from '@/platform/files'
import { getStorage } from '@/platform/storage'
import { previewImage, type PreviewImageOptions } from '@/platform/ui'

// a browser drops these inside a scheme ("java\tscript:"), so no address may hold them
// eslint-disable-next-line no-control-regex -- the control characters are what this looks for
const CONTROL = /[\u0000-\u001f\u007f]/
const WEB = /^https?:\/\/[^/\\\s]/i
const BLOB = /^blob:https?:\/\/[^/\\\s]/i
// "." and ".." segments and backslashes could leave a base a relative address starts with
const CLIMBS = /(^|[/\\])\.\.?([/\\?#]|$)|\\/

/** The IM server's file, avatar and group avatar addresses start with this. */
function imFileBase(): string | undefined {
  const account = getStorage<{ baseUrl?: unknown }>('imUserInfo')
  const base = account && typeof account === 'object' ? account.baseUrl : undefined
  return typeof base === 'string' ? `${base}/api/Common/Get` : undefined
}

function underBase(address: string, base: string | undefined): boolean {
  return typeof base === 'string' && base !== '' && address.startsWith(base) && !CLIMBS.test(address.slice(base.length))
}

export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '' || CONTROL.test(address) || address.trim() !== address) return false
  if (WEB.test(address) || BLOB.test(address)) return true
  if (isLocalPath(address)) return !CLIMBS.test(address)
  return underBase(address, $image.imageGlobal) || underBase(address, imFileBase())
}

/** The address when it passes the check, else "" (a picture without source, a player that plays nothing). */
export function safeAddress(address: unknown): string {
  return isSafeAddress(address) ? address : ''
}

/** Only the addresses that pass, with the place of the one to open first moved along; undefined when none passes. */
export function safeAddresses(addresses: readonly unknown[], current = 0): { urls: string[]; current: number } | undefined {
  const picked = addresses[current]
  const urls = addresses.filter(isSafeAddress)
  if (urls.length === 0) return undefined
  const at = isSafeAddress(picked) ? addresses.slice(0, current).filter(isSafeAddress).length : 0
  return { urls, current: at }
}

/** Opens the picture viewer on the addresses that pass; nothing opens when none does. */
export function previewSafely(options: Omit<PreviewImageOptions, 'urls'> & { urls: readonly unknown[] }): void {
  const safe = safeAddresses(options.urls, options.current ?? 0)
  if (!safe) return
  previewImage(options.current === undefined && safe.current === 0 ? { ...options, urls: safe.urls } : { ...options, ...safe })
}
