// The rule picker: categories, keyword search, paging, multiple choice and the
// hand-back to the page beneath. Only the latest query's answers reach the list.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { markRules, parseItem, removeChosenAt, toggleRule, uniqueCategories, type ChosenLine } from '@/plugins/construction/punishLines'

export const CUSTOM_PAGE = '/pages/construction/punish/customProblems'
export const RULE_PAGE_SIZE = 10

export function companyIdOf(): number {
  const order = getStorage<unknown>('orderInfo')
  return Number(isRecord(order) ? order.companyId : undefined)
}

/** Sets a field on the page beneath this one, where it is applied on show. */
export function handBack(field: string, value: unknown): void {
  const pages = getCurrentPages()
  const beneath = pages[pages.length - 2]?.vm as Record<string, unknown> | null | undefined
  if (beneath) beneath[field] = value
}

export function useExistingProblems(http: Pick<Http, 'get'>) {
  const state = reactive({
    item: {} as Record<string, unknown>,
    chosen: [] as ChosenLine[],
    categories: [] as string[],
    category: '',
    keyword: '',
    rules: [] as ChosenLine[],
    loading: false,
    skillId: '',
  })
  /** the query whose answers the list takes */
  let latest = 0
  let handle: PagedListHandle | undefined
  // the first page waits for the query's lines and skill
  let loaded = false
  let running: Promise<void> = Promise.resolve()

  const baseQuery = () => ({ clientId: companyIdOf(), ruleType: 1, skillIds: state.skillId })

  async function fetchPage(current: number, query: number, control: PagedListHandle): Promise<void> {
    state.loading = true
    try {
      const answer = await http.get<unknown>('basic/basicrewardrule/getAppPage', {
        ...baseQuery(),
        clientType: 'companyweb',
        current,
        size: RULE_PAGE_SIZE,
        ruleCategory: state.category,
        fuzzyName: state.keyword,
      })
      if (query !== latest) return
      const page = isRecord(answer) ? answer : {}
      const arrived = markRules(recordsOf(page.records) as ChosenLine[], state.chosen, current === 1)
      state.rules = current === 1 ? arrived : [...state.rules, ...arrived]
      control.endSuccess(arrived.length, arrived.length > 0 && state.rules.length < (Number(page.total) || 0))
    } catch {
      // told by the request service; the rows stay
      if (query === latest) control.endErr()
    } finally {
      if (query === latest) state.loading = false
    }
  }

  /** page 1 of the new query through the list; resolves when its answer is in */
  function newQuery(): Promise<void> {
    latest += 1
    if (!loaded || !handle) return Promise.resolve()
    handle.resetUpScroll()
    return running
  }

  function listInit(control: PagedListHandle): void {
    handle = control
    if (loaded) control.resetUpScroll()
  }

  function upCallback(control: PagedListHandle): Promise<void> {
    running = fetchPage(control.page.num, latest, control)
    return running
  }

  async function load(query: PageQuery): Promise<void> {
    const { item, lines } = parseItem(query.punishListItem)
    state.item = item
    state.chosen = lines
    state.skillId = query.skillId ?? ''
    try {
      state.categories = uniqueCategories(await http.get<unknown>('basic/basicrewardrule/getRuleCategory', baseQuery()))
    } catch {
      // told by the request service
    }
    loaded = true
    await newQuery()
  }

  /** The lines the custom-line page left, then the marks again. */
  function show(checkedList: ChosenLine[] | null): void {
    if (checkedList) state.chosen = checkedList
    state.rules = markRules(state.rules, state.chosen, true)
  }

  function pickCategory(name: string): Promise<void> {
    state.category = name
    return newQuery()
  }

  function search(keyword: string): Promise<void> {
    state.keyword = keyword
    return newQuery()
  }

  function toggle(index: number): void {
    const rule = state.rules[index]
    if (!rule) return
    const checked = !rule.checked
    state.rules = state.rules.map((row, at) => (at === index ? { ...row, checked } : row))
    state.chosen = toggleRule(state.chosen, rule, checked)
  }

  function uncheckChosen(index: number): void {
    const next = removeChosenAt(state.chosen, state.rules, index)
    state.chosen = next.chosen
    state.rules = next.rules
  }

  function openCustom(): void {
    void navigateTo(buildUrl(CUSTOM_PAGE, { punishList: JSON.stringify(state.chosen) }))
  }

  function confirm(): void {
    handBack('punishData', { ...state.item, forfeitLogAddDTOList: state.chosen })
    navigateBack()
  }

  return { state, load, show, pickCategory, search, listInit, upCallback, toggle, uncheckChosen, openCustom, confirm }
}
