/*
 * Mounts the popup page with navigation and toasts replaced by mocks, then clicks through its
 * entries in one run: an unavailable choice, the publish choice and the close button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $tabBarList } from '@/config/tabBarList'
import archPopupPages from './archPopupPages.vue'

/**
 * Mock factories run before ordinary constants exist, so the functions they use are created
 * through vi.hoisted.
 */
const host = vi.hoisted(() => ({ redirectTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('arc popup page', () => {
  it('offers the five publish choices: "装修" replaces the page by the publish form, the others are not open yet', async () => {
    // A page mounted on its own has no app-wide properties, so the real tab bar list is supplied
    // here.
    const wrapper = mount(archPopupPages, { global: { config: { globalProperties: { $tabBarList } as never } } })
    const entries = wrapper.findAll('.arch-popup__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['装修', '维修', '安装', '设计', '其他'])
    await entries[1].trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还不能去维修', icon: 'none' })
    await entries[0].trigger('click')
    expect(host.redirectTo).toHaveBeenCalledWith('/pages/publishTask/sendOrder')
    await wrapper.get('.arch-popup__close').trigger('click')
    expect(host.navigateBack).toHaveBeenCalledWith(1)
  })
})
