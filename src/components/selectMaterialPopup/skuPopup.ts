// The SKU popup's rules: what one opening starts with, what a SKU change and a
// tap on another space do, and the lines a save sends.
import { isRecord, recordsOf } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export interface SpecPair {
  key: string
  value: string
}

/** A material selected for one space, or the cart, ahead of a save. */
export interface SpaceEntry {
  attributeId: unknown
  attributeName: string
  areaName: string
  selected: boolean
  quantity: number
  /** the space's existing record of this product */
  recordId?: unknown
  /** the SKU that record holds */
  recordedSku?: unknown
  expected?: unknown
}

export interface PopupState {
  product: Row | null
  skus: Row[]
  skuIndex: number
  skuId: unknown
  price: unknown
  specText: string
  convertValue: unknown
  current: SpaceEntry
  others: SpaceEntry[]
  /** ids of the other spaces whose lines are saved, in the order they joined */
  chosen: string[]
  remark: string
  materialType: unknown
}

export const BILLING_MARK = '材料开单'
export const OTHER_TYPE = '其他'

const key = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const sameNumber = (left: unknown, right: unknown): boolean => key(left) !== '' && key(right) !== '' && Number(left) === Number(right)
const quantityOf = (value: unknown): number => {
  const number = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(number) ? 0 : number
}

/** The spec pairs of a SKU or record: JSON text or a list; anything else has none. */
export function specPairs(value: unknown): SpecPair[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((pair) => ({ key: key(pair.key), value: key(pair.value) }))
}

export const firstSpecValue = (value: unknown): string => specPairs(value)[0]?.value ?? ''

export function emptyState(parameters: Row = {}): PopupState {
  return {
    product: null,
    skus: [],
    skuIndex: -1,
    skuId: undefined,
    price: '',
    specText: '',
    convertValue: undefined,
    current: { attributeId: parameters.currentAttributeId, attributeName: key(parameters.currentAttributeName), areaName: key(parameters.currentAttributeName), selected: true, quantity: 0 },
    others: [],
    chosen: [],
    remark: '',
    materialType: parameters.materialType,
  }
}

const areaListOf = (parameters: Row): Row[] => recordsOf(parameters.areaList)

