/*
 * Checks the view layer and the back key against a real DOM. The mounting tests look for the layer
 * under the app's column or the body, and the back key tests count handler calls through a handler
 * list shared by the whole module, so a test must unbind what it binds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backKeyDriver, mountNativeView, onBackKey } from './nativeView'

const Label = defineComponent({ props: { text: { type: String, default: '' } }, setup: (props) => () => h('p', props.text) })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mountNativeView', () => {
  it('lays the view over the app\'s column, above the pages, and removes it on close', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const view = mountNativeView(Label, { text: '上层' })
    const layer = document.querySelector<HTMLElement>('#app > .kit-native-view')!
    expect(layer.textContent).toBe('上层')
    expect(layer.style).toMatchObject({ position: 'absolute', zIndex: '3000', pointerEvents: 'none' })
    view.close()
    // The second close finds the view already marked closed and returns, so unmounting happens
    // once.
    view.close()
    expect(document.querySelector('.kit-native-view')).toBeNull()
  })

  it('uses the page body when there is no app column', () => {
    mountNativeView(Label, { text: 'x' })
    expect(document.body.querySelector(':scope > .kit-native-view')?.textContent).toBe('x')
  })
})

describe('the back key', () => {
  it('runs every bound handler on Escape until it is unbound', () => {
    const first = vi.fn()
    const second = vi.fn()
    const unbindFirst = onBackKey(first)
    const unbindSecond = onBackKey(second)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    unbindFirst()
    expect(backKeyDriver.press()).toBe(true)
    unbindSecond()
    expect(backKeyDriver.press()).toBe(false)
    // Escape calls both, Enter neither, and the press after the first unbinding only the second: 1
    // and 2.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2])
  })
})
