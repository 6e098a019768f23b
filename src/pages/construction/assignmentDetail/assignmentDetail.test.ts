/*
 * Mounts the project hub page on faked global services and checks what it renders for empty,
 * failed, late and full replies. The tests share one path: mountHub fixes the replies,
 * hub.onShow() starts the loads, flushPromises lets them settle, and the assertions read the DOM.
 * Retry tests then queue one good reply on the same mock and press the button of the failed block.
 * Storage is cleared and given an order before each test, because the hub works from stored
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import assignmentDetail from './assignmentDetail.vue'
import type { AssignmentDetail } from './useAssignmentDetail'

/**
 * The mock factory is moved above the imports, so the object it uses has to be hoisted as well.
 * onShow is a bare mock that runs no callback, which is why the tests call hub.onShow()
 * themselves; the rest of the host module stays real.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [], onShow: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * Both lists go through the one $http.get mock, so replies.nodes also answers the request for
 * pending items unless a test queues other replies. $getOriginator calls back at once with person
 * 101, so the pending items don't wait for a lookup here.
 */
function mountHub(replies: { detail?: unknown; nodes?: unknown }) {
  const services = {
    $httpApi: { getReceiveDetail: vi.fn(async () => replies.detail), getDicType: vi.fn(async () => []) },
    $http: { get: vi.fn(async () => replies.nodes) },
    $getOriginator: vi.fn((callback: (personId: number) => void) => callback(101)),
    $remainingDays: vi.fn(),
  }
  const wrapper = mount(assignmentDetail, { global: { config: { globalProperties: services as never } } })
  const hub = (wrapper.vm as unknown as { hub: AssignmentDetail }).hub
  return { wrapper, hub }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('orderInfo', { id: 6001 })
})

