/*
 * Mounts a process row with a finished process and checks that the cover image element carries the
 * record's own picture path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import processItem from './processItem.vue'

describe('processItem', () => {
  it('draws the process’s cover picture, not an empty frame', () => {
    const wrapper = mount(processItem, { props: { data: { productId: 7001, name: '开槽', description: '按放线位置开槽', coverImg: 'seed/slot.png', status: 2 } } })
    expect(wrapper.get('.process-item__cover img').attributes('src')).toMatch(/seed\/slot\.png/)
  })
})
