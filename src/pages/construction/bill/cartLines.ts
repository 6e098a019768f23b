// Billing from the library: the cart lines' working fields on their products,
// the cart marks on the product list, and the review page's bill.
import { isRecord } from '@/plugins/utils/values'
import { firstSpecValue } from './billRules'

export type CartLine = Record<string, unknown> & { product?: Record<string, unknown> | null }

/** Puts the card's working fields on the product of every line that has one. */
export function withWorkingFields(lines: readonly CartLine[]): CartLine[] {
  return lines.map((line) => {
    if (!isRecord(line.product)) return line
    const product = {
      ...line.product,
      addMaterial: '添加材料',
      carId: line.id,
      isEditNum: false,
      quantity: line.quantity,
      productAttrName: firstSpecValue(line.productAttr),
      price: line.price,
      note: line.remark,
    }
    return { ...line, product }
  })
}

/** The products of the list that are in the cart take the cart line's quantity and SKU attributes. */
export function markCartProducts(products: readonly Record<string, unknown>[], lines: readonly CartLine[]): Record<string, unknown>[] {
  if (lines.length === 0) return [...products]
  return products.map((product) => {
    const line = lines.find((entry) => Number(entry.productId) === Number(product.id))
    if (!line) return product
    return { ...product, quantity: line.quantity, productAttrName: firstSpecValue(line.productAttr), addMaterial: '添加材料' }
  })
}

export interface ReviewLine extends CartLine {
  product: Record<string, unknown>
  /** the line's remark as edited on the review page */
  remarkText: string
  /** JSON text of the line's remark pictures */
  remarkPics: string
}

export function reviewLines(lines: unknown): ReviewLine[] {
  if (!Array.isArray(lines)) return []
  return (JSON.parse(JSON.stringify(lines)) as unknown[])
    .filter((line): line is CartLine & { product: Record<string, unknown> } => isRecord(line) && isRecord(line.product))
    .map((line) => ({ ...line, remarkText: line.remark === undefined || line.remark === null ? '' : String(line.remark), remarkPics: '' }))
}

/** The quantities changed here or in the cart sheet, for the cart before the bill. */
export function changedQuantities(lines: readonly ReviewLine[]): Array<{ id: number | string; quantity: number }> {
  return lines
    .filter((line) => line.product.isEditNum === true)
    .map((line) => ({ id: line.id as number | string, quantity: Number(line.product.quantity) || 0 }))
}

/** The first item whose quantity is not above 0 stops the bill with this text. */
export function zeroQuantityMessage<T>(items: readonly T[], quantityOf: (item: T) => unknown, nameOf: (item: T) => unknown): string | undefined {
  const item = items.find((entry) => !(Number(quantityOf(entry)) > 0))
  if (item === undefined) return undefined
  const name = nameOf(item)
  return `${name === undefined || name === null ? '' : String(name)}开单数量不能为0`
}

export function reviewBody(lines: readonly ReviewLine[], remark: string, attachments: string, projectId: unknown): Record<string, unknown> {
  return {
    projectId,
    attachments,
    note: remark,
    cartOrderAddDTOList: lines.map((line) => ({
      id: line.id,
      remark: line.remarkText,
      pics: line.remarkPics,
      supplierId: line.product.supplierId,
      areaAttributeId: '',
      areaName: '其他',
    })),
    areaAttributeId: '',
    areaName: '其他',
    sourceType: 2,
    couponAmount: 0,
    freightAmount: 0,
    integrationAmount: 0,
  }
}

/** The stepper of the review page: plus adds 1, minus takes 1 while above 0. */
export function stepQuantity(quantity: unknown, delta: 1 | -1): number {
  const current = Number(quantity) || 0
  if (delta < 0) return current > 0 ? current - 1 : current
  return current + 1
}
