/*
 * Checks the two slide-up order sheets and the order summaries. The sheets are mounted inside
 * small parent components, because they react to changes of the value passed to them and not to
 * its first value. The summary tests mount the content components directly and compare their
 * texts.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import ImMaterialBillorder from '@/components/imMaterialBillorder'
import ImMaterialBillorderItem from '@/components/imMaterialBillorderItem'
import OrderCardContent from '@/components/orderCardContent'
import OrderCard from './orderCard.vue'

// a page holding the sheet with its "链接" toggle, as the order chat does
function pageWith(initial: boolean) {
  // Owned by the page: the toggle flips it and the sheet writes to it through update:value. It is
  // returned with the wrapper so that a test can set or read it from outside.
  const linkShow = ref(initial)
  const Page = defineComponent(() => () =>
    h('div', [
      h('button', { class: 'link', onClick: () => (linkShow.value = !linkShow.value) }, '链接'),
      h(OrderCard, {
        value: linkShow.value,
        'onUpdate:value': (value: boolean) => (linkShow.value = value),
        orderDetail: { requirementName: '刷墙', orderCode: 'B1' },
      }, { actionButton: () => h('button', { class: 'send' }, '发送') }),
    ]),
  )
  return { wrapper: mount(Page), linkShow }
}

describe('order sheet', () => {
  it('created open it stays hidden until the value changes', async () => {
    const { wrapper, linkShow } = pageWith(true)
    expect(wrapper.find('.order-sheet').exists()).toBe(false)
    linkShow.value = false
    // The flag has to settle at false before it goes back to true. Vue batches watchers, so both
    // writes within one tick would leave the value unchanged and the sheet hidden.
    await nextTick()
    linkShow.value = true
    await nextTick()
    expect(wrapper.find('.order-sheet').exists()).toBe(true)
  })

  it('after its close one "链接" shows it again', async () => {
    const { wrapper, linkShow } = pageWith(false)
    await wrapper.find('.link').trigger('click')
    expect(wrapper.find('.order-sheet').exists()).toBe(true)
    await wrapper.find('.order-sheet__close').trigger('click')
    // Closing must write false back to the page. If linkShow stayed true, the next tap on the
    // toggle would turn it to false and the sheet would need a second tap to appear.
    expect(linkShow.value).toBe(false)
    expect(wrapper.find('.order-sheet').exists()).toBe(false)
    await wrapper.find('.link').trigger('click')
    expect(wrapper.find('.order-sheet').exists()).toBe(true)
    expect(wrapper.find('.send').exists()).toBe(true)
  })

  it('the material sheet follows the value alone and has no close', async () => {
    const value = ref(true)
    // The value is read inside the render function, so changing the ref renders the parent again
    // and passes the new value down.
    const wrapper = mount(defineComponent(() => () => h(ImMaterialBillorder, { value: value.value, orderDetail: { orderSn: 'S1' } })))
    expect(wrapper.find('.material-sheet').exists()).toBe(false)
    value.value = false
    await nextTick()
    value.value = true
    await nextTick()
    expect(wrapper.find('.material-sheet').text()).toContain('S1')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('order summaries', () => {
  it('an order without a price shows only "元"; names stay text', () => {
    const wrapper = mount(OrderCardContent, { props: { orderDetail: { requirementName: '<b>x</b>', address: '某路' } } })
    expect(wrapper.find('.order-card-content__price').text()).toBe('元')
    // The tags survive in the text, which shows the name was inserted as text; parsed as markup it
    // would read just "x".
    expect(wrapper.find('.order-card-content__name').text()).toBe('<b>x</b>')
    expect(wrapper.text()).toContain('订单号：')
    expect(wrapper.text()).toContain('施工地址：某路')
  })

  it.each([
    [{ orderSn: 'S1', orderItemList: [{}, {}, {}], createTime: '2026-12-01 08:00:00', estimateTime: '2026-12-05 17:30:00' }, ['共3条材料', '下单日期：2026-12-01', '预计到达时间：2026-12-05']],
    [{ orderSn: 'S2', createTime: '2026-12-01' }, ['共0条材料', '下单日期：2026-12-01']],
  ] as [Record<string, unknown>, string[]][])('a material order: %j', (order, texts) => {
    const wrapper = mount(ImMaterialBillorderItem, { props: { orderDetail: order } })
    for (const text of texts) expect(wrapper.text()).toContain(text)
    // For S2, which has no estimate, the second line keeps its label with nothing after it. A
    // missing item list likewise counts as 0 materials.
    if (!order.estimateTime) expect(wrapper.findAll('.material-order__line')[1].text()).toBe('预计到达时间：')
  })
})
