// The space material page's rules: the spaces and types as loaded, the menu,
// template names and what the library is handed for a slot or card.
import { specPairs, type SpecPair } from '@/components/selectMaterialPopup/skuPopup'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export interface RoomMaterial extends Row {
  attributeValue: number | string
  categoryIdList?: string[]
  productSku?: SpecPair[]
  /** "无需选材": marks the slot on screen only */
  noNeed: boolean
}

export interface RoomGroup extends Row {
  attributeId: unknown
  areaName: string
  attributeName: string
  categoryIdList: string[]
  materialList: RoomMaterial[]
  templateId?: unknown
  materialType?: unknown
}

export const MENU = ['存为模板', '导入模板', '切换视图'] as const
export type MenuEntry = (typeof MENU)[number]

const parsedSku = (value: unknown): SpecPair[] | undefined => {
  if (value === '' || value === undefined || value === null) return undefined
  return specPairs(value)
}

function prepareRecord(record: Row): RoomMaterial {
  const range = typeof record.rangeCategory === 'string' ? record.rangeCategory : ''
  return {
    ...record,
    attributeValue: record.attributeValue === '' ? 0 : (record.attributeValue as number | string),
    categoryIdList: range === '' ? undefined : range.split(','),
    productSku: parsedSku(record.productSku),
    noNeed: false,
  }
}

/** The spaces as the page holds them, and whether anything is on a bill or ordered. */
export function prepareGroups(reply: unknown): { groups: RoomGroup[]; billed: boolean } {
  let billed = false
  const groups = recordsOf(reply).map((group) => {
    const materialList = recordsOf(group.materialList).map((record) => {
      if (Number(record.orderStatus) !== 0 && record.orderStatus !== undefined && record.orderStatus !== null && record.orderStatus !== '') billed = true
      return prepareRecord(record)
    })
    return { ...group, attributeName: group.areaName, categoryIdList: [], materialList } as unknown as RoomGroup
  })
  return { groups, billed }
}

/** The material types with only their records of a non-zero quantity. */
export function prepareTypes(reply: unknown): Array<{ type: string; projectMaterialAttributeList: RoomMaterial[] }> {
  return recordsOf(reply).map((group) => ({
    ...group,
    type: typeof group.type === 'string' ? group.type : String(group.type ?? ''),
    projectMaterialAttributeList: recordsOf(group.projectMaterialAttributeList)
      .filter((record) => Number(record.attributeValue) !== 0 && record.attributeValue !== '')
      .map(prepareRecord),
  }))
}

/** The menu after a load: entries once removed stay removed. */
export function menuAfterLoad(menu: readonly MenuEntry[], templateId: unknown, billed: boolean): MenuEntry[] {
  return menu.filter((entry) => !(entry === '切换视图' && Number(templateId) === 0) && !(entry === '导入模板' && billed))
}

/** A record shows as a card when it holds a product or the owner's own purchase. */
export const isCard = (record: Row): boolean => Number(record.productId) !== 0 || String(record.sourceType) === '1003'

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** The space's name followed at once by the local time, "yyyy-MM-dd HH:mm:ss". */
export function templateName(spaceName: string, at: Date): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  return `${spaceName}${date} ${time}`
}

export const BADGES: Record<string, string> = { 0: '未下单', 1: '已开单', 2: '已下单' }
export const badgeOf = (orderStatus: unknown): string => BADGES[String(Number(orderStatus))] ?? ''

/** The operation a slot, a card or the add-material popup starts. */
export interface Operation {
  type: string
  operationId?: unknown
  express?: unknown
  categoryIdList?: unknown
  productId?: unknown
  configId?: unknown
}

export interface SourceChoice {
  sourceType: number | string
  name: string
}

/** What the library is handed for the step; "其他" takes the space's (empty) category list. */
export function libraryParameters(operation: Operation, space: RoomGroup | undefined, groups: RoomGroup[], materialType: unknown): Row {
  const other = operation.type === '其他'
  return {
    categoryIdList: other ? (space?.categoryIdList ?? []) : operation.categoryIdList,
    // a copy: the store must not share the records the page keeps counting
    areaList: JSON.parse(JSON.stringify(groups)) as RoomGroup[],
    currentAttributeName: space?.areaName,
    currentAttributeId: space?.attributeId,
    configurationTypeName: operation.type,
    express: operation.express,
    materialType,
    selectProductId: operation.operationId,
    configId: operation.configId,
    // a visit from here is a selection, whatever a billing step left behind
    typeName: undefined,
  }
}

/** The operation of an empty slot. */
export const slotOperation = (record: Row): Operation => ({
  type: record.type as string,
  operationId: record.id,
  express: record.express,
  categoryIdList: record.categoryIdList,
  productId: record.productId,
  configId: record.configId,
})

export { isRecord }
