// The patrol list of the project, paged by 10 and reloaded at every show.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { usePagedListRows } from '../punish/usePagedListRows'

export const PATROL_PAGE_SIZE = 10

export function usePatrolIndex(http: Pick<Http, 'get'>) {
  const state = reactive({ rows: [] as Record<string, unknown>[], loading: false })
  const pages = usePagedListRows(state, (current) =>
    http.get<unknown>('order/sopinspect/page', { projectId: Number(getStorage('projectId')), current, size: PATROL_PAGE_SIZE }),
  )

  return { state, show: pages.show, listInit: pages.listInit, upCallback: pages.upCallback }
}
