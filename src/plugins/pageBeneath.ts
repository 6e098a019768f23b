// Some pages answer the page that opened them by setting a field on it, or
// calling one of its functions, just before going back to it.
import { getCurrentPages } from '@/platform/host'

/** The page instance beneath the current one on the stack; undefined on the bottom page. */
export function pageBeneath(): Record<string, unknown> | undefined {
  const pages = getCurrentPages()
  return (pages[pages.length - 2]?.vm as Record<string, unknown> | null | undefined) ?? undefined
}

/** Sets a field on the page beneath this one, where it is applied on show. */
export function handBack(field: string, value: unknown): void {
  const beneath = pageBeneath()
  if (beneath) beneath[field] = value
}
