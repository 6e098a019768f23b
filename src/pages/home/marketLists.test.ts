/*
 * Drives the job list and worker list composables without a screen, checking the queries they send
 * and the state they hold, and tests the scroll threshold of `nearListEnd` on its own.
 * `createList` joins a composable to mocked endpoints and a mocked `open`; tests then call the
 * page hooks in the order `onLoad`, `onShow`, followed by scrolling or a filter choice.
 * `lastQuery` reads back the newest request. Input from other pages arrives through storage, so it
 * has to be set before `onShow` reads it.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { nearListEnd } from './marketLists'
import { useMoreWork, type MoreWorkApi } from './useMoreWork'
import { useMorePeople, type MorePeopleApi } from './useMorePeople'

const pageOf = <T>(records: T[], total = records.length) => ({ records, total, pages: 1 })
/**
 * Ids and prices both rise by one from `from`: `rows(4, 3)` gives 4, 5, 6. Ids therefore show
 * which page a row came from and in what order it stands.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index, price: from + index }))
const TRADES = pageOf([
  { skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' },
  { skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER' },
])

type Fake = Mock<(query: Record<string, unknown>) => Promise<unknown>>
/**
 * Repeated calls resolve to the same value whatever page is asked for; tests that need distinct
 * pages queue their own answers.
 */
const answering = (value: unknown): Fake => vi.fn(async () => value)

/**
 * Typing the result by the keys of `MoreWorkApi` makes the compiler ask for a mock when an
 * endpoint is added. The default list holds 10 rows of 25, so a next page is available.
 */
function workApi(): Record<keyof MoreWorkApi, Fake> {
  return {
    getOrderList: answering(pageOf(rows(1, 10), 25)),
    getOrderType: answering([
      { label: '装修', value: 1 },
      { label: '维修', value: 2 },
    ]),
    getWorkType: answering(TRADES),
  }
}

function peopleApi(): Record<keyof MorePeopleApi, Fake> {
  return {
    getPeopleList: answering(pageOf([{ personId: 201 }, { personId: 202 }], 12)),
    getWorkType: answering(TRADES),
  }
}

let open: Mock<(url: string) => void>

// `open` is renewed here and read when `createList` runs, so a list has to be created inside a
// test. Clearing storage matters to the fallback cases, which rely on no city being left behind.
beforeEach(() => {
  localStorage.clear()
  open = vi.fn()
})

const lastQuery = (mock: Fake) => mock.mock.calls.at(-1)?.[0]

