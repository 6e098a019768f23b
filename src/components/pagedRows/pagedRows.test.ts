/*
 * Runs the list component against a real usePagedList whose fetch is fed from scripted replies,
 * covering a failed first page, a failed later page and an empty list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList } from '@/composables/usePagedList'
import pagedRows from './pagedRows.vue'

/**
 * Replies are used up in order, one per request, and asked records the requested page numbers, so
 * a test can see which page a retry went for. A null or undefined reply counts as a failed load.
 */
function mountRows(replies: unknown[]) {
  const asked: number[] = []
  const list = usePagedList({
    size: 2,
    stopRefresh: () => undefined,
    fetch: async (page) => {
      asked.push(page)
      return replies.shift()
    },
  })
  const wrapper = mount(pagedRows, {
    props: { list },
    slots: {
      // Reads the rows while rendering, so the slot's text follows the list's state.
      default: () => list.state.rows.map((row) => `行${String(row.id)}`).join(' '),
      empty: '<p class="none">您还没有数据～～</p>',
    },
  })
  return { wrapper, list, asked }
}

const page = (ids: number[], pages: number) => ({ records: ids.map((id) => ({ id })), pages })

describe('pagedRows', () => {
  it('puts the failure line in place of the rows and shows them after the retry', async () => {
    const { wrapper, list, asked } = mountRows([null, page([1, 2], 1)])
    await list.load()
    await flushPromises()
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again.
    expect(asked).toEqual([1, 1])
    expect(wrapper.text()).toContain('行1 行2')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows a later page\'s failure under the rows and asks for that page when it is tapped', async () => {
    const { wrapper, list, asked } = mountRows([page([1, 2], 2), undefined, page([3], 2)])
    await list.load()
    await list.loadMore()
    await flushPromises()
    expect(wrapper.text()).toContain('行1 行2')
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // A failed page doesn't move the list on: page 2 is requested twice, and its row is added
    // under the first two.
    expect(asked).toEqual([1, 2, 2])
    expect(wrapper.text()).toContain('行1 行2 行3')
  })

  it('shows the empty slot only after a reply said the list is empty', async () => {
    const { wrapper, list } = mountRows([page([], 0)])
    // Before any reply a status element stands in, since nothing is known yet about the list being
    // empty.
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    expect(wrapper.find('.none').exists()).toBe(false)
    await list.load()
    await flushPromises()
    expect(wrapper.find('.none').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('没有更多了')
  })
})
