/*
 * Mounts the construction plan page with fake services and checks what it requests and which reply
 * it shows. The stored order drives both requests: its id goes into the plan query, and its
 * project's id into the path for the trades. A test hands openPlan a get function that answers by
 * URL, then taps filters, runs the show hook or swaps the reply, and reads the recorded calls and
 * the rendered stages. An order must be in storage before mounting, or the page sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { setStorage } from '@/platform/storage'
import constructionPlan from './constructionPlan.vue'

const PLAN = '/pages/construction/constructionPlan'
const ORDER = { id: 6011, address: '科苑南路88号', project: { id: 3001 } }

/**
 * The query is optional because the trades request passes a URL alone.
 */
type Get = (url: string, query?: Record<string, unknown>) => Promise<unknown>

/**
 * Just get varies between tests; post and setFocus answer true to whatever the page sends. The
 * http mocks are returned with the mounted page so that calls can be inspected.
 */
async function openPlan(get: Get) {
  const http = { get: vi.fn(get), post: vi.fn(async () => true) }
  const services = { $http: http, $httpApi: { setFocus: vi.fn(async () => true) } }
  const mounted = await mountPage(constructionPlan, { path: PLAN, global: { config: { globalProperties: services as never } } })
  return { ...mounted, http }
}

const stage = (name: string) => ({ stageName: name, nodeList: [{ nodeId: 1, nodeName: name, status: 0, expectStartTime: '2025-06-01', expectFinishTime: '2099-06-01' }] })
/**
 * Leaves out the trades requests, which go through the same get mock.
 */
const planCalls = (http: { get: ReturnType<typeof vi.fn> }) => http.get.mock.calls.filter(([url]) => url === 'order/project/constructionPlan')

beforeEach(() => {
  localStorage.clear()
})

