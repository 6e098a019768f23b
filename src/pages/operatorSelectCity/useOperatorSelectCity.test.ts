/*
 * Checks the city chooser from its parts up to the mounted screen. The pure functions for labels,
 * letter groups and search are tested on a small operator list first. The same list then feeds a
 * chooser with a fake api, bus and window, whose state is read after loading, sliding and
 * choosing. The screen test mounts the page with the device module mocked to the same window size.
 * Storage, bus and back are renewed before each test, because the chooser reads the stored city
 * when it is created.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventBus } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import type { CityOperator } from '@/plugins/httpApi'
import { mountPage } from '@/test/mountPage'
import { addressCity, buildGroups, filterGroups, useOperatorSelectCity } from './useOperatorSelectCity'

// the phone's window, as the device module reports it
vi.mock('@/platform/device', async (original) => ({
  ...(await original<object>()),
  // The size decides expected values below: 812 high gives a sheet of 712px, and 375 wide makes
  // one pixel two layout units.
  getSystemInfo: () => ({ platform: 'android', model: 'Android', statusBarHeight: 0, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 }),
}))

/**
 * The area code is derived from the id, so operator 3 gets '300'.
 */
const operator = (id: number, address: string, letter: string, pinyin: string): CityOperator => ({ id, address, areaCode: `${id}00`, letter, pinyin })

/**
 * The order is not alphabetical, so sorting shows. Operator 6 has a lower-case letter, and
 * operator 8 has '#', for which no group exists.
 */
const OPERATORS = [
  operator(1, '北京市 北京市', 'B', 'beijing'),
  operator(2, '上海市 上海市', 'S', 'shanghai'),
  operator(3, '广东省 深圳市', 'S', 'shenzhen'),
  operator(4, '广东省 广州市', 'G', 'guangzhou'),
  operator(5, '浙江省 杭州市', 'H', 'hangzhou'),
  operator(6, '江苏省 苏州市', 's', 'suzhou'),
  operator(7, '广东省 东莞市', 'D', 'dongguan'),
  operator(8, '海外 新加坡', '#', 'xinjiapo'),
]

/**
 * Reduces groups to their letter and city labels, which keeps the expected values short.
 */
const cities = (groups: ReturnType<typeof filterGroups>) => groups.map((group) => [group._id, group.data.map((item) => addressCity(item.address))])

let bus: EventBus
let back: Mock<() => void>

beforeEach(() => {
  localStorage.clear()
  bus = new EventBus()
  back = vi.fn()
})

/**
 * The default list applies to undefined alone, so passing null really makes the server reply null.
 */
function createChooser(list: unknown = OPERATORS) {
  const getCityOperator = vi.fn(async () => list as CityOperator[])
  const chooser = useOperatorSelectCity({ api: { getCityOperator }, bus, back, windowSize: () => ({ width: 375, height: 812 }) })
  return { chooser, getCityOperator }
}

describe('city label', () => {
  it.each([
    ['北京市 北京市', '北京市'],
    ['天津市 天津市', '天津市'],
    ['上海市 上海市', '上海市'],
    ['重庆市 重庆市', '重庆市'],
    ['广东省 深圳市', '深圳市'],
    ['定位未开启 定位未开启', '定位未开启'],
    ['深圳市', ''],
    ['', ' '],
    [undefined, ' '],
  ])('of %j is %j', (address, label) => {
    // '深圳市' has one word and is no municipality, so there is no second word to show and the label
    // is empty. A missing address gives one space instead.
    expect(addressCity(address)).toBe(label)
  })
})

describe('letter groups', () => {
  it('puts each operator under its letter upper-cased, keeps the server order, and takes the first five as hot cities', () => {
    const { hotCitys, groups, anchorArr } = buildGroups(OPERATORS)
    // The hot cities follow the server order, not the letters.
    expect(hotCitys.map((item) => item.id)).toEqual([1, 2, 3, 4, 5])
    expect(cities(groups)).toEqual([
      ['B', ['北京市']],
      ['D', ['东莞市']],
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['S', ['上海市', '深圳市', '苏州市']],
    ])
    // The number is the letter's place in the alphabet, B being 2 and S 19, and stays the same
    // when empty groups are left out.
    expect(groups.map((group) => group.sort)).toEqual([2, 4, 7, 8, 19])
    // a letter outside A to Z gets an anchor and no group
    expect(anchorArr).toEqual(['#', 'B', 'D', 'G', 'H', 'S'])
  })

  it('has fewer hot cities when the list is short, and nothing for an empty list', () => {
    expect(buildGroups(OPERATORS.slice(0, 2)).hotCitys).toHaveLength(2)
    expect(buildGroups([])).toEqual({ hotCitys: [], groups: [], anchorArr: [] })
  })
})

