/*
 * Checks that the delayed return of usePlaceAnOrder goes ahead only while the page that scheduled
 * it is still on top of the stack. A null answer from getSuccessOrder during load starts the 500
 * ms timer, and fake timers then run it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlaceAnOrder } from './usePlaceAnOrder'

const host = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })), getCurrentPages: vi.fn(() => [] as unknown[]) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the placement going back by itself', () => {
  it.each([
    ['still on top: goes back', true, 1],
    ['replaced before the delay ends: leaves the new top alone', false, 0],
  ])('%s', async (_, stays, backs) => {
    vi.useFakeTimers()
    const placement = { vm: null }
    const other = { vm: null }
    host.getCurrentPages.mockReturnValue([placement])
    const getSuccessOrder = vi.fn(async (): Promise<unknown> => null)
    const page = usePlaceAnOrder({ getSuccessOrder } as never)
    await page.load({ ids: '8901' })
    // Swapped only after load, because the composable notes its own page when it schedules the
    // timer.
    if (!stays) host.getCurrentPages.mockReturnValue([other])
    vi.advanceTimersByTime(500)
    expect(host.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
