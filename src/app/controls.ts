// The paged list control, on every screen. Vant's components come with the
// templates that use them, each with its own styles (see vite.config.ts).
import type { App } from 'vue'
import { PagedList } from '@/platform/controls/pagedList'

export function installControls(app: App): void {
  app.component('PagedList', PagedList)
}

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList
  }
}
