/*
 * Checks the button's title, its style for each buttonType and its click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import bottomButton from './bottomButton.vue'

describe('bottomButton', () => {
  // Leaving buttonType out gives the same filled button as 1; 0 is outlined like 2.
  it.each([
    [undefined, 'bottom-button__button--filled'],
    [1, 'bottom-button__button--filled'],
    [2, 'bottom-button__button--outlined'],
    [0, 'bottom-button__button--outlined'],
  ])('with buttonType %s draws the %s button and sends click without payload', async (buttonType, kind) => {
    const wrapper = mount(bottomButton, { props: { title: '发布任务', buttonType } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('发布任务')
    expect(button.classes()).toContain(kind)
    await button.trigger('click')
    // One event with an empty argument list: the DOM event is not handed on.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
