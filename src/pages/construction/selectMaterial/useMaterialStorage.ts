// The selection library: the catalogue pages of one query (search, category
// code, the slot's categories), the load-more line and the filter toggle.
import { reactive } from 'vue'
import type { HttpApi } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'

export type LoadMore = 'loading' | 'noMore' | 'more'
export const PAGE_SIZE = 10
export const LIBRARY_CATEGORY = 1001

export interface LibraryInputs {
  api: Pick<HttpApi, 'selectProductPage'>
  companyId: unknown
  categoryIdList: unknown
}

export function useMaterialStorage({ api, companyId, categoryIdList }: LibraryInputs) {
  const state = reactive({
    list: [] as Array<Record<string, any>>,
    total: 0,
    current: 1,
    keyword: null as string | null,
    treeCode: undefined as unknown,
    categoryIdList: Array.isArray(categoryIdList) ? [...categoryIdList] : ([] as unknown[]),
    loadMore: 'noMore' as LoadMore,
    filterShown: false,
  })
  // only the latest query's answer is kept
  let ticket = 0

  /** The five fields the catalogue filters by. */
  const body = () => ({
    size: PAGE_SIZE,
    current: state.current,
    companyId,
    categoryIdList: state.categoryIdList,
    keyword: state.keyword,
    customCategory: LIBRARY_CATEGORY,
    ...(state.treeCode === undefined ? {} : { productCategoryTreeCode: state.treeCode }),
  })

  async function request(): Promise<void> {
    const mine = ++ticket
    const page = state.current
    let reply: unknown
    try {
      reply = await api.selectProductPage(body())
    } catch {
      reply = undefined
    }
    if (mine !== ticket) return
    if (!reply) {
      // the page that did not arrive is asked for again at the next pull-up
      if (page > 1) state.current = page - 1
      state.loadMore = 'more'
      return
    }
    const rows = recordsOf<Record<string, any>>(reply)
    state.total = Number((reply as { total?: unknown }).total) || 0
    state.list = page === 1 ? rows : [...state.list, ...rows]
    state.loadMore = state.list.length === state.total ? 'noMore' : 'more'
  }

  function firstPage() {
    state.current = 1
    return request()
  }

  function reachBottom() {
    if (state.list.length === state.total) {
      state.loadMore = 'noMore'
      return Promise.resolve()
    }
    state.loadMore = 'loading'
    state.current += 1
    return request()
  }

  function search(text: string) {
    state.keyword = text
    return firstPage()
  }

  function toggleFilter() {
    state.filterShown = !state.filterShown
    return firstPage()
  }

  /** "确定" of the panel: the node's code, or none to lift the category filter. */
  function determine(node: Record<string, unknown>) {
    state.treeCode = node.treeCode === undefined || node.treeCode === null || node.treeCode === '' ? undefined : node.treeCode
    return toggleFilter()
  }

  return { state, firstPage, reachBottom, search, toggleFilter, determine, body }
}
