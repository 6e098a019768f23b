/*
 * Mounts the worker card with a record and a stubbed `addPersonHistory`, then checks the displayed
 * texts and the tap. A tap first sends the footprint, and `clicked` is emitted only after that
 * call resolves, with whatever value. The tap tests therefore keep the promise open, look at the
 * card in between and settle it themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import hrCard from './hrCard.vue'
import type { WorkerRow } from './types'

/**
 * A record with every displayed field filled, so no fallback text hides a field that was not read.
 */
const worker: WorkerRow = {
  personId: 205,
  name: '赵',
  jobCode: 'JOB_SUPERVISION',
  avatar: '/admin/sys-file/vexto-test/avatar/205.png',
  status: '2',
  certificateFlag: '1',
  skillName: '油漆',
  level: 4,
  servicePrice: 500,
  priceUnit: '次',
  servicePromise: '全程监理',
  skillYearNum: '五年以上',
  serviceNum: 64,
  evaluationRate: 0.57,
}

/**
 * Resolves with true unless a test passes its own stub to control when and how the call ends.
 */
function mountCard(person: WorkerRow, addPersonHistory = vi.fn(async () => true as unknown)) {
  const wrapper = mount(hrCard, { props: { person }, global: { config: { globalProperties: { $httpApi: { addPersonHistory } } as never } } })
  return { wrapper, addPersonHistory }
}

describe('hrCard', () => {
  it('shows the worker by the card rules', () => {
    const { wrapper } = mountCard(worker)
    const text = wrapper.text()
    // The job code decides the title behind the name: JOB_SUPERVISION turns 赵 into 赵监理.
    expect(wrapper.get('.hr-card__name').text()).toBe('赵监理')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v4油漆')
    expect(wrapper.get('.hr-card__price').text()).toBe('500元/次')
    expect(wrapper.get('.hr-card__status').text()).toBe('忙碌中')
    expect(wrapper.get('.hr-card__dot').attributes('style')).toContain('#FFCB00')
    expect(wrapper.find('.hr-card__shield').exists()).toBe(true)
    expect(text).toContain('全程监理')
    expect(text).toContain('五年以上')
    expect(wrapper.get('.hr-card__footer').text()).toBe('服务 64 次好评率 57%')
  })

  it('fills in what the worker left out', () => {
    // With little more than an id, a missing level counts as 1 and missing counts as 0, but a
    // missing price hides its line instead of showing a zero amount.
    const { wrapper } = mountCard({ personId: 9, certificateFlag: '0' })
    expect(wrapper.get('.hr-card__name').text()).toBe('未实名')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v1其他')
    expect(wrapper.find('.hr-card__price').exists()).toBe(false)
    expect(wrapper.find('.hr-card__shield').exists()).toBe(false)
    expect(wrapper.get('.hr-card__status').text()).toBe('其他')
    expect(wrapper.get('.hr-card__promise').text()).toBe('这个人太懒了')
    expect(wrapper.get('.hr-card__footer').text()).toBe('服务 0 次好评率 0%')
  })

  // An empty unit falls back to 天. A price of '0' is still a price and is shown, unlike a missing
  // one.
  it.each([
    [{ servicePrice: 280, priceUnit: '' }, '280元/天'],
    [{ servicePrice: '0', priceUnit: '小时' }, '0元/小时'],
  ])('shows the price of %j as %s', (fields, shown) => {
    expect(mountCard({ personId: 1, ...fields }).wrapper.get('.hr-card__price').text()).toBe(shown)
  })

  it('shows the shield only for the text "1"', () => {
    // The number 1 is cast past the row type on purpose: the comparison is strict, so only text
    // passes.
    expect(mountCard({ personId: 1, certificateFlag: 1 as unknown as string }).wrapper.find('.hr-card__shield').exists()).toBe(false)
  })

  it('records the look first and emits clicked however it resolves', async () => {
    // Set inside the promise when the card makes its call; the `!` tells TypeScript so. Calling it
    // before the tap would fail.
    let answer!: (value: unknown) => void
    const { wrapper, addPersonHistory } = mountCard(worker, vi.fn(() => new Promise((resolve) => (answer = resolve))))
    await wrapper.trigger('click')
    expect(addPersonHistory).toHaveBeenCalledWith({ personId: 205 })
    // The call is still open here, so an event at this point would mean the card had not waited.
    expect(wrapper.emitted('clicked')).toBeUndefined()
    // the server recorded nothing: the detail still opens
    answer(undefined)
    await flushPromises()
    // One event without arguments; the `undefined` answer did not hold it back.
    expect(wrapper.emitted('clicked')).toEqual([[]])
  })

  it('opens nothing when the footprint fails, and a tap while it runs is not sent again', async () => {
    let refuse!: (reason: unknown) => void
    const addPersonHistory = vi.fn(() => new Promise((_resolve, reject) => (refuse = reject)))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountCard(worker, addPersonHistory)
    await wrapper.trigger('click')
    // The first call has not settled yet, so this tap must be ignored; otherwise one look would be
    // recorded twice.
    await wrapper.trigger('click')
    expect(addPersonHistory).toHaveBeenCalledTimes(1)
    refuse({ statusCode: 500 })
    await flushPromises()
    expect(wrapper.emitted('clicked')).toBeUndefined()
    // The failure is logged and goes no further: the rejection is caught inside the card.
    expect(log).toHaveBeenCalled()
  })
})
