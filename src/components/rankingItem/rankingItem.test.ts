/*
 * Mounts ranking rows from partial records and reads back the place column, the score, the avatar,
 * the name and the level badge. The tables feed edge values through the component, so they cover
 * the place and score rules together with the template that draws them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import type { RankRow } from '@/plugins/httpApi'
import rankingItem from './rankingItem.vue'

/**
 * `$image` is supplied as a global property because the row builds its avatar address with it; the
 * cast lets a lone helper stand for the full set of globals.
 */
const mountRow = (data: Partial<RankRow>) => mount(rankingItem, { props: { data }, global: { config: { globalProperties: { $image } as never } } })

describe('rankingItem', () => {
  it.each([
    [1, 'static/images/rank_medal_1.png'],
    [2, 'static/images/rank_medal_2.png'],
    [3, 'static/images/rank_medal_3.png'],
  ])('shows place %s as its medal and no number', (rank, medal) => {
    const place = mountRow({ rank }).get('.ranking-item__place')
    expect(place.get('img').attributes('src')).toBe(medal)
    expect(place.text()).toBe('')
  })

  // The string '12' counts as a place just like a number, while 0 and a missing rank leave the
  // column empty instead of printing the value.
  it.each([
    [4, '4'],
    [7, '7'],
    ['12', '12'],
    [0, ''],
    [undefined, ''],
  ])('shows place %j as %j', (rank, text) => {
    const place = mountRow({ rank: rank as number }).get('.ranking-item__place')
    expect(place.find('img').exists()).toBe(false)
    expect(place.text()).toBe(text)
  })

  // A trust index that is present but unreadable does not fall back to the income: 'abc' beside
  // money 50 scores empty, not 50. Likewise 0 counts as present, so it wins over 50.
  it.each([
    ['the trust index on the worker board', { trustScore: 912, money: undefined }, '912'],
    ['the income on the income board', { money: 64000 }, '64000'],
    ['0 with neither', {}, '0'],
    ['a trust index of 0 as it is', { trustScore: 0, money: 50 }, '0'],
    ['nothing for a trust index that is a word', { trustScore: 'abc', money: 50 }, ''],
    ['nothing for an income that is a record', { money: { a: 1 } }, ''],
    ['the income as the server wrote it', { money: '64000.50' }, '64000.50'],
  ])('scores %s', (_case, fields, score) => {
    expect(mountRow({ rank: 5, ...fields } as Partial<RankRow>).get('.ranking-item__score').text()).toBe(score)
  })

  it('shows the avatar from the image base, the name and the level badge of the trade', () => {
    const row = mountRow({ rank: 5, avatar: 'avatar/rank-w4-5.png', name: '王建华', level: 4, skillName: '木工' })
    expect(row.get('.van-image img').attributes('src')).toBe('/oss/avatar/rank-w4-5.png')
    expect(row.get('.ranking-item__name').text()).toBe('王建华')
    expect(row.get('.skill-level-tag').text()).toBe('v4木工')
  })

  it('draws no picture for an avatar that is a record', () => {
    const row = mountRow({ rank: 5, avatar: { url: 'avatar/a.png' } } as never)
    expect(row.find('.van-image img').exists()).toBe(false)
  })
})
