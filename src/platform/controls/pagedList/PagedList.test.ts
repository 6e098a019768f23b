/*
 * Drives the paged list control the way a page does: it mounts the control, takes the handle from
 * the `init` event, and reports results through `endSuccess` and `endErr`. The `up` and `down`
 * events show what the control asks of the page, and `page.num` shows which page it counts. Text
 * is checked after `nextTick`, because the DOM is updated only then.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import type { PagedListHandle } from './types'

function mountList(props: Record<string, unknown> = {}) {
  const wrapper = mount(PagedList, { props, slots: { default: () => h('p', 'rows') } })
  const handle = () => wrapper.emitted('init')![0][0] as PagedListHandle
  // `emitted('up')` is undefined until the first such event, which counts as 0 here.
  const ups = () => (wrapper.emitted('up') ?? []).length
  return { wrapper, handle, ups }
}

describe('paged list control', () => {
  it('hands its handle to the page and loads page 1 by the pull-up path', async () => {
    const { handle, ups } = mountList({ up: { page: { size: 20 } } })
    expect(ups()).toBe(1)
    expect(handle().page).toEqual({ num: 1, size: 20 })
  })

  it('loads nothing at start when the page turns the pull-up off', () => {
    const { wrapper } = mountList({ up: { use: false } })
    expect(wrapper.emitted('init')).toHaveLength(1)
    expect(wrapper.emitted('up')).toBeUndefined()
  })

  it('shows the empty state with its picture and tip when page 1 comes back empty', async () => {
    const { wrapper, handle } = mountList()
    handle().endSuccess(0)
    await nextTick()
    expect(wrapper.text()).toContain('暂时还没有任何记录')
    expect(wrapper.find('.kit-paged-list__empty img').attributes('src')).toBe('/static/images/wait_examine.png')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('says nothing of "没有更多了" under an empty list whose page draws its own empty text', async () => {
    const { wrapper, handle } = mountList({ up: { empty: { use: false } } })
    handle().endSuccess(0)
    await nextTick()
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.find('.kit-paged-list__empty').exists()).toBe(false)
    // Back to page 1, so the 2 rows reported next belong to a first page and the list is no longer
    // empty; 2 rows are also a short page, which brings the closing line back.
    handle().resetUpScroll()
    handle().endSuccess(2)
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('says there is no more after a short page, and takes a page\'s own empty tip', async () => {
    const { wrapper, handle } = mountList({ up: { empty: { tip: '暂时还没有任何记录～' } } })
    handle().endSuccess(3)
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
    handle().resetUpScroll()
    handle().endSuccess(0)
    await nextTick()
    expect(wrapper.text()).toContain('暂时还没有任何记录～')
  })

  it('starts the pages over on a refresh, so the next pull-up asks for page 2', async () => {
    const { wrapper, handle } = mountList()
    handle().endSuccess(10)
    handle().endSuccess(10)
    // Two full pages have come by now; the refresh must put the count back to 1 before its own
    // rows are reported.
    handle().triggerDownScroll()
    expect(wrapper.emitted('down')).toHaveLength(1)
    expect(handle().page.num).toBe(1)
    handle().endSuccess(10)
    await nextTick()
    // The inner list emits `load` when its end comes near; after a full page 1 that moves the
    // number from 1 to 2.
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(handle().page.num).toBe(2)
  })

  it('asks for a failed page again when the error line is tapped', async () => {
    const { wrapper, handle, ups } = mountList()
    handle().endErr()
    await nextTick()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    await wrapper.find('.van-list__error-text').trigger('click')
    // One `up` came at the start and one from the tap; the number stays 1 because the failed page
    // is repeated, not skipped.
    expect(ups()).toBe(2)
    expect(handle().page.num).toBe(1)
  })
})
