/*
 * Tests the hub's logic without a page: fakeDeps supplies services whose replies can be changed at
 * any time, and shownHub creates a hub, shows it and answers the member lookup. On each show the
 * hub asks for the detail and the nodes at once, but for the pending requests only after the
 * lookup has called back, so many tests turn on when fake.member is called. What the hub writes to
 * storage is checked along with its state, because other pages read from there. Timers are faked
 * just in the tests about the lookup's waiting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { MEMBER_WAIT_MS, rowNumber, useAssignmentDetail, type HubDeps, type Row } from './useAssignmentDetail'

/**
 * 3001 is in both dictionaries, 3011 only in this one and 4001 only in the other, which covers
 * each way an item's type name can be chosen.
 */
const APPLY = [
  { label: '延期申请', value: '3001' },
  { label: '工费变更申请', value: '3011' },
]
const APPEAL = [
  { label: '罚款', value: '4001' },
  { label: '延期申请', value: '3001' },
]

/** Nodes numbered from 1; the listed numbers are done. */
const nodes = (count: number, done: number[]): Row[] =>
  Array.from({ length: count }, (_, index) => ({ nodeId: index + 1, taskType: '1004', status: done.includes(index + 1) ? 3 : 0 }))

/** Items numbered from 1; the listed numbers are still waiting. */
const items = (count: number, waiting: number[]): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, status: waiting.includes(index + 1) ? 0 : 1, applyType: '3001' }))

/**
 * Nodes carry nodeId and items carry id, so one helper reads the order of either list.
 */
const ids = (rows: Row[]) => rows.map((row) => row.nodeId ?? row.id)

/**
 * replies is read at the time of each request, so a test can change it between two shows. member
 * and miss stand for the two ways the latest lookup can end.
 */
interface Fake {
  deps: HubDeps
  replies: { detail: unknown; nodes: unknown; pending: unknown; member: unknown }
  member: (personId: unknown) => void
  miss: (why: 'none' | 'failed') => void
  open: ReturnType<typeof vi.fn<(url: string) => unknown>>
}

function fakeDeps(): Fake {
  const fake = {
    replies: { detail: { id: 6001, project: { id: 3001 } }, nodes: [] as unknown, pending: [] as unknown, member: 101 as unknown },
    member: (_personId: unknown) => undefined as void,
    miss: (_why: 'none' | 'failed') => undefined as void,
    open: vi.fn<(url: string) => unknown>(),
  } as unknown as Fake
  // The lookup's callbacks are kept instead of being called, so the test decides when it answers,
  // or that it doesn't. Each lookup replaces the callbacks of the one before, so after a second
  // show or a retry fake.member answers the newest.
  const getOriginator = vi.fn((callback: (personId: unknown) => void, otherwise?: (why: 'none' | 'failed') => void) => {
    fake.member = callback
    fake.miss = otherwise ?? (() => undefined)
  })
  // The two lists share one get and are told apart by the address: the selfTask prefix means
  // nodes, anything else the pending items.
  const get = vi.fn(async (url: string) => (url.startsWith('order/biz_order/selfTask/') ? fake.replies.nodes : fake.replies.pending))
  fake.deps = {
    api: {
      getReceiveDetail: vi.fn(async () => fake.replies.detail),
      getDicType: vi.fn(async ({ type }: { type: string }) => (type === 'order_apply_type' ? APPLY : APPEAL)),
    } as unknown as HubDeps['api'],
    http: { get } as unknown as HubDeps['http'],
    getOriginator: getOriginator as unknown as HubDeps['getOriginator'],
    remainingDays: vi.fn(),
    open: fake.open,
  }
  return fake
}

/**
 * The member is answered after onShow because the lookup starts there; called earlier, fake.member
 * would still be the placeholder that does nothing. With member: false the pending list stays in
 * its loading state.
 */
async function shownHub(fake: Fake, options: { member?: boolean } = {}) {
  const hub = useAssignmentDetail(fake.deps)
  hub.onShow()
  if (options.member ?? true) fake.member(101)
  await flushPromises()
  return hub
}

afterEach(() => vi.useRealTimers())

beforeEach(() => {
  localStorage.clear()
  // These values have to be in storage before a test creates its hub, which reads the role at that
  // moment.
  setStorage('projectId', 3001)
  setStorage('orderInfo', { id: 6001, offerPersonId: 101 })
  setStorage('userRole', 'R_WORKER')
})

