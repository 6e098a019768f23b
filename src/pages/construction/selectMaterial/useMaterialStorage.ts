// The selection library: the catalogue pages of one query (search, category
// code, the slot's categories), the load-more line and the filter toggle.
import { reactive } from 'vue'
import { moreByTotal, readRecordsPage, usePagedList } from '@/composables/usePagedList'
import type { HttpApi } from '@/plugins/httpApi'

export type LoadMore = 'loading' | 'noMore' | 'more'
export const PAGE_SIZE = 10
export const LIBRARY_CATEGORY = 1001

export interface LibraryInputs {
  api: Pick<HttpApi, 'selectProductPage'>
  companyId: unknown
  categoryIdList: unknown
}

export function useMaterialStorage({ api, companyId, categoryIdList }: LibraryInputs) {
  const products = usePagedList<Record<string, unknown>>({
    size: PAGE_SIZE,
    read: readRecordsPage(PAGE_SIZE, moreByTotal),
    fetch: (page) => api.selectProductPage(body(page)),
  })

  const state = reactive({
    get list(): Array<Record<string, unknown>> {
      return products.state.rows
    },
    get total(): number {
      return Number(products.state.reply?.total) || 0
    },
    keyword: null as string | null,
    treeCode: undefined as unknown,
    categoryIdList: Array.isArray(categoryIdList) ? [...categoryIdList] : ([] as unknown[]),
    /** the marker under the products */
    get loadMore(): LoadMore {
      const more = products.state.more
      return more === 'loading' ? 'loading' : more === 'done' ? 'noMore' : 'more'
    },
    filterShown: false,
  })

  /** The five fields the catalogue filters by, for one page. */
  const body = (page = 1) => ({
    size: PAGE_SIZE,
    current: page,
    companyId,
    categoryIdList: state.categoryIdList,
    keyword: state.keyword,
    customCategory: LIBRARY_CATEGORY,
    ...(state.treeCode === undefined ? {} : { productCategoryTreeCode: state.treeCode }),
  })

  function firstPage() {
    return products.load()
  }

  /** A page that did not arrive is asked for again at the next pull-up. */
  function reachBottom() {
    return products.loadMore()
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

  return { state, products, firstPage, reachBottom, search, toggleFilter, determine, body }
}
