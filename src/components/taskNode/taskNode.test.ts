/*
 * Mounts the task row with different props and compares the text it draws. Part of that text comes
 * from the node passed in and part from storage, so storage is cleared and seeded before each
 * test. White space is stripped before comparing, which keeps the expectations independent of
 * template line breaks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import taskNode from './taskNode.vue'

const NODE = { nodeId: 9, nodeName: '水电开槽布管', expectFinishTime: '2025-06-10', skillName: '水电', personNumber: 2, checkType: 2 }

const lines = (props: Record<string, unknown>) =>
  mount(taskNode, { props, slots: { default: '<i class="extra">附加</i>' } })
    .findAll('.task-node__line')
    .map((line) => line.text().replace(/\s/g, ''))

beforeEach(() => {
  localStorage.clear()
  // Both values reach the row through storage, not props. The trade here differs from NODE's 水电,
  // so a 施工 row reading 木工 proves that it took the stored one.
  setStorage('remainingDays', '剩余3天')
  setStorage('orderInfo', { skillName: '木工' })
})

describe('task node row', () => {
  it('heads every kind with the node, its deadline and the stored time left, and shows its slot', () => {
    const row = mount(taskNode, { props: { nodeInfo: NODE, pageType: '施工' }, slots: { default: '<i class="extra">附加</i>' } })
    expect(row.get('.task-node__head').text().replace(/\s/g, '')).toBe('水电开槽布管2025-06-10截止')
    expect(row.get('.task-node__urge').text().replace(/\s/g, '')).toBe('需要尽快施工剩余3天')
    expect(row.find('.extra').exists()).toBe(true)
  })

  // The page type picks the lines, and checkType 2 or 1 picks external or internal acceptance.
  // Without a node the labels and the unit 人 stay, and the actual head count falls back to 0.
  it.each([
    ['派单 by default', { nodeInfo: NODE, peopleLength: 1 }, ['所需岗位水电', '预计人数2人', '实际人数1人']],
    ['施工, with the user’s own trade', { nodeInfo: NODE, pageType: '施工' }, ['执行岗位木工']],
    ['an external acceptance', { nodeInfo: NODE, pageType: '验收' }, ['验收类型外部验收']],
    ['an internal acceptance', { nodeInfo: { ...NODE, checkType: 1 }, pageType: '验收' }, ['验收类型内部验收', '验收工种水电']],
    ['an empty dispatch node', {}, ['所需岗位', '预计人数人', '实际人数0人']],
  ])('shows the lines of %s', (_case, props, expected) => {
    expect(lines(props)).toEqual(expected)
  })
})
