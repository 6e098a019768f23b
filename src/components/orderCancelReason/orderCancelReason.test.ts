/*
 * Drives the cancel popup from opening to the server's answer, with the HTTP calls and the toast
 * replaced by mocks. A helper mounts and opens it; the tests then click real elements in the
 * document and look at the request, the toast, the emitted event and the open flag. Only an answer
 * with data may close the popup and emit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import orderCancelReason from './orderCancelReason.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const REASONS = [
  { label: '信息填写错误', value: '1', description: '' },
  { label: '已找到其他师傅', value: '2', description: '' },
]

/**
 * Both the cancel call and the dictionary rows can be replaced; by default cancelling answers
 * true. The popup is attached to the body because the lookups below search the document. Promises
 * are flushed once after mounting and again after open, so the reasons are rendered when the
 * helper returns.
 */
async function mountPopup(cancelOrder = vi.fn(async (_record: { id: unknown; reason: unknown }) => true as unknown), reasons: unknown[] = REASONS) {
  const getDicType = vi.fn(async () => reasons)
  const wrapper = mount(orderCancelReason, {
    props: { orderId: '5012' },
    attachTo: document.body,
    global: { config: { globalProperties: { $httpApi: { getDicType, cancelOrder } } as never } },
  })
  await flushPromises()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return { wrapper, getDicType, cancelOrder }
}

const radios = () => [...document.querySelectorAll<HTMLElement>('.order-cancel-reason__item')]
const confirm = () => document.querySelector<HTMLElement>('.order-cancel-reason__confirm')!

beforeEach(() => {
  vi.clearAllMocks()
  // Wrappers are not unmounted here, so markup left by an earlier test would otherwise be found by
  // the document-wide queries.
  document.body.innerHTML = ''
})

describe('orderCancelReason', () => {
  it('lists the reasons of the dictionary "order_cancel_reason" once opened', async () => {
    const { getDicType } = await mountPopup()
    expect(getDicType).toHaveBeenCalledWith({ type: 'order_cancel_reason' })
    expect(radios().map((radio) => radio.textContent?.trim())).toEqual(['信息填写错误', '已找到其他师傅'])
  })

  it('skips dictionary rows that are not records', async () => {
    // Of the five rows null, the text and the array are dropped. The array wraps a valid reason
    // and still does not count as a record.
    await mountPopup(undefined, [null, REASONS[0], 'x', [REASONS[1]], REASONS[1]])
    expect(radios().map((radio) => radio.textContent?.trim())).toEqual(['信息填写错误', '已找到其他师傅'])
  })

  it('refuses to cancel without a reason and sends nothing', async () => {
    const { wrapper, cancelOrder } = await mountPopup()
    confirm().click()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择取消订单原因', icon: 'none' })
    expect(cancelOrder).not.toHaveBeenCalled()
    expect(wrapper.emitted('cancelReason')).toBeUndefined()
  })

  it("cancels the order with the chosen reason's value, then closes and answers", async () => {
    const { wrapper, cancelOrder } = await mountPopup()
    radios()[1].click()
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(cancelOrder).toHaveBeenCalledWith({ id: '5012', reason: '2' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '取消成功', icon: 'none' })
    // One emission with an empty argument list: the parent learns that the order was cancelled,
    // but gets no data.
    expect(wrapper.emitted('cancelReason')).toEqual([[]])
    expect((wrapper.vm as unknown as { phraseListShow: boolean }).phraseListShow).toBe(false)
  })

  // A resolved undefined counts as failure just like a rejection, so the user can try again from
  // the open popup.
  it.each([
    ['an answer without data', async () => undefined],
    ['a refusal', async () => Promise.reject({ statusCode: 0, errMsg: '该订单已无法取消' })],
  ])('stays open after %s', async (_case, answer) => {
    const { wrapper, cancelOrder } = await mountPopup(vi.fn(answer as never))
    radios()[0].click()
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(cancelOrder).toHaveBeenCalledWith({ id: '5012', reason: '1' })
    expect(ui.showToast).not.toHaveBeenCalledWith({ title: '取消成功', icon: 'none' })
    expect(wrapper.emitted('cancelReason')).toBeUndefined()
    expect((wrapper.vm as unknown as { phraseListShow: boolean }).phraseListShow).toBe(true)
  })
})
