/*
 * Drives the composables behind the rule picker, the penalty and patrol lists and the two forms,
 * with faked `get`, `post` and `upload` in place of the server. Ids that a request carries, such
 * as the person and project, come from storage seeded before each test. Answers that must arrive
 * late are held back with `deferred`, and the lists' waits run on fake timers. Members reach the
 * forms as a `chickList` event, heard between `listen` and `stop`. One case mounts the picker
 * page, to see the failure line on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import existingProblems from './existingProblems.vue'
import { useExistingProblems } from './useExistingProblems'
import { useAddPunish } from './useAddPunish'
import { usePunishIndex } from './usePunishIndex'
import { usePatrolIndex } from '../patrolInspection/usePatrolIndex'
import { usePatrolInspection } from '../patrolInspection/usePatrolInspection'

/**
 * Made in `vi.hoisted` because the mock factory below runs while the imports load, before an
 * ordinary `const` would be set.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

beforeEach(() => {
  // Clearing also removes `userRole`, so a list test that does not set it gets the single 处罚记录 tab
  // instead of the manager's two.
  localStorage.clear()
  ui.showToast.mockClear()
  setStorage('orderInfo', { id: 8001, companyId: 3001 })
  setStorage('userPersonId', 110)
  setStorage('projectId', 3005)
})

const rule = (ruleId: number, name = `规则${ruleId}`) => ({ ruleId, ruleCode: `R${ruleId}`, name })

/** An answer the test lets arrive when it chooses. */
function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is set by the time the object is returned;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

function rulePicker(get: (...args: never[]) => Promise<unknown>) {
  const picker = useExistingProblems({ get } as never)
  return { picker, paging: picker.list.state, more: () => picker.list.loadMore() }
}

