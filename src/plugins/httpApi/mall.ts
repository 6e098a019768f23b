// Buying the selected materials: the product library, the project's cart,
// supplier orders and the operations recorded on each ordered item.
import type { Http } from '@/plugins/http/types'
import { memberStamp, queryText, withSegment, type Body, type Done, type Id, type Page, type Query } from './shared'

export interface ProductCategory {
  /**
   * Ids are passed on as they are; where one goes into a path, the methods below leave its
   * formatting to the shared helpers.
   */
  id: Id
  /** "主材" and "辅材" at the top */
  name: string
  treeCode: string
  /**
   * Required at each level, so a recursive walk can loop over it without a null check and stops
   * where the list is empty.
   */
  children: ProductCategory[]
}

export interface SkuStock {
  id: Id
  /**
   * May arrive as text, so convert it before adding: with "12" and 3, `+` gives "123" instead of
   * 15.
   */
  price: number | string
  /** JSON text of the SKU's attributes */
  spData: string
}

export interface Product {
  id: Id
  name: string
  unit: string
  supplierId: Id
  materialType: unknown
  skuStocks: SkuStock[]
}

export interface CartRow {
  id: Id
  quantity: number
  price: number | string
  /** JSON text of the chosen SKU's attributes */
  productAttr: string
  product: Product
}

export type ProductPageQuery = {
  size: Id
  current: Id
  companyId?: unknown
  categoryIdList?: unknown
  keyword?: unknown
  customCategory?: unknown
  productCategoryTreeCode?: unknown
  /**
   * Lets a caller pass a wider record, so a misspelled filter name still compiles, and
   * `selectProductPage` then leaves it out of the request.
   */
  [field: string]: unknown
}

export interface PlacedOrders {
  orders: Array<{ id: Id }>
}

export interface SupplierOrders {
  sysSupplier: unknown
  orderList: Array<{ orderItemList: Array<{ productAttr: string }> }>
}

export interface SpaceSelection {
  attributeId: Id
  areaName: string
  materialList: unknown[]
}

export interface TypeSelection {
  type: unknown
  materialList: unknown[]
}

export interface OrderedItemGroup {
  areaName: string
  orderItemList: unknown[]
}

export interface MaterialOperation {
  /** JSON text of a voice clip */
  audio: string
  /** JSON text of `FileItem`s */
  pics: string
  orderItem: {
    orderSn: string
    productPic: string
    areaName: string
    productName: string
    productUnit: string
  }
}

/** Writes the acting member into the caller's record, over anything it held there. */
function stamped<T extends Body>(record: T): T {
  // `Object.assign` changes and returns the same object, so the caller's record keeps the stamp
  // after the request. The stamp is taken anew on each call, and its fields replace those of the
  // same name when a record is sent again.
  return Object.assign(record, memberStamp())
}

/**
 * `createHttpApi` spreads this object last, so a method added here under a name another group
 * already uses would silently replace that one.
 */
export function createMallApi(http: Http) {
  return {
    productCategory: (query: Query) => http.get<ProductCategory[]>('mall/customer/productcategory/category', query),
    /** Paging goes into the path; the body carries the five filters and nothing else of the record. */
    selectProductPage: (record: ProductPageQuery) => {
      // Picking the fields by name keeps the rest out: with size 10, current 2, keyword "tile" and
      // an extra `sort`, the first two go to `queryText`, "tile" goes into the body and `sort`
      // goes nowhere.
      const { size, current, companyId, categoryIdList, keyword, customCategory, productCategoryTreeCode } = record
      return http.post<Page<Product>>(`mall/product/customer/page?${queryText([['size', size], ['current', current]])}`, {
        companyId,
        categoryIdList,
        keyword,
        customCategory,
        productCategoryTreeCode,
      })
    },
    selectProductDetails: (query: Query) => http.get<Product>('mall/product/customer/overview', query),
    selectProductDetailsNew: (query: Query) => http.get<unknown>('mall/product/customer/info', query),
    saveCartAdd: (record: Body) => http.post<Done>('mall/cart/add', record),
    selectCartList: (query: Query) => http.get<CartRow[]>('mall/cart/getByProjectId', query),
    updateBatchQuantity: (rows: Array<{ id: Id; quantity: number }>) => http.post<Done>('mall/cart/updateBatchQuantity', rows),
    // The body is the bare array of ids, not an object that holds it.
    cartDelete: (ids: number[]) => http.post<Done>('mall/cart/delete', ids),
    /** Empties the cart, although it is a GET. */
    cartClear: () => http.get<Done>('mall/cart/clear'),
    editCartQuantity: (record: Body) => http.post<Done>('mall/cart/quantity', record),

    getGroupMateriaList: (query: Query) => http.get<SpaceSelection[]>('order/bizroommaterial/getGroupMateriaList', query),
    getGroupMateriaTypeList: (query: Query) => http.get<TypeSelection[]>('order/bizroommaterial/getGroupMateriaTypeList', query),
    // Stamps the caller's own order object; pass a copy if it must stay unchanged.
    savePlaceOrder: (order: Body) => http.post<PlacedOrders>('mall/order/placeOrder', stamped(order)),
    getSuccessOrder: (record: { ids: number[]; currentCompanyId: Id }) =>
      http.post<SupplierOrders[]>('mall/order/getSuccessOrder', record),
    updateSupplierOrder: (record: Body) => http.post<Done>('mall/order/updateSupplierOrder', stamped(record)),
    // Both parameters have the same type, so swapped arguments compile: (7, 42) asks for order 42
    // under company 7.
    getMaterialDetail: (companyId: Id, orderId: Id) =>
      http.get<unknown>(`mall/order/supplierOrderdetail?${queryText([['currentCompanyId', companyId], ['orderId', orderId]])}`),
    // Sent as given, without the member stamp that `savePlaceOrder` and `updateSupplierOrder` add.
    createMaterialOrder: (record: Body) => http.post<Done>('mall/order/createMaterialOrder', record),

    getSelfOrderItemList: (query: Query) => http.get<OrderedItemGroup[]>('mall/order/getSelfOrderItemList', query),
    setOrderItemMeasureFlag: (record: Body) => http.post<Done>('mall/order/setOrderItemMeasureFlag', record),
    saveMaterialProcess: (operations: Body[]) => http.post<Done>('mall/order/saveOrdermOperate', operations),
    // The request is made inside the callback, so it goes out only when `withSegment` calls it
    // with the encoded id.
    getMaterialProcess: (itemId: Id) =>
      withSegment(itemId, (encoded) => http.get<MaterialOperation>(`mall/order/getOrderItemOperateLog/${encoded}`)),
  }
}
