/*
 * Mounts the choose-file page directly, without a screen host, and checks that its iframe address
 * carries no query and that a message posted through the frame helper leads to no modal.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showModal } from '@/platform/ui'
import { frameOf, post } from '@/test/localFrame'
import chooseFile from './fileUpload.vue'

// Only showModal is replaced; the module's other exports stay real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

describe('the choose-file page', () => {
  it('shows the local page without a query and handles no messages', () => {
    const wrapper = mount(chooseFile)
    const { page } = frameOf(wrapper)
    expect(new URL(wrapper.get('iframe').attributes('src')!).search).toBe('')
    post(page, 'hello')
    expect(showModal).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