describe('the rule picker', () => {
  it('pages 25 rules by 10 and asks for nothing past the end', async () => {
    const all = Array.from({ length: 25 }, (_, at) => rule(at + 1))
    // One `get` serves two endpoints, told apart by the end of the url. Categories come with 甲
    // twice, to see the repeat dropped; the 25 rules come as 10, 10 and 5.
    const get = vi.fn(async (url: string, query?: Record<string, unknown>) => {
      if (url.endsWith('getRuleCategory')) return ['甲', '乙', '甲']
      const current = Number(query?.current)
      return { records: all.slice((current - 1) * 10, current * 10), total: 25 }
    })
    const { picker, paging, more } = rulePicker(get)
    await picker.load({ punishListItem: JSON.stringify({ forfeitLogAddDTOList: [] }) })
    expect(picker.state.categories).toEqual(['甲', '乙'])
    await more()
    await more()
    expect(picker.state.rules).toHaveLength(25)
    expect(get.mock.calls.filter(([url]) => url.endsWith('getAppPage')).map(([, query]) => [query?.current, query?.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(paging.more).toBe('done')
    const asked = get.mock.calls.length
    await more()
    expect(get.mock.calls.length).toBe(asked)
  })

  it('keeps only the latest query’s answer when an older one comes last', async () => {
    const slow = deferred<unknown>()
    const get = vi.fn(async (url: string, query?: Record<string, unknown>) => {
      if (url.endsWith('getRuleCategory')) return []
      if (query?.fuzzyName === '旧') return slow.promise
      return { records: [rule(2, '新的')], total: 1 }
    })
    const { picker, paging } = rulePicker(get)
    await picker.load({ punishListItem: '{}' })
    // Not awaited: its answer is held back, so an `await` here would never finish. 新 then
    // completes first, and the older answer arrives last and must change neither the rows nor
    // `loading`.
    const old = picker.search('旧')
    await picker.search('新')
    slow.resolve({ records: [rule(1, '旧的')], total: 1 })
    await old
    expect(picker.state.rules.map((row) => row.name)).toEqual(['新的'])
    expect(picker.state.loading).toBe(false)
    expect(paging.more).toBe('done')
  })

  it('marks earlier choices on arrival and again after the custom-line page', async () => {
    const get = vi.fn(async (url: string) => (url.endsWith('getRuleCategory') ? [] : { records: [rule(1), rule(2)], total: 2 }))
    const { picker } = rulePicker(get)
    await picker.load({ punishListItem: JSON.stringify({ forfeitLogListId: 9, forfeitLogAddDTOList: [{ ruleId: 1, ruleCode: 'R1', name: '规则1' }] }) })
    expect(picker.state.rules.map((row) => row.checked === true)).toEqual([true, false])
    // The codes x and y differ from the rows' R1 and R2 and the rows are still marked, so the
    // match does not rest on `ruleCode`. The custom line has no listed row but still counts among
    // the three chosen.
    picker.show([{ ruleId: 1, ruleCode: 'x', name: '规则1' }, { ruleId: 2, ruleCode: 'y', name: '规则2' }, { ruleId: 0, name: '自定义', isCustom: 1 }])
    expect(picker.state.rules.map((row) => row.checked === true)).toEqual([true, true])
    expect(picker.state.chosen).toHaveLength(3)
  })

  // A page without a `records` list counts as failed, not empty, even when it carries a total of
  // 3.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['with no value', () => Promise.resolve(undefined)],
    ['without records', () => Promise.resolve({ records: null, total: 3 })],
  ])('fails when the first page of rules comes %s, and the retry lists them', async (_name, bad) => {
    const get = vi.fn(async (url: string): Promise<unknown> => (url.endsWith('getRuleCategory') ? [] : { records: [rule(1), rule(2)], total: 2 }))
    const { picker, paging } = rulePicker(get)
    // The one-time answers are used in call order: the first goes to the category request, the
    // second to the first rule page. `load` therefore has to ask for the categories first. The
    // retry then falls through to the default answer.
    get.mockImplementationOnce(async () => [])
    get.mockImplementationOnce(bad as never)
    await picker.load({ punishListItem: '{}' })
    expect([paging.status, picker.state.rules]).toEqual(['failed', []])
    await picker.list.retry()
    expect(paging.status).toBe('loaded')
    expect(picker.state.rules.map((row) => row.name)).toEqual(['规则1', '规则2'])
  })

  it('shows the failure line on screen in place of the rules, and the rules after its tap', async () => {
    const get = vi.fn(async (url: string): Promise<unknown> => (url.endsWith('getRuleCategory') ? [] : { records: [rule(1)], total: 1 }))
    get.mockImplementationOnce(async () => [])
    get.mockImplementationOnce(async () => undefined)
    const { wrapper } = await mountPage(existingProblems, { path: '/pages/construction/punish/existingProblems', query: { punishListItem: '{}' }, global: { config: { globalProperties: { $http: { get } } as never } } })
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('.load-state__failed').trigger('click')
    // The awaited click covers Vue's own update; the retry's request settles in later microtasks,
    // which this waits for.
    await flushPromises()
    expect(wrapper.findAll('.existing-problems__row .van-checkbox').map((box) => box.text())).toEqual(['规则1'])
  })

  it('is empty only once a reply said so', async () => {
    const get = vi.fn(async (url: string) => (url.endsWith('getRuleCategory') ? [] : { records: [], total: 0 }))
    const { picker, paging } = rulePicker(get)
    // Before any reply the status is `loading`; an answered empty list with a total of 0 is what
    // turns it into `empty`.
    expect(paging.status).toBe('loading')
    await picker.load({ punishListItem: '{}' })
    expect(paging.status).toBe('empty')
  })
})

describe('the penalty and patrol lists', () => {
  const row = (id: number) => ({ id })
  const ids = (rows: Record<string, unknown>[]) => rows.map((one) => one.id)

  /** a pull-up at the end of the rows, past the second the list waits there */
  async function more(list: { loadMore(): Promise<void> }) {
    // Started without `await`, since the promise can hang on a one-second timer that moves only
    // when the fake clock is advanced; awaiting it first would never return.
    const asked = list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await asked
  }

  // Just these two functions are faked, so promises and the other clocks run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks for nothing before the show, then pages a manager’s issued tab until the last page', async () => {
    setStorage('userRole', 'R_PROJECT_MANAGER')
    // Page 1 gives 10 of 13 rows, so more remains; page 2 gives the last 3 and `more` becomes
    // `done`.
    const get = vi.fn(async (_url: string, query?: Record<string, unknown>) =>
      Number(query?.current) === 1 ? { records: Array.from({ length: 10 }, (_, at) => row(at + 1)), total: 13, pages: 2 } : { records: [row(11), row(12), row(13)], total: 13, pages: 2 },
    )
    const { list, show, state } = usePunishIndex({ get } as never)
    expect(get).not.toHaveBeenCalled()
    expect(list.state.status).toBe('loading')
    await show()
    expect(state.tabs).toEqual(['我处罚的', '处罚我的'])
    expect(get).toHaveBeenLastCalledWith('order/bizorderforfeit/page', { dealPersonId: 110, personId: '', projectId: 3005, current: 1, size: 10 })
    expect(list.state.more).toBe('more')
    await more(list)
    expect(ids(list.state.rows)).toEqual(Array.from({ length: 13 }, (_, at) => at + 1))
    expect(list.state.more).toBe('done')
    await more(list)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('starts a picked tab over from page 1 and drops the old tab’s late answer', async () => {
    setStorage('userRole', 'R_PROJECT_MANAGER')
    const slow = deferred<unknown>()
    // `dealPersonId` 110 marks the manager's issued tab, whose answer is held back; the other tab
    // sends '' there and gets row 7 at once.
    const get = vi.fn(async (_url: string, query?: Record<string, unknown>) => (query?.dealPersonId === 110 ? slow.promise : { records: [row(7)], total: 1, pages: 1 }))
    const penalties = usePunishIndex({ get } as never)
    const first = penalties.show()
    await penalties.pickTab(1)
    expect(get).toHaveBeenLastCalledWith('order/bizorderforfeit/page', { dealPersonId: '', personId: 110, projectId: 3005, current: 1, size: 10 })
    slow.resolve({ records: [row(1), row(2)], total: 2, pages: 1 })
    await first
    expect(penalties.list.state.rows).toEqual([row(7)])
    expect(penalties.list.state).toMatchObject({ status: 'loaded', more: 'done' })
  })

  it('refreshes page 1 half a second after the pull, keeping the rows meanwhile', async () => {
    const get = vi.fn(async () => ({ records: [row(1)], total: 1, pages: 1 }))
    const stopRefresh = vi.fn()
    const penalties = usePunishIndex({ get } as never, stopRefresh)
    await penalties.show()
    expect(penalties.state.tabs).toEqual(['处罚记录'])
    const refreshed = penalties.refresh()
    // After 499 ms the count is still the one call from `show`; the next millisecond sends the
    // refresh.
    await vi.advanceTimersByTimeAsync(499)
    expect(get).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await refreshed
    expect(get).toHaveBeenLastCalledWith('order/bizorderforfeit/page', { dealPersonId: '', personId: 110, projectId: 3005, current: 1, size: 10 })
    expect(ids(penalties.list.state.rows)).toEqual([1])
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('fails a first page that brings nothing, and shows the rows once the retry is answered', async () => {
    let reply: unknown = null
    const get = vi.fn(async () => reply)
    const penalties = usePunishIndex({ get } as never)
    await penalties.show()
    expect(penalties.list.state.status).toBe('failed')
    reply = { records: [row(3)], total: 1, pages: 1 }
    // A failed first page is retried without the one-second wait, so no timer is advanced here.
    await penalties.list.retry()
    expect(penalties.list.state.status).toBe('loaded')
    expect(ids(penalties.list.state.rows)).toEqual([3])
  })

  it('pages the project’s patrols by 10, keeps the rows on a failed page and asks for it again', async () => {
    let fail = true
    const get = vi.fn(async (_url: string, query?: Record<string, unknown>) => {
      const current = Number(query?.current)
      if (current === 1) return { records: Array.from({ length: 10 }, (_, at) => row(at + 1)), total: 11, pages: 2 }
      if (fail) throw new Error('refused')
      return { records: [row(11)], total: 11, pages: 2 }
    })
    const { list, show } = usePatrolIndex({ get } as never)
    await show()
    expect(get).toHaveBeenLastCalledWith('order/sopinspect/page', { projectId: 3005, current: 1, size: 10 })
    await more(list)
    expect(list.state.more).toBe('failed')
    expect(list.state.rows).toHaveLength(10)
    fail = false
    // The retry asks for page 2 again, not page 3, and waits the same second a pull-up does, so
    // the clock has to move before it is awaited.
    const again = list.retry()
    await vi.advanceTimersByTimeAsync(1000)
    await again
    expect(get).toHaveBeenLastCalledWith('order/sopinspect/page', { projectId: 3005, current: 2, size: 10 })
    expect(ids(list.state.rows)).toEqual(Array.from({ length: 11 }, (_, at) => at + 1))
    expect(list.state.more).toBe('done')
  })
})

describe('the penalty form', () => {
  it('takes the first chosen member, refuses in order and sends once while in flight', async () => {
    // Keeps the save in flight so that the second `submit` below meets an unfinished first one.
    const saving = deferred<unknown>()
    const post = vi.fn(() => saving.promise)
    const form = useAddPunish({ http: { post } as never, upload: vi.fn() })
    // The form is still empty, and the toast names the missing person, not the missing reason or
    // rules.
    await form.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择处罚对象', icon: 'none' })
    form.listen()
    const { $emit } = await import('@/platform/host')
    $emit('chickList', JSON.stringify([{ personId: 204, name: '刘木工', skillId: 2 }, { personId: 205, name: '赵泥瓦' }]))
    form.stop()
    expect(form.state).toMatchObject({ personId: 204, name: '刘木工', skillId: 2 })
    form.state.reason = '乱扔垃圾'
    await form.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择处罚规则', icon: 'none' })
    form.apply({ forfeitLogAddDTOList: [{ ruleId: '3', ruleCode: 'R3', name: '甲', money: 10, points: 2, integral: 5, forbidDay: 1, ruleType: 1 }] })
    // Left pending on purpose. The second `submit` returns while the save is open and posts
    // nothing, and resolving afterwards lets the first finish.
    const first = form.submit()
    await form.submit()
    saving.resolve(77)
    await first
    expect(post).toHaveBeenCalledTimes(1)
    // The chosen rule is reshaped on the way out: `ruleId` '3' becomes 3, `integral` is taken from
    // `points` (2, not 5), `forbidDay` 1 goes out as `day`, and `companyId` comes from the stored
    // order.
    expect(post.mock.calls[0]).toEqual([
      'order/bizorderforfeit/save',
      expect.objectContaining({ personId: 204, dealPersonId: 110, orderId: 8001, audio: '', forfeitLogAddDTOList: [expect.objectContaining({ companyId: 3001, ruleId: 3, integral: 2, day: 1, isCustom: 0 })] }),
    ])
  })
})

describe('the patrol form', () => {
  it('stops at the member check, then sends the same content and uploads a recording once', async () => {
    const post = vi.fn(async () => 1)
    const upload = vi.fn(async () => 'https://oss/v.mp3')
    const form = usePatrolInspection({ http: { post } as never, upload, now: () => 1000 })
    form.state.title = '巡检'
    form.state.voice = form.recorded({ path: 'tmp/v.aac', duration: 5, curData: undefined })
    form.addProblem()
    form.addProblem()
    // `target` names the problem that the next `chickList` fills; only the first gets a member
    // here, so submit stops at the second.
    form.state.target = form.state.problems[0]!.forfeitLogListId
    form.listen()
    const { $emit } = await import('@/platform/host')
    $emit('chickList', JSON.stringify([{ personId: 204, name: '刘木工', skillId: 2 }]))
    await form.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择责任人', icon: 'none' })
    expect(post).not.toHaveBeenCalled()
    form.state.target = form.state.problems[1]!.forfeitLogListId
    // The first problem keeps 204 when the target moves on. Here both members are taken and joined
    // as '205,206', unlike the penalty form, which takes one.
    $emit('chickList', JSON.stringify([{ personId: 205, name: '赵泥瓦', skillId: 3 }, { personId: 206, name: '钱油漆', skillId: 4 }]))
    form.stop()
    await form.submit()
    // One upload across two submits: the refused attempt and the sent one together do not upload
    // the recording twice.
    expect(upload).toHaveBeenCalledTimes(1)
    // `audio` goes out as JSON text, so it is parsed before comparing; 5 is the recorded duration.
    const body = (post.mock.calls[0] as unknown as [string, { audio: string; inspectAddDTOList: Record<string, unknown>[] }])[1]
    expect(JSON.parse(body.audio)).toEqual({ fileType: 'audio', fileList: 'https://oss/v.mp3', timeLength: 5 })
    expect(body.inspectAddDTOList.map((problem) => problem.dealPersonIds)).toEqual(['204', '205,206'])
    // `Object.keys` gives insertion order, so this fixes the field order of the body, which
    // `toEqual` on the object would ignore.
    expect(Object.keys(body.inspectAddDTOList[0])).toEqual(['personId', 'dealPersonIds', 'audio', 'contents', 'pics', 'forfeitLogAddDTOList'])
  })

  it('applies a picker answer only to the problem it names, and only with lines', () => {
    const form = usePatrolInspection({ http: { post: vi.fn() } as never, upload: vi.fn(), now: () => 5 })
    form.addProblem()
    form.addProblem()
    const [first, second] = form.state.problems
    form.apply({ forfeitLogListId: second!.forfeitLogListId, forfeitLogAddDTOList: [{ ruleId: 1 }] })
    form.apply({ forfeitLogListId: first!.forfeitLogListId, forfeitLogAddDTOList: [] })
    expect(form.state.problems.map((problem) => problem.forfeitLogAddDTOList.length)).toEqual([0, 1])
    // Both ids were made with `now` fixed at 5, so the time alone cannot be what tells the
    // problems apart.
    expect(first!.forfeitLogListId).not.toBe(second!.forfeitLogListId)
  })
})
