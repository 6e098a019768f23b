/*
 * Mounts the lines under a paged list from one idle set of props plus the overrides of a case,
 * then checks the text that follows the rows and the event a tap on the error line emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageLines from './PageLines.vue'

const idle = { loading: false, finished: false, failed: false, noMore: '没有更多了' }
/**
 * The slot holds a single row, 行, so the expected texts start with it and the rest is what the
 * component adds.
 */
const linesOf = (props: Partial<typeof idle>) => mount(PageLines, { props: { ...idle, ...props }, slots: { default: '<p>行</p>' } })

describe('the lines under a paged list', () => {
  it.each([
    ['the next page loading', { loading: true }, '行加载中 ...'],
    ['the end', { finished: true }, '行没有更多了'],
    ['the end of a list that says none', { finished: true, noMore: '' }, '行'],
    ['a failed page', { failed: true }, '行加载失败，点击重试'],
    ['nothing while idle', {}, '行'],
  ])('under the rows: %s', (_name, props, text) => {
    expect(linesOf(props).text()).toBe(text)
  })

  it('asks for the failed page again when its line is tapped', async () => {
    const lines = linesOf({ failed: true })
    await lines.find('.van-list__error-text').trigger('click')
    expect(lines.emitted('retry')).toHaveLength(1)
    expect(lines.emitted('load')).toBeUndefined()
  })
})
