/*
 * Checks the two-button switch through its aria-pressed attributes, which read as the strings
 * "true" and "false", and through the index each tap emits: 0 for the left button, 1 for the
 * right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import vextoButtonGroup from './vextoButtonGroup.vue'

const pressed = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((button) => button.attributes('aria-pressed'))

describe('vextoButtonGroup', () => {
  it('shows "button-1" and "button-2" without labels, the left one pressed', () => {
    const wrapper = mount(vextoButtonGroup)
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['button-1', 'button-2'])
    expect(pressed(wrapper)).toEqual(['true', 'false'])
  })

  it('presses the tapped button and tells its index, each tap again', async () => {
    const wrapper = mount(vextoButtonGroup, { props: { leftButton: '看过的活', rightButton: '看过的人' } })
    await wrapper.findAll('button')[1].trigger('click')
    expect(pressed(wrapper)).toEqual(['false', 'true'])
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.findAll('button')[0].trigger('click')
    expect(pressed(wrapper)).toEqual(['true', 'false'])
    // The second tap on the right button changes nothing on screen yet still emits 1, so a parent
    // must expect repeated indexes.
    expect(wrapper.emitted('click')).toEqual([[1], [1], [0]])
  })
})
