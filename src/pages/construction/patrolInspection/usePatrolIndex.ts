// The patrol list of the project, paged by 10 and reloaded at every show.
import { usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http'

export const PATROL_PAGE_SIZE = 10
/** How long the end of the list shows its loading mark before the next page is asked for. */
export const PATROL_MORE_DELAY_MS = 1000

export function usePatrolIndex(http: Pick<Http, 'get'>) {
  const list = usePagedList({
    size: PATROL_PAGE_SIZE,
    moreDelay: PATROL_MORE_DELAY_MS,
    fetch: (current) => http.get<unknown>('order/sopinspect/page', { projectId: Number(getContext('projectId')), current, size: PATROL_PAGE_SIZE }),
  })

  return { list, state: list.state, show: () => list.reload() }
}
