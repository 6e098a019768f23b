// The city chooser: the city operators by the initial letter of their city,
// the first five as hot cities, a search by name, letter or pinyin, and the
// letter bar's slide.
import { reactive, watch } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { getSystemInfo } from '@/platform/device'
import { appBus, navigateBack, type EventBus } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import type { CityOperator, HttpApi } from '@/plugins/httpApi'
import { deepClone } from '@/plugins/utils/deepClone'
import { recordsOf } from '@/plugins/utils/values'

/**
 * The operators of one initial letter. The sort number runs from 1 for A to 26 for Z, and data
 * keeps the order of the server list.
 */
export interface LetterGroup {
  sort: number
  _id: string
  data: CityOperator[]
}

export interface OperatorSelectCityDeps {
  api: Pick<HttpApi, 'getCityOperator'>
  bus?: EventBus
  back?: () => void
  /** the window's size in pixels */
  windowSize?: () => { width: number; height: number }
}

const LETTERS = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index))
/**
 * A template shared by all calls of buildGroups, which must copy it before filling it.
 */
const EMPTY_GROUPS: readonly LetterGroup[] = LETTERS.map((letter, index) => ({ sort: index + 1, _id: letter, data: [] }))
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
/**
 * The whole keyword must be Chinese; one Latin letter in it sends the search to the pinyin.
 */
const CHINESE_ONLY = /^[\u4e00-\u9fa5]+$/
/** the letter bar reaches at most this index by sliding */
const LAST_SLIDE_INDEX = 21
const HOT_CITIES = 5

/** The city shown for an address: a municipality's own name, else the second word; one space for no address. */
export function addressCity(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ' '
  const parts = address.split(' ')
  // '广东省 深圳市' gives '深圳市', while '北京市 北京市' is settled by its first word. A single word that is no
  // municipality gives an empty text.
  return MUNICIPALITIES.includes(parts[0]) ? parts[0] : (parts[1] ?? '')
}

export function buildGroups(operators: readonly CityOperator[]): { hotCitys: CityOperator[]; groups: LetterGroup[]; anchorArr: string[] } {
  // A deep copy, because the loop pushes into the data arrays. With the template itself, a second
  // call would add its operators to those of the first.
  const groups = deepClone(EMPTY_GROUPS as LetterGroup[])
  const anchors: string[] = []
  for (const operator of operators) {
    const letter = String(operator?.letter ?? '').toUpperCase()
    // The letter becomes an anchor even if it has no group, so anchors can outnumber groups.
    if (!anchors.includes(letter)) anchors.push(letter)
    // For a letter outside A to Z nothing is found and the operator joins no group, though it can
    // still be a hot city.
    groups.find((group) => group._id === letter)?.data.push(operator)
  }
  return { hotCitys: operators.slice(0, HOT_CITIES), groups: groups.filter((group) => group.data.length > 0), anchorArr: anchors.sort() }
}

/** The groups a keyword leaves: Chinese text against the address, one character against the letter, other text against the pinyin. */
export function filterGroups(groups: readonly LetterGroup[], keyword: string): LetterGroup[] {
  // Copies the group objects but shares their data arrays, so callers must not change those arrays
  // in place.
  if (keyword === '') return groups.map((group) => ({ ...group }))
  const keep = (test: (operator: CityOperator) => boolean) =>
    groups.map((group) => ({ ...group, data: group.data.filter(test) })).filter((group) => group.data.length > 0)
  // Tested before the length, so that a single Chinese character such as '州' is searched in the
  // address and not taken for a letter.
  if (CHINESE_ONLY.test(keyword)) return keep((operator) => String(operator.address ?? '').includes(keyword))
  if (Array.from(keyword).length === 1) return groups.filter((group) => group._id === keyword.toUpperCase()).map((group) => ({ ...group }))
  const wanted = keyword.toLowerCase()
  return keep((operator) => String(operator.pinyin ?? '').toLowerCase().includes(wanted))
}

