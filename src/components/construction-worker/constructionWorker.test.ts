/*
 * Mounts the trade card with one trade of the plan and checks its texts and bar. The cases follow
 * the rules in tradeView: the state of a node, the line about the assigned people, and the
 * percentage with its label. Nodes stay hidden until the head is tapped, so the state cases expand
 * the card first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import constructionWorker from './construction-worker.vue'

const mountTrade = (workerView: Record<string, unknown>) => mount(constructionWorker, { props: { workerView } })

describe('trade card', () => {
  // Kind 1002 differs from 1004 at status 1 only, where it is already done; text and number forms
  // give the same result. Status 4 and a missing status match no state and show no tag.
  it.each([
    [0, '1004', '未开始'],
    [1, '1004', '未开始'],
    [1, 1004, '未开始'],
    [0, '1002', '未开始'],
    [0, 1002, '未开始'],
    [1, '1002', '已完成'],
    [1, 1002, '已完成'],
    ['1', 1002, '已完成'],
    [2, '1002', '进行中'],
    [2, 1004, '进行中'],
    [3, '1004', '已完成'],
    [3, 1002, '已完成'],
    [4, '1004', ''],
    [undefined, '1004', ''],
  ])('shows a node of status %j and kind %j as "%s" once expanded', async (status, businessType, tag) => {
    const wrapper = mountTrade({ skillName: '木工', nodeList: [{ nodeName: '吊顶', status, businessType }] })
    expect(wrapper.find('.construction-worker__node').exists()).toBe(false)
    expect(wrapper.get('.construction-worker__toggle').text()).toBe('点击展开')
    await wrapper.get('.construction-worker__head').trigger('click')
    expect(wrapper.get('.construction-worker__toggle').text()).toBe('点击收起')
    expect(wrapper.get('.construction-worker__number').text()).toBe('01')
    // Reads an absent tag element as "", so the rows without a state can share this assertion.
    expect(wrapper.find('.construction-worker__state').exists() ? wrapper.get('.construction-worker__state').text() : '').toBe(tag)
  })

  // The count and the "..." are missing for one person and present for three. An empty list and a
  // missing one end in the same note.
  it.each([
    [[{ name: '刘木工', avatar: 'a.png' }], 1, false, '刘木工努力搬砖中'],
    [[{ name: '刘木工', avatar: '' }, { name: '周木工', avatar: '' }, { name: '吴木工', avatar: '' }], 3, true, '刘木工等3人努力搬砖中'],
    [[], 0, false, '暂时还没有指派人~'],
    [undefined, 0, false, '暂时还没有指派人~'],
  ])('with people %j shows %i avatars, "..." %s and "%s"', (personVOList, avatars, more, line) => {
    const wrapper = mountTrade({ skillName: '木工', personVOList })
    expect(wrapper.findAll('.construction-worker__avatar')).toHaveLength(avatars)
    expect(wrapper.find('.construction-worker__more').exists()).toBe(more)
    expect(wrapper.get('.construction-worker__line').text()).toBe(line)
  })

  // Label and fill part above 80: at 95 the fill is 95% wide, but the label stops at min(95, 80) =
  // 80%. At 40 both agree.
  it.each([
    [95, '95%', '80%', '95%'],
    ['40', '40%', '40%', '40%'],
    [80, '80%', '80%', '80%'],
  ])('fills the bar to %j and sets its label at the smaller of it and 80', (percent, label, left, width) => {
    const wrapper = mountTrade({ percent })
    expect(wrapper.get('.construction-worker__percent').text()).toBe(label)
    expect((wrapper.get('.construction-worker__percent').element as HTMLElement).style.left).toBe(left)
    expect((wrapper.get('.construction-worker__fill').element as HTMLElement).style.width).toBe(width)
  })

  // Zero, missing and empty values all come out of tradePercent as 0, which hides the label and
  // the fill but keeps the caption.
  it.each([[0], [undefined], ['']])('shows neither label nor fill for percent %j', (percent) => {
    const wrapper = mountTrade({ percent })
    expect(wrapper.find('.construction-worker__percent').exists()).toBe(false)
    expect(wrapper.find('.construction-worker__fill').exists()).toBe(false)
    expect(wrapper.get('.construction-worker__label').text()).toBe('完成进度')
  })
})
