/*
 * Mounts the push settings page and compares its rows, in order, as title, sub-title and switch
 * state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import pushSet from './pushSet.vue'

/**
 * The sub-title is read as raw textContent because the expected texts end in a space, which text()
 * would trim.
 */
const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.push-set__row').map((row) => [
    row.get('.push-set__title').text(),
    row.get('.push-set__sub-title').element.textContent,
    row.get('[role="switch"]').attributes('aria-checked'),
  ])

describe('push settings', () => {
  it('starts with chat, quote and interaction pushes on and order-status pushes off, whatever was switched before', async () => {
    const expected = [
      ['聊天信息推送', '关闭后将不再向您推送聊天消息通知 ', 'true'],
      ['报价通知推送', '关闭后将不再向您推送工人报价通知 ', 'true'],
      ['订单状态推送', '关闭后将不再向您推送订单状态变化通知 ', 'false'],
      ['内容互动推送', '关闭后将不再向您推送互动消息通知 ', 'true'],
    ]
    const first = mount(pushSet)
    expect(rows(first)).toEqual(expected)
    await first.findAll('[role="switch"]')[0].trigger('click')
    await first.findAll('[role="switch"]')[2].trigger('click')
    expect(rows(first).map((row) => row[2])).toEqual(['false', 'true', 'true', 'true'])
    first.unmount()
    expect(localStorage.length).toBe(0)
    // A fresh mount shows the defaults again although rows 0 and 2 were flipped before.
    expect(rows(mount(pushSet))).toEqual(expected)
  })
})