describe('project hub: every show', () => {
  it('stores the order’s detail and the role read at creation, and asks for the requests only after the member match', async () => {
    const fake = fakeDeps()
    const hub = useAssignmentDetail(fake.deps)
    // Changed after creation on purpose: the show must write R_WORKER back over it.
    setStorage('userRole', 'R_CHANGED')
    hub.onShow()
    await flushPromises()
    expect(fake.deps.api.getReceiveDetail).toHaveBeenCalledWith({ id: 6001 })
    expect(fake.deps.http.get).toHaveBeenCalledWith('order/biz_order/selfTask/6001')
    // One call so far, for the nodes: the pending request still waits for the member match.
    expect(fake.deps.http.get).toHaveBeenCalledTimes(1)
    expect(getStorage('orderInfo')).toEqual({ id: 6001, project: { id: 3001 } })
    expect(getStorage('userRole')).toBe('R_WORKER')
    expect([hub.state.orderInfo, hub.state.orderInfoKey]).toEqual([{ id: 6001, project: { id: 3001 } }, 1])

    fake.member(101)
    await flushPromises()
    expect(getStorage('userPersonId')).toBe(101)
    expect(fake.deps.http.get).toHaveBeenLastCalledWith('order/project/pendingItem', { dealPersonId: 101, projectId: 3001 })
  })

  it('keeps the empty order and the stored one when the detail comes back empty', async () => {
    const fake = fakeDeps()
    fake.replies.detail = null
    const hub = await shownHub(fake)
    expect(hub.state.orderInfo).toEqual({})
    // The key counts the details taken over, so it stays 0 here and is 1 after the successful show
    // in the test above.
    expect(hub.state.orderInfoKey).toBe(0)
    expect(getStorage('orderInfo')).toEqual({ id: 6001, offerPersonId: 101 })
  })

  it('drops a node list that a newer show overtook', async () => {
    const fake = fakeDeps()
    const replies: Array<(value: unknown) => void> = []
    // Each request leaves its resolver in replies, in call order. The member lookup isn't
    // answered, so index 0 is the first show's node request and index 1 the second's.
    fake.deps.http.get = vi.fn(() => new Promise((resolve) => replies.push(resolve))) as never
    const hub = useAssignmentDetail(fake.deps)
    hub.onShow()
    hub.onShow()
    // The newer show is answered first with two nodes. The older reply with seven comes afterwards
    // and must not replace them.
    replies[1](nodes(2, []))
    replies[0](nodes(7, []))
    await flushPromises()
    expect(ids(hub.state.taskList)).toEqual([1, 2])
  })
})

describe('project hub: a failure line tapped', () => {
  it('asks again for everything that has not come, a member lookup still waiting included, and nothing that came', async () => {
    const fake = fakeDeps()
    fake.replies.detail = null
    fake.replies.nodes = null
    const hub = await shownHub(fake, { member: false })
    // A null reply counts as failed, while the pending list is still loading because nobody has
    // answered the lookup.
    expect([hub.detail.state.status, hub.nodes.state.status, hub.pending.state.status]).toEqual(['failed', 'failed', 'loading'])
    fake.replies.detail = { id: 6001, address: '幸福小区' }
    fake.replies.nodes = nodes(2, [])
    fake.replies.pending = items(1, [1])
    // The retry starts a new lookup, so the next line answers that one and not the lookup of the
    // first show.
    hub.retry()
    fake.member(101)
    await flushPromises()
    expect([hub.detail.state.status, hub.nodes.state.status, hub.pending.state.status]).toEqual(['loaded', 'loaded', 'loaded'])
    expect([hub.state.orderInfo.address, ids(hub.state.taskList), ids(hub.state.orderPending)]).toEqual(['幸福小区', [1, 2], [1]])
    // With all three parts loaded, a further retry must add no request. The detail's total of 2 is
    // the first show plus the first retry.
    const asked = (fake.deps.http.get as ReturnType<typeof vi.fn>).mock.calls.length
    hub.retry()
    await flushPromises()
    expect((fake.deps.http.get as ReturnType<typeof vi.fn>).mock.calls.length).toBe(asked)
    expect(fake.deps.api.getReceiveDetail).toHaveBeenCalledTimes(2)
  })
})

