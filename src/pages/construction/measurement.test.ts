/*
 * Mounts the measurement page with its toast and permission calls mocked, and after each step
 * compares the text shown in the area field with the area held in the form state. One test sets
 * whole texts one after another; the other sends raw input and composition events, as a keyboard
 * that composes text would.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import measurement from './measurement.vue'

/**
 * vi.mock factories are moved above the imports, so the spy has to come from vi.hoisted to exist
 * when the factory spreads it.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

describe('measurement page', () => {
  it('shows in the area field what the form holds, and refused text never stays in it', async () => {
    const { wrapper } = await mountPage(measurement, { path: '/pages/construction/measurement' })
    const field = wrapper.get('input[placeholder="请输入房屋面积"]')
    const state = (wrapper.vm as unknown as { measurement: { state: { form: { area: string } } } }).measurement.state
    const typed: Array<[string, string]> = []
    // Each text starts from the result of the one before: full-width ８８ becomes 88, 88.5 is taken,
    // and the three refused texts all fall back to 88.5.
    for (const text of ['８８', '88.5', '88.5e', '-', '88.505']) {
      await field.setValue(text)
      typed.push([(field.element as HTMLInputElement).value, state.form.area])
    }
    expect(typed).toEqual([
      ['88', '88'],
      ['88.5', '88.5'],
      ['88.5', '88.5'],
      ['88.5', '88.5'],
      ['88.5', '88.5'],
    ])
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['请输入正确的房屋面积', '房屋面积不能为负数', '房屋面积最多保留两位小数'])
    expect(field.attributes('inputmode')).toBe('decimal')
  })

  it('leaves a text being composed alone and judges it once the keyboard hands it over', async () => {
    const { wrapper } = await mountPage(measurement, { path: '/pages/construction/measurement' })
    const field = wrapper.get('input[placeholder="请输入房屋面积"]')
    const input = field.element as HTMLInputElement
    const state = (wrapper.vm as unknown as { measurement: { state: { form: { area: string } } } }).measurement.state
    input.value = '９'
    // While isComposing is true the full-width ９ stays in the field and the form keeps its empty
    // area; judging it here would break the composition.
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect([input.value, state.form.area]).toEqual(['９', ''])
    input.value = '９８'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    expect([input.value, state.form.area]).toEqual(['98', '98'])
  })
})