describe('construction plan page', () => {
  it('asks for the plan of the stored order and the trades of its project on every show', async () => {
    setStorage('orderInfo', ORDER)
    const { http, run } = await openPlan(async (url) => (url.startsWith('order/project/constructionView/') ? [{ skillName: '水电' }] : [stage('水电阶段')]))
    expect(http.get.mock.calls).toEqual([
      ['order/project/constructionPlan', { condition: 0, id: 6011 }],
      ['order/project/constructionView/3001'],
    ])
    // The slash would split the id into two path segments. The changed order id shows that storage
    // is read again on each show.
    setStorage('orderInfo', { ...ORDER, id: 6012, project: { id: 'a/b' } })
    await run('show')
    // an id that is no single path segment asks for no trades
    expect(http.get.mock.calls.slice(2)).toEqual([['order/project/constructionPlan', { condition: 0, id: 6012 }]])
  })

  it('sends nothing without a stored order, and nothing for the trades of an order without its project', async () => {
    const { http, wrapper, run } = await openPlan(async () => [])
    expect(http.get).not.toHaveBeenCalled()
    expect(wrapper.findAll('.construction-step')).toHaveLength(0)
    // The plan needs the order's id alone, so it is still requested while the trades request is
    // left out.
    setStorage('orderInfo', { id: 6011 })
    await run('show')
    expect(http.get.mock.calls).toEqual([['order/project/constructionPlan', { condition: 0, id: 6011 }]])
  })

  it.each([
    ['只看我的', 1],
    ['今日完成', 2],
    ['已超期', 3],
    ['未完成', 4],
  ])('"%s" filters the plan by condition %i, and a second tap shows the whole plan with nothing highlighted', async (label, condition) => {
    setStorage('orderInfo', ORDER)
    // The stage is named after the condition it was asked with, so the name on screen proves which
    // reply is shown: c2 for condition 2, c0 for the whole plan.
    const { http, wrapper } = await openPlan(async (url, query) => (url === 'order/project/constructionPlan' ? [stage(`c${String(query?.condition)}`)] : []))
    await wrapper.get('.construction-plan__filter-switch').trigger('click')
    // Searches again on every call, so the class checks read the page as it is after the latest
    // tap.
    const option = () => wrapper.findAll('.construction-plan__option').find((candidate) => candidate.text() === label)!
    await option().trigger('click')
    await flushPromises()
    expect(planCalls(http).at(-1)).toEqual(['order/project/constructionPlan', { condition, id: 6011 }])
    expect(option().classes()).toContain('construction-plan__option--active')
    expect(wrapper.get('.construction-step__name').text()).toBe(`c${condition}`)
    // Tapping the active option takes the filter off, which sends condition 0 rather than leaving
    // the field out.
    await option().trigger('click')
    await flushPromises()
    expect(planCalls(http).at(-1)).toEqual(['order/project/constructionPlan', { condition: 0, id: 6011 }])
    expect(wrapper.findAll('.construction-plan__option--active')).toHaveLength(0)
    expect(wrapper.get('.construction-step__name').text()).toBe('c0')
    // the panel stays open
    expect(wrapper.findAll('.construction-plan__option')).toHaveLength(4)
  })

  it('moves the filter from one option to another with one tap, and keeps it on the next show', async () => {
    setStorage('orderInfo', ORDER)
    const { http, wrapper, run } = await openPlan(async () => [])
    await wrapper.get('.construction-plan__filter-switch').trigger('click')
    await wrapper.findAll('.construction-plan__option')[0].trigger('click')
    // Index 2 is the third option, 已超期, which stands for condition 3. No tap is needed to release
    // the first option.
    await wrapper.findAll('.construction-plan__option')[2].trigger('click')
    expect(planCalls(http).at(-1)?.[1]).toEqual({ condition: 3, id: 6011 })
    await run('show')
    expect(planCalls(http).at(-1)?.[1]).toEqual({ condition: 3, id: 6011 })
  })

  it('shows the reply to the newest plan request, whichever arrives last', async () => {
    setStorage('orderInfo', ORDER)
    // Holds the resolvers of the plan requests in sending order: index 0 from mounting, index 1
    // from the filter tap. Trades requests resolve at once and never enter the list.
    const pending: Array<(value: unknown) => void> = []
    const { wrapper } = await openPlan((url) => (url === 'order/project/constructionPlan' ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve([])))
    await wrapper.get('.construction-plan__filter-switch').trigger('click')
    await wrapper.findAll('.construction-plan__option')[2].trigger('click')
    // The newer request is answered first. When the older reply arrives afterwards, it must not
    // replace the stages on screen.
    pending[1]([stage('已超期的')])
    await flushPromises()
    pending[0]([stage('全部的')])
    await flushPromises()
    expect(wrapper.findAll('.construction-step__name').map((name) => name.text())).toEqual(['已超期的'])
  })

  it.each([
    ['no value', async () => undefined],
    ['a record for the list', async () => ({ id: 1 })],
    ['a refusal', () => Promise.reject({ statusCode: 500 })],
  ])('shows the failure line when the first plan reply is %s, and the stages after the retry', async (_case, bad) => {
    setStorage('orderInfo', ORDER)
    // The get function looks plan up at each request, so assigning a new one lets the retry
    // succeed on the same mounted page.
    let plan: () => Promise<unknown> = bad
    const { wrapper } = await openPlan((url) => (url === 'order/project/constructionPlan' ? plan() : Promise.resolve([])))
    const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
    // Checked before the tap, because find gives undefined when no button carries the failure
    // text.
    expect(retry).toBeDefined()
    plan = async () => [stage('水电阶段')]
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.construction-step')).toHaveLength(1)
  })

  it('keeps the lists it showed when a reply has no list, and empties them for an empty one', async () => {
    setStorage('orderInfo', ORDER)
    let reply: unknown = [stage('一'), stage('二')]
    const { wrapper, run } = await openPlan(async (url) => (url === 'order/project/constructionPlan' ? reply : []))
    expect(wrapper.findAll('.construction-step')).toHaveLength(2)
    // A reply without a list is no statement that the plan is empty, so the two stages stay.
    reply = undefined
    await run('show')
    expect(wrapper.findAll('.construction-step')).toHaveLength(2)
    // An empty array is a valid list and does clear the stages, unlike the undefined reply before
    // it.
    reply = []
    await run('show')
    expect(wrapper.findAll('.construction-step')).toHaveLength(0)
  })

  it('switches to the trade cards and back, the filter only beside the stages, and reloads the plan when a card asks', async () => {
    setStorage('orderInfo', ORDER)
    const { http, wrapper } = await openPlan(async (url) => (url === 'order/project/constructionPlan' ? [stage('水电阶段')] : [{ skillName: '水电' }, { skillName: '木工' }]))
    await wrapper.get('.construction-plan__switch').trigger('click')
    expect(wrapper.findAll('.construction-worker__trade').map((trade) => trade.text())).toEqual(['水电', '木工'])
    // The filter applies to the stages, so it disappears while the trade cards are shown.
    expect(wrapper.find('.construction-plan__filter').exists()).toBe(false)
    await wrapper.get('.construction-plan__switch').trigger('click')
    expect(wrapper.findAll('.construction-step')).toHaveLength(1)
    // Counting from here ties the check to the tap on the card: exactly one more plan request,
    // whatever was sent before.
    const before = planCalls(http).length
    await wrapper.get('.construction-step__follow').trigger('click')
    await flushPromises()
    expect(planCalls(http)).toHaveLength(before + 1)
  })
})
