/*
 * Opens the member picker on top of a plain opener page in a real screen host and listens for the
 * "chickList" event with which it answers. The page type in the query decides the source: the
 * stored project's team through taskMemberList, or a company's workers through a post. Tests tick
 * rows, press confirm or back, then compare the JSON text heard and the page stack. The listener
 * must be registered before confirm is pressed, as the answer is emitted just before the picker
 * closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $off, $on, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { routes, tabBar } from '@/router/routes'
import selectPick from './selectPick.vue'

const OPENER = '/pages/demo/common'
const PICKER = '/pages/publishTask/selectPick'

const member = (personId: number | string, userId: number, name: string, phone: string, jobCode: string) => ({
  personId,
  userId,
  name,
  phone,
  skillId: 1,
  skillName: '水电',
  jobCode,
})

/**
 * The groups are keyed by job code with the workers first, unlike the order on screen, so the list
 * test shows that the page sets its own order. There is no designer group, so a missing one has to
 * be coped with.
 */
const TEAM = {
  JOB_WORKER: [member(4, 14, '刘木工', '13600136004', 'JOB_WORKER'), member(5, 15, '赵泥瓦', '13500135005', 'JOB_WORKER')],
  JOB_MANAGER: [member(1, 11, '王建国', '13800138001', 'JOB_MANAGER')],
  JOB_SUPERVISION: [member(2, 12, '李监理', '13900139002', 'JOB_SUPERVISION')],
}
/**
 * The second personId is the string "13" on purpose, to be matched against the number 13 in the
 * stored node orders.
 */
const WORKERS = [member(12, 31, '孙水电', '13800138031', 'JOB_WORKER'), member('13', 32, '周木工', '13900139032', 'JOB_WORKER')]

let host: ScreenHost
let wrapper: VueWrapper
let answers: unknown[]
/**
 * Kept as one constant, because $off needs the same function that was given to $on.
 */
const hear = (text: unknown) => answers.push(text)
const services = {
  $http: { post: vi.fn(async () => WORKERS as unknown) },
  $httpApi: { taskMemberList: vi.fn(async () => TEAM as unknown) },
}

/**
 * The host resolves these two paths only, which keeps the rest of the app's pages out of the test.
 */
const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [PICKER]: selectPick,
}

const stackPaths = () => getCurrentPages().map((page) => page.path)
const picker = () => wrapper.get(`[data-route="${PICKER}"]`)
const rows = () => picker().findAll('.select-pick__row')
const names = () => rows().map((row) => row.get('.work-people__name').text())
/**
 * Finds a row by the exact name on its card; the assertion hides a miss, so the name must be in
 * the filtered list.
 */
const row = (name: string) => rows().find((candidate) => candidate.get('.work-people__name').text() === name)!

