/*
 * Checks the label rendered for short, long, empty and absent titles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import skillTypeTag from './skillTypeTag.vue'

describe('skillTypeTag', () => {
  it.each([
    ['水电', '水电'],
    ['水电工', '水电工'],
    ['项目经理', '经理'],
    ['', '其他'],
  ])('shows %j as %s', (title, label) => {
    expect(mount(skillTypeTag, { props: { title } }).text()).toBe(label)
  })

  // An absent title gets the default, whereas an empty one reads "其他".
  it('shows "技能" without a title', () => {
    expect(mount(skillTypeTag).text()).toBe('技能')
  })
})
