// The IM library loads with IM, never with the app's entry. Its close is
// registered for sign-out once, when it first loads.
import { setImShutdown } from '@/plugins/imShutdown'

export type ImLibrary = typeof import('./index')

let loading: Promise<ImLibrary> | undefined

export function loadIm(): Promise<ImLibrary> {
  loading ??= import('./index').then((library) => {
    setImShutdown(() => library.closeIm())
    return library
  })
  return loading
}
