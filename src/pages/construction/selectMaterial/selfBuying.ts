// The owner's own purchase: the rows a save sends, the other spaces last.
import { checkedNumber, type NumberRule } from '@/plugins/utils/formNumber'
import { recordsOf } from '@/plugins/utils/values'

export interface SelfBuyingForm {
  type: string
  name: string
  attributeUnit: string
  attributeValue: string
  install: boolean
  remark: string
  /** JSON text of the upload list */
  pictures: string
}

export interface SelfBuyingTarget {
  attributeId: unknown
  currentAreaName: string
  selectMaterialType: string
  selectProductId: unknown
}

export interface OtherSpace {
  attributeId: unknown
  attributeName: string
  chosen: boolean
}

export const QUANTITY_LABEL = '数量'
/** A quantity of a material: up to two decimals (metres, square metres), none negative. */
export const QUANTITY: NumberRule = { decimals: 2, max: 1_000_000 }

/** The quantity as sent: none is fine and goes as empty text, else the number read; or the toast refusing it. */
export function checkedQuantity(typed: string): { text: string } | { toast: string } {
  return typed.trim() === '' ? { text: '' } : checkedNumber(typed, QUANTITY_LABEL, QUANTITY)
}

/** The URL of the first uploaded picture, or empty text. */
export function firstPicture(pictures: string): string {
  try {
    const first = recordsOf(JSON.parse(pictures))[0]
    return first && typeof first.url === 'string' ? first.url : ''
  } catch {
    return ''
  }
}

/** The project's room types but the current space, none chosen. */
export function otherSpaces(reply: unknown, currentId: unknown): OtherSpace[] {
  return recordsOf(reply)
    .filter((row) => String(row.attributeId) !== String(currentId))
    .map((row) => ({ attributeId: row.attributeId, attributeName: typeof row.attributeName === 'string' ? row.attributeName : '', chosen: false }))
}

export function selfBuyingRows(form: SelfBuyingForm, target: SelfBuyingTarget, others: OtherSpace[], projectId: unknown, sourceType: unknown) {
  const common = {
    type: form.type,
    name: form.name,
    projectId,
    sourceType,
    productImg: firstPicture(form.pictures),
  }
  const tail = {
    attributeUnit: form.attributeUnit,
    attributeValue: form.attributeValue,
    installFlag: form.install ? 1 : 0,
    remark: form.remark,
    id: target.selectProductId,
  }
  return [
    ...others.filter((space) => space.chosen).map((space) => ({ ...common, areaAttributeId: space.attributeId, areaName: space.attributeName, ...tail })),
    { ...common, rangeArea: '', areaAttributeId: target.attributeId, areaName: target.currentAreaName, ...tail },
  ]
}
