import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { messageAlert } from '@/plugins/messageAlert'
import { createTestStore } from '@/store'
import { appServices } from './services'

afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('app services', () => {
  it('give messageAlert the native modal to draw with', async () => {
    vi.useFakeTimers()
    // the plugin knows no dialog of its own
    expect(() => messageAlert()).toThrow('no dialog')
    const { messageAlert: installed } = appServices(createTestStore())
    void installed({ title: '提示', concent: '这是我们的消息内容' }).catch(() => undefined)
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.show-model[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('提示')
    expect(dialog?.querySelector('.show-model__text')?.textContent).toBe('这是我们的消息内容')
  })
})
