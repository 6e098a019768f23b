import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import accountStep from './accountStep.vue'

function mountBar(getPaymentAccountStatus: () => Promise<unknown>) {
  return mount(accountStep, { global: { config: { globalProperties: { $httpApi: { getPaymentAccountStatus } } as never } } })
}

const lit = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll('.account-step__item').map((item) => item.classes().includes('account-step__item--lit'))
const litLines = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('.account-step__item--lit .account-step__line').length

describe('accountStep', () => {
  it('lights the first step until the reply, names the four steps and asks once', async () => {
    let answer: (value: unknown) => void = () => undefined
    const status = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mountBar(status)
    expect(lit(wrapper)).toEqual([true, false, false, false])
    expect(wrapper.findAll('.account-step__name').map((name) => name.text())).toEqual(['验证手机并设置支付密码', '实名认证', '绑卡', '签订电子合同'])
    // every step but the first has its connector
    expect(wrapper.findAll('.account-step__line')).toHaveLength(3)
    answer({ 2: '未实名认证' })
    await flushPromises()
    expect(lit(wrapper)).toEqual([true, true, false, false])
    expect(status).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['0', [false, false, false, false], 0],
    ['1', [true, false, false, false], 0],
    ['3', [true, true, true, false], 2],
    ['5', [true, true, true, true], 3],
  ])('state "%s" lights %j with %i lit connectors', async (code, steps, lines) => {
    const wrapper = mountBar(async () => ({ [code]: 'x' }))
    await flushPromises()
    expect(lit(wrapper)).toEqual(steps)
    expect(litLines(wrapper)).toBe(lines)
  })

  it.each([
    ['a refused request', () => Promise.reject({ statusCode: 0, errMsg: '请求错误' })],
    ['an empty reply', async () => undefined],
  ])('keeps the first step lit after %s', async (_case, status) => {
    const wrapper = mountBar(status)
    await flushPromises()
    expect(lit(wrapper)).toEqual([true, false, false, false])
  })
})
