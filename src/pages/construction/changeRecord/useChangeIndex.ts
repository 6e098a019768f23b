// The change orders of the current order, page by page, page 1 again at every show.
import { readRecordsPage, usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http'
import { isRecord } from '@/plugins/utils/values'

export const CHANGE_PAGE = 'order/bizorderalteration/page'
export const CHANGE_PAGE_SIZE = 10
// a later page waits this long after the end is reached
const NEXT_PAGE_DELAY_MS = 1000

type Row = Record<string, unknown>

const readPage = readRecordsPage<Row>(CHANGE_PAGE_SIZE)

export function useChangeIndex(http: Pick<Http, 'get'>) {
  const orderId = (): number => {
    const order = getContext('orderInfo')
    return Number(isRecord(order) ? order.id : undefined)
  }

  const list = usePagedList<Row>({
    size: CHANGE_PAGE_SIZE,
    moreDelay: NEXT_PAGE_DELAY_MS,
    fetch: (current) => http.get<unknown>(CHANGE_PAGE, { orderId: orderId(), current, size: CHANGE_PAGE_SIZE }),
    // a page without rows ends the list and leaves the rows shown as they are
    read: (reply, page, shown) => {
      const read = readPage(reply, page, shown)
      return read && read.rows.length === 0 && page === 1 && shown.length > 0 ? { rows: [...shown], more: false } : read
    },
  })

  return { list, state: list.state, show: () => list.reload() }
}
