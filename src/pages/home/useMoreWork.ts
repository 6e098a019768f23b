// The job list "我要找活": four filters, a keyword handed over by the search
// page, and endless paging.
import { reactive } from 'vue'
import type { JobRow } from '@/components/workCard'
import { orderDetailUrl } from '@/components/workCard/jobCard'
import { navigateTo } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { filterOptions, readPage, type FilterOption, type LoadMoreStatus } from './marketLists'
import { useMarketPaging } from './marketPaging'

export type MoreWorkApi = Pick<HttpApi, 'getOrderList' | 'getOrderType' | 'getWorkType'>

export interface MoreWorkDeps {
  api: MoreWorkApi
  open?: (url: string) => void
  /** Scrolls the list back to its first row. */
  toTop?: () => void
}

export const WORK_TITLES = ['定价类型', '订单类型', '技能要求', '排序'] as const

/**
 * Filter 3 owns title3, optionModel3 and options3; its resting title is WORK_TITLES[2], one index
 * lower.
 */
type Filter = 1 | 2 | 3 | 4

/**
 * The first stored value that is present wins: the city id, then the area code of the stored
 * address, then -1. Only undefined, null and empty text are passed over, so a stored 0 would be
 * kept. With cityId '' and areaCode '3301' the result is '3301'.
 */
function storedCityId(): unknown {
  const cityId = getStorage<unknown>('cityId')
  if (cityId !== undefined && cityId !== null && cityId !== '') return cityId
  const address = getStorage<{ areaCode?: unknown }>('userAddress')
  const areaCode = address && typeof address === 'object' ? address.areaCode : undefined
  return areaCode !== undefined && areaCode !== null && areaCode !== '' ? areaCode : -1
}

/**
 * The home tab stores this record after a successful location. A missing record, or a missing or
 * empty coordinate, gives 0, so the request carries a number for both even before the phone was
 * ever located.
 */
function storedPosition(): { latitude: unknown; longitude: unknown } {
  const detail = getStorage<{ latitude?: unknown; longitude?: unknown }>('userAddressDetail')
  const known = detail && typeof detail === 'object'
  return { latitude: (known && detail.latitude) || 0, longitude: (known && detail.longitude) || 0 }
}

export function useMoreWork(deps: MoreWorkDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const position = storedPosition()

  // City and position are read from storage once, when the list is set up; a later change in
  // storage does not reach this state. The paging below gets worksList and keywords by name, so
  // those names must stay in step with it.
  const state = reactive({
    keywords: '',
    cityId: storedCityId(),
    latitude: position.latitude,
    longitude: position.longitude,
    current: 1,
    total: 0,
    worksList: [] as JobRow[],
    status: 'loadmore' as LoadMoreStatus,
    title1: WORK_TITLES[0] as string,
    title2: WORK_TITLES[1] as string,
    title3: WORK_TITLES[2] as string,
    title4: WORK_TITLES[3] as string,
    optionModel1: '' as string | number,
    optionModel2: '' as string | number,
    optionModel3: '' as string | number,
    optionModel4: '' as string | number,
    options1: [
      { label: '全部', value: '' },
      { label: '一口价', value: 1 },
      { label: '议价', value: 2 },
    ] as FilterOption[],
    options2: [{ label: '全部', value: '' }] as FilterOption[],
    options3: [{ label: '全部', value: '' }] as FilterOption[],
    options4: [
      { label: '默认排序', value: '' },
      { label: '距我最近', value: 'DISTANCE' },
      { label: '金额最高', value: 'AMOUNT' },
    ] as FilterOption[],
  })

  const paging = useMarketPaging(state, {
    toTop: deps.toTop,
    titles: WORK_TITLES,
    rows: 'worksList',
    keyword: 'keywords',
    fetch: async (page) => {
      // Noted before the await, in the same step that builds the request. If the user changes the
      // sort while the reply is on its way, the reply is still ordered by the sort it was asked
      // with. For 'AMOUNT', a page arriving as 100, 200, 300 is handed on as 300, 200, 100.
      const amountFirst = state.optionModel4 === 'AMOUNT'
      const reply = readPage<JobRow>(
        await api.getOrderList({
          cityId: state.cityId,
          current: page,
          latitude: state.latitude,
          longitude: state.longitude,
          priceWay: state.optionModel1,
          requirementType: state.optionModel2,
          skillType: state.optionModel3,
          'orders[0].column': state.optionModel4,
          keyWords: state.keywords,
        }),
      )
      // the server sorts amounts upwards
      if (reply && amountFirst) reply.records.reverse()
      // readPage can come back without a page, hence the check before reversing; that result is
      // passed on unchanged for the paging to deal with.
      return reply
    },
  })
  const { getDataList, onShow, scrollToLower } = paging
  const selectClick: (value: string | number, filter: Filter) => Promise<void> = paging.selectClick

  // Here the query's trade presets the third filter, not the first as in the worker list. It is
  // set before any await, so a page requested during the wait for the options already carries it.
  // No rows are fetched here.
  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    if (query.typeId) {
      state.optionModel3 = query.typeId
      state.title3 = query.typeName ?? ''
    }
    // Both requests run side by side, and each has its own catch, so a refusal of one still lets
    // the other's options in. Neither filter gets its options until the slower request has
    // settled.
    const [trades, types] = await Promise.all([
      api.getWorkType({ size: 99 }).catch(() => undefined),
      api.getOrderType({ size: 99 }).catch(() => undefined),
    ])
    const tradeOptions = filterOptions(trades?.records, 'skillName', 'skillId')
    state.options3 = [...state.options3, ...tradeOptions]
    // The trades come wrapped in a reply with records, while the order types are handed over as
    // the whole reply. Both are appended, which keeps "全部" as the first choice.
    state.options2 = [...state.options2, ...filterOptions(types, 'label', 'value')]
    // a preset from the query is text; mark the trade it names as chosen
    const preset = tradeOptions.find((option) => String(option.value) === String(state.optionModel3))
    // Text '7' from the query becomes the option's own 7 here. The check for empty text keeps "全部"
    // selected even if a trade came with an empty id.
    if (preset && state.optionModel3 !== '') state.optionModel3 = preset.value
  }

  const goToOrderReceiving = (work: JobRow, userId: Id) => open(orderDetailUrl(work, userId))
  const goToSearch = () => open('/pages/searchPage/searchPage')

  return { state, paged: paging.list, onLoad, onShow, getDataList, scrollToLower, selectClick, goToOrderReceiving, goToSearch }
}