describe('project hub page', () => {
  it('shows "暂无数据" once the detail came empty, the empty texts of both tabs, and no tools without a role', async () => {
    // An empty record counts as an answer without data and gives 暂无数据, whereas null counts as a
    // failure in the tests further down.
    const { wrapper, hub } = mountHub({ detail: {}, nodes: [] })
    hub.onShow()
    await flushPromises()
    expect(wrapper.get('.assignment-detail__block').text()).toContain('暂无数据')
    expect(wrapper.find('.order-user-information').exists()).toBe(false)
    expect(wrapper.get('[data-list="nodes"]').text()).toBe('暂无待处理任务，休息一下吧~')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.get('[data-list="pending"]').text()).toBe('暂无待处理事项，休息一下吧~')
    expect(wrapper.findAll('.assignment-detail__tool')).toHaveLength(0)
  })

  it('shows the nodes\' loading mark, not their empty text, until the nodes\' reply has come', async () => {
    let answer!: (nodes: unknown) => void
    // The executor runs synchronously, so answer is set before the page is mounted. An async mock
    // that returns this promise stays pending with it, which holds the nodes in their loading
    // state until answer([]) is called.
    const { wrapper, hub } = mountHub({ detail: null, nodes: new Promise((resolve) => (answer = resolve)) })
    hub.onShow()
    await flushPromises()
    const nodes = () => wrapper.get('[data-list="nodes"]')
    expect([nodes().text(), nodes().find('[role="status"]').exists()]).toEqual(['加载中 ...', true])
    answer([])
    await flushPromises()
    expect([nodes().text(), nodes().find('[role="status"]').exists()]).toEqual(['暂无待处理任务，休息一下吧~', false])
  })

  it.each<[string, unknown]>([
    ['data null', null],
    ['a list for the record', [{ id: 6001 }]],
  ])('shows the header\'s failure line in place of the card when the detail is %s, and the card once the retry is answered', async (_case, bad) => {
    const { wrapper, hub } = mountHub({ detail: bad, nodes: [] })
    hub.onShow()
    await flushPromises()
    const header = () => wrapper.get('.assignment-detail__block')
    expect([header().text().replace(/\s+/g, ''), wrapper.find('.order-user-information').exists()]).toEqual(['装修订单加载失败，点击重试', false])
    // These are the very mocks mountHub installed. A reply queued with Once serves just the next
    // call, here the retry, and later calls would get the bad detail again.
    const services = wrapper.vm.$.appContext.config.globalProperties as unknown as { $httpApi: { getReceiveDetail: Get } }
    services.$httpApi.getReceiveDetail.mockResolvedValueOnce({ id: 6001, address: '幸福小区三号楼' })
    await header().get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-user-information').exists()).toBe(true)
  })

  it.each<[string, (get: Get) => void]>([
    ['refused', (get) => get.mockRejectedValueOnce(new Error('500'))],
    ['data null', (get) => get.mockResolvedValueOnce(null)],
  ])('shows the pending tab\'s failure line when its reply is %s, and the items once the retry is answered', async (_case, bad) => {
    const { wrapper, hub } = mountHub({ detail: {}, nodes: [] })
    // Queued replies are used up in call order, so an empty node list has to be queued ahead of
    // the bad one for the failure to land on the pending tab.
    const services = wrapper.vm.$.appContext.config.globalProperties as unknown as { $http: { get: Get } }
    // the nodes come first, then the items
    bad(services.$http.get.mockResolvedValueOnce([]))
    hub.onShow()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const pending = () => wrapper.get('[data-list="pending"]')
    expect(pending().text()).toBe('加载失败，点击重试')
    // The row text is put together from this item: position 01., skillName 泥瓦, the name in
    // brackets, then applyTypeName.
    services.$http.get.mockResolvedValueOnce([{ id: 71, status: 0, applyTypeName: '延期申请', person: { name: '赵泥瓦', skillName: '泥瓦' } }])
    await pending().get('button').trigger('click')
    await flushPromises()
    expect(pending().text()).toBe('01.泥瓦(赵泥瓦)向您发起了延期申请')
  })

  // A type alias is visible throughout its block, so the tests above can use it too.
  type Get = ReturnType<typeof vi.fn>
  it.each<[string, (get: Get) => void]>([
    ['refused', (get) => get.mockRejectedValueOnce(new Error('500'))],
    ['data null', (get) => get.mockResolvedValueOnce(null)],
    ['a record for the list', (get) => get.mockResolvedValueOnce({ nodeId: 1 })],
  ])('shows the nodes\' failure line when their reply is %s, and the nodes once the retry is answered', async (_case, bad) => {
    const { wrapper, hub } = mountHub({ detail: null, nodes: [] })
    const services = wrapper.vm.$.appContext.config.globalProperties as unknown as { $http: { get: Get } }
    // With nothing queued before it, the bad reply goes to the nodes, which are requested first;
    // the pending items then get the default empty list.
    bad(services.$http.get)
    hub.onShow()
    await flushPromises()
    const nodes = () => wrapper.get('[data-list="nodes"]')
    expect(nodes().text()).toBe('加载失败，点击重试')
    services.$http.get.mockResolvedValueOnce([{ nodeId: 3, nodeName: '水电验收', businessType: '1005', taskType: '1005', status: 0, expectFinishTime: '2025-06-10' }])
    await nodes().get('button').trigger('click')
    await flushPromises()
    expect(nodes().text()).toContain('水电验收')
  })

  it('shows the card with its statistics, the node rows with their time and state, and the supervisor’s tools', async () => {
    // The role has to be stored before mountHub, because the hub reads it when it is created.
    setStorage('userRole', 'R_PROJECT_SUPERVISION')
    const detail = { id: 6003, jobCode: 'JOB_SUPERVISION', project: { id: 3003, statisticsDTO: { allNum: 2 } } }
    const nodes = [
      { nodeId: 1, nodeName: '验收', businessType: '1005', taskType: '1005', status: 3, expectFinishTime: '2025-06-10', realEndTime: '2025-06-08 10:00:00' },
      { nodeId: 2, nodeName: '派单', businessType: '1002', taskType: '1002', status: 0, expectFinishTime: '2025-06-10', realEndTime: '' },
    ]
    const { wrapper, hub } = mountHub({ detail, nodes })
    hub.onShow()
    await flushPromises()
    expect(wrapper.find('.order-user-information__statistics').exists()).toBe(true)
    const rows = wrapper.findAll('.assignment-detail__node')
    expect(rows.map((row) => row.find('.assignment-detail__state').text())).toEqual(['已完成', '未开始'])
    // Both nodes are expected on the same day, so status and realEndTime make the difference: the
    // finished one shows no time, the open one is marked overdue.
    expect(rows[0].find('.assignment-detail__time').text()).toBe('')
    expect(rows[1].find('.assignment-detail__time').classes()).toContain('assignment-detail__time--overdue')
    expect(wrapper.findAll('[data-grid="其他工具"] .assignment-detail__tool').map((tool) => tool.text())).toEqual([
      '巡检', '查看变更', '停工复工', '申请', '罚款', '申述',
    ])
  })
})
