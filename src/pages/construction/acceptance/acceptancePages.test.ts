/*
 * Mounts the four acceptance pages with stubbed services and checks what they draw, request and
 * hand on. Navigation and toasts are spies, while the rest of the two platform modules stays real,
 * so the event bus works as usual. Storage is seeded before a page mounts, because the project id
 * and address the tests expect come from there. The records tests hold back answers and release
 * them late or out of order, to show that an old reply cannot overwrite the filter chosen last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appBus } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import acceptanceTab from './acceptanceTab.vue'
import supplementaryInstruction from './supplementaryInstruction.vue'
import completionSituation from './completionSituation.vue'
import acceptanceDetails from './acceptanceDetails.vue'

/**
 * vi.mock factories are moved above the imports, so the spies they use are created in vi.hoisted;
 * a plain const would not be initialised when the factory runs.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
// The real module is spread first and the spies last: two functions are replaced, and appBus stays
// real for the supplement test.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The cast lets a test pass just the services its page calls, without filling in the full type of
 * the global properties.
 */
const globalWith = (services: Record<string, unknown>) => ({ config: { globalProperties: services as never } })

beforeEach(() => {
  localStorage.clear()
  // The spies live as long as the module, so without clearing, calls from an earlier test would
  // count in the toHaveBeenCalledTimes checks.
  host.navigateTo.mockClear()
  host.navigateBack.mockClear()
  ui.showToast.mockClear()
  setStorage('projectId', 3003)
  setStorage('orderInfo', { id: 6003, project: { address: '海德三道15号' } })
})

