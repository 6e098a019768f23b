/*
 * Tests the agreement modal by handing it a getProtocol mock whose promise each test chooses: an
 * agreement, a failure or null. The modal fetches when mounted, so promises are flushed before its
 * text is read. Each way of closing it emits hide-modal with one boolean, true only for consent,
 * and removes the modal from the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import vextoProtocol from './vextoProtocol.vue'

function mountModal(props: Record<string, unknown>, answer: Promise<unknown>) {
  const getProtocol = vi.fn(() => answer)
  // The component reaches its API through the global property $httpApi, so the mock is installed
  // there and no module has to be replaced.
  const wrapper = mount(vextoProtocol, { props, global: { config: { globalProperties: { $httpApi: { getProtocol } } as never } } })
  return { wrapper, getProtocol }
}

const buttons = (wrapper: ReturnType<typeof mountModal>['wrapper']) => wrapper.findAll('.vexto-protocol__button').map((button) => button.text())

describe('vextoProtocol', () => {
  it('fetches the agreement of its kind and shows its title and text as plain text, with both buttons', async () => {
    const { wrapper, getProtocol } = mountModal({ protocolType: 'IM' }, Promise.resolve({ remarks: '沟通协议', protocolContent: '<b>第一条</b>' }))
    await flushPromises()
    expect(getProtocol).toHaveBeenCalledWith('IM')
    expect(wrapper.get('.vexto-protocol__title').text()).toBe('沟通协议')
    expect(wrapper.get('.vexto-protocol__content').text()).toBe('<b>第一条</b>')
    // The tags in the agreement must appear as characters. Rendering the content as HTML would
    // create a b element and fail here.
    expect(wrapper.find('.vexto-protocol__content b').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['拒绝', '同意'])
  })

  it('stays on "加载中..." under "协议" when the agreement does not come, and can still be closed', async () => {
    // The failed fetch is expected to be logged; the stub keeps that out of the test output and
    // lets the test check it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountModal({ protocolType: 'BD', isShowButton: false }, Promise.reject(new Error('offline')))
    await flushPromises()
    expect(log).toHaveBeenCalled()
    expect(wrapper.get('.vexto-protocol__title').text()).toBe('协议')
    expect(wrapper.get('.vexto-protocol__content').text()).toBe('加载中...')
    expect(buttons(wrapper)).toEqual([])
    await wrapper.get('.vexto-protocol__close').trigger('click')
    // Closing by the cross gives the same answer as refusing, so a parent can't tell the two
    // apart.
    expect(wrapper.emitted('hide-modal')).toEqual([[false]])
    expect(wrapper.find('.vexto-protocol').exists()).toBe(false)
  })

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('"%s" closes the modal and answers %s', async (text, agreed) => {
    // A null agreement must not break the modal: both buttons still answer.
    const { wrapper } = mountModal({ protocolType: 'JD' }, Promise.resolve(null))
    await flushPromises()
    await wrapper.findAll('.vexto-protocol__button').find((button) => button.text() === text)!.trigger('click')
    expect(wrapper.emitted('hide-modal')).toEqual([[agreed]])
    expect(wrapper.find('.vexto-protocol').exists()).toBe(false)
  })
})
