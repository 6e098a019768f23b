/*
 * Checks a menu row: its defaults, the place of slot content, the optional line and arrow, and the
 * click event. Sizes are compared as CSS text, since the row's height is a calc expression over a
 * layout unit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import menuItem from './menuItem.vue'

describe('menuItem', () => {
  it('with no properties shows "标题", an arrow, no dividing line and a height of 124 layout units', () => {
    const wrapper = mount(menuItem)
    const row = wrapper.get('[role="button"]')
    expect(row.text()).toBe('标题')
    expect(wrapper.find('.menu-item__arrow').exists()).toBe(true)
    expect(row.classes()).not.toContain('menu-item--border')
    // One layout unit falls back to 0.5px when the variable is not set, so 124 units come to 62px.
    expect(row.attributes('style')).toContain('calc(124 * var(--kit-rpx, 0.5px))')
  })

  it('puts the slot before the arrow, draws the line and takes a text height', () => {
    const wrapper = mount(menuItem, {
      props: { title: '登录密码', border: true, height: '100' },
      slots: { default: '<span class="hint">修改登录密码</span>' },
    })
    const right = wrapper.get('.menu-item__right')
    // Order matters here: slot content comes first and the arrow closes the row. The text height
    // '100' ends up in the same calc expression as a number would.
    expect(right.element.firstElementChild?.className).toBe('hint')
    expect(right.element.lastElementChild?.classList.contains('menu-item__arrow')).toBe(true)
    expect(wrapper.get('[role="button"]').classes()).toContain('menu-item--border')
    expect(wrapper.get('[role="button"]').attributes('style')).toContain('calc(100 * var(--kit-rpx, 0.5px))')
  })

  it('hides the arrow when asked and emits click, without payload, for a tap anywhere on the row', async () => {
    const wrapper = mount(menuItem, { props: { title: '性别', isShowArrow: false }, slots: { default: '<b>男</b>' } })
    expect(wrapper.find('.menu-item__arrow').exists()).toBe(false)
    // Taps on the slot and on the title both bubble up to the row, giving one event per tap.
    await wrapper.get('b').trigger('click')
    await wrapper.get('.menu-item__title').trigger('click')
    // Two empty payloads: the native event is not passed on, so listeners must not expect an
    // argument.
    expect(wrapper.emitted('click')).toEqual([[], []])
  })
})
