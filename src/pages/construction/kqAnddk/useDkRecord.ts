// The record page: the user's own punches of a day under the attendance calendar.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http/types'
import { isRecord } from '@/plugins/utils/values'

export function useDkRecord(deps: { http: Pick<Http, 'get'>; now?: () => Date }) {
  const now = deps.now ?? (() => new Date())
  const state = reactive({ todayState: false, queryDate: '' })

  // the whole day at once; a newer day overtakes one still on its way
  const list = usePagedList<Record<string, unknown>>({
    size: 0,
    read: readWholeList,
    fetch: () => {
      const orderInfo = getContext('orderInfo')
      return deps.http.get('order/sopschedule/list', {
        personId: Number(getContext('userPersonId')),
        queryDate: state.queryDate,
        orderCode: isRecord(orderInfo) ? orderInfo.orderCode : undefined,
        projectId: Number(getContext('projectId')),
      })
    },
  })

  /** The day rows of a date (today by default). */
  function getList(queryDate = dayjs(now()).format('YYYY-MM-DD')): Promise<void> {
    state.queryDate = queryDate
    return list.load()
  }

  function onLoad(query: Record<string, string>): void {
    state.todayState = query.state === 'true'
    void getList()
  }

  return { state, list, getList, onLoad }
}