/**
 * Promises are flushed on both sides of the navigation: before it, so that work still queued can
 * run, and after it, so that the opened page can finish loading its list.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

async function openPicker(query: string): Promise<void> {
  await navigateTo(`${PICKER}?${query}`)
  await settle()
}

beforeEach(async () => {
  localStorage.clear()
  clearAppHooks()
  answers = []
  // Subscribed afresh for each test, with answers emptied first, so an answer can't be counted in
  // the next test.
  $on('chickList', hear)
  services.$http.post.mockClear()
  services.$httpApi.taskMemberList.mockClear()
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body, global: { config: { globalProperties: services as never } } })
  await host.start()
  await settle()
})

afterEach(() => {
  $off('chickList', hear)
  wrapper.unmount()
})

describe('the member picker: team members', () => {
  // The project id comes from storage, not from the query, so it must be set before the picker
  // opens.
  beforeEach(() => setStorage('projectId', 5001))

  it('lists managers, supervisors, designers and workers of the stored project as cards without price, figures or bottom row', async () => {
    await openPicker('pageType=团队成员&multiple=true')
    expect(services.$httpApi.taskMemberList).toHaveBeenCalledWith({ projectId: 5001 })
    expect(names()).toEqual(['王建国', '李监理', '刘木工', '赵泥瓦'])
    expect(picker().get('.select-pick__title').text()).toBe('选择成员')
    expect(picker().get('.select-pick__search input').attributes('placeholder')).toBe('成员姓名/手机号')
    const card = rows()[0]
    expect(card.find('.work-people__price').exists()).toBe(false)
    expect(card.find('.work-people__statistics').exists()).toBe(false)
    expect(card.find('.work-people__bottom').exists()).toBe(false)
    expect(card.get('.work-people__mark').text()).toBe('未指派')
    expect(card.find('.select-pick__check').exists()).toBe(false)
  })

  it('single choice: tapping A then B and pressing "确定" answers B alone, just before going back', async () => {
    let stackWhenHeard: string[] = []
    // Takes the stack at the moment of the event. That the picker is still in it proves the answer
    // is sent before going back.
    $on('chickList', () => (stackWhenHeard = stackPaths()))
    await openPicker('pageType=团队成员&multiple=false')
    await row('王建国').trigger('click')
    await row('李监理').trigger('click')
    expect(rows().map((r) => r.find('.select-pick__check').exists())).toEqual([false, true, false, false])
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    expect(answers).toHaveLength(1)
    // The whole member record is answered, with chicked added, and 王建国, tapped first, is gone.
    expect(JSON.parse(answers[0] as string)).toEqual([{ ...TEAM.JOB_SUPERVISION[0], chicked: true }])
    expect(stackWhenHeard).toEqual([OPENER, PICKER])
    expect(stackPaths()).toEqual([OPENER])
  })

  // The ticks are made in reverse, 赵泥瓦 then 王建国, yet the answer follows the order of the list.
  it('several with `assign` 1: every card shows "已指派" and several can be ticked', async () => {
    await openPicker('pageType=团队成员&multiple=true&assign=1')
    expect(rows().map((r) => r.get('.work-people__mark').text())).toEqual(['已指派', '已指派', '已指派', '已指派'])
    await row('赵泥瓦').trigger('click')
    await row('王建国').trigger('click')
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    expect(JSON.parse(answers[0] as string).map((p: { name: string }) => p.name)).toEqual(['王建国', '赵泥瓦'])
  })

  it('searches by phone, keeps ticks on hidden people and answers from the whole list', async () => {
    await openPicker('pageType=团队成员&multiple=true')
    // "1360" occurs in 13600136004 only, so one row remains.
    await picker().get('.select-pick__search input').setValue('1360')
    expect(names()).toEqual(['刘木工'])
    await row('刘木工').trigger('click')
    await picker().get('.select-pick__search input').setValue('王')
    expect(names()).toEqual(['王建国'])
    await picker().get('.select-pick__search input').setValue('')
    expect(names()).toHaveLength(4)
    expect(row('刘木工').find('.select-pick__check').exists()).toBe(true)
    // The tick was set under one search and survived another that hid the row.
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    expect(JSON.parse(answers[0] as string).map((p: { name: string }) => p.name)).toEqual(['刘木工'])
  })

  it('answers "[]" when nothing is ticked, and nothing at all on the back button', async () => {
    await openPicker('pageType=团队成员&multiple=true')
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    expect(answers).toEqual(['[]'])

    // Opened a second time and ticked, then left by the back button: the list still holds just the
    // "[]" from the first visit.
    await openPicker('pageType=团队成员&multiple=true')
    await row('王建国').trigger('click')
    await picker().get('.select-pick__back').trigger('click')
    await settle()
    expect(answers).toEqual(['[]'])
    expect(stackPaths()).toEqual([OPENER])
  })

  it('answers "[]" after a failed load', async () => {
    // Rejects this one load; the picker must stay usable and answer an empty list instead of
    // nothing.
    services.$httpApi.taskMemberList.mockRejectedValueOnce({ statusCode: 500, errMsg: 'request:fail' })
    await openPicker('pageType=团队成员&multiple=true')
    expect(rows()).toHaveLength(0)
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    expect(answers).toEqual(['[]'])
  })
})

describe('the member picker: company workers', () => {
  it('posts the company and the skills split at ","', async () => {
    await openPicker('pageType=去派单&multiple=false&jobId=1,2&companyId=3001')
    // The ids stay strings, as they are read from the query: "1,2" becomes ["1", "2"].
    expect(services.$http.post).toHaveBeenCalledWith('admin/person/jobMemberWithEmployee', { companyId: '3001', skillIds: ['1', '2'] })
    expect(services.$httpApi.taskMemberList).not.toHaveBeenCalled()
    expect(names()).toEqual(['孙水电', '周木工'])
  })

  it('"加派": greys out the dispatched worker, shows its check mark, ignores taps on it and leaves it out of the answer', async () => {
    // The number 13 here has to match the member whose personId is the string "13".
    setStorage('nodeOrderData', [{ personId: 13, bidStatus: 3, bidId: 77, bidPrice: 300 }])
    await openPicker('pageType=加派&multiple=true&jobId=1&companyId=3001')
    const greyed = row('周木工')
    expect(greyed.classes()).toContain('select-pick__row--disabled')
    expect(greyed.get('.work-people__mark').text()).toBe('已指派')
    expect(greyed.find('.select-pick__check').exists()).toBe(true)
    expect(row('孙水电').get('.work-people__mark').text()).toBe('未指派')
    // This tap must neither remove the check mark nor add the worker to the answer.
    await greyed.trigger('click')
    await row('孙水电').trigger('click')
    await picker().get('.select-pick__confirm').trigger('click')
    await settle()
    // Only 孙水电 is answered, although both rows show a check mark; under "加派" the record also
    // carries the disabled flag.
    expect(JSON.parse(answers[0] as string)).toEqual([{ ...WORKERS[0], chicked: true, disabled: false }])
  })
})
