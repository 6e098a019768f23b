// The local web page of a page under test: its frame with a fake window, and a
// message posted as that page (or any other sender) posts it.
import type { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { BRIDGE_MESSAGE } from '@/platform/webViewBridge'

export function frameOf(wrapper: ReturnType<typeof mount>) {
  const frame = wrapper.get('iframe').element as HTMLIFrameElement
  const page = { postMessage: vi.fn() }
  Object.defineProperty(frame, 'contentWindow', { value: page })
  return { frame, page }
}

export function post(source: unknown, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data: { type: BRIDGE_MESSAGE, data }, origin: 'null', source: source as Window }))
}
