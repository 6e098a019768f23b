// Navigation helpers installed on every screen.
import { navigateBack, navigateTo, redirectTo, switchTab, type OpenOptions } from '@/platform/host'

/** Opens a page, given its route with the query, on top of the current page. */
export function toPage(url: string, options?: OpenOptions): void {
  void navigateTo(url, options)
}

/** Opens a page in place of the current one, which closes. */
export function replacePage(url: string): void {
  void redirectTo(url)
}

/** Switches to a tab page. */
export function toTab(url: string): void {
  void switchTab(url)
}

/** Closes the current page. */
export function goBack(): void {
  void navigateBack(1)
}
