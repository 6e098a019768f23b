/*
 * Drives the dispatch page against a fake api, with node and order placed in real local storage
 * because the page reads both once, when it is created. An offer's path is followed from the raw
 * answer through offerEntries and isAssigned to the count, the confirmation and the hand-over to
 * the dispatch form. The last block mounts the sendInfo component instead, which takes its order
 * as a prop and its node and project from the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import sendInfo from '@/components/sendInfo'
import { isAssigned, offerEntries, useMiddleOrder, type MiddleOrderDeps } from './useMiddleOrder'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory uses must be hoisted too, or
 * they would not exist yet.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The user id is derived to differ from the person id (204 gives 24), so mixing up the two would
 * show in the comparisons.
 */
const person = (personId: number, name: string) => ({ personId, userId: personId - 180, name, phone: '139', skillName: '木工', level: 2 })
const offer = (id: number, bidStatus: unknown, who = person(204, '刘木工')) => ({ id, bidPrice: 6000, bidStatus, personInfo: who })

const NODE = { nodeId: 9501, nodeName: '木工派单', orderId: 8001, expectStartTime: '2025-06-01', expectFinishTime: '2025-06-10' }

/**
 * Both records must be stored before useMiddleOrder runs, since it never reads them again.
 */
function createPage(orders: unknown, node: Record<string, unknown> = NODE) {
  setStorage('nodeInfo', node)
  setStorage('orderInfo', { id: 6005, projectId: 3005, project: { id: 3005, pioneerName: '张建华', pioneerJobName: '项目经理', created: '2025-06-20 16:20:00' } })
  // Read on each call of the fake, so answerWith changes what the next reload gets.
  let answer = orders
  const api = {
    getPersonByProjectNode: vi.fn(async () => answer),
    getOfferPeopleList: vi.fn(async () => ({ bizOrder: { orderCode: 'VX801', priceWay: 1, userId: 1 }, offerList: [] })),
    assignByOfferId: vi.fn(async () => true as unknown),
  }
  const open = vi.fn<(url: string) => unknown>()
  const page = useMiddleOrder({ api: api as unknown as MiddleOrderDeps['api'], open })
  return { page, api, open, answerWith: (next: unknown) => (answer = next) }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('dispatch node', () => {
  it('builds one entry per offer of every order, in the order of the answer, with the worker’s profile', () => {
    // The null offer and the order whose list is null add no entry, and the offer's id comes out
    // as bidId.
    const entries = offerEntries([{ orderOfferList: [offer(1, 3), null] }, { orderOfferList: [offer(2, 1, person(302, '周木工'))] }, { orderOfferList: null }])
    expect(entries).toEqual([
      { bidPrice: 6000, bidId: 1, bidStatus: 3, ...person(204, '刘木工') },
      { bidPrice: 6000, bidId: 2, bidStatus: 1, ...person(302, '周木工') },
    ])
    expect(offerEntries(null)).toEqual([])
  })

  it.each([
    [3, true],
    ['3', false],
    [1, false],
  ])('counts the state %j as assigned: %s', (bidStatus, assigned) => {
    expect(isAssigned({ bidStatus })).toBe(assigned)
  })

  it('asks for the node’s offers of the stored project with the loading shown, and for its dispatch order', async () => {
    const { page, api } = createPage([{ orderOfferList: [offer(1, 3), offer(2, 1), offer(3, '3')] }])
    page.onShow()
    // onShow does not wait for its requests, so the list is still empty here.
    expect(page.state.offerList).toEqual([])
    expect(ui.showLoading).toHaveBeenCalled()
    await flushPromises()
    expect(api.getPersonByProjectNode).toHaveBeenCalledWith({ nodeId: 9501, projectId: 3005 })
    expect(api.getOfferPeopleList).toHaveBeenCalledWith(8001)
    expect(ui.hideLoading).toHaveBeenCalled()
    // Offer 1 alone counts: offer 2 has state 1 and offer 3 has the text "3".
    expect(page.peopleLength.value).toBe(1)
    // An empty offerList is enough, because the flag asks only whether a list is there.
    expect(page.hasOrderOffers.value).toBe(true)
  })

  it('asks for no dispatch order for a node without one, and offers the first dispatch', async () => {
    // This node has no orderId, and null is no list of orders, so no entries come of it.
    const { page, api, open } = createPage(null, { nodeId: 9503 })
    page.onShow()
    await flushPromises()
    expect(api.getOfferPeopleList).not.toHaveBeenCalled()
    expect(page.hasOrderOffers.value).toBe(false)
    page.dispatch()
    expect(open).toHaveBeenCalledWith('/pages/publishTask/orderRelease?pageType=%E5%8E%BB%E6%B4%BE%E5%8D%95')
    expect(getStorage('nodeOrderData')).toBeUndefined()
  })

  it('reloads the offers after a confirmed offer, so the count grows', async () => {
    const { page, api, answerWith } = createPage([{ orderOfferList: [offer(1, 3), offer(2, 1)] }])
    page.onShow()
    await flushPromises()
    // Set before the confirmation, because the reload happens inside confirmPerson.
    answerWith([{ orderOfferList: [offer(1, 3), offer(2, 3)] }])
    await page.confirmPerson({}, 2)
    expect(api.assignByOfferId).toHaveBeenCalledWith(2)
    expect(page.peopleLength.value).toBe(2)
  })

  it('sends one confirmation for a double tap, and none for a refused one', async () => {
    const { page, api } = createPage([{ orderOfferList: [offer(2, 1)] }])
    // The first call sets its flag before it first waits, so the second finds it set and returns.
    await Promise.all([page.confirmPerson({}, 2), page.confirmPerson({}, 2)])
    expect(api.assignByOfferId).toHaveBeenCalledTimes(1)
    // A reply of undefined is no success: the request goes out, as the flag was released, but no
    // reload follows.
    api.assignByOfferId.mockResolvedValueOnce(undefined)
    api.getPersonByProjectNode.mockClear()
    await page.confirmPerson({}, 2)
    expect(api.assignByOfferId).toHaveBeenCalledTimes(2)
    expect(api.getPersonByProjectNode).not.toHaveBeenCalled()
  })

  it('stores only the assigned offers before "加派"', async () => {
    const { page, open } = createPage([{ orderOfferList: [offer(1, 3), offer(2, 1), offer(3, '3')] }])
    page.onShow()
    await flushPromises()
    page.dispatch()
    expect(getStorage('nodeOrderData')).toEqual([{ bidPrice: 6000, bidId: 1, bidStatus: 3, ...person(204, '刘木工') }])
    expect(open).toHaveBeenCalledWith('/pages/publishTask/orderRelease?pageType=%E5%8A%A0%E6%B4%BE')
  })
})

describe('dispatch information block', () => {
  it.each([
    [1, '直接指派(一口价)'],
    [2, '议价'],
    ['1', '议价'],
  ])('shows the price way %j as "%s", the node’s inclusive period and who dispatched it', (priceWay, text) => {
    setStorage('nodeInfo', NODE)
    setStorage('orderInfo', { project: { pioneerName: '张建华', pioneerJobName: '项目经理', created: '2025-06-20 16:20:00' } })
    const block = mount(sendInfo, { props: { orderData: { orderCode: 'VX801', priceWay, userId: 1 } } })
    expect(block.get('.send-info__way').text()).toBe(text)
    // Both end days count: 1 to 10 June is 10 days, not 9.
    expect(block.get('.send-info__period').text()).toBe('2025-06-01至2025-06-10 共10天')
    // Stripping the whitespace also joins date and time, hence "2025-06-2016:20:00".
    expect(block.get('.send-info__publisher').text().replace(/\s/g, '')).toBe('张建华(项目经理)2025-06-2016:20:00派单')
  })
})
