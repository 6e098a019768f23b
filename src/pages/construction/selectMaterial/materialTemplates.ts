// The template pages: the two lists, the spaces of one template and how an item shows.
import { firstSpecValue } from '@/components/selectMaterialPopup/skuPopup'
import { recordsOf } from '@/plugins/utils/values'

export interface TemplateRow {
  id: unknown
  templateName: string
  remark: string
}

export const templateRows = (reply: unknown): TemplateRow[] =>
  recordsOf(reply).map((row) => ({ ...row, id: row.id, templateName: typeof row.templateName === 'string' ? row.templateName : '', remark: typeof row.remark === 'string' ? row.remark : '' }))

export interface TemplateItem {
  name: string
  productImg: string
  productName: string
  spec: string
  /** "x" and the quantity, or empty when none */
  count: string
  remark: string
}

export interface TemplateSpace {
  name: string
  items: TemplateItem[]
  open: boolean
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

function itemOf(row: Record<string, unknown>): TemplateItem {
  const quantity = row.attributeValue
  return {
    name: textOf(row.name),
    productImg: textOf(row.productImg),
    productName: textOf(row.productName),
    spec: firstSpecValue(row.productSku),
    count: quantity === '' || quantity === null || quantity === undefined || Number(quantity) === 0 ? '' : `x${textOf(quantity)}`,
    remark: textOf(row.remark),
  }
}

/** A company template's spaces (`name`, `roomMaterialConfigList`) or a project's (`attributeName`, `detailList`), all open. */
export function templateSpaces(reply: unknown, company: boolean): TemplateSpace[] {
  return recordsOf(reply).map((space) => ({
    name: textOf(company ? space.name : space.attributeName),
    items: recordsOf(company ? space.roomMaterialConfigList : space.detailList).map(itemOf),
    open: true,
  }))
}
