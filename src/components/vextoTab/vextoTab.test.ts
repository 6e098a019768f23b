/*
 * Checks the three-pane tab bar from both sides: a tap has to highlight a tab and emit its index,
 * and a change of the current prop has to move the highlight. Tests read the active tab's title
 * and not an index, which also ties the order of the panes to their titles.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import vextoTab from './vextoTab.vue'

const active = (wrapper: ReturnType<typeof mount>) => wrapper.get('.van-tab--active').text()

// the kit's tabs draw their titles once their panes have registered
async function mountTab(props: Record<string, unknown> = {}) {
  const wrapper = mount(vextoTab, { props })
  await flushPromises()
  return wrapper
}

describe('vextoTab', () => {
  it('shows the three panes in order, the current one highlighted', async () => {
    // The index is passed as a string here and as a number below; both forms must work.
    const wrapper = await mountTab({ current: '1' })
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['找活', '找人', '更多功能'])
    expect(active(wrapper)).toBe('找人')
  })

  it('emits changeTab with the tapped index and highlights it', async () => {
    const wrapper = await mountTab()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    expect(wrapper.emitted('changeTab')).toEqual([[2]])
    // The current prop was never updated, so the highlight follows the tap without waiting for the
    // parent.
    expect(active(wrapper)).toBe('更多功能')
  })

  it('follows the page when a swipe changes the pane', async () => {
    const wrapper = await mountTab({ current: 0 })
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await wrapper.setProps({ current: 2 })
    // swiped back to the first pane
    await wrapper.setProps({ current: 0 })
    expect(active(wrapper)).toBe('找活')
    // Only the tap is reported. Emitting again when the parent sets current would send its own
    // change back to it.
    expect(wrapper.emitted('changeTab')).toEqual([[2]])
  })
})
