// The record page: the user's own punches of a day under the attendance calendar.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http/types'
import { isRecord } from '@/plugins/utils/values'

export function useDkRecord(deps: { http: Pick<Http, 'get'>; now?: () => Date }) {
  const now = deps.now ?? (() => new Date())
  const state = reactive({ todayState: false, rows: [] as Record<string, unknown>[] })
  let asked = 0

  /** The day rows of a date (today by default); only the newest reply is kept. */
  async function getList(queryDate = dayjs(now()).format('YYYY-MM-DD')): Promise<void> {
    const orderInfo = getStorage('orderInfo')
    const ticket = ++asked
    let reply: unknown
    try {
      reply = await deps.http.get('order/sopschedule/list', {
        personId: Number(getStorage('userPersonId')),
        queryDate,
        orderCode: isRecord(orderInfo) ? orderInfo.orderCode : undefined,
        projectId: Number(getStorage('projectId')),
      })
    } catch {
      return
    }
    if (ticket === asked && Array.isArray(reply)) state.rows = reply.filter(isRecord)
  }

  function onLoad(query: Record<string, string>): void {
    state.todayState = query.state === 'true'
    void getList()
  }

  return { state, getList, onLoad }
}
