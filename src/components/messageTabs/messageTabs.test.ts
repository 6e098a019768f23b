/*
 * Checks a tab bar that keeps its own active tab while still following the current prop. Tests
 * read active titles and dots by class name, tap tabs to see the clickItem event, and call the dot
 * methods directly on the component instance.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import messageTabs from './messageTabs.vue'

type Tabs = InstanceType<typeof messageTabs>

const items = ['消息', '通知', '公告']

/**
 * Starts on tab 0 unless props override it; the cast gives tests typed access to setDot and
 * removeDot.
 */
function tabs(props: Record<string, unknown> = {}, slots = {}) {
  return mount(messageTabs, { props: { items, current: 0, ...props }, slots }) as VueWrapper<Tabs>
}

/**
 * Returns a list instead of one title, so two tabs active at once would also fail the comparison.
 */
const activeTitles = (wrapper: VueWrapper<Tabs>) =>
  wrapper.findAll('.message-tabs__tab--active').map((tab) => tab.get('.message-tabs__title').text())

describe('messageTabs', () => {
  it('shows the titles with the tab of `current` active and underlined', () => {
    const wrapper = tabs({ current: 1 })
    expect(wrapper.findAll('.message-tabs__title').map((title) => title.text())).toEqual(items)
    expect(activeTitles(wrapper)).toEqual(['通知'])
    expect(wrapper.findAll('.message-tabs__bar')).toHaveLength(1)
    expect(wrapper.findAll('.message-tabs__tab')[1].find('.message-tabs__bar').exists()).toBe(true)
  })

  it('marks a tapped tab active itself, sends clickItem and follows later changes of `current`', async () => {
    const wrapper = tabs()
    await wrapper.findAll('.message-tabs__tab')[2].trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    // The parent has not touched current, which is still 0, so the mark on '公告' comes from the
    // component's own state.
    expect(activeTitles(wrapper)).toEqual(['公告'])
    // Changing the prop from 0 to 1 overrides the tab chosen by tapping.
    await wrapper.setProps({ current: 1 })
    expect(activeTitles(wrapper)).toEqual(['通知'])
  })

  it('sets and clears the dot of one tab through its reference', async () => {
    const wrapper = tabs()
    wrapper.vm.setDot(0)
    wrapper.vm.setDot(2)
    // Dots set from outside are drawn on the next update, so reading the page before this tick
    // would still show the old state.
    await wrapper.vm.$nextTick()
    const dotted = () => wrapper.findAll('.message-tabs__tab').map((tab) => tab.find('.message-tabs__dot').exists())
    expect(dotted()).toEqual([true, false, true])
    wrapper.vm.removeDot(0)
    await wrapper.vm.$nextTick()
    // Dots are kept per tab: clearing tab 0 leaves the one on tab 2 alone.
    expect(dotted()).toEqual([false, false, true])
  })

  it('draws each title through the caller slot, given the item', () => {
    // The slot replaces the plain title inside its wrapper and runs once per item, with the item
    // as its slot prop.
    const wrapper = tabs({}, { default: '<template #default="{ item }"><b>{{ item }}!</b></template>' })
    expect(wrapper.findAll('.message-tabs__title b').map((title) => title.text())).toEqual(['消息!', '通知!', '公告!'])
  })
})
