/*
 * Drives the kind popup with a stubbed request, so each test decides when and how a reply arrives,
 * and then reads the popup's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/test/deferred'
import { useKindPopup } from './useKindPopup'

describe('useKindPopup', () => {
  it('keeps the kinds of the latest toggle when an earlier one answers last', async () => {
    const first = deferred()
    const second = deferred()
    const ask = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const popup = useKindPopup(ask)
    popup.toggle()
    popup.toggle()
    // The second request is answered before the first. The first reply is stale by then, and
    // without the latest guard 材料未到 would overwrite 工期延误.
    second.answer([{ dictLabel: '工期延误', dictValue: '2' }])
    await flushPromises()
    first.answer([{ dictLabel: '材料未到', dictValue: '1' }])
    await flushPromises()
    expect(popup.state.kinds).toEqual([{ dictLabel: '工期延误', dictValue: '2' }])
    expect(ask).toHaveBeenCalledWith({ type: 'order_alteration_type' })
  })

  it('keeps the kinds it has when the list is refused', async () => {
    const ask = vi.fn().mockResolvedValueOnce([{ dictLabel: '材料未到', dictValue: '1' }]).mockRejectedValueOnce(new Error('offline'))
    const popup = useKindPopup(ask)
    popup.toggle()
    await flushPromises()
    popup.toggle()
    await flushPromises()
    // Two toggles bring show back to false whatever the replies were, since the flag flips before
    // the request is made.
    expect(popup.state).toEqual({ show: false, kinds: [{ dictLabel: '材料未到', dictValue: '1' }] })
  })
})
