/*
 * Checks the area chooser at three depths: the pure letter grouping, the state of useAreaChoose
 * driven without a component, and the mounted sheet driven by taps. A fake get answers from fixed
 * region data, and choices run from show through choose to onComplete or the emitted event.
 * Replies land only after pending promises run, so the tests flush them before reading a level
 * that a request fills. The province list in local storage outlives an opening and would outlive a
 * test, so storage is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import areaChoose from './areaChoose.vue'
import { groupByLetter, PROVINCE_LIST_KEY, STORED_LIST_DELAY, useAreaChoose, type AreaAnswer, type RegionEntry } from './useAreaChoose'

/**
 * The order is not alphabetical and 北京市 has a lower-case letter, so the expectations fail if
 * groups are not sorted or letters not upper-cased.
 */
const PROVINCES = [
  { agencyId: 330000, name: '浙江省', letter: 'Z' },
  { agencyId: 110000, name: '北京市', letter: 'b' },
  { agencyId: 340000, name: '安徽省', letter: 'A' },
  { agencyId: 120000, name: '天津市', letter: 'T' },
]
/**
 * A tree reply is an array whose first element is the asked province: cities come from its
 * children, districts from each city's children. 宁波市 stands first here, but H sorts before N, so
 * the chooser shows 杭州市 first.
 */
const TREE = [
  {
    agencyId: 330000,
    name: '浙江省',
    letter: 'Z',
    children: [
      { agencyId: 330200, name: '宁波市', letter: 'N', children: [{ agencyId: 330212, name: '鄞州区', letter: 'Y' }] },
      {
        agencyId: 330100,
        name: '杭州市',
        letter: 'H',
        children: [
          { agencyId: 330106, name: '西湖区', letter: 'X' },
          { agencyId: 330108, name: '滨江区', letter: 'B' },
        ],
      },
    ],
  },
]

function fakeHttp() {
  return {
    get: vi.fn(async (url: string) => {
      // The clone gives each reply its own objects, so nothing done to a reply reaches the
      // constants that the other tests share.
      if (url === 'basic/region/province') return structuredClone(PROVINCES) as never
      if (url === 'basic/region/regionTree/330000') return structuredClone(TREE) as never
      // Every other path gets an empty array. For a province's tree that means no cities, yet the
      // chooser still moves on to level 1.
      return [] as never
    }),
  }
}

const entry = (level: RegionEntry[] | undefined, name: string) => level!.find((item) => item.name === name)!
const shownNames = (chooser: ReturnType<typeof useAreaChoose>) => chooser.state.lists[chooser.state.level].flatMap((group) => group.data.map((item) => item.name))

beforeEach(() => {
  localStorage.clear()
})

// Restoring the real timers here rather than in the test keeps a failed assertion from leaving
// fake ones behind. Emptying the body removes leftovers that a later document query could find.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('letter groups', () => {
  it('groups by upper-cased initial in alphabetical order, each entry carrying its code, in the server\'s order', () => {
    // 合肥市 shares the letter A with 安徽省 and comes later in the input, so its second place shows
    // that input order holds within a group.
    const groups = groupByLetter([...PROVINCES, { agencyId: 310000, name: '上海市', letter: 'S' }, { agencyId: 320000, name: '江苏省', letter: 'J' }, { agencyId: 340100, name: '合肥市', letter: 'A' }])
    // The second value is the place in the alphabet, not among the returned groups: J is the third
    // group but has sort 10.
    expect(groups.map((group) => [group._id, group.sort, group.data.map((item) => item.name)])).toEqual([
      ['A', 1, ['安徽省', '合肥市']],
      ['B', 2, ['北京市']],
      ['J', 10, ['江苏省']],
      ['S', 19, ['上海市']],
      ['T', 20, ['天津市']],
      ['Z', 26, ['浙江省']],
    ])
    expect(groups[0].data[0].code).toBe(340000)
  })

  it('keeps an entry without a Latin initial in a last group, and skips what is no region', () => {
    // The empty letter sends 甲 to the "#" group after Y. The record without agencyId and the null
    // have no usable code and are dropped.
    const groups = groupByLetter([{ agencyId: 1, name: '甲', letter: '' }, { agencyId: 2, name: '乙', letter: 'Y' }, { name: '无代码' }, null])
    expect(groups.map((group) => [group._id, group.data.map((item) => item.name)])).toEqual([
      ['Y', ['乙']],
      ['#', ['甲']],
    ])
  })
})