describe('search', () => {
  // These groups are shared by the cases below, so a filter that changed its input would spoil the
  // later ones.
  const { groups } = buildGroups(OPERATORS)

  it.each([
    ['s', [['S', ['上海市', '深圳市', '苏州市']]]],
    ['S', [['S', ['上海市', '深圳市', '苏州市']]]],
    ['q', []],
    ['zh', [['G', ['广州市']], ['H', ['杭州市']], ['S', ['深圳市', '苏州市']]]],
    ['hang', [['H', ['杭州市']], ['S', ['上海市']]]],
    ['ZHOU', [['G', ['广州市']], ['H', ['杭州市']], ['S', ['苏州市']]]],
    ['广东', [['D', ['东莞市']], ['G', ['广州市']], ['S', ['深圳市']]]],
    ['州', [['G', ['广州市']], ['H', ['杭州市']], ['S', ['苏州市']]]],
    ['广zhou', []],
    ['深zhen', []],
  ])('%j leaves %j', (keyword, expected) => {
    // Both sides are sorted, so the order of the groups is not checked here. 'hang' also finds
    // 上海市, because 'shanghai' contains it. '广zhou' is not all Chinese, so it is looked up in the
    // pinyin, where nothing holds '广'.
    expect(cities(filterGroups(groups, keyword)).sort()).toEqual([...expected].sort())
  })

  it('matches a mix of Chinese and Latin against the pinyin', () => {
    // The pinyin is deliberately mixed, since the mixed keyword can match nothing else.
    const mixed = buildGroups([operator(9, '测试省 测试市', 'C', 'ce试')]).groups
    expect(cities(filterGroups(mixed, 'ce试'))).toEqual([['C', ['测试市']]])
  })

  it('filters copies: clearing the keyword brings every group back and the hot cities stay', async () => {
    const { chooser } = createChooser()
    await chooser.getOperator()
    chooser.state.keyword = '杭州'
    // The keyword's watcher runs after the current code, so the filtered groups are there after a
    // flush.
    await flushPromises()
    expect(cities(chooser.state.cityData)).toEqual([['H', ['杭州市']]])
    chooser.state.keyword = ''
    await flushPromises()
    expect(chooser.state.cityData).toHaveLength(5)
    // The S group still has its three cities, so the search for 杭州 did not cut the full data.
    expect(chooser.state.tempCityData.find((group) => group._id === 'S')?.data).toHaveLength(3)
    expect(chooser.state.hotCitys).toHaveLength(5)
  })
})

describe('the letter bar slide', () => {
  async function slideFrom(startY: number, moves: number[]) {
    // One operator for each letter from A to Z, so an anchor's index equals the letter's place
    // counted from zero.
    const { chooser } = createChooser(Array.from({ length: 26 }, (_, index) => operator(index + 1, `省 城${index}`, String.fromCharCode(65 + index), 'x')))
    await chooser.getOperator()
    chooser.start({ touches: [{ clientY: startY }] })
    const seen: string[] = []
    for (const y of moves) {
      chooser.move({ touches: [{ clientY: y }] })
      seen.push(chooser.state.scrollIntoId)
    }
    return { chooser, seen }
  }

  it('starts at the letter index under the touch', async () => {
    const { chooser } = await slideFrom(360, [])
    // (360 - 200) / 40 is 4, and one less is 3, the letter D.
    expect(chooser.state.downIndex).toBe(3)
  })

  it.each([
    // 120 layout units up on a 375 px wide screen are 60 px
    ['120 layout units up reach the first letter', 360, [300], ['A']],
    ['moving down walks down the letters', 360, [380, 400], ['E', 'F']],
    ['far down stops at the 22nd letter', 360, [2000], ['V']],
  ])('%s', async (_case, startY, moves, letters) => {
    // Moves are measured from the start, not from the previous move. From 360 to 380 is 20 px or
    // 40 units, one step from 3 to 4 (E); 400 makes two steps, 5 (F). At 2000 the index would be
    // 85 and is held at 21 (V).
    const { seen, chooser } = await slideFrom(startY, moves)
    expect(seen).toEqual(letters)
    expect(chooser.state.slidingChoice).toBe(letters.at(-1))
  })

  it('selects nothing at index -1 when a slide starts high and moves far up', async () => {
    // 30 / 40 truncates to 0, so the start index is -1. The move up is held at -1, where no anchor
    // exists, and the state stays empty.
    const { chooser, seen } = await slideFrom(230, [-500])
    expect(chooser.state.downIndex).toBe(-1)
    expect(seen).toEqual([''])
    expect(chooser.state.slidingChoice).toBe('')
  })

  it('leaves the list where it is when the finger lifts', async () => {
    const { chooser } = await slideFrom(360, [300])
    // Lifting the finger clears the letter being slid over but keeps the scroll target.
    chooser.end()
    expect(chooser.state.slidingChoice).toBe('')
    expect(chooser.state.scrollIntoId).toBe('A')
  })
})

