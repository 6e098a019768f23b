/*
 * Checks the pure helpers behind the message tab: the unread totals in the two tab titles, the
 * merging of a notice summary into the fixed categories, and the address of a category's notice
 * list. Most merge cases start from initialCategories and pass the result on, so the titles are
 * computed from merged data as well. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { initialCategories, mergeCategories, noticeListUrl, noticesTitle, sessionsTitle } from './noticeCategories'

describe('the inner tab titles', () => {
  // Unread counts may be missing or strings. In the last row undefined and null count as 0 and "3"
  // as 3, giving 3.
  it.each([
    [[2, 0, 5], '消息(7)'],
    [[], '消息(0)'],
    [[undefined, '3', null], '消息(3)'],
  ])('unread counts %j give %s', (counts, title) => {
    expect(sessionsTitle(counts.map((UnreadCount) => ({ UnreadCount })))).toBe(title)
  })

  // Totals are taken after a merge, so numbers and numeric strings add up: 2 and "4" give 6, not
  // "24".
  it.each([
    [[], '通知(0)'],
    [[{ classification: '质量品控', unreadMessage: 3 }], '通知(3)'],
    [[{ classification: '其他', unreadMessage: 2 }, { classification: '系统通知', unreadMessage: '4' }], '通知(6)'],
  ])('a summary %j gives %s', (summary, title) => {
    expect(noticesTitle(mergeCategories(initialCategories(), summary))).toBe(title)
  })
})

describe('mergeCategories', () => {
  it('overlays the matching record, keeps the title and empties the others', () => {
    const merged = mergeCategories(initialCategories(), [{ classification: '质量品控', unreadMessage: 3, content: '验收不合格', created: '2027-01-01 09:00:00', id: 9 }])
    expect(merged.map((category) => category.title)).toEqual(['系统通知', '主辅材料', '定制测量', '人员调度', '质量品控', '施工执行', '其他'])
    expect(merged[4]).toMatchObject({ title: '质量品控', icon: '/static/images/notice_quality.png', content: '验收不合格', unreadMessage: 3, id: 9 })
    // Categories without a record get an explicit unreadMessage of 0, a field that
    // initialCategories leaves out.
    for (const [index, category] of merged.entries()) if (index !== 4) expect(category).toEqual({ title: category.title, icon: category.icon, content: '暂无消息', unreadMessage: 0 })
  })

  // An unknown classification matches no title, so its 8 unread never reach the total.
  it('changes nothing for a classification outside the seven', () => {
    const merged = mergeCategories(initialCategories(), [{ classification: '广告', unreadMessage: 8, content: '促销' }])
    expect(merged.every((category) => category.content === '暂无消息' && category.unreadMessage === 0)).toBe(true)
    expect(noticesTitle(merged)).toBe('通知(0)')
  })

  it.each([[[]], [null], ['不是列表'], [undefined]])('keeps the previous contents for the summary %j', (summary) => {
    // Starts from a category that already holds content, since fresh ones could not show whether
    // the old contents were kept or reset.
    const before = mergeCategories(initialCategories(), [{ classification: '其他', unreadMessage: 2, content: '旧的' }])
    expect(mergeCategories(before, summary)).toEqual(before)
  })

  it('skips rows that are no records', () => {
    // Index 6 is 其他, the last category; null and 3 are filtered out before the lookup reads
    // classification.
    expect(mergeCategories(initialCategories(), [null, 3, { classification: '其他', unreadMessage: 1 }])[6].unreadMessage).toBe(1)
  })
})

// An empty title falls back to 通知消息, and both titles are percent-encoded in the query.
it.each([
  [{ title: '其他' }, '/pages/notice/notice?title=' + encodeURIComponent('其他')],
  [{ title: '' }, '/pages/notice/notice?title=' + encodeURIComponent('通知消息')],
])('a category %j opens %s', (category, url) => {
  expect(noticeListUrl(category)).toBe(url)
})
