/*
 * Checks the order timeline through its rendered states, titles, icons and connector halves. One
 * test mounts it without props, the other with an order that is replaced after mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import billTime from './billTime.vue'

const states = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.bill-time__step').map((step) => step.attributes('data-state'))
const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.bill-time__title').map((title) => title.text())

describe('billTime', () => {
  it('draws four upcoming steps by default, the first with the waiting picture, and no outer connector halves', () => {
    const wrapper = mount(billTime)
    expect(states(wrapper)).toEqual(['upcoming', 'upcoming', 'upcoming', 'upcoming'])
    expect(titles(wrapper)).toEqual(['未下单', '供应商未接收', '未发货', '未验收'])
    expect(wrapper.findAll('.bill-time__icon').map((icon) => icon.classes().find((name) => name.startsWith('van-icon-')))).toEqual(['van-icon-clock', 'van-icon-circle', 'van-icon-circle', 'van-icon-circle'])
    const halves = wrapper.findAll('.bill-time__half')
    // The first and last halves would lead away from the outer steps to nothing, so both must be
    // hidden.
    expect([halves[0].classes(), halves.at(-1)!.classes()].map((names) => names.includes('bill-time__half--hidden'))).toEqual([true, true])
  })

  it('follows another order handed in, and draws two steps for the detail', async () => {
    const wrapper = mount(billTime, { props: { item: { supplierStatus: 1, isSupplierStatus: 1, createTime: '2025-06-20 10:00:00' }, length: 2 } })
    expect(states(wrapper)).toEqual(['done', 'waiting'])
    // The space in createTime becomes a line break, which puts the date and the time on separate
    // lines.
    expect(wrapper.find('.bill-time__title').element.textContent).toBe('2025-06-20\n10:00:00下单')
    // The whole item is replaced on the mounted component, so a title computed only once at setup
    // would fail here.
    await wrapper.setProps({ item: { supplierStatus: 3, createTime: '2025-06-20 10:00:00' } })
    expect(titles(wrapper)[1]).toBe('供应商已接收')
    expect(wrapper.findAll('.bill-time__half--set')).toHaveLength(2)
  })
})
