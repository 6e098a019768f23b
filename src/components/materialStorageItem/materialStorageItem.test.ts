/*
 * Checks a product card in its two modes, '选材' for picking and '开单' for billing. In picking mode a
 * tap on the add picture emits the product. In billing mode a cart product gets plus and minus
 * buttons that write the count onto the record itself, and reaching 0 sends a removal request
 * before the toast and the selectCartList event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import materialStorageItem from './materialStorageItem.vue'

/**
 * vi.mock is moved above the imports, so the spy it uses has to be created in a hoisted block to
 * exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Replaces just showToast and keeps the module's other exports real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The card finds its service through the global $httpApi property; cartDelete succeeds unless a
 * test passes its own.
 */
function mountCard(info: Record<string, unknown>, typeName: string, cartDelete = vi.fn(async () => true)) {
  const wrapper = mount(materialStorageItem, { props: { info, typeName }, global: { config: { globalProperties: { $httpApi: { cartDelete } } as never } } })
  return { wrapper, cartDelete }
}

// The toast spy is shared by the whole file, so calls from an earlier case would otherwise leak
// into the counts.
beforeEach(() => ui.showToast.mockClear())

describe('materialStorageItem', () => {
  it('shows the product and hands it over from the add picture in selection mode', async () => {
    const info = { id: 5101, name: '米白瓷砖', price: 65, productAttrName: '800x800', note: '防滑', coverImg: 'p.png' }
    const { wrapper } = mountCard(info, '选材')
    expect(wrapper.text()).toContain('米白瓷砖')
    expect(wrapper.text()).toContain('￥65')
    expect(wrapper.text()).toContain('800x800')
    expect(wrapper.text()).toContain('备注 防滑')
    await wrapper.find('[aria-label="添加"]').trigger('click')
    expect(wrapper.emitted('selectMaterial')).toEqual([[info]])
  })

  // Neither condition is enough alone: the first row has the cart mark but the wrong mode, the
  // second the right mode but no mark. Both keep the add picture instead of the counter.
  it.each([
    ['选材', { addMaterial: '添加材料', quantity: 1 }],
    ['开单', { quantity: 1 }],
  ])('mode %s with %j keeps the add picture', (typeName, fields) => {
    const { wrapper } = mountCard({ id: 1, ...fields }, typeName)
    expect(wrapper.find('[aria-label="添加"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="减少"]').exists()).toBe(false)
  })

  it('in billing mode counts a cart product on its record; at 0 it removes the line', async () => {
    const info: Record<string, unknown> = { id: 1, addMaterial: '添加材料', carId: '31', quantity: 1 }
    const { wrapper, cartDelete } = mountCard(info, '开单')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    // The card changes the passed record in place, and isEditNum marks it as edited. The test
    // therefore reads info rather than an emitted value.
    expect([info.quantity, info.isEditNum]).toEqual([2, true])
    expect(cartDelete).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    // The count went 1, 2, 1, 0, and the request leaves at 0. The text carId '31' goes out as the
    // number 31 inside a list.
    expect(cartDelete).toHaveBeenCalledWith([31])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '商品已被移除' })
    expect(wrapper.emitted('selectCartList')).toHaveLength(1)
  })

  it('a failed removal leaves the card at 0 without a toast; the next minus asks again', async () => {
    const info: Record<string, unknown> = { id: 1, addMaterial: '添加材料', carId: 31, quantity: 1 }
    // The first call rejects and the second resolves, which models a server error followed by a
    // successful retry.
    const { wrapper, cartDelete } = mountCard(info, '开单', vi.fn().mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(true))
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    // The count is not rolled back to 1 after the failure; staying at 0 is what lets the next
    // minus send the request again.
    expect([info.quantity, ui.showToast.mock.calls.length]).toEqual([0, 0])
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(cartDelete).toHaveBeenCalledTimes(2)
    // One event after two requests shows that the failed attempt did not announce a cart change.
    expect(wrapper.emitted('selectCartList')).toHaveLength(1)
  })
})