describe('job list', () => {
  function createList(api = workApi()) {
    return { api, list: useMoreWork({ api: api as unknown as MoreWorkApi, open }) }
  }

  // `toEqual` compares the whole query, so unset filters must be sent as empty strings and the
  // city id must stay the string that was stored.
  it('reads the city and the position stored by the home tab', async () => {
    setStorage('cityId', '44')
    setStorage('userAddressDetail', { latitude: 22.5, longitude: 113.9, address: {} })
    const { api, list } = createList()
    await list.onShow()
    expect(lastQuery(api.getOrderList)).toEqual({
      cityId: '44',
      current: 1,
      latitude: 22.5,
      longitude: 113.9,
      priceWay: '',
      requirementType: '',
      skillType: '',
      'orders[0].column': '',
      keyWords: '',
    })
  })

  // The fallback order is `cityId`, then the area code in `userAddress`, then the number -1. With
  // no stored position, both coordinates are 0.
  it.each([
    ['the area code of the store\'s city', { userAddress: { areaCode: '330100' } }, '330100'],
    ['-1', {}, -1],
  ])('without a stored cityId it sends %s', async (_case, stored, cityId) => {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    const { api, list } = createList()
    await list.onShow()
    expect(lastQuery(api.getOrderList)).toMatchObject({ cityId, latitude: 0, longitude: 0 })
  })

  // `onShow` copies the keyword into the state before it empties the storage; the other order
  // would lose it. The second show then finds an empty string and searches without a keyword.
  it('takes the keyword the search page left, sends it once and empties it', async () => {
    setStorage('searchKeyword', '水电')
    const { api, list } = createList()
    await list.onShow()
    expect(lastQuery(api.getOrderList)).toMatchObject({ keyWords: '水电', current: 1 })
    expect(getStorage('searchKeyword')).toBe('')
    // back from the order detail: page 1 again, without the keyword
    await list.onShow()
    expect(lastQuery(api.getOrderList)).toMatchObject({ keyWords: '', current: 1 })
  })

  it('presets the trade filter from a shortcut and asks for that trade from the first load on', async () => {
    const { api, list } = createList()
    await list.onLoad({ typeId: '2', typeName: '木工' })
    await list.onShow()
    expect(list.state.title3).toBe('木工')
    // The shortcut passes the id as the string '2', but the option values are numbers and
    // `optionLabel` compares strictly, so the preset has to be converted to 2.
    expect(list.state.optionModel3).toBe(2)
    expect(lastQuery(api.getOrderList)).toMatchObject({ skillType: 2 })
    expect(list.state.options3.map((option) => option.label)).toEqual(['全部', '水电', '木工'])
    expect(list.state.options2).toEqual([
      { label: '全部', value: '' },
      { label: '装修', value: 1 },
      { label: '维修', value: 2 },
    ])
    expect(api.getWorkType).toHaveBeenCalledWith({ size: 99 })
    expect(api.getOrderType).toHaveBeenCalledWith({ size: 99 })
  })

  it.each([
    [1, 1, '一口价', 'priceWay'],
    [2, 2, '维修', 'requirementType'],
    [3, 1, '水电', 'skillType'],
    [4, 'DISTANCE', '距我最近', 'orders[0].column'],
  ] as const)('filter %i with %j shows %s and reloads page 1 with it', async (filter, value, title, key) => {
    // `onLoad` fills the options of filters 2 and 3. Without them `optionLabel` would fall back to
    // the value itself and the title would read "2" instead of "维修".
    const { api, list } = createList()
    await list.onLoad({})
    await list.onShow()
    // Starts a request for page 2 and leaves it pending. The choice that follows must still end
    // with the 10 rows of page 1, not 20.
    list.scrollToLower()
    await list.selectClick(value, filter)
    expect(list.state[`title${filter}`]).toBe(title)
    expect(lastQuery(api.getOrderList)).toMatchObject({ [key]: value, current: 1 })
    expect(list.state.worksList).toHaveLength(10)
  })

  it.each([
    [1, '定价类型'],
    [2, '订单类型'],
    [3, '技能要求'],
    [4, '排序'],
  ] as const)('choosing "全部" on filter %i puts back the title %s', async (filter, title) => {
    const { list } = createList()
    await list.onLoad({ typeId: '1', typeName: '水电' })
    // The sort takes a column name where the other filters take a number. A real choice comes
    // first, so that the return to the heading is a visible change.
    await list.selectClick(filter === 4 ? 'AMOUNT' : 1, filter)
    await list.selectClick('', filter)
    expect(list.state[`title${filter}`]).toBe(title)
  })

  it('shows each page of "金额最高" in reverse and appends it', async () => {
    const api = workApi()
    api.getOrderList.mockResolvedValueOnce(pageOf(rows(1, 3), 6)).mockResolvedValueOnce(pageOf(rows(4, 3), 6))
    const { list } = createList(api)
    await list.selectClick('AMOUNT', 4)
    list.scrollToLower()
    await vi.waitFor(() => expect(list.state.worksList).toHaveLength(6))
    // Reversal works within a page: 1, 2, 3 becomes 3, 2, 1 and the next page adds 6, 5, 4.
    // Reversing the joined list would give 6 down to 1 and move rows already shown.
    expect(list.state.worksList.map((row) => row.id)).toEqual([3, 2, 1, 6, 5, 4])
    expect(list.state.status).toBe('nomore')
  })

  it('pages until every row is held, then stays put', async () => {
    const api = workApi()
    api.getOrderList.mockResolvedValueOnce(pageOf(rows(1, 10), 12)).mockResolvedValueOnce(pageOf(rows(11, 2), 12))
    const { list } = createList(api)
    await list.onShow()
    expect(list.state.status).toBe('loadmore')
    list.scrollToLower()
    // The second scroll comes while page 2 is still loading and must not send another request.
    // With the scroll after all 12 rows are held, the count stays at 2: one call from the show,
    // one from scrolling.
    list.scrollToLower()
    await vi.waitFor(() => expect(list.state.worksList).toHaveLength(12))
    list.scrollToLower()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    expect(list.state.status).toBe('nomore')
  })

  it('comes back from page 3 to page 1 without doubled rows', async () => {
    const api = workApi()
    // Answers by the page asked for: page 3 starts at (3 - 1) * 10 + 1 = 21. The total of 40 keeps
    // a further page open after 30 rows.
    api.getOrderList.mockImplementation(async (query: Record<string, unknown>) => pageOf(rows((Number(query.current) - 1) * 10 + 1, 10), 40))
    const { list } = createList(api)
    await list.onShow()
    list.scrollToLower()
    await vi.waitFor(() => expect(list.state.worksList).toHaveLength(20))
    list.scrollToLower()
    await vi.waitFor(() => expect(list.state.worksList).toHaveLength(30))
    await list.onShow()
    expect(list.state.worksList.map((row) => row.id)).toEqual(rows(1, 10).map((row) => row.id))
  })

  it('keeps the later reply when a filter change and a show both ask for page 1', async () => {
    const api = workApi()
    let late!: (value: unknown) => void
    // The first call hangs until `late` is called and the second answers at once with row 70, so
    // the replies arrive in the reverse order of the requests.
    api.getOrderList.mockImplementationOnce(() => new Promise<unknown>((resolve) => (late = resolve))).mockResolvedValueOnce(pageOf(rows(70, 1), 1))
    const { list } = createList(api)
    // Not awaited here, because this promise depends on the reply that is held back until `late`
    // runs.
    const shown = list.onShow()
    await list.selectClick(1, 1)
    // The older reply arrives last with 10 rows; it must be dropped, or it would replace the
    // result of the filter just chosen.
    late(pageOf(rows(1, 10), 25))
    await shown
    expect(list.state.worksList.map((row) => row.id)).toEqual([70])
  })

  it('opens an order as its publisher or as a taker', () => {
    const { list } = createList()
    // The second argument is compared with the order's `userId`: 1 and 1 opens the publisher's
    // view, 9 and 1 the taker's.
    list.goToOrderReceiving({ id: 5002, userId: 1 }, 1)
    list.goToOrderReceiving({ id: 5003, userId: 9 }, 1)
    list.goToSearch()
    // Decoding first lets the expected paths be written in plain Chinese even where the title is
    // percent-encoded in the url.
    expect(open.mock.calls.map(([url]) => decodeURIComponent(url))).toEqual([
      '/pages/orderReceiving/orderReceiving?id=5002&typeName=发单详情',
      '/pages/orderReceiving/orderReceiving?id=5003&typeName=接单详情',
      '/pages/searchPage/searchPage',
    ])
  })
})

