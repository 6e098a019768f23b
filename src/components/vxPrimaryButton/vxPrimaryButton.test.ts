/*
 * Checks that the button passes taps on to its handler, applies the given style and goes quiet
 * while loading. The handler is a function passed in the onclick prop, so the tests count its
 * calls and look at no emitted event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import vxPrimaryButton from './vxPrimaryButton.vue'

describe('vxPrimaryButton', () => {
  it('calls onclick on a tap and lays btnStyle on the button', async () => {
    const onclick = vi.fn()
    const wrapper = mount(vxPrimaryButton, { props: { title: '登录', onclick, btnStyle: { marginTop: '40px' } } })
    await wrapper.get('button').trigger('click')
    expect(onclick).toHaveBeenCalledTimes(1)
    expect(wrapper.get('button').text()).toBe('登录')
    expect(wrapper.get('button').attributes('style')).toContain('margin-top: 40px')
  })

  it('shows its busy state while loading and does not call onclick then', async () => {
    const onclick = vi.fn()
    const wrapper = mount(vxPrimaryButton, { props: { title: '登录', onclick, loading: true } })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await wrapper.get('button').trigger('click')
    // Ignoring taps while loading keeps an impatient second tap from starting the same action
    // twice.
    expect(onclick).not.toHaveBeenCalled()
  })
})
