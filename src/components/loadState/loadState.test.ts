/*
 * Checks which of the loading line, retry button, rows, empty slot and end text appear for a
 * first-page status combined with a next-page status. A helper mounts the component with
 * recognisable slots, and another reduces the rendered result to a flat record that the table
 * cases compare as a whole.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadStatus, MoreStatus } from '@/composables/usePagedList'
import loadState from './loadState.vue'

/**
 * Passes noMore along only when the caller gives it, so leaving it out tests the component's own
 * end text while '' tests an explicit empty one.
 */
function mountState(status: LoadStatus, more?: MoreStatus, noMore?: string) {
  return mount(loadState, {
    props: { status, more, ...(noMore === undefined ? {} : { noMore }) },
    slots: { default: '<p class="rows">行</p>', empty: '<p class="none">您还没有数据～～</p>' },
  })
}

/**
 * Missing button or end text becomes '', which lets one toEqual cover presence and wording
 * together.
 */
const seen = (wrapper: ReturnType<typeof mountState>) => ({
  loading: wrapper.find('[role="status"]').exists(),
  failed: wrapper.find('button').exists() ? wrapper.find('button').text() : '',
  rows: wrapper.find('.rows').exists(),
  empty: wrapper.find('.none').exists(),
  end: wrapper.find('.load-state__end').exists() ? wrapper.find('.load-state__end').text() : '',
})

describe('loadState', () => {
  // A failed first page replaces the rows with the retry button, whereas a failed next page keeps
  // the rows and adds the button below the same flag. The same holds for loading.
  it.each<[LoadStatus, MoreStatus | undefined, ReturnType<typeof seen>]>([
    ['loading', undefined, { loading: true, failed: '', rows: false, empty: false, end: '' }],
    ['failed', undefined, { loading: false, failed: '加载失败，点击重试', rows: false, empty: false, end: '' }],
    ['empty', undefined, { loading: false, failed: '', rows: false, empty: true, end: '' }],
    ['loaded', undefined, { loading: false, failed: '', rows: true, empty: false, end: '' }],
    ['loaded', 'more', { loading: false, failed: '', rows: true, empty: false, end: '' }],
    ['loaded', 'loading', { loading: true, failed: '', rows: true, empty: false, end: '' }],
    ['loaded', 'failed', { loading: false, failed: '加载失败，点击重试', rows: true, empty: false, end: '' }],
    ['loaded', 'done', { loading: false, failed: '', rows: true, empty: false, end: '没有更多了' }],
  ])('%s with the next page %s', (status, more, expected) => {
    expect(seen(mountState(status, more))).toEqual(expected)
  })

  // An empty string must count as a given value: a fallback on falsy values would bring '没有更多了'
  // back.
  it('says nothing at the end when the screen wants no end text', () => {
    expect(seen(mountState('loaded', 'done', '')).end).toBe('')
  })

  // Both failure lines send the same retry event, so the parent has to tell from its own state
  // which page to ask for again.
  it.each<[LoadStatus, MoreStatus | undefined]>([
    ['failed', undefined],
    ['loaded', 'failed'],
  ])('asks again when the failure line is tapped (%s, %s)', async (status, more) => {
    const wrapper = mountState(status, more)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
