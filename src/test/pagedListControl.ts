// A list control driven by the real paging rules, for composables that page
// through a PagedListHandle without the component.
import { vi } from 'vitest'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { createPaging, nextPage, pageFailed, pageLoaded, restart } from '@/platform/controls/pagedList/paging'

export function pagedListControl(size: number, onUp: (handle: PagedListHandle) => Promise<void>) {
  const paging = createPaging(size)
  let running: Promise<void> = Promise.resolve()
  const handle: PagedListHandle = {
    get page() {
      return { num: paging.num, size: paging.size }
    },
    endSuccess: (count, hasNext) => pageLoaded(paging, count, hasNext),
    endErr: () => pageFailed(paging),
    resetUpScroll: () => {
      restart(paging)
      running = onUp(handle)
    },
    triggerDownScroll: vi.fn(),
    scrollTo: vi.fn(),
  }
  /** a pull-up; `meanwhile` runs between the ask and its answer (e.g. to let fake timers pass) */
  const more = async (meanwhile?: () => Promise<unknown>) => {
    if (nextPage(paging) === null) return
    running = onUp(handle)
    await meanwhile?.()
    await running
  }
  /** the latest page asked for, by a reset or a pull-up */
  const settled = () => running
  return { handle, paging, more, settled }
}
