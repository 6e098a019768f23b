import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import recharge from './recharge.vue'

vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

async function openPage() {
  const get = vi.fn(async (url: string) => (url === 'admin/mfa/info/get' ? { phone: '13800000000' } : undefined))
  const post = vi.fn(async () => undefined)
  const $httpApi = { mfaConf: vi.fn(async () => ({ needVerify: false, isBindPhoneMatch: true })) }
  const { wrapper } = await mountPage(recharge, { path: '/pages/mine/recharge', global: { config: { globalProperties: { $http: { get, post }, $httpApi } as never } } })
  return { wrapper, get }
}

describe('the recharge page', () => {
  it('shows the presets and the methods, and makes a fresh popup with the chosen amount each time it opens', async () => {
    const { wrapper, get } = await openPage()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('充值')
    expect(wrapper.get('.van-nav-bar__right').text()).toBe('充值记录')
    expect(wrapper.findAll('.recharge__preset').map((preset) => preset.text())).toEqual(['充500', '充1000', '充2000', '充5000', '充10000', '充20000'])
    expect(wrapper.findAll('.recharge__method-text').map((method) => method.text())).toEqual(['支付宝支付', '微信小程序支付'])

    await wrapper.findAll('.recharge__preset')[2].trigger('click')
    const field = wrapper.get('input[placeholder="请输入充值金额"]')
    await field.setValue('12.345')
    expect((field.element as HTMLInputElement).value).toBe('12.34')
    await wrapper.findAll('.recharge__method')[0].trigger('click')
    const submit = wrapper.findAll('.recharge__button')[1]
    await submit.trigger('click')
    await flushPromises()
    expect(wrapper.get('.pay-popup__money').text()).toBe('￥12.34')
    expect(wrapper.get('.pay-popup__hint').text()).toBe('本次充值')

    await wrapper.get('.pay-popup__close').trigger('click')
    expect(wrapper.find('.pay-popup').exists()).toBe(false)
    await submit.trigger('click')
    await flushPromises()
    expect(wrapper.find('.pay-popup').exists()).toBe(true)
    // a popup made anew asks for the MFA phone again
    expect(get.mock.calls.filter(([url]) => url === 'admin/mfa/info/get')).toHaveLength(2)
  })
})
