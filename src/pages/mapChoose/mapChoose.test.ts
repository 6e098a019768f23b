/*
 * Runs the real picker page in a screen host, on top of a bare opener page, and checks what the
 * opener would hear through `updateData`. Only the toast and the two map lookups are replaced;
 * position, navigation and events go through the platform code. The setup before each test starts
 * the host on the opener with a fixed location and fresh answers, so a test can override one
 * lookup before it opens the picker. The helpers act through the page's own buttons and input,
 * then wait for navigation and rendering to finish before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $off, $on, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { setKitSetting } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { posToCity, searchAddress, type MapPlace } from '@/plugins/utils/map'
import { routes, tabBar } from '@/router/routes'
import mapChoose from './mapChoose.vue'
import { cityOf } from './useMapChoose'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// The other exports stay real, `getAppWxLatLon` among them, so the position handed to `posToCity`
// comes from the location setting and not from a mock.
vi.mock('@/plugins/utils/map', async (original) => ({
  ...(await original<object>()),
  posToCity: vi.fn(),
  searchAddress: vi.fn(),
}))

const OPENER = '/pages/demo/common'
const PICKER = '/pages/mapChoose/mapChoose'

/**
 * Longitude comes before latitude in the arguments, and both stay texts, as the picker has to pass
 * them on unchanged.
 */
const place = (id: string, title: string, lng: string, lat: string): MapPlace => ({
  id,
  title,
  name: title,
  address: title + '旁',
  pname: '广东省',
  cityname: '深圳市',
  adname: '南山区',
  adcode: '440305',
  location: { lat, lng },
})

const NEARBY = [
  place('n1', '科技园社区公园', '113.944412', '22.531530'),
  place('n2', '高新南地铁站', '113.943112', '22.531830'),
  place('n3', '粤海街道办事处', '113.945212', '22.530730'),
]
/**
 * No title is shared with the nearby list, so the titles on the page tell which request filled it.
 */
const FOUND = [place('s1', '深圳湾公园', '113.946571', '22.508963'), place('s2', '中山公园', '113.918805', '22.546718')]

let host: ScreenHost
let wrapper: VueWrapper
let answers: unknown[]
/**
 * Kept as one named function because `$off` needs the same reference that `$on` was given.
 */
const hear = (payload: unknown) => answers.push(payload)

const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [PICKER]: mapChoose,
}

const stackPaths = () => getCurrentPages().map((page) => page.path)
/**
 * Looked up again on each call and limited to the picker's own screen, so the opener's markup
 * cannot match.
 */
const view = () => wrapper.get(`[data-route="${PICKER}"]`)
const titles = () => view().findAll('.map-choose__title').map((title) => title.text())
const chosenTitle = () => view().get('.map-choose__place--chosen .map-choose__title').text()
const caption = () => view().get('.map-box__caption').text()

