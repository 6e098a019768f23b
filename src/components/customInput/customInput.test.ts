/*
 * Mounts customInput and checks its placeholder, its tap event, its icon and its frame. The
 * placeholder cases turn on history: once a value has been shown, the placeholder stays away even
 * when the value is empty again. The row cases cover taps on inner parts and the effect of the
 * iconName and border props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import customInput from './customInput.vue'

/**
 * Looks the element up anew on each call, as setProps may have removed it since the last look.
 */
const placeholderOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.custom-input__placeholder')

describe('customInput placeholder', () => {
  it('shows the placeholder in its colour while no value was shown', () => {
    const wrapper = mount(customInput, { props: { placeholder: '请选择施工地点', placeholderColor: '#999999' } })
    expect(placeholderOf(wrapper).text()).toBe('请选择施工地点')
    expect(placeholderOf(wrapper).attributes('style')).toContain('color: #999999')
  })

  // The value is there from the start, so emptying it later must not bring the placeholder back.
  it('is hidden for good by a value at creation', async () => {
    const wrapper = mount(customInput, { props: { value: '杭州', placeholder: '请选择' } })
    expect(placeholderOf(wrapper).exists()).toBe(false)
    expect(wrapper.get('.custom-input__value').text()).toBe('杭州')
    await wrapper.setProps({ value: '' })
    expect(placeholderOf(wrapper).exists()).toBe(false)
  })

  // The same rule for a value that arrives later: after "" → text → "" the row is blank, though
  // the value equals the one it began with.
  it('shows neither placeholder nor text after the value changes to a text and back to empty', async () => {
    const wrapper = mount(customInput, { props: { value: '', placeholder: '请选择' } })
    await wrapper.setProps({ value: '西湖区' })
    expect(placeholderOf(wrapper).exists()).toBe(false)
    expect(wrapper.get('.custom-input__value').text()).toBe('西湖区')
    await wrapper.setProps({ value: '' })
    expect(placeholderOf(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})

describe('customInput row', () => {
  it('sends click without payload on a tap anywhere on the row', async () => {
    const wrapper = mount(customInput, { props: { value: 'x', iconName: 'arrow-right' } })
    await wrapper.get('.custom-input__value').trigger('click')
    await wrapper.get('.custom-input__icon').trigger('click')
    // Two taps on different children give two events, each with an empty argument list.
    expect(wrapper.emitted('click')).toEqual([[], []])
  })

  // Names are translated, not passed through: "map-fill" becomes the location icon, while "search"
  // keeps its name.
  it.each([
    ['map-fill', 'van-icon-location'],
    ['arrow-right', 'van-icon-arrow'],
    ['search', 'van-icon-search'],
  ])('draws the icon %s from the kit set as %s', (iconName, className) => {
    const wrapper = mount(customInput, { props: { iconName } })
    expect(wrapper.get('.custom-input__icon').classes()).toContain(className)
  })

  // The first mount passes no border prop and still has the frame, so only an explicit false takes
  // it off.
  it('draws no icon without a name and no frame with border false', () => {
    const framed = mount(customInput)
    const bare = mount(customInput, { props: { border: false } })
    expect(framed.find('.custom-input__icon').exists()).toBe(false)
    expect(framed.classes()).toContain('custom-input--border')
    expect(bare.classes()).not.toContain('custom-input--border')
  })
})
