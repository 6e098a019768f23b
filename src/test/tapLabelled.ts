// Taps a page's button by its text and lets the 200 ms tap debounce run out
// under fake timers.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

export async function tapLabelled(buttons: DOMWrapper<Element>[], label: string): Promise<void> {
  const button = buttons.find((candidate) => candidate.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}
