// The worker list "我要找人": three filters, a name handed over by the search
// page, an optional role code, and endless paging.
import { reactive } from 'vue'
import type { WorkerRow } from '@/components/hrCard'
import { navigateTo } from '@/platform/host'
import { buildUrl } from '@/platform/host/url'
import type { HttpApi } from '@/plugins/httpApi'
import { filterOptions, readPage, type FilterOption, type LoadMoreStatus } from './marketLists'
import { useMarketPaging } from './marketPaging'

export type MorePeopleApi = Pick<HttpApi, 'getPeopleList' | 'getWorkType'>

export interface MorePeopleDeps {
  api: MorePeopleApi
  open?: (url: string) => void
  /** Scrolls the list back to its first row. */
  toTop?: () => void
}

export const PEOPLE_TITLES = ['人才类型', '工作经验', '筛选'] as const

/**
 * The number picks a filter's fields in the state: filter 2 owns title2, optionModel2 and
 * options2, and its resting title is PEOPLE_TITLES[1].
 */
type Filter = 1 | 2 | 3

/**
 * Position decides the level sent to the server: '三' has index 2, so its option reads "三星工匠" and
 * carries the value '3'.
 */
const STARS = ['一', '二', '三', '四', '五']

export function useMorePeople(deps: MorePeopleDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))

  // The paging below works on this same object and is told the names peopleList and searchName as
  // strings, so renaming either field means changing it there too. An empty option value stands
  // for "全部", that is, no choice made.
  const state = reactive({
    searchName: '',
    jobCode: '',
    current: 1,
    total: 0,
    peopleList: [] as WorkerRow[],
    status: 'loadmore' as LoadMoreStatus,
    title1: PEOPLE_TITLES[0] as string,
    title2: PEOPLE_TITLES[1] as string,
    title3: PEOPLE_TITLES[2] as string,
    optionModel1: '' as string | number,
    optionModel2: '' as string | number,
    optionModel3: '' as string | number,
    options1: [{ label: '全部', value: '' }] as FilterOption[],
    options2: [{ label: '全部', value: '' }, ...['一到三年', '三到五年', '五年以上'].map((label) => ({ label, value: label }))] as FilterOption[],
    options3: [{ label: '全部', value: '' }, ...STARS.map((star, index) => ({ label: `${star}星工匠`, value: String(index + 1) }))] as FilterOption[],
  })

  const paging = useMarketPaging(state, {
    toTop: deps.toTop,
    titles: PEOPLE_TITLES,
    rows: 'peopleList',
    keyword: 'searchName',
    // Filters, name and role code are read from the state when a page is asked for, so each page
    // goes out with the choices of that moment.
    fetch: async (page) =>
      readPage<WorkerRow>(
        await api.getPeopleList({
          current: page,
          skillId: state.optionModel1,
          skillYearNum: state.optionModel2,
          level: state.optionModel3,
          name: state.searchName,
          jobCode: state.jobCode,
        }),
      ),
  })
  const { getDataList, onShow, scrollToLower } = paging
  const selectClick: (value: string | number, filter: Filter) => Promise<void> = paging.selectClick

  // The query's presets are set before the first await, so rows asked for while the trades are
  // still loading are already filtered by them. A typeId without a typeName leaves the first title
  // empty.
  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    if (query.typeId) {
      state.optionModel1 = query.typeId
      state.title1 = query.typeName ?? ''
    }
    if (query.jobCode) state.jobCode = query.jobCode
    // A refused request becomes undefined here instead of rejecting onLoad.
    const trades = await api.getWorkType().catch(() => undefined)
    const tradeOptions = filterOptions(trades?.records, 'skillName', 'skillId')
    state.options1 = [...state.options1, ...tradeOptions]
    // The query's typeId is text while an option may hold a number: '7' matches 7 by its text, and
    // the model then takes 7, the option's own value. The comparison uses the model as it stands
    // now, so a choice made during the wait is not overwritten by the query.
    const preset = tradeOptions.find((option) => String(option.value) === String(state.optionModel1))
    if (preset && state.optionModel1 !== '') state.optionModel1 = preset.value
  }

  const goToWorkerDetail = (person: WorkerRow) => open(buildUrl('/pages/workerDetail/workerDetail', { id: person.personId ?? '' }))
  const goToSearch = () => open('/pages/searchPage/searchPage')

  return { state, paged: paging.list, onLoad, onShow, getDataList, scrollToLower, selectClick, goToWorkerDetail, goToSearch }
}
