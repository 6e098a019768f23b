// The control kit and the paged list control, on every screen.
import type { App } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import { PagedList } from '@/platform/controls/pagedList'

export function installControls(app: App): void {
  app.use(Vant)
  app.component('PagedList', PagedList)
}

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList
  }
}