describe('acceptance records page', () => {
  it('keeps the state filter across kinds, and shows only the answer of the filter chosen last', async () => {
    const answers: Array<(rows: unknown) => void> = []
    // the first load answers at once; the later ones wait to be answered out of order
    const $http = { get: vi.fn((_url: string, _query?: unknown) => ($http.get.mock.calls.length === 1 ? Promise.resolve([]) : new Promise((resolve) => answers.push(resolve)))) }
    // This lookup never calls back, so the rows have to show without their people.
    const $getPersonIdUser = vi.fn()
    const { wrapper } = await mountPage(acceptanceTab, { path: '/pages/construction/acceptance/acceptanceTab', global: globalWith({ $http, $getPersonIdUser }) })
    const tabs = wrapper.findAll('[role="tab"]')
    // The two kind tabs come first, then the four state tabs. Index 5 is therefore state tab 3,
    // which asks for status 3 - 1 = 2.
    await tabs[1].trigger('click') // 外验
    await tabs[5].trigger('click') // 未通过
    await tabs[0].trigger('click') // 内验
    // The last query matters most: going back to the first kind keeps status 2 instead of
    // resetting it to null.
    expect($http.get.mock.calls.map(([, query]) => query)).toEqual([
      { checkType: 1, projectId: 3003, status: null },
      { checkType: 2, projectId: 3003, status: null },
      { checkType: 2, projectId: 3003, status: 2 },
      { checkType: 1, projectId: 3003, status: 2 },
    ])
    // The first load resolved without entering answers, so answers[2] belongs to the fourth
    // request. It is answered before the third, whose reply must then be dropped; answers[0] stays
    // pending to the end.
    answers[2]([{ id: 9, name: '最新', statusFlag: 2, checkType: 1 }])
    answers[1]([{ id: 8, name: '过时', statusFlag: 2, checkType: 2 }])
    await flushPromises()
    expect(wrapper.findAll('.acceptance-tab__name').map((name) => name.text())).toEqual(['最新'])
    await wrapper.get('.acceptance-tab__row').trigger('click')
    // The key is spelled detialId here and in the details page's query below, so both places have
    // to change together.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/acceptance/acceptanceDetails?detialId=9')
  })

  it('puts people only on the rows of the filter chosen last, and shows the failure line in place of the rows on an answer with no value', async () => {
    const row = { id: 9, name: '水电', statusFlag: 2, checkType: 1, applyPersonId: 5 }
    const people = [{ personId: 5, name: '张三', skillName: '木工' }]
    const answers: Array<(rows: unknown) => void> = []
    const lookups: Array<(people: unknown) => void> = []
    // the first load answers at once, the later ones when told
    const $http = { get: vi.fn(() => ($http.get.mock.calls.length === 1 ? Promise.resolve([row]) : new Promise((resolve) => answers.push(resolve)))) }
    // Keeps the callbacks so that people can be delivered later than the rows they belong to.
    const $getPersonIdUser = vi.fn((_ids: unknown, callback: (people: unknown) => void) => lookups.push(callback))
    const { wrapper } = await mountPage(acceptanceTab, { global: globalWith({ $http, $getPersonIdUser }) })
    const label = () => wrapper.findAll('.acceptance-tab__person').map((person) => person.text())
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    lookups[0](people) // the first filter's people come after the second filter was chosen
    await flushPromises()
    // the second filter's rows are on their way
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    answers[0]([row])
    await flushPromises()
    // The row is drawn with an empty person line until its own lookup answers; the people
    // delivered earlier for the same id 5 are not used.
    expect(label()).toEqual([''])
    lookups[1](people)
    await flushPromises()
    expect(label()).toEqual(['木工（张三）'])
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    // undefined is not a list and counts as a failed load, unlike the empty list in the next test,
    // which is a valid answer with no rows.
    answers[1](undefined)
    await flushPromises()
    expect(wrapper.findAll('.acceptance-tab__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('shows the empty state for no rows', async () => {
    const $http = { get: vi.fn(async () => []) }
    const { wrapper } = await mountPage(acceptanceTab, { global: globalWith({ $http, $getPersonIdUser: vi.fn() }) })
    expect(wrapper.text()).toContain('您还没有数据～～')
  })
})

describe('supplement page', () => {
  it('refuses an empty problem, and hands back the notes with an untouched voice note as it came', async () => {
    const emitted = vi.fn()
    // The bus outlives the test, so the same listener is taken off again at the end.
    appBus.on('replenish', emitted)
    const { wrapper, page } = await mountPage(supplementaryInstruction, { global: globalWith({ $CommonUpload: vi.fn() }) })
    await wrapper.get('.bottom-button__button').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写存在的问题', icon: 'none' })
    // Plays the opener, which sends the item's earlier notes over the page's event channel. Two of
    // the four note keys are left out here.
    page.channel.emit('supplementaryInstruction', { appendQues: '松动', appendVoiceFile: '{"timeLength":4,"fileList":"v.mp3"}' })
    await flushPromises()
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('松动')
    await wrapper.get('.bottom-button__button').trigger('click')
    // The notes leave as one JSON string. Keys that were not received come back as empty text, and
    // the voice note is the same string, character for character.
    expect(JSON.parse(emitted.mock.calls[0][0])).toEqual({ appendPicFiles: '', appendPlan: '', appendQues: '松动', appendVoiceFile: '{"timeLength":4,"fileList":"v.mp3"}' })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    appBus.off('replenish', emitted)
  })
})

describe('completion situation page', () => {
  it('asks nothing without a trade and shows the address alone', async () => {
    const $httpApi = { getInnerAcceptances: vi.fn() }
    // Without a skillId in the query there is nothing to ask for; the address still shows because
    // it comes from the stored order.
    const { wrapper } = await mountPage(completionSituation, { query: {}, global: globalWith({ $httpApi }) })
    expect($httpApi.getInnerAcceptances).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('海德三道15号')
  })

  it('shows the first record’s name as the title and each request with its time', async () => {
    const $httpApi = { getInnerAcceptances: vi.fn(async () => [{ name: '隐蔽工程验收', applyDesc: '拆除完成', applyTime: '2026-12-20 09:15:00', picFiles: '' }]) }
    const { wrapper } = await mountPage(completionSituation, { query: { skillId: '3' }, global: globalWith({ $httpApi }) })
    expect($httpApi.getInnerAcceptances).toHaveBeenCalledWith({ projectId: 3003, skillId: '3' })
    expect(wrapper.get('.completion-situation__title').text()).toBe('隐蔽工程验收')
    // The seconds are cut off: 09:15:00 shows as 09:15.
    expect(wrapper.get('.completion-situation__time').text()).toBe('2026-12-20 09:15')
  })
})

describe('acceptance details page', () => {
  // Returns the mount promise unawaited beside the stub, so a test can check the request as well
  // as the page.
  const mountDetails = (acceptance: unknown) => {
    const $httpApi = { getAcceptanceId: vi.fn(async () => acceptance) }
    return { $httpApi, mounted: mountPage(acceptanceDetails, { query: { detialId: '5001' }, global: globalWith({ $httpApi }) }) }
  }

  it('lists a failed item with its notes, marks passed and failed items, and leaves an unjudged one unmarked', async () => {
    const { $httpApi, mounted } = mountDetails({
      name: '隐蔽工程验收', score: 5, statusFlag: 2, acceptanceCreateTime: '2026-12-23 10:00:00', qualifiedCount: 1, unqualifiedCount: 2, checkDesc: '墙面残留',
      items: [
        { itemName: '拆除范围', standard: '按图纸', passFlag: 1 },
        { itemName: '墙面清理', standard: '无残留', passFlag: '0', appendQues: '墙角残留', appendPlan: '铲除' },
        { itemName: '收口', standard: '顺直' },
      ],
    })
    const { wrapper } = await mounted
    expect($httpApi.getAcceptanceId).toHaveBeenCalledWith({ id: '5001' })
    expect(wrapper.get('.acceptance-details__sub').text()).toBe('2026-12-23 海德三道15号')
    expect(wrapper.get('.acceptance-details__state').classes()).toContain('acceptance-details__state--failed')
    // The number counts within the failed list: this item is second of three but the first that
    // failed, hence 01. Whitespace is stripped so that the layout of the markup does not matter.
    expect(wrapper.get('[data-section="不合格项"]').text().replace(/\s/g, '')).toBe('不合格项01墙面清理存在问题：墙角残留整改方案：铲除')
    const rows = wrapper.findAll('.acceptance-details__item')
    // Pairs of pass mark and fail mark by row; the string '0' counts as failed, and the third row,
    // without a passFlag, has neither.
    expect(rows.map((row) => [row.find('.acceptance-details__pass').exists(), row.find('.acceptance-details__fail').exists()])).toEqual([[true, false], [false, true], [false, false]])
  })

  it('shows no failed section for a passed acceptance', async () => {
    const { mounted } = mountDetails({ name: '验收', statusFlag: 1, items: [{ itemName: 'a', passFlag: 1 }] })
    const { wrapper } = await mounted
    expect(wrapper.find('[data-section="不合格项"]').exists()).toBe(false)
    expect(wrapper.get('.acceptance-details__state').text()).toBe('验收通过')
  })
})
