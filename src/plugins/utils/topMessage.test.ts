/*
 * Checks what reaches the platform's list of local notifications when a chat message is raised.
 * That list outlives a single test, so it is emptied before each one; otherwise the lookup at
 * index 0 and the comparison of all titles would see earlier entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearLocalNotifications, localNotifications } from '@/platform/notifications'
import { createTopMessage } from './topMessage'

beforeEach(() => {
  clearLocalNotifications()
})

describe('createTopMessage', () => {
  it('raises a sounding notification with title, content and the payload unchanged', () => {
    const payload = JSON.stringify({ TargetId: 'im-9', TargetName: '李师傅', Type: 1 })
    createTopMessage({ title: '李师傅', content: '明天几点到?', payload })
    // Extra fields on the notification are ignored here, but the array must hold exactly one.
    expect(localNotifications()).toMatchObject([{ title: '李师傅', content: '明天几点到?', payload, sound: 'system', cover: false }])
  })

  it('uses the empty text for absent content', () => {
    createTopMessage({ title: '新消息', payload: '{}' })
    expect(localNotifications()[0].content).toBe('')
  })

  it('keeps the notifications raised before', () => {
    createTopMessage({ title: 'A', content: '1', payload: 'a' })
    createTopMessage({ title: 'B', content: '2', payload: 'b' })
    // Both titles stay because `cover` is false for each message.
    expect(localNotifications().map((notification) => notification.title)).toEqual(['A', 'B'])
  })
})
