// The rule picker: categories, keyword search, paging, multiple choice and the
// hand-back to the page beneath. Only the latest query's answers reach the list.
import { computed, reactive } from 'vue'
import { moreByTotal, usePagedList } from '@/composables/usePagedList'
import { buildUrl, navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { handBack } from '@/plugins/pageBeneath'
import { markRules, parseItem, removeChosenAt, toggleRule, uniqueCategories, type ChosenLine } from '@/plugins/construction/punishLines'

export const CUSTOM_PAGE = '/pages/construction/punish/customProblems'
/**
 * Used for the pager, the request and the test for more pages; the three must agree for paging to
 * end at the right row.
 */
export const RULE_PAGE_SIZE = 10

/**
 * Gives NaN, not undefined, when the context holds no order record or the order has no company id.
 */
export function companyIdOf(): number {
  const order = getContext('orderInfo')
  return Number(isRecord(order) ? order.companyId : undefined)
}

/**
 * Keeps the picker's choices in `query` and the fetched rules in `list`. Each change of choice
 * updates both, so the ticks on the rows and the chosen lines stay in step.
 */
export function useExistingProblems(http: Pick<Http, 'get'>) {
  const query = reactive({
    item: {} as Record<string, unknown>,
    chosen: [] as ChosenLine[],
    categories: [] as string[],
    category: '',
    keyword: '',
    skillId: '',
  })
  // the first page waits for the query's lines and skill
  let loaded = false

  // Built anew per request and shared by categories and rules, so both are asked for the same
  // company and skill.
  const baseQuery = () => ({ clientId: companyIdOf(), ruleType: 1, skillIds: query.skillId })

  const list = usePagedList<ChosenLine>({
    size: RULE_PAGE_SIZE,
    fetch: (current): Promise<unknown> =>
      http.get<unknown>('basic/basicrewardrule/getAppPage', {
        ...baseQuery(),
        clientType: 'companyweb',
        current,
        size: RULE_PAGE_SIZE,
        ruleCategory: query.category,
        fuzzyName: query.keyword,
      }),
    // Turns a reply into marked rows and a has-more answer; a reply without a records array gives
    // undefined. With 10 rows shown and 4 arriving on page 2, the running count is 14. On page 1
    // it starts from 0, since the rows still shown belong to the query before.
    read: (reply, page, shown) => {
      if (!isRecord(reply) || !Array.isArray(reply.records)) return undefined
      const arrived = markRules(recordsOf(reply.records) as ChosenLine[], query.chosen, page === 1)
      const before = page === 1 ? 0 : shown.length
      return { rows: arrived, more: moreByTotal(reply, page, before + arrived.length, arrived.length, RULE_PAGE_SIZE) }
    },
  })

  // The page reads through these computed values; changes go through the functions below, which
  // write to `query` and `list`.
  const state = reactive({
    item: computed(() => query.item),
    chosen: computed(() => query.chosen),
    categories: computed(() => query.categories),
    category: computed(() => query.category),
    keyword: computed(() => query.keyword),
    skillId: computed(() => query.skillId),
    rules: computed(() => list.state.rows),
    loading: computed(() => list.state.status === 'loading' || list.state.more === 'loading'),
  })

  /** page 1 of the new query; the rules shown stay until its answer is in */
  function newQuery(): Promise<void> {
    // Before the first load a category or keyword is only stored; the first page then picks it up,
    // because fetch reads `query` when it runs.
    if (!loaded) return Promise.resolve()
    return list.reload()
  }

  async function load(page: PageQuery): Promise<void> {
    // Lines and skill must be set before any request: the skill goes into both queries, and the
    // lines decide which arriving rules are marked.
    const { item, lines } = parseItem(page.punishListItem)
    query.item = item
    query.chosen = lines
    query.skillId = page.skillId ?? ''
    try {
      query.categories = uniqueCategories(await http.get<unknown>('basic/basicrewardrule/getRuleCategory', baseQuery()))
    } catch {
      // told by the request service
    }
    // Set even when the categories failed, so the rules still load and later searches work.
    loaded = true
    await list.load()
  }

  /** The lines the custom-line page left, then the marks again. */
  function show(checkedList: ChosenLine[] | null): void {
    // Null means no answer came and keeps the choice; an empty array is an answer and clears it.
    if (checkedList) query.chosen = checkedList
    list.state.rows = markRules(list.state.rows, query.chosen, true)
  }

  function pickCategory(name: string): Promise<void> {
    query.category = name
    return newQuery()
  }

  function search(keyword: string): Promise<void> {
    query.keyword = keyword
    return newQuery()
  }

  function toggle(index: number): void {
    const rule = list.state.rows[index]
    if (!rule) return
    // The row is replaced by a copy with the flipped mark, while toggleRule gets the row as it was
    // plus the new mark. An index without a row changes nothing.
    const checked = !rule.checked
    list.state.rows = list.state.rows.map((row, at) => (at === index ? { ...row, checked } : row))
    query.chosen = toggleRule(query.chosen, rule, checked)
  }

  function uncheckChosen(index: number): void {
    // Chosen lines and rows come from one result and are assigned together, so a removed line does
    // not stay ticked in the list.
    const next = removeChosenAt(query.chosen, list.state.rows, index)
    query.chosen = next.chosen
    list.state.rows = next.rules
  }

  function openCustom(): void {
    void navigateTo(buildUrl(CUSTOM_PAGE, { punishList: JSON.stringify(state.chosen) }))
  }

  function confirm(): void {
    // The lines come after the spread so that they replace any older list inside the item. The
    // hand-back precedes navigateBack, so the answer is in place when the form beneath applies it
    // at its show.
    handBack('punishData', { ...state.item, forfeitLogAddDTOList: state.chosen })
    navigateBack()
  }

  return { state, list, load, show, pickCategory, search, toggle, uncheckChosen, openCustom, confirm }
}
