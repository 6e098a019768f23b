/*
 * Checks the star rating by counting lit stars and listing the values of its input events. The
 * starting value is emitted as well, so each expected list begins with it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import vextoRate from './vextoRate.vue'

const lit = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.vexto-rate__star--lit').length
const emitted = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('input') ?? []).map(([value]) => value)

describe('vextoRate', () => {
  it('emits its first drawing and every change, nothing for the last lit star', async () => {
    const wrapper = mount(vextoRate, { props: { value: 4 } })
    const stars = wrapper.findAll('.vexto-rate__star')
    // Four stars are lit and this taps the fourth, which changes nothing and emits nothing. The
    // first star differs: tapped while it is the only one lit, it clears the rating to 0.
    await stars[3].trigger('click')
    await stars[0].trigger('click')
    expect(lit(wrapper)).toBe(1)
    await stars[0].trigger('click')
    expect(lit(wrapper)).toBe(0)
    await stars[2].trigger('click')
    expect(lit(wrapper)).toBe(3)
    expect(emitted(wrapper)).toEqual([4, 1, 0, 3])
    expect(wrapper.find('.vexto-rate__title').text()).toBe('按时交付')
  })

  it('only displays when shown, and leaves out an empty title', async () => {
    const wrapper = mount(vextoRate, { props: { value: '3', show: true, title: '' } })
    await wrapper.findAll('.vexto-rate__star')[4].trigger('click')
    expect(lit(wrapper)).toBe(3)
    // The value came in as the string "3" but goes out as a number, and the tap on the fifth star
    // adds no event.
    expect(emitted(wrapper)).toEqual([3])
    expect(wrapper.find('.vexto-rate__title').exists()).toBe(false)
  })
})
