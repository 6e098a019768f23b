/*
 * Mounts a conversation row with small variations of one base record and reads the rendered
 * result. It covers the name shown when none is given, the colouring of search matches, the unread
 * badge, and the category form of the row, which takes a title, icon and content instead of a
 * conversation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sessionItem from './sessionItem.vue'

/**
 * A complete conversation record; `fields` is spread last, so it replaces the defaults.
 * `ChangeTime` is in whole seconds, not milliseconds.
 */
const row = (fields: Record<string, unknown>) => ({ TargetId: 10024, Type: 1, TargetName: '刘木工', LastContent: '材料到了吗?', UnreadCount: 0, ChangeTime: Math.floor(Date.now() / 1000), ...fields })

describe('sessionItem', () => {
  it.each([
    [{ Type: 2, TargetName: '' }, '群聊'],
    [{ Type: 1, TargetName: '' }, '用户'],
    [{ Type: 1, TargetName: '刘木工' }, '刘木工'],
  ])('a conversation %j is named %s', (fields, name) => {
    const wrapper = mount(sessionItem, { props: { sessionData: row(fields) } })
    expect(wrapper.find('.session-item__name').text()).toBe(name)
  })

  // The name holds real markup, so finding no `b` element proves it was rendered as text. The
  // colour is accepted as hex or as `rgb(...)`, because DOM implementations serialise inline
  // styles differently.
  it('in a search colours only the matches and shows markup of the name as text', () => {
    const wrapper = mount(sessionItem, { props: { sessionData: row({ TargetName: '<b>木</b>工木' }), isSearch: true, searchText: '木' } })
    const name = wrapper.find('[data-test="search-name"]')
    expect(name.text()).toBe('<b>木</b>工木')
    expect(name.findAll('b')).toHaveLength(0)
    const matches = name.findAll('.session-item__match')
    expect(matches.map((match) => match.text())).toEqual(['木', '木'])
    expect(matches[0].attributes('style')).toMatch(/color: (#ef4a4a|rgb\(239, 74, 74\))/)
  })

  it('shows the unread badge only when there are unread messages, and a category with its content', () => {
    expect(mount(sessionItem, { props: { sessionData: row({ UnreadCount: 5 }) } }).text()).toContain('5')
    expect(mount(sessionItem, { props: { sessionData: row({ UnreadCount: 0 }) } }).find('.session-item__badge').exists()).toBe(false)
    // With `notice` set the record has none of the conversation fields. The icon's leading slash
    // is dropped, which makes its path relative.
    const category = mount(sessionItem, { props: { notice: true, sessionData: { title: '其他', icon: '/static/images/notice_other.png', content: '暂无消息' } } })
    expect(category.text()).toContain('其他')
    expect(category.text()).toContain('暂无消息')
    expect(category.find('img').attributes('src')).toBe('static/images/notice_other.png')
  })
})
