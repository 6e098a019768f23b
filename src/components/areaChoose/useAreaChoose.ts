// The resident-area chooser: province, city and district from the app
// server's region tree, each list grouped by initial letter.
import { reactive } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http/types'
import { withSegment } from '@/plugins/httpApi/shared'
import { isRecord } from '@/plugins/utils/values'

export type RegionCode = string | number

export interface RegionEntry {
  agencyId: RegionCode
  name: string
  letter?: string
  children?: RegionEntry[]
  /** the chooser's copy of `agencyId` */
  code: RegionCode
}

export interface LetterGroup {
  _id: string
  sort: number
  data: RegionEntry[]
}

export interface AreaAnswer {
  /** the names of province, city and district */
  address: [string, string, string]
  proCode: RegionCode
  cityCode: RegionCode
  disCode: RegionCode
}

export type AreaLevel = 0 | 1 | 2

export const PROVINCE_LIST_KEY = 'provinceList'
/** The group of entries whose letter is not A to Z, after the letters. */
export const OTHER_GROUP = '#'
/** The stored province list is shown this long after opening, once the sheet has opened. */
export const STORED_LIST_DELAY = 200

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

const isCode = (value: unknown): value is RegionCode => typeof value === 'string' || typeof value === 'number'

/**
 * The entries by initial letter, groups in alphabetical order without empty
 * ones, each group in the server's order. An entry without a Latin initial is
 * kept in a last group "#" rather than dropped.
 */
export function groupByLetter(entries: unknown): LetterGroup[] {
  const groups = new Map<string, RegionEntry[]>()
  for (const item of Array.isArray(entries) ? entries : []) {
    if (!isRecord(item) || !isCode(item.agencyId)) continue
    const entry = { ...item, name: typeof item.name === 'string' ? item.name : '', code: item.agencyId } as RegionEntry
    const letter = typeof item.letter === 'string' ? item.letter.trim().toUpperCase() : ''
    const key = letter.length === 1 && LETTERS.includes(letter) ? letter : OTHER_GROUP
    groups.set(key, [...(groups.get(key) ?? []), entry])
  }
  const order = [...LETTERS, OTHER_GROUP]
  return order.filter((key) => groups.has(key)).map((key) => ({ _id: key, sort: order.indexOf(key) + 1, data: groups.get(key)! }))
}

function isGroupList(value: unknown): value is LetterGroup[] {
  return Array.isArray(value) && value.length > 0 && value.every((group) => isRecord(group) && typeof group._id === 'string' && Array.isArray(group.data))
}

export interface AreaChooseDeps {
  http: Pick<Http, 'get'>
  onComplete: (answer: AreaAnswer) => void
}

export function useAreaChoose(deps: AreaChooseDeps) {
  const state = reactive({
    visible: false,
    labels: ['请选择', '', ''] as [string, string, string],
    level: 0 as AreaLevel,
    codes: [-1, -1, -1] as [RegionCode, RegionCode, RegionCode],
    lists: [[], [], []] as [LetterGroup[], LetterGroup[], LetterGroup[]],
    cityRecords: [] as RegionEntry[],
  })
  let treeRequest = 0

  async function fetchProvinces(): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.http.get('basic/region/province')
    } catch {
      return
    }
    if (!Array.isArray(reply)) return
    const grouped = groupByLetter(reply)
    state.lists[0] = grouped
    setStorage(PROVINCE_LIST_KEY, grouped)
    state.level = 0
  }

  /** Opens the sheet at the province level; the last choice's tabs and ticks stay. */
  function show(): void {
    state.visible = true
    // the stored list serves one opening: the next one fetches afresh
    const stored = getStorage<unknown>(PROVINCE_LIST_KEY)
    removeStorage(PROVINCE_LIST_KEY)
    if (isGroupList(stored)) {
      state.lists[0] = stored
      setTimeout(() => {
        state.level = 0
      }, STORED_LIST_DELAY)
      return
    }
    void fetchProvinces()
  }

  function close(): void {
    state.visible = false
  }

  async function chooseProvince(entry: RegionEntry): Promise<void> {
    state.labels = [entry.name, '请选择', '']
    state.codes[0] = entry.code
    const request = ++treeRequest
    let reply: unknown
    try {
      reply = await withSegment(entry.code, (encoded) => deps.http.get(`basic/region/regionTree/${encoded}`))
    } catch {
      return
    }
    // a later province's tree has been asked for: this answer is stale
    if (request !== treeRequest || !Array.isArray(reply)) return
    const province = reply[0]
    const cities = isRecord(province) && Array.isArray(province.children) ? province.children : []
    state.lists[1] = groupByLetter(cities)
    state.cityRecords = state.lists[1].flatMap((group) => group.data)
    state.level = 1
  }

  function chooseCity(entry: RegionEntry): void {
    state.labels[1] = entry.name
    state.labels[2] = '请选择'
    state.codes[1] = entry.code
    const city = state.cityRecords.find((record) => record.code === entry.code) ?? entry
    state.lists[2] = groupByLetter(city.children)
    state.level = 2
  }

  function chooseDistrict(entry: RegionEntry): void {
    state.labels[2] = entry.name
    state.codes[2] = entry.code
    state.visible = false
    const [proCode, cityCode, disCode] = state.codes
    deps.onComplete({ address: [...state.labels], proCode, cityCode, disCode })
  }

  function choose(entry: RegionEntry): void {
    if (state.level === 0) void chooseProvince(entry)
    else if (state.level === 1) chooseCity(entry)
    else chooseDistrict(entry)
  }

  /** Shows a level chosen before, so it can be chosen anew. */
  function showLevel(level: AreaLevel): void {
    if (state.labels[level] !== '') state.level = level
  }

  const isChosen = (entry: RegionEntry, level: AreaLevel) => state.codes[level] === entry.code

  return { state, show, close, choose, showLevel, isChosen }
}
