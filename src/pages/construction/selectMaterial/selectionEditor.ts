// The house editor of the selection node: the space modules built from the
// room types and their templates, with deletes, added parameters and the
// checks of a save.
import { firstMissing } from '@/plugins/construction/houseModel'
import { recordsOf } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export const SPACE_NAME = '空间名称'

export interface RoomTypeRow extends Row {
  attributeName: string
  attributeValue: number | string
  /** the count as loaded */
  loadedCount: number
}

export interface SpaceModule extends Row {
  attributeName: string
  children: Row[]
  /** the space's group text: the room type's name and its position */
  groupNo: string
  areaName: string
}

const countOf = (value: unknown): number => {
  const number = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(number) ? 0 : number
}

/** Room types as the editor holds them: empty counts are 0, each with the count as loaded. */
export function prepareRoomTypes(reply: unknown): RoomTypeRow[] {
  return recordsOf(reply).map((row) => {
    const count = row.attributeValue === '' || row.attributeValue === null || row.attributeValue === undefined ? 0 : row.attributeValue
    return { ...row, attributeName: String(row.attributeName ?? ''), attributeValue: count as number | string, loadedCount: countOf(count) }
  })
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const hasSpaceName = (module: Row) => recordsOf(module.children).some((child) => String(child.attributeName ?? '').includes(SPACE_NAME))

/** The modules for the room types and the templates; typed values are not carried over. */
export function buildModules(types: RoomTypeRow[], templates: unknown, projectId: unknown): SpaceModule[] {
  const entries = recordsOf(templates)
  const built: Array<{ module: SpaceModule; type: RoomTypeRow }> = []
  for (const entry of entries) {
    for (const type of types) {
      const count = countOf(type.attributeValue)
      if (count <= 0 || type.attributeName !== entry.attributeName) continue
      for (let position = 1; position <= count; position++) {
        const group = `${type.attributeName}${position}`
        let module: SpaceModule
        if (position <= type.loadedCount) {
          module = { ...copy(entry), children: recordsOf(copy(entry.children)) } as unknown as SpaceModule
        } else {
          module = { ...copy(entry), id: '', created: '', updated: '', projectId } as unknown as SpaceModule
          module.children = recordsOf(copy(entry.children)).map((child) => {
            const named = String(child.attributeName ?? '').includes(SPACE_NAME)
            return { ...child, id: '', areaName: '', groupNo: '', created: '', updated: '', attributeValue: named ? `${type.attributeName}${count}` : '' }
          })
        }
        // every row of a module carries its space's group text, so the spaces can be told apart
        module.groupNo = group
        module.areaName = group
        module.attributeId ??= type.attributeId
        for (const child of module.children) {
          if (child.groupNo === '' || child.groupNo === null || child.groupNo === undefined) {
            child.groupNo = group
            child.areaName = group
          }
        }
        built.push({ module, type })
      }
    }
  }
  for (const type of types) {
    let running = 0
    for (const { module } of built.filter((entry) => entry.type === type)) {
      if (hasSpaceName(module)) {
        running = 0
        continue
      }
      running += 1
      module.children.unshift({
        attributeName: SPACE_NAME,
        attributeUnit: '',
        children: [],
        type: 2,
        attributeId: type.attributeId,
        attributeValue: `${type.attributeName}${running}`,
        id: null,
        areaName: module.areaName,
        groupNo: module.groupNo,
        created: null,
        updated: null,
        custom: null,
        projectId: null,
        sort: null,
        templateId: null,
      })
    }
  }
  return built.map((entry) => entry.module)
}

/** A room type added by the user. */
export const addedRoomType = (name: string, projectId: unknown): Row => ({
  attributeName: name,
  attributeValue: '1',
  custom: 1,
  projectId,
  groupNo: null,
  id: '',
  attributeId: '',
  attributeUnit: '',
  areaName: '',
  created: '',
  type: 1,
})

/** A parameter added to a module from the parameter popup. */
export const addedParameter = (module: SpaceModule, parameter: { name?: unknown; value?: unknown; unit?: unknown }): Row => ({
  areaName: module.areaName,
  groupNo: module.groupNo,
  attributeId: module.attributeId,
  attributeName: parameter.name,
  attributeUnit: parameter.unit,
  attributeValue: parameter.value,
  type: 2,
  id: null,
  projectId: null,
  created: null,
  updated: null,
})

/**
 * Removes a module; when its room type's count is not the loaded one, the
 * count goes down by one and the caller rebuilds. Tells whether to rebuild.
 */
export function deleteModule(types: RoomTypeRow[], modules: SpaceModule[], index: number): boolean {
  const [module] = modules.splice(index, 1)
  if (!module) return false
  const type = types.find((candidate) => candidate.attributeName === module.attributeName)
  if (!type || countOf(type.attributeValue) === type.loadedCount) return false
  type.attributeValue = Math.max(0, countOf(type.attributeValue) - 1)
  return true
}

/** The rows a save sends for the room types: without the editor's own field. */
export const roomTypeRows = (types: RoomTypeRow[]): Row[] => types.map(({ loadedCount, ...row }) => row)

export const moduleRows = (modules: SpaceModule[]): Row[] => modules.flatMap((module) => module.children)

/** The toast that stops a save of the modules, if any. */
export function modulesProblem(modules: SpaceModule[]): string | undefined {
  const rows = moduleRows(modules)
  if (rows.length === 0) return '户型信息不能为空'
  const missing = firstMissing(rows)
  return missing === undefined ? undefined : `${missing}不能为空哦`
}

export { firstMissing }
