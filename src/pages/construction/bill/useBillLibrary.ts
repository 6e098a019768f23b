// Billing straight from the library: the products of the default category, the
// person's cart for the project and the hand-over of its lines to the review.
import { reactive } from 'vue'
import { moreByTotal, usePagedList, type PageRead } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { createLatest } from '@/plugins/utils/replies'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { markCartProducts, withWorkingFields, type CartLine } from './cartLines'

export type LoadMore = 'loading' | 'noMore' | 'more'
const PAGE_SIZE = 10
const TOP_CATEGORIES = ['主材', '辅材']

type Api = Pick<HttpApi, 'productCategory' | 'selectProductPage' | 'selectCartList' | 'cartClear'>
type Row = Record<string, unknown>

export function useBillLibrary(api: Api) {
  // the categories are asked for again at every show, before the first page
  let categoriesDue = true

  const companyId = () => {
    const order = getContext('orderInfo')
    return isRecord(order) && isRecord(order.project) ? order.project.companyId : undefined
  }

  /** The top category to start in; false when the categories did not come. */
  async function loadCategories(): Promise<boolean> {
    const answer = await api.productCategory({ companyId: companyId() })
    if (!answer) return false
    const tops = TOP_CATEGORIES.map((name) => recordsOf(answer).find((node) => node.name === name)).filter((node): node is Row => node !== undefined)
    if (tops[0]) state.treeCode = tops[0].treeCode
    categoriesDue = false
    return true
  }

  const products = usePagedList<Row>({
    size: PAGE_SIZE,
    read: (answer, page, shown): PageRead<Row> | undefined => {
      if (!isRecord(answer) || !Array.isArray(answer.records)) return undefined
      const rows = markCartProducts(recordsOf(answer.records), state.cart)
      const before = page === 1 ? 0 : shown.length
      return { rows, more: moreByTotal(answer, page, before + rows.length, rows.length, PAGE_SIZE) }
    },
    fetch: async (page) => {
      if (page === 1 && categoriesDue && !(await loadCategories())) return undefined
      return api.selectProductPage({
        size: PAGE_SIZE,
        current: page,
        companyId: companyId(),
        categoryIdList: [],
        keyword: state.keyword,
        customCategory: 1001,
        productCategoryTreeCode: state.treeCode,
      })
    },
  })

  const state = reactive({
    get list(): Row[] {
      return products.state.rows
    },
    /** the marker under the products */
    get loadMore(): LoadMore {
      const more = products.state.more
      return more === 'loading' ? 'loading' : more === 'done' ? 'noMore' : 'more'
    },
    keyword: '',
    treeCode: undefined as unknown,
    filterShown: false,
    cartShown: false,
    cart: [] as CartLine[],
    cartCount: 0,
    /** the cart lines with a product, for the review page */
    handed: [] as CartLine[],
  })
  // only the newest cart request may fill the cart
  const latestCart = createLatest()

  async function show(): Promise<void> {
    state.cartShown = false
    state.filterShown = false
    categoriesDue = true
    await Promise.all([products.reload(), loadCart()])
  }

  function firstPage(): Promise<void> {
    return products.load()
  }

  function search(text: string): Promise<void> {
    state.keyword = text
    return firstPage()
  }

  function reachBottom(): Promise<void> {
    return products.loadMore()
  }

  function toggleFilter(): Promise<void> {
    state.filterShown = !state.filterShown
    return firstPage()
  }

  function determine(node: Row): Promise<void> {
    state.treeCode = isRecord(node) ? node.treeCode : undefined
    return toggleFilter()
  }

  async function loadCart(): Promise<void> {
    const answer = await latestCart(() => api.selectCartList({ projectId: getContext('projectId'), personId: getContext('userPersonId') }))
    if (!Array.isArray(answer)) return
    const lines = withWorkingFields(recordsOf(answer) as CartLine[])
    state.cartCount = lines.length
    state.cart = lines
    state.handed = lines.filter((line) => isRecord(line.product))
    if (lines.length > 0) products.state.rows = markCartProducts(products.state.rows, lines)
  }

  async function clearCart(): Promise<void> {
    state.cartShown = false
    try {
      if (await api.cartClear()) await loadCart()
    } catch {
      // reported by the request service
    }
  }

  /** "开单": the review page needs at least one line. */
  function canBill(): boolean {
    if (state.cartCount > 0) return true
    showToast({ title: '请选择商品', icon: 'none' })
    return false
  }

  return { state, products, show, firstPage, search, reachBottom, toggleFilter, determine, loadCart, clearCart, canBill }
}
