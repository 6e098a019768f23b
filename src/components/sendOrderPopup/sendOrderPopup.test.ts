/*
 * Mounts the popup into the real document and checks how it opens and closes. Each test opens it
 * by setting its `requirementListShow` flag, waits for the render, then finds the parts through
 * `document` and reads the flag back after a click or a `close()` call. The mounted wrapper is
 * shared through one variable, so the teardown can remove it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import sendOrderPopup from './sendOrderPopup.vue'

type Popup = InstanceType<typeof sendOrderPopup>

let wrapper: VueWrapper<Popup> | undefined

/**
 * Mounts with a default title that `props` may override, then raises the flag. The DOM follows
 * only after `flushPromises()`, so callers must await that before querying.
 */
function open(props: Record<string, unknown> = {}) {
  wrapper = mount(sendOrderPopup, {
    props: { titleName: '需求类型', ...props },
    slots: { default: '<ul class="choices"><li>水电</li></ul>' },
    attachTo: document.body,
  }) as VueWrapper<Popup>
  wrapper.vm.requirementListShow = true
  return wrapper
}

/**
 * A popup that was never rendered and one hidden by `display: none` both count as not visible.
 */
const visible = () => {
  const popup = document.querySelector<HTMLElement>('.send-order-popup')
  return popup !== null && popup.style.display !== 'none'
}

// Unmounting takes the popup out of `document.body`; otherwise the document-wide queries of the
// next test could find the old one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('sendOrderPopup', () => {
  it('opens through its flag with the title, the close picture and the caller choices', async () => {
    open()
    await flushPromises()
    expect(visible()).toBe(true)
    expect(document.querySelector('.send-order-popup__title')?.textContent).toBe('需求类型')
    expect(document.querySelector('.send-order-popup .choices')?.textContent).toBe('水电')
    expect(document.querySelector('.send-order-popup__close')?.getAttribute('src')).toBe('static/images/close.png')
  })

  it.each([
    ['"确定"', '.send-order-popup__commit'],
    ['the close picture', '.send-order-popup__close'],
  ])('%s only closes it', async (_case, selector) => {
    const popup = open()
    await flushPromises()
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
    expect(popup.vm.requirementListShow).toBe(false)
    expect(popup.emitted()).not.toHaveProperty('confirm')
  })

  it('shows no "确定" bar with commitStatus false; the close picture still closes it', async () => {
    const popup = open({ commitStatus: false })
    await flushPromises()
    expect(document.querySelector('.send-order-popup__commit')).toBeNull()
    document.querySelector<HTMLElement>('.send-order-popup__close')!.click()
    await flushPromises()
    expect(popup.vm.requirementListShow).toBe(false)
  })

  // The flag is checked right after `close()` without a flush, since the method must lower it
  // synchronously. It is then raised again so the overlay click has an open popup to close.
  it('closes through its close method and through the kit popup overlay', async () => {
    const popup = open()
    await flushPromises()
    popup.vm.close()
    expect(popup.vm.requirementListShow).toBe(false)
    popup.vm.requirementListShow = true
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popup.vm.requirementListShow).toBe(false)
  })
})