describe('worker list', () => {
  function createList(api = peopleApi()) {
    return { api, list: useMorePeople({ api: api as unknown as MorePeopleApi, open }) }
  }

  it('sends the keyword as the name, the role code with every page and filter, and empties the keyword', async () => {
    setStorage('searchKeyword', '张')
    const { api, list } = createList()
    await list.onLoad({ jobCode: 'JOB_WORKER' })
    await list.onShow()
    expect(lastQuery(api.getPeopleList)).toEqual({ current: 1, skillId: '', skillYearNum: '', level: '', name: '张', jobCode: 'JOB_WORKER' })
    expect(getStorage('searchKeyword')).toBe('')
    list.scrollToLower()
    await vi.waitFor(() => expect(api.getPeopleList).toHaveBeenCalledTimes(2))
    // The storage is already empty, yet page 2 still carries the name: the keyword lives on in the
    // state until the next show, so later pages belong to the same search.
    expect(lastQuery(api.getPeopleList)).toMatchObject({ current: 2, jobCode: 'JOB_WORKER', name: '张' })
    await list.selectClick('五年以上', 2)
    expect(lastQuery(api.getPeopleList)).toMatchObject({ current: 1, skillYearNum: '五年以上', jobCode: 'JOB_WORKER' })
    expect(api.getWorkType).toHaveBeenCalledWith()
  })

  it('presets the talent filter from a trade shortcut', async () => {
    const { api, list } = createList()
    await list.onLoad({ typeId: '1', typeName: '水电' })
    await list.onShow()
    expect(list.state.title1).toBe('水电')
    // The trade is filter 1 here, not filter 3 as in the job list, and goes out as the number 1. A
    // missing role code is sent as an empty string.
    expect(lastQuery(api.getPeopleList)).toMatchObject({ skillId: 1, jobCode: '' })
  })

  // No `onLoad` runs, so these options must be there from the start. The years use their label as
  // the value, while the stars use the strings '1' to '5'.
  it('offers the years and the stars as the filters list them', () => {
    const { list } = createList()
    expect(list.state.options2.map((option) => [option.label, option.value])).toEqual([
      ['全部', ''],
      ['一到三年', '一到三年'],
      ['三到五年', '三到五年'],
      ['五年以上', '五年以上'],
    ])
    expect(list.state.options3.map((option) => [option.label, option.value])).toEqual([
      ['全部', ''],
      ['一星工匠', '1'],
      ['二星工匠', '2'],
      ['三星工匠', '3'],
      ['四星工匠', '4'],
      ['五星工匠', '5'],
    ])
  })

  // The star value stays a string, as a number 4 would not match its option under the strict
  // comparison and the title would show "4".
  it.each([
    [3, '4', '四星工匠', '筛选'],
    [2, '一到三年', '一到三年', '工作经验'],
  ] as const)('filter %i shows the chosen %j as %s and its title %s again for "全部"', async (filter, value, shown, title) => {
    const { list } = createList()
    await list.selectClick(value, filter)
    expect(list.state[`title${filter}`]).toBe(shown)
    await list.selectClick('', filter)
    expect(list.state[`title${filter}`]).toBe(title)
  })

  it('opens a worker by his person id', () => {
    createList().list.goToWorkerDetail({ personId: 205 })
    expect(open).toHaveBeenCalledWith('/pages/workerDetail/workerDetail?id=205')
  })
})

describe('near the end of a scrolled list', () => {
  // a box 1000 high showing 300 of it
  it.each([
    [659, false],
    [660, true],
    [700, true],
  ])('scrolled to %i is near the end: %s', (scrollTop, near) => {
    // The limit is 40 short of the full height, 1000 - 40 = 960: 659 + 300 = 959 falls just below
    // it, 660 + 300 meets it, and 700 is the very bottom.
    const box = { scrollTop, clientHeight: 300, scrollHeight: 1000 } as HTMLElement
    expect(nearListEnd(box)).toBe(near)
  })
})
