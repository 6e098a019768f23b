/*
 * Runs the library page's and the review page's logic against fake api objects, with toasts and
 * navigation replaced by spies. The library tests load categories, products and cart, then check
 * the queries sent and the resulting state, including late and absent answers. The review tests
 * take lines shaped by `withWorkingFields` and follow them through editing, the zero check, saving
 * quantities, placing the order and navigating. Storage and spies are shared by the tests, so both
 * are reset before each one, while every test builds its own api object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { deferred } from '@/test/deferred'
import { useBillLibrary } from './useBillLibrary'
import { useSelectMaterialList } from './useSelectMaterialList'
import { withWorkingFields } from './cartLines'

/**
 * `vi.mock` calls are moved above the imports, so the spies they use must be created through
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Spreading the original module first keeps its other exports real and replaces only `showToast`.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

// `mockClear` forgets the recorded calls but keeps the implementation, so `navigateTo` still
// resolves to `{ ok: true }` in every test.
beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  host.navigateTo.mockClear()
  // The two company ids differ on purpose of telling them apart: the queries below expect 3009
  // from the project, not 3001 from the order.
  setStorage('orderInfo', { id: 8001, companyId: 3001, project: { companyId: 3009 } })
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
})

const product = (id: number) => ({ id, name: `产品${id}`, unit: '袋', supplierId: 6001 })
/**
 * Passing false for `withProduct` gives a cart line whose product is null, which counts in the
 * cart but isn't handed on to review.
 */
const cartLine = (id: number, productId: number, quantity: number, withProduct = true) => ({
  id, productId, quantity, productAttr: '[{"key":"规格","value":"50kg"}]', price: 28, remark: '', product: withProduct ? product(productId) : null,
})

function libraryApi(cart: unknown[] = []) {
  // '主材' comes last in the category answer, so taking the first node would give '09' and fail.
  // Page 1 holds ids 5100 to 5109 and page 2 holds 5110 and 5111, which makes up the total of 12.
  // The cart is cloned for each call, so changes made to one answer can't show up in the next.
  return {
    productCategory: vi.fn(async (): Promise<unknown> => [{ name: '其他', treeCode: '09' }, { name: '辅材', treeCode: '02' }, { name: '主材', treeCode: '01' }]),
    selectProductPage: vi.fn(async (record: Record<string, unknown>): Promise<unknown> => ({
      total: 12,
      records: Array.from({ length: record.current === 1 ? 10 : 2 }, (_, index) => product(5100 + (Number(record.current) - 1) * 10 + index)),
    })),
    selectCartList: vi.fn(async (): Promise<unknown> => structuredClone(cart)),
    cartClear: vi.fn(async () => true),
  }
}

describe('the billing library page', () => {
  it('starts in "主材" with the project company, marks the cart products on every page, and hands only lines with a product', async () => {
    // One cart product sits on page 1, one on page 2, and 5999 is on neither and has no product
    // record.
    const api = libraryApi([cartLine(71, 5101, 3), cartLine(72, 5111, 2), cartLine(73, 5999, 1, false)])
    const library = useBillLibrary(api as never)
    await library.show()
    expect(api.productCategory).toHaveBeenCalledWith({ companyId: 3009 })
    expect(api.selectCartList).toHaveBeenCalledWith({ projectId: 3005, personId: 110 })
    expect(api.selectProductPage).toHaveBeenCalledWith({ size: 10, current: 1, companyId: 3009, categoryIdList: [], keyword: '', customCategory: 1001, productCategoryTreeCode: '01' })
    expect([library.state.cartCount, library.state.handed.map((line) => line.id)]).toEqual([3, [71, 72]])
    expect(library.state.list[1]).toMatchObject({ id: 5101, quantity: 3, productAttrName: '50kg', addMaterial: '添加材料' })

    await library.reachBottom()
    expect(library.state.list.map((entry) => entry.id).slice(-2)).toEqual([5110, 5111])
    // Index 11 is product 5111 from the second page, so marking has to happen for appended pages
    // too.
    expect(library.state.list[11]).toMatchObject({ quantity: 2, addMaterial: '添加材料' })
    expect(library.state.loadMore).toBe('noMore')
    await library.reachBottom()
    // The second `reachBottom` sends no request, because all 12 products are already loaded.
    expect(api.selectProductPage).toHaveBeenCalledTimes(2)

    // a search shows its first page only
    await library.search('水泥')
    expect([library.state.list.length, api.selectProductPage.mock.calls.at(-1)?.[0]]).toEqual([10, expect.objectContaining({ current: 1, keyword: '水泥' })])
  })

  it('takes "辅材" without a "主材" node, keeps the list without a category answer, and stops at "请选择商品" with an empty cart', async () => {
    const api = libraryApi()
    api.productCategory.mockResolvedValueOnce([{ name: '辅材', treeCode: '02' }])
    const library = useBillLibrary(api as never)
    await library.show()
    expect(api.selectProductPage.mock.calls[0][0]).toMatchObject({ productCategoryTreeCode: '02' })
    api.productCategory.mockResolvedValueOnce(undefined)
    await library.show()
    // The count stays at the one call from the first show: without categories there is no tree
    // code to query with, so the loaded list is left alone.
    expect(api.selectProductPage).toHaveBeenCalledTimes(1)
    // This `canBill` takes no line. It answers for the whole cart and raises the toast itself.
    expect(library.canBill()).toBe(false)
    expect(toasts()).toEqual(['请选择商品'])
  })

  it('fails a first show whose categories did not come, and its retry asks for them again before the products', async () => {
    const api = libraryApi()
    api.productCategory.mockResolvedValueOnce(undefined)
    const library = useBillLibrary(api as never)
    await library.show()
    expect([library.products.state.status, api.selectProductPage.mock.calls.length]).toEqual(['failed', 0])
    // Retrying the product list has to go back through the categories, since the first attempt
    // never got a tree code. Hence two category calls before the ten products.
    await library.products.retry()
    expect([library.products.state.status, api.productCategory.mock.calls.length, library.state.list.length]).toEqual(['loaded', 2, 10])
  })

  it('clears the cart without asking, and the filter choice sets the tree code', async () => {
    const api = libraryApi([cartLine(71, 5101, 3)])
    const library = useBillLibrary(api as never)
    await library.show()
    // The fake `cartClear` doesn't touch the cart data, so the empty answer is queued here for the
    // reload that follows. It is queued after `show`, which would otherwise use it up.
    api.selectCartList.mockResolvedValueOnce([])
    await library.clearCart()
    expect([api.cartClear.mock.calls.length, library.state.cartCount]).toEqual([1, 0])
    await library.toggleFilter()
    await library.determine({ treeCode: '0103' })
    expect([library.state.filterShown, api.selectProductPage.mock.calls.at(-1)?.[0].productCategoryTreeCode]).toEqual([false, '0103'])
  })

  it('shows the cart of the latest load when an earlier one answers last', async () => {
    const api = libraryApi()
    const library = useBillLibrary(api as never)
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    // Answers are handed out in call order: the first load waits on `older`, the second on
    // `newer`.
    api.selectCartList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const first = library.loadCart()
    const second = library.loadCart()
    newer.answer([cartLine(72, 5102, 1)])
    await second
    // The first load's two lines arrive after the newer cart is already shown and must be dropped,
    // or the count would go from 1 to 2.
    older.answer([cartLine(71, 5101, 3), cartLine(73, 5103, 2)])
    await first
    expect([library.state.cartCount, library.state.cart.map((line) => line.id)]).toEqual([1, [72]])
  })
})

