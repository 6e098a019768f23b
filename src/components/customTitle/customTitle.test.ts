/*
 * Mounts customTitle with no props and only slot content, so the image and the text on the left
 * can come from nothing but the component's own defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import customTitle from './customTitle.vue'

describe('customTitle', () => {
  it('shows the mark and "交底通知" on the left by default, the slot on the right', () => {
    const wrapper = mount(customTitle, { slots: { default: '<span class="more">更多</span>' } })
    expect(wrapper.get('.custom-title__left img').attributes('src')).toBe('static/images/title.png')
    expect(wrapper.get('.custom-title__text').text()).toBe('交底通知')
    expect(wrapper.get('.custom-title__right .more').text()).toBe('更多')
  })
})
