/*
 * Checks the bank card list: its tiles, the masked numbers, the link to the unbind page, and the
 * empty and failed states. Each test adjusts the two API stubs first and then calls `mountList`,
 * since the page requests its cards, and then their icons, on opening. Navigation is replaced by a
 * spy, so the tests read the requested address instead of changing screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { BankCard } from '@/plugins/httpApi'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import addBankCard from './addBankCard.vue'

const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
// Keeps the rest of the host module real and swaps `navigateTo` alone.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), navigateTo: host.navigateTo }))

const card = (id: number, name: string, cardNo: string): BankCard => ({ id, name, cardNo })

describe('the card list page', () => {
  let api: { getPaymentAccountBankCard: Mock; getPaymentAccountBankCardIcon: Mock }

  beforeEach(() => {
    // The spy outlives a single test, so its calls are cleared here; `mockClear` leaves its `{ ok:
    // true }` answer in place.
    host.navigateTo.mockClear()
    api = {
      getPaymentAccountBankCard: vi.fn(async () => [card(1, '建设银行', '6217000010086421357'), card(2, '建设银行', '6227001234567890')]),
      getPaymentAccountBankCardIcon: vi.fn(async () => [{ name: '建设银行', url: 'bankLogo/ccb.png', theme: '#2F6BC9' }]),
    }
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  // `api` is read when this runs, so overrides made earlier in a test reach the page.
  const mountList = () => mountPage(addBankCard, { path: '/pages/setting/addBankCard', global: { config: { globalProperties: { $httpApi: api } as never } } })

  it('shows one tile per card on the bank\'s colour with its logo and masked number, and opens the unbind page with no full number', async () => {
    const { wrapper } = await mountList()
    // One name goes out per card, in card order, with repeats kept.
    expect(api.getPaymentAccountBankCardIcon).toHaveBeenCalledWith(['建设银行', '建设银行'])
    const tiles = wrapper.findAll('.bank-tile')
    // Every digit but the last four turns into a dot, with a space after each full group of four
    // dots. 19 digits give 15 dots, so the three left over touch 1357; 16 digits give 12 dots and
    // a space before 7890.
    expect(tiles.map((tile) => tile.get('[data-testid="card-number"]').text())).toEqual(['.... .... .... ...1357', '.... .... .... 7890'])
    for (const tile of tiles) {
      expect((tile.element as HTMLElement).style.background.toLowerCase()).toBe('#2f6bc9')
      // The tile adds `/oss/` to the logo path, while the record passed on below keeps the path as
      // the API gave it.
      expect(tile.get('.bank-tile__logo').attributes('src')).toBe('/oss/bankLogo/ccb.png')
    }
    expect(wrapper.find('.vx-empty').exists()).toBe(false)

    await wrapper.findAll('.bank-cards__card')[0].trigger('click')
    // The spy is declared without parameters, so its recorded arguments need a cast before the
    // address can be read.
    const [url] = host.navigateTo.mock.calls[0] as unknown as [string]
    expect(url.startsWith('/pages/setting/unBindBank?bankCard=')).toBe(true)
    expect(url).not.toContain('6217000010086421357')
    // The record travels as URL-encoded JSON, so it must be decoded before it is parsed.
    const record = JSON.parse(decodeURIComponent(url.split('bankCard=')[1]))
    expect(record).toEqual({ id: 1, name: '建设银行', cardNo: '.... .... .... ...1357', iconUrl: 'bankLogo/ccb.png', theme: '#2F6BC9' })
  })

  it('asks for icons with one empty name when there is no card, and shows the empty state', async () => {
    api.getPaymentAccountBankCard.mockResolvedValue([])
    api.getPaymentAccountBankCardIcon.mockResolvedValue([])
    const { wrapper } = await mountList()
    expect(api.getPaymentAccountBankCardIcon).toHaveBeenCalledWith([''])
    expect(wrapper.find('.vx-empty').text()).toContain('您还没有添加银行卡～～')
    await wrapper.get('.bottom-button__button').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/bindCard')
  })

  it('shows the cards without icons when the icon call fails, and asks anew on every show', async () => {
    // Only the icon request fails here; the two cards must survive it, merely without a background
    // colour.
    api.getPaymentAccountBankCardIcon.mockRejectedValue({ statusCode: 500 })
    const { wrapper, run } = await mountList()
    expect(wrapper.findAll('.bank-tile')).toHaveLength(2)
    expect(wrapper.get('.bank-tile').attributes('style') ?? '').toBe('')
    api.getPaymentAccountBankCard.mockResolvedValue([card(2, '建设银行', '6227001234567890')])
    await run('show')
    expect(wrapper.findAll('.bank-tile')).toHaveLength(1)
    // One request from opening and one from the `show` hook.
    expect(api.getPaymentAccountBankCard).toHaveBeenCalledTimes(2)
  })

  it('shows a bank name that is no text as no name, never as the record', async () => {
    // The cast lets a record of the wrong shape past the `BankCard` type.
    api.getPaymentAccountBankCard.mockResolvedValue([{ id: 1, name: { text: '建设银行' }, cardNo: '6217000010086421357' }] as never)
    const { wrapper } = await mountList()
    expect(wrapper.get('.bank-tile__name').text()).toBe('')
    expect(wrapper.text()).not.toContain('{')
  })

  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['answered with no list', () => Promise.resolve(null)],
  ])('shows the failure line, not the empty state, when the cards are %s, and the cards once the retry is answered', async (_case, failure) => {
    // The failure is a function, so the rejected promise comes into being only when the page asks.
    // It serves one call, after which the two default cards answer the retry.
    api.getPaymentAccountBankCard.mockImplementationOnce(failure)
    const { wrapper } = await mountList()
    expect(wrapper.find('.vx-empty').exists()).toBe(false)
    const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.bank-tile')).toHaveLength(2)
    expect(wrapper.get('.bank-tile__logo').attributes('src')).toBe('/oss/bankLogo/ccb.png')
  })
})
