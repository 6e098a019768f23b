/*
 * Checks the Web Mercator helpers as pure functions, then the map component built on the same zoom
 * 16 arithmetic. The component part covers pin, user dot, caption and dragging. The expected pixel
 * numbers of the first part return in the second as the dot's CSS translation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mapBox from './mapBox.vue'
import { offsetFrom, project, unproject } from './projection'

const SHENZHEN = { latitude: 22.5312, longitude: 113.9388 }

describe('the map projection at zoom 16', () => {
  it('turns a position into world pixels and back', () => {
    // Compared to nine decimals, since the logarithm and its inverse leave small rounding errors
    // that exact equality would not forgive.
    const back = unproject(project(SHENZHEN, 16), 16)
    expect(back.latitude).toBeCloseTo(SHENZHEN.latitude, 9)
    expect(back.longitude).toBeCloseTo(SHENZHEN.longitude, 9)
  })

  it('puts a place east and north of the centre to the right and up, about 2.2 m a pixel there', () => {
    // At zoom 16 the world is 256 * 65536 = 16777216 pixels wide, so 0.001° of longitude is 0.001
    // / 360 * 16777216 ≈ 46.6 px. Latitude is stretched by 1 / cos(22.53°), giving about 50.5 px,
    // negative because y grows downwards.
    const offset = offsetFrom(SHENZHEN, { latitude: SHENZHEN.latitude + 0.001, longitude: SHENZHEN.longitude + 0.001 }, 16)
    // 0.001° of longitude at this latitude is about 103 m; of latitude about 111 m
    expect(offset.x).toBeCloseTo(46.6, 0)
    expect(offset.y).toBeCloseTo(-50.5, 0)
  })
})

describe('mapBox', () => {
  it('shows the centre pin, the user dot at its offset, and moves the centre when dragged', async () => {
    const wrapper = mount(mapBox, {
      props: { center: SHENZHEN, user: { latitude: SHENZHEN.latitude + 0.001, longitude: SHENZHEN.longitude + 0.001 } },
    })
    expect(wrapper.get('.map-box__pin').attributes('src')).toBe('static/images/icon_position.png')
    expect(wrapper.get('.map-box__user').attributes('style')).toMatch(/translate\(46\.\d+px, -50\.\d+px\)/)
    // The caption pads both numbers to six decimals, latitude first.
    expect(wrapper.get('.map-box__caption').text()).toBe('22.531200, 113.938800')

    await wrapper.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    await wrapper.trigger('pointermove', { pointerId: 1, clientX: 60, clientY: 100 })
    await wrapper.trigger('pointerup', { pointerId: 1 })
    // This move comes after the pointer was released and must not pan the map, which is why a
    // single emit is expected below.
    await wrapper.trigger('pointermove', { pointerId: 1, clientX: 0, clientY: 0 })
    const moves = wrapper.emitted('update:center') as [{ latitude: number; longitude: number }][]
    expect(moves).toHaveLength(1)
    // dragged 40 px to the left: the centre moves east
    expect(moves[0][0].longitude).toBeGreaterThan(SHENZHEN.longitude)
    // The drag had no vertical part, so latitude has to survive the trip through pixels. In
    // longitude, 40 px is about 0.00086°.
    expect(moves[0][0].latitude).toBeCloseTo(SHENZHEN.latitude, 9)
  })

  it('says it is still locating without a centre', () => {
    const wrapper = mount(mapBox)
    expect(wrapper.get('.map-box__caption').text()).toBe('正在定位…')
    expect(wrapper.find('.map-box__user').exists()).toBe(false)
  })
})
