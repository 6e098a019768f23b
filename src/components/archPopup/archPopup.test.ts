import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { arcPlaces } from './arcPlaces'
import archPopup from './archPopup.vue'

const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => vi.clearAllMocks())

describe('arc places', () => {
  it('puts the five default places of a 375 px window on the arc', () => {
    const places = arcPlaces(375, 5)
    expect(places.map((place) => place.left)).toEqual([22.5, 97.5, 172.5, 247.5, 322.5])
    expect(places.map((place) => place.bottom)).toEqual([50, 103, 125, 103, 50])
  })

  it('rises from both ends to the middle for another count and width', () => {
    const places = arcPlaces(414, 3)
    expect(places.map((place) => place.left)).toEqual([41.4, 179.4, 317.4])
    expect(places.map((place) => place.bottom)).toEqual([50, 188, 50])
  })

  it('puts a single place at the ends’ height', () => {
    expect(arcPlaces(375, 1)).toEqual([{ left: 112.5, bottom: 50 }])
  })
})

describe('archPopup', () => {
  it('places the default five order kinds on the arc, whose taps do nothing, and closes back one page', async () => {
    window.innerWidth = 375
    const wrapper = mount(archPopup, { props: { value: false } })
    const entries = wrapper.findAll('.arch-popup__entry')
    // the flag does not hide it
    expect(entries.map((entry) => entry.text())).toEqual(['装修', '维修', '安装', '设计', '其他'])
    expect(entries[0].get('img').attributes('src')).toBe('static/images/order_zx.png')
    expect(entries[2].attributes('style')).toContain('left: 172.5px')
    expect(entries[2].attributes('style')).toContain('bottom: calc(125 * var(--kit-rpx))')
    await entries[1].trigger('click')
    expect(host.navigateBack).not.toHaveBeenCalled()
    await wrapper.get('.arch-popup__close').trigger('click')
    expect(host.navigateBack).toHaveBeenCalledWith(1)
  })

  it('runs the tapped entry of the list it is given', async () => {
    const tap = vi.fn()
    const wrapper = mount(archPopup, { props: { list: [{ title: '装修', icon: '/static/images/order_zx2.png', tap }], count: 1 } })
    await wrapper.get('.arch-popup__entry').trigger('click')
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
