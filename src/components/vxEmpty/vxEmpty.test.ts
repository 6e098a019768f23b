/*
 * Checks the empty-list placeholder's picture, title and slot, with the defaults and with given
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import vxEmpty from './vxEmpty.vue'

describe('vxEmpty', () => {
  it('shows "../../static/images/no_order.png" when given no icon, and the slot below', () => {
    const wrapper = mount(vxEmpty, { slots: { default: '<button>去看看</button>' } })
    // Both the default's leading "../../" and the leading "/" of a given icon are dropped, which
    // leaves a path relative to the page.
    expect(wrapper.get('img').attributes('src')).toBe('static/images/no_order.png')
    // an empty list sits below the fold: its picture waits until it comes near
    expect(wrapper.get('img').attributes('loading')).toBe('lazy')
    // Without a title the description element is left out, not drawn empty.
    expect(wrapper.find('.van-empty__description').exists()).toBe(false)
    expect(wrapper.get('.van-empty__bottom button').text()).toBe('去看看')
  })

  it('shows the icon and title given, the title as text', () => {
    const wrapper = mount(vxEmpty, { props: { icon: '/static/images/wait_examine.png', title: '<b>暂无订单</b>' } })
    expect(wrapper.get('img').attributes('src')).toBe('static/images/wait_examine.png')
    // The tags must show as characters, so the title may not be rendered as HTML.
    expect(wrapper.get('.van-empty__description').text()).toBe('<b>暂无订单</b>')
  })
})