/**
 * The first flush lets a pending handler start its navigation, the navigator then finishes it, and
 * the second flush lets the requests and rendering that follow complete.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

async function openPicker(): Promise<void> {
  await navigateTo(PICKER)
  await settle()
}

async function press(label: '确定' | '取消'): Promise<void> {
  const button = view().findAll('button').find((candidate) => candidate.text() === label)!
  await button.trigger('click')
  await settle()
}

async function searchFor(text: string): Promise<void> {
  const input = view().get('.map-choose__search input')
  // `search` reads the text bound to this field, so the value must be set before the key is
  // pressed.
  await input.setValue(text)
  // the keyboard's confirm key
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await settle()
}

beforeEach(async () => {
  localStorage.clear()
  clearAppHooks()
  // Latitude first, then longitude.
  setKitSetting('location', '22.5312,113.9388')
  answers = []
  $on('updateData', hear)
  vi.mocked(showToast).mockClear()
  // `mockReset` also drops one-time answers that an earlier test left unused; the default answer
  // has to be set again after it.
  vi.mocked(posToCity).mockReset().mockResolvedValue({ addressComponent: { province: '广东省', city: '深圳市' }, pois: NEARBY })
  vi.mocked(searchAddress).mockReset().mockResolvedValue({ status: '1', pois: FOUND })
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  await host.start()
  await settle()
})

afterEach(() => {
  $off('updateData', hear)
  wrapper.unmount()
})

describe('the map place picker', () => {
  it('opens on the places near the user: the first chosen, its title in the search field, the city shown', async () => {
    await openPicker()
    expect(getCurrentPages().at(-1)!.title).toBe('搜索地址')
    const [position, all] = vi.mocked(posToCity).mock.calls[0]
    expect(all).toBe(true)
    // Three digits allow a difference below 0.0005. The unconverted latitude 22.5312 is about
    // 0.0027 away and would fail.
    expect(position.latitude).toBeCloseTo(22.5285, 3) // the GCJ-02 position of the fix
    expect(titles()).toEqual(['科技园社区公园', '高新南地铁站', '粤海街道办事处'])
    expect(chosenTitle()).toBe('科技园社区公园')
    expect((view().get('.map-choose__search input').element as HTMLInputElement).value).toBe('科技园社区公园')
    expect(view().get('.map-choose__city').text()).toBe('深圳市')
    // On opening, the map centres on the user and not on the chosen first place, whose latitude is
    // 22.531530.
    expect(caption()).toBe(`${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`)
  })

  it('sends the first nearby place on an immediate "确定", while the picker is still on top, then goes back', async () => {
    let stackWhenHeard: string[] = []
    // Notes the page stack at the moment of the event; looking after the press would show only the
    // opener and prove nothing about the order.
    const watch = () => (stackWhenHeard = stackPaths())
    $on('updateData', watch)
    await openPicker()
    await press('确定')
    $off('updateData', watch)
    expect(answers).toEqual([NEARBY[0]])
    expect(stackWhenHeard).toEqual([OPENER, PICKER])
    expect(stackPaths()).toEqual([OPENER])
  })

  it('sends the third place, with its location texts, after a tap on it; the map centres on it', async () => {
    await openPicker()
    await view().findAll('.map-choose__place')[2].trigger('click')
    expect(chosenTitle()).toBe('粤海街道办事处')
    // Choosing index 2 turns the place's texts into numbers for the map, and the caption prints
    // them with six decimals.
    expect(caption()).toBe('22.530730, 113.945212')
    await press('确定')
    expect(answers).toEqual([NEARBY[2]])
    expect((answers[0] as MapPlace).location).toEqual({ lat: '22.530730', lng: '113.945212' })
  })

  it('sends an empty record on "取消", even with a place chosen', async () => {
    await openPicker()
    await view().findAll('.map-choose__place')[1].trigger('click')
    await press('取消')
    expect(answers).toEqual([{}])
    expect(stackPaths()).toEqual([OPENER])
  })

  it('lists what a search finds, chooses the first and centres the map on it', async () => {
    await openPicker()
    await searchFor('公园')
    expect(searchAddress).toHaveBeenCalledWith('公园')
    expect(titles()).toEqual(['深圳湾公园', '中山公园'])
    expect(chosenTitle()).toBe('深圳湾公园')
    expect(caption()).toBe('22.508963, 113.946571')
    await press('确定')
    expect(answers).toEqual([FOUND[0]])
  })

  it('empties the list on a search that finds nothing, says so, leaves the map, and "确定" then sends an empty record', async () => {
    await openPicker()
    const before = caption()
    vi.mocked(searchAddress).mockResolvedValueOnce({ status: '1', pois: [] })
    // The field still holds the first nearby title, so this button searches without any typing.
    await view().get('.map-choose__action').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual(['暂无匹配的搜索结果~'])
    expect(titles()).toEqual([])
    // An empty result skips the centring, so the map stays where it was.
    expect(caption()).toBe(before)
    await press('确定')
    expect(answers).toEqual([{}])
  })

  it('changes nothing when a search fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openPicker()
    await view().findAll('.map-choose__place')[1].trigger('click')
    vi.mocked(searchAddress).mockRejectedValueOnce('INVALID_PARAMS')
    await searchFor('???')
    expect(searchAddress).toHaveBeenCalledWith('???')
    expect(titles()).toHaveLength(3)
    // A failed search returns before it touches the list or the index, so the second place stays
    // chosen.
    expect(chosenTitle()).toBe('高新南地铁站')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('lists nothing when the nearby lookup fails, and "确定" sends an empty record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(posToCity).mockRejectedValueOnce('SERVICE_NOT_AVAILABLE')
    await openPicker()
    expect(titles()).toEqual([])
    // The failed lookup leaves the city empty, and the page shows its prompt instead.
    expect(view().get('.map-choose__city').text()).toBe('选择地址')
    await press('确定')
    expect(answers).toEqual([{}])
  })

  it('lists nothing without a position', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With this setting no position arrives, so the nearby lookup is not even started.
    setKitSetting('location', 'fail')
    await openPicker()
    expect(posToCity).not.toHaveBeenCalled()
    expect(caption()).toBe('正在定位…')
    await press('确定')
    expect(answers).toEqual([{}])
  })

  it('drops a nearby list that comes back after a search was sent', async () => {
    // Assigned inside the promise when the picker calls `posToCity`, which lets the test decide
    // when the nearby answer arrives.
    let nearby!: (value: Awaited<ReturnType<typeof posToCity>>) => void
    vi.mocked(posToCity).mockImplementationOnce(() => new Promise((resolve) => (nearby = resolve)))
    await openPicker()
    await searchFor('公园')
    // The older request answers last; as the search is the newer one, this list must not replace
    // its results.
    nearby({ addressComponent: { city: '深圳市' }, pois: NEARBY })
    await settle()
    expect(titles()).toEqual(['深圳湾公园', '中山公园'])
  })

  it('sends nothing on the system back', async () => {
    await openPicker()
    // Goes back through the navigator, past `confirm` and `cancel`, the two functions that send an
    // answer.
    await host.navigator.back(1)
    await settle()
    expect(answers).toEqual([])
  })
})

describe('the city label', () => {
  // A city text wins; an empty array in its place falls back to the province; no component at all
  // gives an empty label.
  it.each([
    [{ province: '广东省', city: '深圳市' }, '深圳市'],
    [{ province: '北京市', city: [] }, '北京市'],
    [undefined, ''],
  ])('of %j is %s', (component, label) => {
    expect(cityOf(component as never)).toBe(label)
  })
})
