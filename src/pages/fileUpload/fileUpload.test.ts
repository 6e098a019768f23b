/*
 * Checks the upload page from both ends of its frame: what the frame's address hands to the local
 * page, and what the app does with messages coming back. A signed-in user is stored before each
 * test, so that a token exists which the address must not contain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { frameOf, post } from '@/test/localFrame'
import fileUpload from './fileUpload.vue'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

const TOKEN = 'secret-access-token'

beforeEach(() => {
  localStorage.clear()
  setStorage('userInfo', { token_type: 'bearer', access_token: TOKEN })
  vi.mocked(showModal).mockClear()
})

describe('the file upload page', () => {
  it('shows the local page, sandboxed, with the upload address and headers in `info` but no token', () => {
    const wrapper = mount(fileUpload)
    const frame = wrapper.get('iframe')
    const address = new URL(frame.attributes('src')!)
    expect(address.pathname).toMatch(/\/hybrid\/html\/index\.html$/)
    // The exact list of keys fails on any extra query parameter, not just on a missing `info`.
    expect([...address.searchParams.keys()]).toEqual(['info'])
    expect(JSON.parse(address.searchParams.get('info')!)).toEqual({
      url: '/app/admin/sys-file/upload',
      header: { 'Content-Type': 'multipart/form-data; boundary=----ItsQkyLvqbFusytkkxcHbCKsyTvPNwPuVJ', VERSION: 'A' },
    })
    expect(frame.attributes('src')).not.toContain(TOKEN)
    // Without `allow-same-origin` the framed page runs in an opaque origin, out of reach of the
    // app's `localStorage`.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-modals')
    wrapper.unmount()
  })

  it("shows what its own page posts as text in a modal without a cancel button, and ignores other senders", async () => {
    const wrapper = mount(fileUpload)
    const { page } = frameOf(wrapper)
    // Posted first from a window that is not the frame; the single modal call below shows that it
    // was dropped.
    post({ postMessage: vi.fn() }, 'from elsewhere')
    post(page, { name: '<b>plan.pdf</b>' })
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ content: '@message传递数据：[{"name":"<b>plan.pdf</b>"}]', showCancel: false }]])
    wrapper.unmount()
    // Unmounting has to remove the message listener, so the count stays at 1.
    post(page, 'after leaving')
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