describe('the chooser', () => {
  it('walks province, city and district and answers the three names and codes', async () => {
    const answers: AreaAnswer[] = []
    const http = fakeHttp()
    const chooser = useAreaChoose({ http, onComplete: (answer) => answers.push(answer) })
    chooser.show()
    await flushPromises()
    expect(chooser.state).toMatchObject({ visible: true, level: 0, labels: ['请选择', '', ''] })
    expect(shownNames(chooser)).toEqual(['安徽省', '北京市', '天津市', '浙江省'])

    chooser.choose(entry(chooser.state.lists[0].flatMap((group) => group.data), '浙江省'))
    // The labels change before the tree request is sent, so they can be read without a flush; the
    // level moves only when the tree has arrived.
    expect(chooser.state.labels).toEqual(['浙江省', '请选择', ''])
    await flushPromises()
    expect(http.get).toHaveBeenLastCalledWith('basic/region/regionTree/330000')
    expect(chooser.state.level).toBe(1)
    expect(shownNames(chooser)).toEqual(['杭州市', '宁波市'])

    // No flush is needed after a city: its districts came with the province's tree and are looked
    // up in cityRecords.
    chooser.choose(entry(chooser.state.cityRecords, '杭州市'))
    expect(chooser.state).toMatchObject({ level: 2, labels: ['浙江省', '杭州市', '请选择'] })
    expect(shownNames(chooser)).toEqual(['滨江区', '西湖区'])
    // Taken before the district is chosen, to show that the last step closes the sheet and answers
    // without another request.
    const calls = http.get.mock.calls.length

    chooser.choose(entry(chooser.state.lists[2].flatMap((group) => group.data), '西湖区'))
    expect(http.get.mock.calls.length).toBe(calls)
    expect(chooser.state.visible).toBe(false)
    expect(answers).toEqual([{ address: ['浙江省', '杭州市', '西湖区'], proCode: 330000, cityCode: 330100, disCode: 330106 }])
  })

  it('fetches the provinces on every other opening: one opening stores the list, the next takes it out', async () => {
    vi.useFakeTimers()
    const http = fakeHttp()
    const chooser = useAreaChoose({ http, onComplete: () => undefined })
    chooser.show()
    // This also lets the fake reply settle, so the grouped list has been stored by the next line.
    await vi.runAllTimersAsync()
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(getStorage(PROVINCE_LIST_KEY)).toEqual(chooser.state.lists[0])

    chooser.close()
    // Set by hand, because the level is already 0 and the delayed reset would otherwise not be
    // visible.
    chooser.state.level = 2
    chooser.show()
    expect(http.get).toHaveBeenCalledTimes(1)
    // The stored list is removed as it is read, which is what makes the third opening fetch again.
    expect(getStorage(PROVINCE_LIST_KEY)).toBeUndefined()
    // At 199 ms the old level still stands; the 200th resets it.
    vi.advanceTimersByTime(STORED_LIST_DELAY - 1)
    expect(chooser.state.level).toBe(2)
    vi.advanceTimersByTime(1)
    expect(chooser.state.level).toBe(0)

    chooser.show()
    await vi.runAllTimersAsync()
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('keeps the last choice\'s tabs and ticks for the next opening, and a tab shows its level again', async () => {
    const chooser = useAreaChoose({ http: fakeHttp(), onComplete: () => undefined })
    // With a stored list, show fills the provinces synchronously, so a province can be chosen on
    // the next lines without a flush.
    setStorage(PROVINCE_LIST_KEY, groupByLetter(PROVINCES))
    chooser.show()
    chooser.choose(entry(chooser.state.lists[0].flatMap((group) => group.data), '浙江省'))
    await flushPromises()
    chooser.choose(entry(chooser.state.cityRecords, '宁波市'))
    chooser.choose(entry(chooser.state.lists[2][0].data, '鄞州区'))
    // The first opening used up the stored list, so this one sends a request. Its reply is not
    // awaited, and show itself leaves labels and codes alone.
    chooser.show()
    expect(chooser.state.labels).toEqual(['浙江省', '宁波市', '鄞州区'])
    // This works because the city label is set; showLevel ignores a level whose label is empty.
    chooser.showLevel(1)
    expect(chooser.state.level).toBe(1)
    const ningbo = entry(chooser.state.cityRecords, '宁波市')
    expect([chooser.isChosen(ningbo, 1), chooser.isChosen(entry(chooser.state.cityRecords, '杭州市'), 1)]).toEqual([true, false])
  })

  it('leaves the list as it was when a region request fails, and drops a stale tree answer', async () => {
    const http = fakeHttp()
    const chooser = useAreaChoose({ http, onComplete: () => undefined })
    // The rejection is caught inside fetchProvinces, which returns before it touches the list or
    // the storage.
    http.get.mockRejectedValueOnce({ statusCode: 500 })
    chooser.show()
    await flushPromises()
    expect(chooser.state.lists[0]).toEqual([])

    let answerFirst: (value: unknown) => void = () => undefined
    // Holds back the first tree reply until answerFirst is called, so it can arrive after the
    // second province's.
    http.get.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
    const provinces = groupByLetter(PROVINCES).flatMap((group) => group.data)
    chooser.choose(entry(provinces, '浙江省'))
    // The level is still 0 while the first tree is pending, so this counts as another province
    // choice and raises the request number to 2. The answer to request 1 is then dropped.
    chooser.choose(entry(provinces, '北京市'))
    await flushPromises()
    answerFirst(structuredClone(TREE))
    await flushPromises()
    // the later province (no cities in the fake) wins
    expect(chooser.state.cityRecords).toEqual([])
    expect(chooser.state.labels[0]).toBe('北京市')
  })

  // Put into the path as they are, these codes would climb it, add a segment or leave the last one
  // empty. No request goes out, and without a tree the level stays 0.
  it.each(['..', '.', '33/0000', ''])('asks for no tree of a province whose code is %j', async (code) => {
    const http = fakeHttp()
    const chooser = useAreaChoose({ http, onComplete: () => undefined })
    chooser.choose({ code, name: '浙江省' } as RegionEntry)
    await flushPromises()
    expect(http.get).not.toHaveBeenCalled()
    expect(chooser.state.level).toBe(0)
  })
})

describe('areaChoose on the screen', () => {
  it('emits areaComplete after taps on a province, a city and a district', async () => {
    const http = fakeHttp()
    // The sheet is attached to the body because the queries below search the whole document, not
    // the wrapper.
    const wrapper = mount(areaChoose, { global: { config: { globalProperties: { $http: http } as never } }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    const tap = async (name: string) => {
      // The lists of the other levels stay in the document, so the tap has to look in the one that
      // is not hidden.
      const shown = [...document.querySelectorAll<HTMLElement>('[role="listbox"]')].find((list) => list.style.display !== 'none')
      const option = [...shown!.querySelectorAll<HTMLElement>('[role="option"]')].find((element) => element.textContent?.trim() === name)
      option!.click()
      await flushPromises()
    }
    expect(document.querySelector('.van-popup[role="dialog"]')?.getAttribute('aria-label')).toBe('请选择所在地区')
    await tap('浙江省')
    await tap('杭州市')
    // This looks through all lists, hidden ones included, so the province and city ticks are found
    // while the districts are shown.
    const ticked = [...document.querySelectorAll('[role="option"][aria-selected="true"]')].map((element) => element.textContent?.trim())
    expect(ticked).toEqual(['浙江省', '杭州市'])
    expect(document.querySelector('.area-choose__entry--province')?.textContent?.trim()).toBe('浙江省')
    await tap('滨江区')
    expect(wrapper.emitted('areaComplete')).toEqual([[{ address: ['浙江省', '杭州市', '滨江区'], proCode: 330000, cityCode: 330100, disCode: 330108 }]])
    wrapper.unmount()
  })
})