/** Every space of the parameters once, by `attributeId`, the first kept. */
function distinctSpaces(parameters: Row): Row[] {
  const seen = new Set<string>()
  return areaListOf(parameters).filter((space) => {
    const id = key(space.attributeId)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/**
 * One opening once the existing records and the overview have come.
 * `billing` leaves the other spaces out of the screen, but they are built alike.
 */
export function openWith(parameters: Row, existingReply: unknown, overview: Row, billing: boolean, sourceType: unknown): PopupState {
  const state = emptyState(parameters)
  const existing = billing ? [] : recordsOf(existingReply)
  const skus: Row[] = recordsOf(overview.skuStocks).map((sku) => ({ ...sku, spData: specPairs(sku.spData), statusIndex: 0 }))
  const product: Row = { ...overview, skuStocks: skus, sourceType }
  state.product = product
  state.skus = skus
  const first = skus[0]
  if (first) {
    state.skuIndex = 0
    state.skuId = first.id
    state.price = first.price
    state.convertValue = first.convertValue
    state.specText = firstSpecValue(first.spData)
  }
  state.remark = key(overview.remark)
  if (billing) state.current.quantity = 1

  // the other spaces, with the records this product already has there
  const byArea = new Map<string, Row>()
  for (const record of existing) if (!byArea.has(key(record.areaAttributeId))) byArea.set(key(record.areaAttributeId), record)
  for (const space of distinctSpaces(parameters)) {
    if (sameNumber(space.attributeId, parameters.currentAttributeId)) continue
    const entry: SpaceEntry = { attributeId: space.attributeId, attributeName: key(space.attributeName ?? space.areaName), areaName: key(space.areaName), selected: false, quantity: 0 }
    const record = byArea.get(key(space.attributeId))
    if (record) {
      entry.recordId = record.id
      entry.selected = quantityOf(record.attributeValue) !== 0
      state.chosen.push(key(space.attributeId))
    }
    state.others.push(entry)
  }
  if (first) {
    for (const record of existing) {
      if (!sameNumber(record.skuId, first.id)) continue
      const entry = chosenEntry(state, record.areaAttributeId)
      if (entry) {
        entry.quantity = quantityOf(record.attributeValue)
        entry.recordedSku = record.skuId
      }
    }
  }

  // the current space: the record of the first SKU in this slot, the last one found
  const mine = existing.filter((record) => sameNumber(record.areaAttributeId, parameters.currentAttributeId))
  if (first) {
    for (const record of mine) {
      if (sameNumber(record.skuId, first.id) && sameNumber(record.configId, parameters.configId)) {
        state.current.quantity = quantityOf(record.attributeValue)
        state.remark = key(record.remark)
        state.current.recordedSku = record.skuId
      }
    }
  }
  if (mine[0]) state.current.recordId = mine[0].id
  const named = distinctSpaces(parameters).find((space) => sameNumber(space.attributeId, parameters.currentAttributeId))
  if (named) {
    // the space's own id, not the text a query may have made of it
    state.current.attributeId = named.attributeId
    if (key(named.areaName) !== '') state.current.areaName = key(named.areaName)
  }
  return state
}

function chosenEntry(state: PopupState, attributeId: unknown): SpaceEntry | undefined {
  if (!state.chosen.includes(key(attributeId))) return undefined
  return state.others.find((entry) => key(entry.attributeId) === key(attributeId))
}

/** Chooses the SKU at a position; the spaces take what their records hold for it. */
export function chooseSku(state: PopupState, index: number, existingReply: unknown, parameters: Row): void {
  const sku = state.skus[index]
  if (!sku) return
  const existing = recordsOf(existingReply)
  state.skuIndex = index
  state.skuId = sku.id
  state.price = sku.price
  const pairs = specPairs(sku.spData)
  if (pairs.length > 0) state.specText = pairs[0].value

  const mine = existing.find((record) => sameNumber(record.areaAttributeId, parameters.currentAttributeId) && sameNumber(record.skuId, sku.id))
  state.current.quantity = mine ? quantityOf(mine.attributeValue) : 0
  state.remark = mine ? key(mine.remark) : ''
  state.current.recordedSku = mine ? mine.skuId : undefined

  if (state.chosen.length === 0) return
  const ofSku = existing.filter((record) => sameNumber(record.skuId, sku.id))
  if (ofSku.length === 0) {
    for (const id of state.chosen) {
      const entry = chosenEntry(state, id)
      if (entry) entry.quantity = 0
    }
    return
  }
  for (const record of ofSku) {
    const entry = chosenEntry(state, record.areaAttributeId)
    if (entry) {
      entry.quantity = quantityOf(record.attributeValue)
      entry.recordedSku = record.skuId
    }
  }
}

/** A tap on another space's chip. */
export function toggleSpace(state: PopupState, attributeId: unknown): void {
  const entry = state.others.find((candidate) => key(candidate.attributeId) === key(attributeId))
  if (!entry) return
  entry.selected = !entry.selected
  if (entry.selected) {
    if (entry.quantity === 0) entry.quantity = 1
    if (!state.chosen.includes(key(attributeId))) state.chosen.push(key(attributeId))
  } else {
    state.chosen = state.chosen.filter((id) => id !== key(attributeId))
  }
}

/** Plus adds one; minus takes one away down to 0. */
export const stepped = (quantity: number, up: boolean): number => (up ? quantity + 1 : quantity > 0 ? quantity - 1 : quantity)

/** Puts the estimates of an answer on the spaces. */
export function applyExpected(state: PopupState, reply: unknown): void {
  const byArea = new Map(recordsOf(reply).map((entry) => [key(entry.areaAttributeId), entry.expectNumber]))
  state.current.expected = byArea.get(key(state.current.attributeId))
  for (const entry of state.others) entry.expected = byArea.get(key(entry.attributeId))
}

export const showsExpected = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** What the estimate request sends for the opening. */
export function expectedBody(parameters: Row, state: PopupState, projectId: unknown): Row {
  return {
    areaAttributeIdList: areaListOf(parameters).map((space) => space.attributeId),
    convertValue: state.convertValue,
    express: parameters.express,
    productId: state.product?.id,
    projectId,
  }
}

/** The existing-records request; a missing slot configuration goes as 0. */
export function existingBody(parameters: Row, productId: unknown, projectId: unknown): Row {
  const configId = parameters.configId
  return { projectId, productId, express: parameters.express, configId: configId === undefined || configId === null || configId === '' ? 0 : configId }
}

/** A line of another space names the slot type when that space has a slot of it. */
export function lineType(parameters: Row, attributeId: unknown, current: boolean): string {
  if (parameters.typeName === BILLING_MARK) return OTHER_TYPE
  const type = key(parameters.configurationTypeName)
  if (current) return type
  const space = areaListOf(parameters).find((candidate) => key(candidate.attributeId) === key(attributeId))
  const hasSlot = recordsOf(space?.materialList).some((record) => key(record.type) === type)
  return hasSlot ? type : OTHER_TYPE
}

/** The id a line is saved under. */
export function lineId(parameters: Row, entry: SpaceEntry, type: string, skuId: unknown): unknown {
  const hasRecord = entry.recordId !== undefined && entry.recordId !== null && entry.recordId !== ''
  if (parameters.typeName === BILLING_MARK) return hasRecord && sameNumber(entry.recordedSku, skuId) ? entry.recordId : ''
  if (hasRecord) return type === OTHER_TYPE ? '' : entry.recordId
  return parameters.selectProductId
}

export const configIdOf = (parameters: Row): unknown => {
  const value = parameters.configId
  return value === undefined || value === null || value === '' || Number(value) === 0 ? -1 : value
}

export interface SaveInputs {
  projectId: unknown
  sourceType: unknown
}

/** The lines of a selection save, or the toast that stops it. */
export function selectionLines(state: PopupState, parameters: Row, inputs: SaveInputs): { lines: Row[] } | { toast: string } {
  const product = state.product ?? {}
  const sku = state.skus[state.skuIndex]
  const entries: Array<{ entry: SpaceEntry; current: boolean }> = []
  for (const id of state.chosen) {
    const entry = chosenEntry(state, id)
    if (entry) entries.push({ entry, current: false })
  }
  if (state.current.quantity > 0) entries.push({ entry: state.current, current: true })
  if (entries.length === 0) return { toast: '选材数量不能为空哦' }
  if (state.current.quantity === 0) return { toast: `${key(parameters.currentAttributeName)}数量不能为空哦` }
  const empty = entries.find(({ entry }) => entry.quantity === 0)
  if (empty) return { toast: `${empty.entry.areaName}选材数量不能为空哦` }
  const categories = Array.isArray(parameters.categoryIdList) ? parameters.categoryIdList.join(',') : undefined
  const lines = entries.map(({ entry, current }) => {
    const type = lineType(parameters, entry.attributeId, current)
    const line: Row = {
      areaAttributeId: entry.attributeId,
      attributeValue: entry.quantity,
      areaName: entry.areaName,
      defaultSupplier: '',
      designFormula: '',
      productId: product.id,
      productImg: product.coverImg,
      installFlag: product.installFlag,
      productName: product.name,
      price: state.price,
      remark: state.remark,
      projectId: inputs.projectId,
      sourceType: inputs.sourceType,
      selectSkuId: state.skuId,
      skuId: state.skuId,
      id: lineId(parameters, entry, type, state.skuId),
      type,
      supplierId: product.supplierId,
      attributeUnit: product.unit,
      rangeCategoryName: product.productCategoryName,
      productSku: JSON.stringify(sku ? sku.spData : []),
      materialType: state.materialType,
      configId: configIdOf(parameters),
      productJson: JSON.stringify(product),
    }
    if (entry.recordedSku !== undefined) line.tempSelectSkuId = entry.recordedSku
    if (entry.recordId !== undefined) line.selectMaterialId = entry.recordId
    if (categories !== undefined) line.rangeCategory = categories
    return line
  })
  return { lines }
}

export interface Member {
  skillName?: unknown
  name?: unknown
  companyId?: unknown
}

/** The cart line of a billing save. */
export function cartAddition(state: PopupState, handed: Row, inputs: { projectId: unknown; companyId: unknown; personId: unknown }): Row {
  const product = state.product ?? {}
  const sku = state.skus[state.skuIndex]
  return {
    attributeId: '-1',
    companyAddressId: '0',
    custom: '',
    companyId: inputs.companyId,
    price: state.price,
    productAttr: JSON.stringify(sku ? sku.spData : []),
    productId: handed.id,
    productSkuId: state.skuId,
    projectId: inputs.projectId,
    quantity: state.current.quantity,
    remark: state.remark,
    personId: inputs.personId,
    attributeUnit: product.unit,
    supplierId: product.supplierId,
    materialType: handed.materialType,
  }
}
