// Synchronous key-value storage kept across restarts. Each app key lives in
// localStorage under its own name as JSON text, so it can be read in the
// browser's tools and by end-to-end tests.

export const KIT_PREFIX = '__kit.'

function backend(): Storage {
  return globalThis.localStorage
}

/** The stored value, or undefined when the key is missing or unreadable. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = backend().getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    // written by something else than this module: hand back the raw text
    return text as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    backend().removeItem(key)
    return
  }
  backend().setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend().removeItem(key)
}

/** The app's own keys; the kit's internal keys are left out. */
export function storageKeys(): string[] {
  const keys: string[] = []
  const store = backend()
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null && !key.startsWith(KIT_PREFIX)) keys.push(key)
  }
  return keys
}

/** True when the key holds a value other than null or the empty text. */
export function hasStorage(key: string): boolean {
  const value = getStorage(key)
  return value !== undefined && value !== null && value !== ''
}

/** Kit settings (platform, plugin behaviour) that development and tests may set. */
export function getKitSetting(name: string): string | undefined {
  const value = backend().getItem(KIT_PREFIX + name)
  return value === null ? undefined : value
}

export function setKitSetting(name: string, value: string | undefined): void {
  if (value === undefined) backend().removeItem(KIT_PREFIX + name)
  else backend().setItem(KIT_PREFIX + name, value)
}
