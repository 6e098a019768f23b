/*
 * Mounts the recharge page over fake HTTP calls and drives it through its rendered elements: type
 * an amount, pick a method, submit, enter the password. openPage returns the wrapper together with
 * the spies and helpers, and its argument decides how the deposit call ends. The path under test
 * runs from the field to the popup, then to the password verification, and last to the deposit
 * body. The toast spy is shared by the whole file and so is cleared before each test, while the
 * HTTP spies are made anew with each mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { createHttpApi } from '@/plugins/httpApi'
import recharge from './recharge.vue'

/**
 * vi.mock factories run before ordinary top-level constants are initialised, so the spy they
 * spread has to be created through vi.hoisted.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

async function openPage(deposit: () => Promise<unknown> = async () => undefined) {
  const get = vi.fn(async (url: string) => (url === 'admin/mfa/info/get' ? { phone: '13800000000' } : undefined))
  // Any URL but the verification one ends in deposit(), so a test can delay or reject the deposit
  // while the password check still succeeds.
  const post = vi.fn(async (url: string) => (url === 'admin/mfa/verify/ppwd' ? { mfaVerifyTicket: 'T-1' } : deposit()))
  // mfaConf must come after the spread to replace the created one; the other API methods still run
  // over the get and post spies.
  const $httpApi = { ...createHttpApi({ get, post } as never), mfaConf: vi.fn(async () => ({ needVerify: false, isBindPhoneMatch: true })) }
  const { wrapper } = await mountPage(recharge, { path: '/pages/mine/recharge', global: { config: { globalProperties: { $http: { get, post }, $httpApi } as never } } })
  const field = () => wrapper.get<HTMLInputElement>('input[placeholder="请输入充值金额"]')
  const submit = async () => {
    // Index 1 takes the second element of this class, so the order of the buttons in the page
    // matters here.
    await wrapper.findAll('.recharge__button')[1].trigger('click')
    await flushPromises()
  }
  // The fake post declares only its URL parameter, hence the cast to reach the body, the second
  // argument.
  const deposits = () => post.mock.calls.filter(([url]) => url === 'pay/account/person/applyDeposit').map((call) => (call as unknown[])[1])
  return { wrapper, get, post, field, submit, deposits }
}

beforeEach(() => {
  ui.showToast.mockClear()
})

describe('the recharge page', () => {
  it('shows the presets and the methods, and makes a fresh popup with the chosen amount each time it opens', async () => {
    const { wrapper, get, field, submit } = await openPage()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('充值')
    expect(wrapper.get('.van-nav-bar__right').text()).toBe('充值记录')
    expect(wrapper.findAll('.recharge__preset').map((preset) => preset.text())).toEqual(['充500', '充1000', '充2000', '充5000', '充10000', '充20000'])
    expect(wrapper.findAll('.recharge__method-text').map((method) => method.text())).toEqual(['支付宝支付', '微信小程序支付'])

    // Preset 2 is 2000, but the amount typed afterwards replaces it: the popup below must read
    // 12.34.
    await wrapper.findAll('.recharge__preset')[2].trigger('click')
    await field().setValue('12.34')
    await wrapper.findAll('.recharge__method')[0].trigger('click')
    await submit()
    expect(wrapper.get('.pay-popup__money').text()).toBe('￥12.34')
    expect(wrapper.get('.pay-popup__hint').text()).toBe('本次充值')

    await wrapper.get('.pay-popup__close').trigger('click')
    expect(wrapper.find('.pay-popup').exists()).toBe(false)
    // Nothing is chosen again here, so the popup can open only if the amount and the method
    // outlived the closing.
    await submit()
    expect(wrapper.find('.pay-popup').exists()).toBe(true)
    // a popup made anew asks for the MFA phone again
    expect(get.mock.calls.filter(([url]) => url === 'admin/mfa/info/get')).toHaveLength(2)
  })

  it.each([
    // each entry is what the field gets in turn: a key typed or a paste over the whole text
    ['a paste over "0.5"', ['0.5', '123.45'], '123.45', [], '￥123.45', 123.45],
    ['"1000.01" after "0.00"', ['0.00', '1000.01'], '1000.01', [], '￥1000.01', 1000.01],
    ['a third decimal typed', ['12.3', '12.34', '12.345'], '12.34', ['充值金额最多保留两位小数'], '￥12.34', 12.34],
    ['an eleventh digit', ['1234567890', '12345678901'], '1234567890', ['充值金额最多输入10位数字', '充值金额不能超过99999999.99'], undefined, undefined],
    ['the bound', ['99999999.99'], '99999999.99', [], '￥99999999.99', 99999999.99],
    ['-5', ['-5'], '-5', ['充值金额必须大于0'], undefined, undefined],
    ['0', ['0'], '0', ['充值金额必须大于0'], undefined, undefined],
    ['0.00', ['0.00'], '0.00', ['充值金额必须大于0'], undefined, undefined],
    ['0.001 pasted', ['0.001'], '', ['充值金额最多保留两位小数', '请选择充值金额或输入充值金额'], undefined, undefined],
    ['+5', ['+5'], '+5', ['请输入正确的充值金额'], undefined, undefined],
    ['1e3', ['1e3'], '1e3', ['请输入正确的充值金额'], undefined, undefined],
    ['0x10', ['0x10'], '0x10', ['请输入正确的充值金额'], undefined, undefined],
    ['full-width digits', ['１２３'], '１２３', ['请输入正确的充值金额'], undefined, undefined],
    ['12abc', ['12abc'], '12abc', ['请输入正确的充值金额'], undefined, undefined],
  ])('%s: the field shows what it kept, the popup confirms it and the deposit sends it', async (_case, entries, shown, shownToasts, popupMoney, sent) => {
    const { wrapper, field, submit, deposits } = await openPage(async () => 'alipay_sdk=x')
    for (const entry of entries) await field().setValue(entry)
    expect(field().element.value).toBe(shown)
    // a length limit on the field itself would let the browser cut a paste silently
    expect(field().attributes('maxlength')).toBeUndefined()
    await wrapper.findAll('.recharge__method')[0].trigger('click')
    await submit()
    // The order counts: refusals while typing come before the one on submit. With the eleventh
    // digit, 1234567890 stays in the field after the first toast, and is then above 99999999.99 on
    // submit.
    expect(toasts()).toEqual(shownToasts)
    if (popupMoney === undefined) {
      expect(wrapper.find('.pay-popup').exists()).toBe(false)
      expect(deposits()).toEqual([])
      return
    }
    expect(wrapper.get('.pay-popup__money').text()).toBe(popupMoney)
    // Filling in the six digits is enough to start the verification and then the deposit; no
    // button is pressed.
    await wrapper.get('.pay-popup__field').setValue('135790')
    await flushPromises()
    // The amount leaves as a number although the field holds text: "123.45" is sent as 123.45.
    expect(deposits()).toEqual([{ amount: sent, payMethodKey: 4 }])
  })

  it('verifies once while its deposit is slow, and lets the password in again after the deposit failed', async () => {
    // Assigned only when the deposit call is made, so fail() can be called only after a password
    // has been entered.
    let fail!: () => void
    const { wrapper, field, submit, post, deposits } = await openPage(
      () => new Promise((_resolve, reject) => (fail = () => reject({ statusCode: 0, errMsg: '系统繁忙' }))),
    )
    const verifications = () => post.mock.calls.filter(([url]) => url === 'admin/mfa/verify/ppwd').length
    await field().setValue('88')
    await wrapper.findAll('.recharge__method')[0].trigger('click')
    await submit()
    const password = () => wrapper.get<HTMLInputElement>('.pay-popup__field')
    await password().setValue('135790')
    await flushPromises()
    // This second entry arrives while the deposit is still pending and must cause neither another
    // verification nor another deposit.
    await password().setValue('135790')
    await flushPromises()
    expect([verifications(), deposits().length]).toEqual([1, 1])
    fail()
    await flushPromises()
    // the popup stays open after the failed deposit, ready for another try
    expect(wrapper.find('.pay-popup').exists()).toBe(true)
    await password().setValue('135790')
    await flushPromises()
    // The new try runs the verification again before its deposit, so both counts rise together
    // from 1 to 2.
    expect([verifications(), deposits().length]).toEqual([2, 2])
  })
})