describe('project hub: the node list', () => {
  // The columns are the list, the ids collapsed, the ids expanded and whether the toggle shows.
  // With open and done nodes mixed, collapsed keeps the open ones and expanded puts the done ones
  // last. Seven nodes all in one state are cut to the first five, and a list of four is shown
  // whole in its own order.
  it.each([
    ['seven nodes, the second and fifth done', nodes(7, [2, 5]), [1, 3, 4, 6, 7], [1, 3, 4, 6, 7, 2, 5], true],
    ['four nodes, the first done', nodes(4, [1]), [1, 2, 3, 4], [1, 2, 3, 4], false],
    ['seven open nodes', nodes(7, []), [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6, 7], true],
  ])('shows %s collapsed and expanded', async (_case, list, collapsed, expanded, toggle) => {
    const fake = fakeDeps()
    fake.replies.nodes = list
    const hub = await shownHub(fake)
    expect(ids(hub.state.taskList)).toEqual(collapsed)
    expect(hub.state.bottomContainShow).toBe(toggle)
    if (!toggle) return
    // The word picks the list to toggle: 任务 for the nodes, 事项 for the pending requests.
    hub.openList('任务')
    expect(ids(hub.state.taskList)).toEqual(expanded)
    hub.openList('任务')
    expect(ids(hub.state.taskList)).toEqual(collapsed)
  })

  it('keeps the expanded state across shows, and hides the toggle for good once an expanded list comes back all done', async () => {
    const fake = fakeDeps()
    fake.replies.nodes = nodes(7, [2, 5])
    const hub = await shownHub(fake)
    hub.openList('任务')
    hub.getTaskToDo(1)
    // Six nodes all done while the list is expanded: all six are shown and the toggle goes. The
    // mixed list of seven on the next show comes expanded, yet doesn't bring the toggle back.
    fake.replies.nodes = nodes(6, [1, 2, 3, 4, 5, 6])
    hub.onShow()
    await flushPromises()
    expect([hub.state.openListFalse, hub.state.taskToDoActiveIndex]).toEqual([true, 1])
    expect(ids(hub.state.taskList)).toEqual([1, 2, 3, 4, 5, 6])
    expect(hub.state.bottomContainShow).toBe(false)
    fake.replies.nodes = nodes(7, [2])
    hub.onShow()
    await flushPromises()
    expect(hub.state.taskList).toHaveLength(7)
    expect(hub.state.bottomContainShow).toBe(false)
  })

  it('numbers the rows with two digits below ten', () => {
    // The index starts at 0, so index 8 gives 09. and index 9 is the first without a leading zero.
    expect(Array.from({ length: 11 }, (_, index) => rowNumber(index))).toEqual([
      '01.', '02.', '03.', '04.', '05.', '06.', '07.', '08.', '09.', '10.', '11.',
    ])
  })

  it('opens a tapped node for the role read at creation, storing it first', async () => {
    const fake = fakeDeps()
    const hub = await shownHub(fake)
    // The node has to be in storage by the time the next page opens, as that page's address
    // carries nothing but the node id.
    hub.handleAssigenment({ nodeId: 4, businessType: '1006' })
    expect(getStorage('nodeInfo')).toEqual({ nodeId: 4, businessType: '1006' })
    expect(fake.deps.remainingDays).toHaveBeenCalledOnce()
    expect(fake.open).toHaveBeenCalledWith('/pages/construction/drawings/drawings?nodeId=4')
  })
})

