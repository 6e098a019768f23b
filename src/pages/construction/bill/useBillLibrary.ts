// Billing straight from the library: the products of the default category, the
// person's cart for the project and the hand-over of its lines to the review.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { markCartProducts, withWorkingFields, type CartLine } from './cartLines'

export type LoadMore = 'loading' | 'noMore' | 'more'
const PAGE_SIZE = 10
const TOP_CATEGORIES = ['主材', '辅材']

type Api = Pick<HttpApi, 'productCategory' | 'selectProductPage' | 'selectCartList' | 'cartClear'>
type Row = Record<string, any>

export function useBillLibrary(api: Api) {
  const state = reactive({
    list: [] as Row[],
    total: 0,
    current: 1,
    keyword: '',
    treeCode: undefined as unknown,
    loadMore: 'noMore' as LoadMore,
    filterShown: false,
    cartShown: false,
    cart: [] as CartLine[],
    cartCount: 0,
    /** the cart lines with a product, for the review page */
    handed: [] as CartLine[],
  })
  let productTicket = 0
  let cartTicket = 0

  const companyId = () => {
    const order = getStorage<Row>('orderInfo')
    return isRecord(order) && isRecord(order.project) ? order.project.companyId : undefined
  }

  async function show(): Promise<void> {
    state.cartShown = false
    state.filterShown = false
    await Promise.all([loadCategories(), loadCart()])
  }

  async function loadCategories(): Promise<void> {
    let answer: unknown
    try {
      answer = await api.productCategory({ companyId: companyId() })
    } catch {
      return
    }
    if (!answer) return
    const tops = TOP_CATEGORIES.map((name) => recordsOf(answer).find((node) => node.name === name)).filter((node): node is Row => node !== undefined)
    if (tops[0]) state.treeCode = tops[0].treeCode
    await firstPage()
  }

  async function request(page: number): Promise<void> {
    const ticket = ++productTicket
    let answer: unknown
    try {
      answer = await api.selectProductPage({
        size: PAGE_SIZE,
        current: page,
        companyId: companyId(),
        categoryIdList: [],
        keyword: state.keyword,
        customCategory: 1001,
        productCategoryTreeCode: state.treeCode,
      })
    } catch {
      answer = undefined
    }
    if (ticket !== productTicket) return
    if (!isRecord(answer)) {
      state.loadMore = 'more'
      return
    }
    const rows = markCartProducts(recordsOf(answer.records), state.cart)
    state.current = page
    state.total = Number(answer.total) || 0
    state.list = page === 1 ? rows : [...state.list, ...rows]
    state.loadMore = state.list.length >= state.total ? 'noMore' : 'more'
  }

  function firstPage(): Promise<void> {
    return request(1)
  }

  function search(text: string): Promise<void> {
    state.keyword = text
    return firstPage()
  }

  function reachBottom(): Promise<void> {
    if (state.list.length >= state.total) {
      state.loadMore = 'noMore'
      return Promise.resolve()
    }
    state.loadMore = 'loading'
    return request(state.current + 1)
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
    const ticket = ++cartTicket
    let answer: unknown
    try {
      answer = await api.selectCartList({ projectId: getStorage('projectId'), personId: getStorage('userPersonId') })
    } catch {
      return
    }
    if (ticket !== cartTicket || !Array.isArray(answer)) return
    const lines = withWorkingFields(recordsOf(answer) as CartLine[])
    state.cartCount = lines.length
    state.cart = lines
    state.handed = lines.filter((line) => isRecord(line.product))
    if (lines.length > 0) state.list = markCartProducts(state.list, lines)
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

  return { state, show, firstPage, search, reachBottom, toggleFilter, determine, loadCart, clearCart, canBill }
}