function storedPosition(): Partial<CityOperator> {
  const record = getStorage<Partial<CityOperator>>('oldLocation')
  // The fallback repeats its words so that addressCity, which shows the second one, has a label to
  // return.
  return record && typeof record === 'object' ? record : { address: '定位未开启 定位未开启' }
}

function systemWindow(): { width: number; height: number } {
  const info = getSystemInfo()
  return { width: info.windowWidth, height: info.windowHeight }
}

export function useOperatorSelectCity(deps: OperatorSelectCityDeps) {
  const bus = deps.bus ?? appBus
  const back = deps.back ?? (() => void navigateBack(1))
  const windowSize = deps.windowSize ?? systemWindow

  const state = reactive({
    position: storedPosition(),
    windowHeight: `${windowSize().height - 100}px`,
    hotCitys: [] as CityOperator[],
    tempCityData: [] as LetterGroup[],
    cityData: [] as LetterGroup[],
    anchorArr: [] as string[],
    scrollIntoId: '',
    city: {} as Partial<CityOperator>,
    keyword: '',
    sliding: true,
    slidingChoice: '',
    startY: '' as number | '',
    downIndex: -1,
  })

  // an empty list still shows the hot-city heading, so it counts as loaded
  const operators = useRecord<CityOperator[]>({
    fetch: () => deps.api.getCityOperator(),
    // A reply that is no array counts as no value, and getOperator then leaves the state as it
    // was.
    read: (reply) => (Array.isArray(reply) ? (reply as CityOperator[]) : undefined),
  })

  async function getOperator(): Promise<void> {
    await operators.load()
    const list = operators.state.value
    if (operators.state.status !== 'loaded' || !list) return
    // Rows that are not records are dropped first, so they take none of the five hot places.
    const built = buildGroups(recordsOf<CityOperator>(list))
    state.hotCitys = built.hotCitys
    state.anchorArr = built.anchorArr
    state.tempCityData = built.groups
    state.cityData = built.groups
  }

  watch(
    () => state.keyword,
    (keyword) => {
      // Filters from the full groups, not from the ones shown, so a shortened keyword brings
      // cities back.
      state.cityData = keyword === '' ? state.tempCityData : filterGroups(state.tempCityData, keyword)
    },
  )

  function srcollToItem(letter: string): void {
    state.scrollIntoId = letter
  }

  function onSelect(city: CityOperator): void {
    state.city = city
    // Stored before the event and the way back, so whoever reacts to either can already read the
    // new city.
    setStorage('oldLocation', city)
    bus.emit('query', city)
    back()
  }

  function onClose(): void {
    back()
  }

  // The window's width counts as 750 units: 60 px on a 375 px wide window are 120.
  const toLayoutUnits = (pixels: number) => (pixels * 750) / windowSize().width

  function start(event: { touches: ArrayLike<{ clientY: number }> }): void {
    const y = event.touches[0]?.clientY
    if (y === undefined) return
    state.startY = y
    // A touch at 360 gives 160 / 40 - 1 = 3; one above 240 gives -1 or less.
    state.downIndex = Math.trunc((y - 200) / 40) - 1
  }

  function move(event: { touches: ArrayLike<{ clientY: number }> }): void {
    const y = event.touches[0]?.clientY
    if (y === undefined || state.startY === '') return
    // Counted from the start of the slide and positive for upward moves: 60 px up are 120 units,
    // or 3 steps towards the first letter.
    const steps = Math.trunc(toLayoutUnits(state.startY - y) / 40)
    const index = Math.min(Math.max(state.downIndex - steps, -1), LAST_SLIDE_INDEX)
    const letter = state.anchorArr[index]
    // At -1, or past the end of a short anchor list, there is no letter, and the last choice
    // stays.
    if (letter === undefined) return
    state.slidingChoice = letter
    state.scrollIntoId = letter
  }

  function end(): void {
    state.slidingChoice = ''
  }

  return { state, operators, addressCity, getOperator, srcollToItem, onSelect, onClose, start, move, end }
}