describe('project hub: the requests sent to the user', () => {
  // Cut and ordered like the nodes, with waiting items in the place of open ones. The label counts
  // the waiting items in the whole list, not the rows on screen, so seven waiting give 待处理(7)
  // beside five rows; with none waiting the brackets are left out.
  it.each([
    ['seven, two waiting', items(7, [3, 6]), [3, 6], [3, 6, 1, 2, 4, 5, 7], true, '待处理(2)'],
    ['seven handled', items(7, []), [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6, 7], true, '待处理'],
    ['seven waiting', items(7, [1, 2, 3, 4, 5, 6, 7]), [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6, 7], true, '待处理(7)'],
    ['three, one waiting', items(3, [2]), [1, 2, 3], [1, 2, 3], false, '待处理(1)'],
  ])('shows %s collapsed, then expanded', async (_case, list, collapsed, expanded, toggle, label) => {
    const fake = fakeDeps()
    fake.replies.pending = list
    const hub = await shownHub(fake)
    expect(ids(hub.state.orderPending)).toEqual(collapsed)
    expect(hub.state.orderPendingBottomShow).toBe(toggle)
    expect(hub.pendingLabel()).toBe(label)
    if (!toggle) return
    hub.openList('事项')
    expect(ids(hub.state.orderPending)).toEqual(expanded)
  })

  it('leaves a list of handled items empty once collapsed by the toggle', async () => {
    const fake = fakeDeps()
    fake.replies.pending = items(7, [])
    const hub = await shownHub(fake)
    hub.openList('事项')
    hub.openList('事项')
    // The first load showed five of the seven handled items, but collapsing by the toggle keeps
    // just the waiting ones, and here there are none.
    expect(hub.state.orderPending).toEqual([])
    // an expanded list that comes back one-sided shows all, without a toggle
    hub.openList('事项')
    // A new show means a new lookup, so the member has to be answered again before the items are
    // requested.
    hub.onShow()
    fake.member(101)
    await flushPromises()
    expect([hub.state.orderPending.length, hub.state.orderPendingBottomShow]).toEqual([7, false])
  })

  it('ends the loading mark with the failure line when the member lookup never calls back, and the retry shows the items', async () => {
    // The clock must be faked before the hub is shown, or the waiting time would run on a real
    // timer that the test can't advance.
    vi.useFakeTimers()
    const fake = fakeDeps()
    fake.replies.pending = items(2, [1])
    const hub = await shownHub(fake, { member: false })
    expect(hub.pending.state.status).toBe('loading')
    // One millisecond short of the limit the list is still loading; the single step below reaches
    // the limit exactly and ends it.
    await vi.advanceTimersByTimeAsync(MEMBER_WAIT_MS - 1)
    expect(hub.pending.state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(hub.pending.state.status).toBe('failed')
    // the lookup's late answer belongs to a load that is over
    fake.member(101)
    await flushPromises()
    expect(hub.pending.state.status).toBe('failed')
    expect(fake.deps.http.get).not.toHaveBeenCalledWith('order/project/pendingItem', expect.anything())
    // Not awaited, because the new lookup gets its answer only on the next line.
    void hub.pending.retry()
    fake.member(101)
    await flushPromises()
    expect([hub.pending.state.status, ids(hub.state.orderPending)]).toEqual(['loaded', [1, 2]])
  })

  it.each([
    ['none', 'empty'],
    ['failed', 'failed'],
  ] as const)('ends at once when the member lookup says %s: %s', async (why, status) => {
    // The faked clock isn't advanced in this test, so the status can't come from the waiting time
    // running out.
    vi.useFakeTimers()
    const fake = fakeDeps()
    fake.replies.pending = items(2, [1])
    const hub = await shownHub(fake, { member: false })
    expect(hub.pending.state.status).toBe('loading')
    // none means the lookup found no matching member, so there is nothing to list and no retry is
    // offered; failed leaves the list open to one.
    fake.miss(why)
    await flushPromises()
    expect(hub.pending.state.status).toBe(status)
    expect(fake.deps.http.get).not.toHaveBeenCalledWith('order/project/pendingItem', expect.anything())
  })

  it('asks for no requests and no dictionaries without a member match', async () => {
    const fake = fakeDeps()
    fake.replies.pending = items(3, [1])
    const hub = await shownHub(fake, { member: false })
    expect(fake.deps.http.get).not.toHaveBeenCalledWith('order/project/pendingItem', expect.anything())
    expect(fake.deps.api.getDicType).not.toHaveBeenCalled()
    expect(hub.state.orderPending).toEqual([])
  })

  it('loads both dictionaries only when there is an item', async () => {
    const fake = fakeDeps()
    await shownHub(fake)
    expect(fake.deps.api.getDicType).not.toHaveBeenCalled()
    fake.replies.pending = items(1, [1])
    // A second hub on the same fake: its one item is what makes both dictionaries load.
    await shownHub(fake)
    expect(fake.deps.api.getDicType).toHaveBeenCalledWith({ type: 'order_apply_type' })
    expect(fake.deps.api.getDicType).toHaveBeenCalledWith({ type: 'order_appeal_type' })
  })

  // The number 3011 matches the dictionary's text. 3001 is in both dictionaries and the appeal
  // wins. 9999 is in neither, so the name stored before the tap stays, yet the details still open.
  it.each([
    ['an application', 3011, '申请'],
    ['a kind in both dictionaries', '3001', '申述'],
    ['an appeal', '4001', '申述'],
    ['a kind in neither', '9999', '旧值'],
  ])('stores the type name for %s and opens its details once', async (_case, applyType, typeName) => {
    const fake = fakeDeps()
    fake.replies.pending = [{ id: 71, status: 0, applyType }]
    const hub = await shownHub(fake)
    setStorage('typeName', '旧值')
    hub.getTodoItem(hub.state.orderPending[0])
    // The second tap on the same item must not open the page again.
    hub.getTodoItem(hub.state.orderPending[0])
    expect(getStorage('typeName')).toBe(typeName)
    expect(fake.open).toHaveBeenCalledOnce()
    expect(fake.open).toHaveBeenCalledWith('/pages/construction/complaint/complaintDetails?id=71&pageType=%E5%8F%91%E9%80%81%E7%BB%99%E6%88%91%E7%9A%84')
  })

  it('ignores a tap before a dictionary arrived', () => {
    const fake = fakeDeps()
    // Without onShow no dictionary has been requested, so the type can't be looked up and the tap
    // is dropped.
    const hub = useAssignmentDetail(fake.deps)
    hub.getTodoItem({ id: 1, applyType: '4001' })
    expect(fake.open).not.toHaveBeenCalled()
  })
})
