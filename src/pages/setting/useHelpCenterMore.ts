// All questions of one help category (or of the whole help tree), 20 a page.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import type { PageQuery } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import type { HttpApi } from '@/plugins/httpApi'
import { servicePhones } from '@/config/servicePhones'
import { cityCode, COMPLAINT_TYPE_NAME, HELP_TYPE_NAME, questionsOf, type HelpQuestion } from './helpContent'

export interface HelpCenterMoreDeps {
  api: Pick<HttpApi, 'getCMSContent'>
}

export const PAGE_SIZE = 20

export type LoadState = 'loadmore' | 'nomore'

export function useHelpCenterMore(deps: HelpCenterMoreDeps) {
  const state = reactive({
    typeTreeCode: '',
    typeName: HELP_TYPE_NAME,
    questions: [] as HelpQuestion[],
    current: 1,
    pages: 0,
    status: 'loadmore' as LoadState,
    showHotline: false,
  })

  let list: PagedListHandle | undefined
  let busy = false

  function listInit(handle: PagedListHandle): void {
    list = handle
  }

  async function fetchPage(): Promise<void> {
    const page = state.current
    busy = true
    let answer
    try {
      answer = await deps.api.getCMSContent({ size: PAGE_SIZE, current: page, cityCode: cityCode(), typeTreeCode: state.typeTreeCode })
    } catch {
      // the page stays as it was; `current` has moved on, so this page is not asked for again
      list?.endErr()
      return
    } finally {
      busy = false
    }
    if (!answer) {
      list?.endErr()
      return
    }
    const pages = Number(answer.pages)
    state.pages = Number.isFinite(pages) ? pages : 0
    const rows = questionsOf(answer.records)
    state.questions = page === 1 ? rows : [...state.questions, ...rows]
    state.status = state.questions.length >= Number(answer.total) ? 'nomore' : 'loadmore'
    list?.endSuccess(rows.length, state.current < state.pages)
  }

  function onLoad(query: PageQuery): Promise<void> {
    state.typeTreeCode = query.typeTreeCode ?? ''
    state.typeName = query.typeName || HELP_TYPE_NAME
    state.showHotline = state.typeName === COMPLAINT_TYPE_NAME
    state.current = 1
    return fetchPage()
  }

  /** The bottom was reached: the next page while there is one. */
  function scrollToLower(): Promise<void> {
    // the page in flight ends the list's loading when it comes
    if (busy) return Promise.resolve()
    if (state.current < state.pages) {
      state.current += 1
      state.status = 'loadmore'
      return fetchPage()
    }
    state.status = 'nomore'
    list?.endSuccess(0, false)
    return Promise.resolve()
  }

  const toggle = (question: HelpQuestion) => {
    question.open = !question.open
  }

  const callHotline = () => makePhoneCall(servicePhones.complaintHotline)

  return { state, listInit, onLoad, scrollToLower, toggle, callHotline }
}
