/*
 * Covers the unbinding of a bank card at two levels: `useUnBindBank` driven directly through
 * `unbindWith`, and the mounted page with its popup. Both use the fake `api` rebuilt before each
 * test. The clock is faked so that the one-second wait before the success dialog can be stepped
 * over, and the dialog mock confirms at once, which lets `back` run as soon as promises are
 * flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { createHttpApi } from '@/plugins/httpApi'
import { useUnBindBank } from './useUnBindBank'
import unBindBank from './unBindBank.vue'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory needs these fakes to exist by
 * then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const CARD = { id: 3, name: '工商银行', cardNo: '.... .... .... ...0128', iconUrl: 'bankLogo/icbc.png', theme: '#D6343C' }
let api: { mfaConf: Mock; unbindPaymentAccountBankCard: Mock }
let back: Mock

beforeEach(() => {
  vi.useFakeTimers()
  // This mock outlives a single test; `mockClear` drops its calls but keeps the confirming answer.
  ui.showModal.mockClear()
  back = vi.fn()
  api = { mfaConf: vi.fn(async () => ({ needVerify: true })), unbindPaymentAccountBankCard: vi.fn(async () => true) }
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function unbindWith(reply: () => Promise<unknown>) {
  api.unbindPaymentAccountBankCard.mockImplementation(reply)
  const page = useUnBindBank({ api, back })
  await page.onLoad({ bankCard: JSON.stringify(CARD) })
  page.openPopup()
  await page.finalConfirm('T-1')
  // The dialog timer is set after the reply has arrived, so the clock moves only once
  // `finalConfirm` is done; the flush then lets the dialog's answer reach `back`.
  vi.advanceTimersByTime(1000)
  await flushPromises()
  return page
}

describe('unbinding a card', () => {
  it.each([
    ['data', async () => true],
    ['no data in a success', async () => null],
  ])('says "解除成功" a second after a reply with %s, then goes back', async (_case, reply) => {
    const page = await unbindWith(reply)
    expect(api.unbindPaymentAccountBankCard).toHaveBeenCalledWith({ bankCardId: 3 }, { header: { 'mfa-verify-ticket': 'T-1' } })
    expect(page.state.popupShown).toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '解除成功', showCancel: false })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('says nothing when the call resolves with nothing, and keeps the popup open when it fails', async () => {
    // `undefined` closes the popup but schedules no dialog, unlike `null` above. A rejection
    // returns before `popupShown` is cleared. Both runs pass the full second, so a dialog wrongly
    // scheduled would show up below.
    const empty = await unbindWith(async () => undefined)
    expect(empty.state.popupShown).toBe(false)
    const failed = await unbindWith(async () => Promise.reject({ statusCode: 0, errMsg: '银行卡不存在' }))
    expect(failed.state.popupShown).toBe(true)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the tile and limits, and keeps one popup from the load that opens in the code step the MFA state asks for', async () => {
    const http = { get: vi.fn(async () => ({ phone: '13800000000' })), post: vi.fn() }
    const { wrapper } = await mountPage(unBindBank, {
      path: '/pages/setting/unBindBank',
      query: { bankCard: JSON.stringify(CARD) },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { ...createHttpApi(http as never), ...api } } as never } },
    })
    expect(wrapper.get('[data-testid="card-number"]').text()).toBe('.... .... .... ...0128')
    expect(wrapper.text()).toContain('单笔限额20万元，单日限额50万元，每月限额100万元')
    expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
    expect(http.get).toHaveBeenCalledTimes(1)
    await wrapper.get('.unbind__button').trigger('click')
    expect(wrapper.get('.pay-popup').isVisible()).toBe(true)
    expect(wrapper.get('.pay-popup__title span').text()).toBe('请输入验证码')
    await wrapper.get('.pay-popup__close').trigger('click')
    expect(wrapper.get('.pay-popup').isVisible()).toBe(false)
    ;(document.activeElement as HTMLElement | null)?.blur()
    // Focus was dropped just before, so finding it in the field afterwards proves that this second
    // opening took it.
    await wrapper.get('.unbind__button').trigger('click')
    await flushPromises()
    // shown again, the same popup takes the keyboard
    expect(document.activeElement).toBe(wrapper.get('.pay-popup__field').element)
    expect(wrapper.findAll('.pay-popup')).toHaveLength(1)
    // Still the one request counted right after mounting: two openings reuse the popup instead of
    // loading it anew.
    expect(http.get).toHaveBeenCalledTimes(1)
  })
})