describe('the bill review page', () => {
  const handed = () => withWorkingFields([cartLine(71, 5101, 3), cartLine(72, 5102, 1)])
  const reviewApi = () => ({
    updateBatchQuantity: vi.fn(async (): Promise<unknown> => true),
    savePlaceOrder: vi.fn(async (_body: Record<string, unknown>): Promise<unknown> => ({ orders: [{ id: 8911 }] })),
  })

  it('refuses a line at 0 before saving anything, then saves the changed quantities and bills without them', async () => {
    const api = reviewApi()
    const review = useSelectMaterialList(api as never)
    const lines = handed()
    review.receive(lines)
    // a deep copy: the library page's records stay as they were
    review.step(review.state.lines[1], -1)
    expect(lines[1].product?.quantity).toBe(1)
    await review.bill()
    expect(toasts()).toEqual(['产品5102开单数量不能为0'])
    expect(api.updateBatchQuantity).not.toHaveBeenCalled()
    expect(api.savePlaceOrder).not.toHaveBeenCalled()

    review.step(review.state.lines[1], 1)
    // Two steps bring the copy from 0 to 2, which is the quantity expected in the save.
    review.step(review.state.lines[1], 1)
    review.state.remark = '尽快送'
    await review.bill()
    expect(api.updateBatchQuantity).toHaveBeenCalledWith([{ id: 72, quantity: 2 }])
    const body = api.savePlaceOrder.mock.calls[0][0]
    expect(body).toMatchObject({ projectId: 3005, note: '尽快送', areaName: '其他', areaAttributeId: '', sourceType: 2 })
    // Searching the serialised body also catches a quantity nested inside a cart entry.
    expect(JSON.stringify(body)).not.toContain('quantity')
    expect(toasts().at(-1)).toBe('操作成功')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/bill/placeAnOrder?ids=8911')
  })

  it('stops silently when the quantities are not saved, and bills one at a time', async () => {
    const api = reviewApi()
    const review = useSelectMaterialList(api as never)
    review.receive(handed())
    review.step(review.state.lines[0], 1)
    // An undefined answer stands for a failed save, and the order must then not be placed, as it
    // would use outdated cart quantities.
    api.updateBatchQuantity.mockResolvedValueOnce(undefined)
    await review.bill()
    expect(api.savePlaceOrder).not.toHaveBeenCalled()

    let answer!: (value: unknown) => void
    // Holding back this answer keeps the first `bill` call unfinished while the second is made.
    api.savePlaceOrder.mockImplementationOnce(() => new Promise((done) => (answer = done)))
    const first = review.bill()
    // The second call has to return at once. If it waited for the first, the test would hang here,
    // because the answer is given only further down.
    await review.bill()
    // The first call saves quantities before it places the order, so the order request may come a
    // little later and is waited for.
    await vi.waitFor(() => expect(api.savePlaceOrder).toHaveBeenCalledTimes(1))
    answer(undefined)
    await first
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('writes a line remark only when it has text', () => {
    const review = useSelectMaterialList(reviewApi() as never)
    review.receive(handed())
    review.openRemark(1)
    review.confirmRemark()
    expect(toasts()).toEqual(['请填写备注'])
    review.state.draftText = '放门口'
    review.state.draftPics = '[{"type":"image","url":"a.png"}]'
    review.confirmRemark()
    // An `editing` value of -1 means no line is open, since 0 is a valid index.
    expect([review.state.editing, review.state.lines[1].remarkText, review.state.lines[1].remarkPics]).toEqual([-1, '放门口', '[{"type":"image","url":"a.png"}]'])
  })
})
