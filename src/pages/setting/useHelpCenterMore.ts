// All questions of one help category (or of the whole help tree), 20 a page.
import { computed, reactive } from 'vue'
import { morePages, usePagedList } from '@/composables/usePagedList'
import type { PageQuery } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { servicePhones } from '@/config/servicePhones'
import { cityCode, COMPLAINT_TYPE_NAME, HELP_TYPE_NAME, questionsOf, type HelpQuestion } from './helpContent'

export interface HelpCenterMoreDeps {
  api: Pick<HttpApi, 'getCMSContent'>
}

/**
 * The request, the list and the check for further pages share this size and must agree on it.
 */
export const PAGE_SIZE = 20

export type LoadState = 'loadmore' | 'nomore'

export function useHelpCenterMore(deps: HelpCenterMoreDeps) {
  // Filled by onLoad and read by fetch at each request, so later pages keep the same category.
  const query = reactive({ typeTreeCode: '', typeName: HELP_TYPE_NAME, showHotline: false })

  const list = usePagedList<HelpQuestion>({
    size: PAGE_SIZE,
    fetch: (page): Promise<unknown> => deps.api.getCMSContent({ size: PAGE_SIZE, current: page, cityCode: cityCode(), typeTreeCode: query.typeTreeCode }),
    read: (reply, page, shown) => {
      // A reply without a list of records gives undefined, unlike an empty list, which is a valid
      // page without rows.
      if (!isRecord(reply) || !Array.isArray(reply.records)) return undefined
      const rows = questionsOf(reply.records)
      // Page 1 starts the count anew, whatever is still shown. With 20 rows shown, a page 2 of 5
      // rows passes 25 as the total and 5 as the page's own count.
      const before = page === 1 ? 0 : shown.length
      return { rows, more: morePages(reply, page, before + rows.length, rows.length, PAGE_SIZE) }
    },
  })

  const state = reactive({
    typeTreeCode: computed(() => query.typeTreeCode),
    typeName: computed(() => query.typeName),
    showHotline: computed(() => query.showHotline),
    questions: computed(() => list.state.rows),
    current: computed(() => list.state.page),
    pages: computed(() => Number(list.state.reply?.pages) || 0),
    status: computed((): LoadState => (list.state.more === 'done' ? 'nomore' : 'loadmore')),
  })

  // The query has to be set before the load, because fetch reads the code from it. An empty or
  // missing name falls back to the general help name, and the hotline is decided on the name after
  // that fallback.
  function onLoad(page: PageQuery): Promise<void> {
    query.typeTreeCode = page.typeTreeCode ?? ''
    query.typeName = page.typeName || HELP_TYPE_NAME
    query.showHotline = query.typeName === COMPLAINT_TYPE_NAME
    return list.load()
  }

  // Flips this question alone, so several answers can be open together.
  const toggle = (question: HelpQuestion) => {
    question.open = !question.open
  }

  const callHotline = () => makePhoneCall(servicePhones.complaintHotline)

  /** The bottom was reached: the next page while there is one, one at a time. */
  return { state, list, onLoad, scrollToLower: () => list.loadMore(), toggle, callHotline }
}
