// The craft lists: one CMS family ("工艺标准", "施工知识") with a tab per
// sub-category, ten articles a page, each opened on the CMS page.
import { reactive } from 'vue'
import { buildUrl, navigateTo, setNavigationBarTitle } from '@/platform/host'
import type { CmsContent, CmsType, HttpApi } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { createLatest } from '@/plugins/utils/replies'

export interface ProcessDeps {
  api: Pick<HttpApi, 'getCMSType' | 'getCMSContent'>
  open?: (url: string) => void
  setTitle?: (title: string) => void
}

export const ARTICLE_PAGE_SIZE = 10

/** A sub-category as a tab: the server's record with its name. */
export type ProcessTab = CmsType & { name: string }

export function useProcessstabdard(deps: ProcessDeps) {
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const setTitle = deps.setTitle ?? setNavigationBarTitle
  const state = reactive({
    typeName: '',
    orderTypeList: [] as ProcessTab[],
    currentNew: 0,
    typeTreeCode: '',
    orderList: [] as CmsContent[],
    current: 1,
    pages: 0,
    status: 'loadmore' as 'loadmore' | 'nomore',
  })
  // a tab change drops the reply of the tab left
  const latest = createLatest()

  async function selectCmsDetails(): Promise<void> {
    const page = state.current
    const reply = await latest(() => deps.api.getCMSContent({ size: ARTICLE_PAGE_SIZE, current: page, typeTreeCode: state.typeTreeCode }))
    if (!reply || typeof reply !== 'object' || !Array.isArray(reply.records)) return
    state.pages = Number(reply.pages) || 0
    const rows = recordsOf<CmsContent>(reply)
    state.orderList = page === 1 ? rows : [...state.orderList, ...rows]
    state.status = state.orderList.length === Number(reply.total) ? 'nomore' : 'loadmore'
  }

  async function getCMSType(): Promise<void> {
    let reply: Awaited<ReturnType<ProcessDeps['api']['getCMSType']>>
    try {
      reply = await deps.api.getCMSType({ typeName: state.typeName, typeTreeCodeExtra: 'SUB_ONLY', size: 99 })
    } catch {
      return
    }
    const types = recordsOf<CmsType>(reply)
    // a family without sub-categories has no tabs and nothing to fetch: the empty state shows
    if (types.length === 0) return
    state.typeTreeCode = types[0].typeTreeCode
    void selectCmsDetails()
    for (const type of types) state.orderTypeList.push({ ...type, name: type.typeName })
  }

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.typeName = query.typeName ?? ''
    // without a family the registered title stays rather than an empty bar
    if (state.typeName) setTitle(state.typeName)
    return getCMSType()
  }

  function changeStatus(index: number): Promise<void> {
    const tab = state.orderTypeList[index]
    if (!tab) return Promise.resolve()
    state.current = 1
    state.currentNew = index
    state.typeTreeCode = tab.typeTreeCode
    return selectCmsDetails()
  }

  function onReachBottom(): Promise<void> {
    if (state.current < state.pages) {
      state.current += 1
      const loading = selectCmsDetails()
      state.status = 'loadmore'
      return loading
    }
    state.status = 'nomore'
    return Promise.resolve()
  }

  function cutType(article: CmsContent, _index?: number): void {
    open(buildUrl('/pages/mine/cms', { list: JSON.stringify(article) }))
  }

  return { state, onLoad, getCMSType, selectCmsDetails, changeStatus, onReachBottom, cutType }
}
