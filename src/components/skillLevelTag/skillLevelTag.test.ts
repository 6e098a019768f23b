/*
 * Mounts the tag with good, missing and malformed props and reads its level and title. Missing
 * values fall back to defaults, while malformed ones are left out rather than printed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import skillLevelTag from './skillLevelTag.vue'

describe('skillLevelTag', () => {
  // A numeric text such as `'5'` works like the number, and an explicit `undefined` level takes
  // the default, just as an absent one does.
  it.each([
    [{}, 'v1', '技能'],
    [{ title: '木工', level: 3 }, 'v3', '木工'],
    [{ title: '瓦泥', level: '5' }, 'v5', '瓦泥'],
    [{ level: undefined }, 'v1', '技能'],
  ])('with %j shows %s and %s', (props, level, title) => {
    const wrapper = mount(skillLevelTag, { props })
    expect(wrapper.get('.skill-level-tag__level').text()).toBe(level)
    expect(wrapper.get('.skill-level-tag__title').text()).toBe(title)
  })

  it.each([
    ['a word for the level', { level: 'abc', title: '木工' }, '木工'],
    ['a list for the level', { level: [3], title: '木工' }, '木工'],
  ])('with %s shows no level and only a trade that is a text', (_kind, props, title) => {
    // The cast to `never` gets past the prop types, since these values stand for bad data arriving
    // at run time.
    const wrapper = mount(skillLevelTag, { props: props as never })
    expect(wrapper.find('.skill-level-tag__level').exists()).toBe(false)
    expect(wrapper.get('.skill-level-tag__title').text()).toBe(title)
  })

  // With both props unusable even the outer element must be absent, not merely empty.
  it('draws no empty tag when neither the level nor the trade is one', () => {
    const wrapper = mount(skillLevelTag, { props: { level: { a: 1 }, title: { text: '木工' } } as never })
    expect(wrapper.find('.skill-level-tag').exists()).toBe(false)
  })
})