describe('choosing', () => {
  it('stores the record, tells the home tab and goes back', async () => {
    const { chooser } = createChooser()
    await chooser.getOperator()
    const answers: unknown[] = []
    // Listens before the choice is made, as the bus event goes out during onSelect.
    bus.once('query', (record) => answers.push(record))
    chooser.onSelect(OPERATORS[4])
    expect(getStorage('oldLocation')).toEqual(OPERATORS[4])
    expect(answers).toEqual([OPERATORS[4]])
    expect(back).toHaveBeenCalledTimes(1)
    expect(chooser.state.city).toEqual(OPERATORS[4])
  })

  it('shows the stored city as the current one, else the fallback', () => {
    // The position is read once, at creation, so a new chooser is made after the storage changes.
    expect(createChooser().chooser.state.position).toEqual({ address: '定位未开启 定位未开启' })
    setStorage('oldLocation', OPERATORS[2])
    expect(createChooser().chooser.state.position).toEqual(OPERATORS[2])
  })

  it('keeps no groups when the list cannot be had', async () => {
    const { chooser } = createChooser(null)
    await chooser.getOperator()
    // null is not an array, so getOperator returns before it fills anything.
    expect([chooser.state.hotCitys, chooser.state.cityData, chooser.state.anchorArr]).toEqual([[], [], []])
    expect(createChooser().chooser.state.windowHeight).toBe('712px')
  })
})

describe('city chooser screen', () => {
  it('lists the current city, the hot cities and the groups, and marks a chosen city wherever it stands', async () => {
    const getCityOperator = vi.fn(async () => OPERATORS)
    const { default: screen } = await import('./operatorSelectCity.vue')
    const { wrapper } = await mountPage(screen, {
      path: '/pages/operatorSelectCity/operatorSelectCity',
      global: { config: { globalProperties: { $httpApi: { getCityOperator } } as never } },
    })
    // The page's own chooser is taken from the component, so the test can set the chosen city
    // without a tap.
    const { chooser } = wrapper.vm as unknown as { chooser: ReturnType<typeof useOperatorSelectCity> }
    expect(getCityOperator).toHaveBeenCalledTimes(1)
    // the sheet leaves 100 px of the window above it
    expect(wrapper.get<HTMLElement>('.city__sheet').element.style.height).toBe('712px')
    expect(wrapper.get('.city__current').text()).toBe('当前/历史: 定位未开启')
    expect(wrapper.findAll('.city__heading').map((heading) => heading.text())).toEqual(['热门城市', 'B', 'D', 'G', 'H', 'S'])
    // The anchors hold '#' once, for operator 8; the other one belongs to the screen itself.
    expect(wrapper.findAll('.city__letter').map((letter) => letter.text())).toEqual(['#', '#', 'B', 'D', 'G', 'H', 'S'])
    chooser.state.city = OPERATORS[2]
    await flushPromises()
    // 深圳市 is the third hot city and also stands in group S, so it is marked twice.
    expect(wrapper.findAll('.city__item--selected').map((item) => item.text())).toEqual(['深圳市', '深圳市'])
    await wrapper.get('input').setValue('hangz')
    // 'hangz' leaves out 'shanghai', which 'hang' would still find. The hot cities are not
    // filtered, so their heading stays.
    expect(wrapper.findAll('.city__heading').map((heading) => heading.text())).toEqual(['热门城市', 'H'])
  })
})
