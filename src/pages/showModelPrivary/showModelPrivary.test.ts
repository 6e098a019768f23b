/*
 * Checks that the consent dialog's `top` centres it on a whole pixel in a window of faked height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import showModelPrivary from './showModelPrivary.vue'

const device = vi.hoisted(() => ({ getSystemInfo: vi.fn(() => ({ windowHeight: 812 })) }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), ...device }))

afterEach(() => vi.restoreAllMocks())

describe('the first-run consent dialog', () => {
  // In the 812 high window a height of 300 leaves (812 - 300) / 2 = 256, while 301 leaves 255.5,
  // which must come out as 256.
  it.each([
    ['an odd height', 301, 256],
    ['an even height', 300, 256],
  ])('stands centred on whole pixels for %s', async (_label, height, top) => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height)
    const { wrapper } = await mountPage(showModelPrivary, { path: '/pages/showModelPrivary/showModelPrivary' })
    expect((wrapper.get('.consent__dialog').element as HTMLElement).style.top).toBe(`${top}px`)
  })
})
