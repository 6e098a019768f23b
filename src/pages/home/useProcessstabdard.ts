// The craft lists: one CMS family ("工艺标准", "施工知识") with a tab per
// sub-category, ten articles a page, each opened on the CMS page.
import { computed, reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo, setNavigationBarTitle } from '@/platform/host'
import type { CmsContent, CmsType, HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'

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

  // the family's sub-categories; a family without any has nothing to fetch and shows the empty state
  const types = useRecord<ProcessTab[]>({
    fetch: (): Promise<unknown> => deps.api.getCMSType({ typeName: state.typeName, typeTreeCodeExtra: 'SUB_ONLY', size: 99 }),
    read: (reply) =>
      isRecord(reply) && Array.isArray(reply.records) ? recordsOf<CmsType>(reply.records).map((type) => ({ ...type, name: type.typeName })) : undefined,
    isEmpty: (tabs) => tabs.length === 0,
  })
  // a tab change drops the reply of the tab left
  const articles = usePagedList<CmsContent>({
    size: ARTICLE_PAGE_SIZE,
    fetch: (page): Promise<unknown> => deps.api.getCMSContent({ size: ARTICLE_PAGE_SIZE, current: page, typeTreeCode: state.typeTreeCode }),
  })

  const state = reactive({
    typeName: '',
    orderTypeList: computed(() => (types.state.status === 'loaded' ? (types.state.value ?? []) : [])),
    currentNew: 0,
    typeTreeCode: '',
    orderList: computed(() => articles.state.rows),
    current: computed(() => articles.state.page),
    status: computed(() => (articles.state.more === 'done' ? 'nomore' : 'loadmore')),
    /** the screen's state: the sub-categories' until they are in, then the articles' */
    load: computed(() => (types.state.status === 'loaded' ? articles.state.status : types.state.status)),
  })

  async function getCMSType(): Promise<void> {
    await types.load()
    const first = state.orderTypeList[0]
    if (!first) return
    state.currentNew = 0
    state.typeTreeCode = first.typeTreeCode
    await articles.load()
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
    state.currentNew = index
    state.typeTreeCode = tab.typeTreeCode
    return articles.load()
  }

  /** The failure line's tap: the sub-categories again, or the articles' page that failed. */
  function retry(): Promise<void> {
    return types.state.status === 'failed' ? getCMSType() : articles.retry()
  }

  function cutType(article: CmsContent, _index?: number): void {
    open(buildUrl('/pages/mine/cms', { list: JSON.stringify(article) }))
  }

  return { state, types, articles, onLoad, getCMSType, changeStatus, onReachBottom: () => articles.loadMore(), retry, cutType }
}
