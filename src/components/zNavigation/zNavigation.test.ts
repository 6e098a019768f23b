/*
 * Mounts the component and checks its tab data and event while nothing is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zNavigation from './zNavigation.vue'

describe('zNavigation', () => {
  it('draws none of its five entries and passes the middle button on', () => {
    const wrapper = mount(zNavigation)
    const stub = wrapper.vm as unknown as { tabbar: { text: string; pagePath: string }[]; midButtonClick(): void }
    expect(wrapper.element.childNodes).toHaveLength(0)
    expect(stub.tabbar.map((entry) => entry.text)).toEqual(['首页', '订单', '发布任务', '消息', '我的'])
    expect(stub.tabbar[2].pagePath).toBe('/pages/publishTask/sendOrder')
    stub.midButtonClick()
    // One inner array means one emission, and its being empty means the event carries no
    // arguments.
    expect(wrapper.emitted('middleButtonClick')).toEqual([[]])
  })
})
