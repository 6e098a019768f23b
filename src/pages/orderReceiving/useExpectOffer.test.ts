/*
 * Checks the quote form in three stages: how a request fills the form, how a typed price is judged
 * and sent, and how the mounted page shows it. The first two stages drive the composable directly,
 * with stubbed API calls and injected navigation, so a test can read exactly what was sent and
 * where the user would go. The last stage mounts the real page and looks at its elements. The
 * toast and loading spies are shared by the whole module, so their recorded calls are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import expectOffer from './expectOffer.vue'
import { parseQuoteData, quotedPrice, useExpectOffer } from './useExpectOffer'

/**
 * Hoisted because vitest lifts the vi.mock calls above ordinary declarations, so a plain const
 * might not be initialised when the factory reads it.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
// The rest of the host module stays real, so the success address expected below is built by the
// actual buildUrl.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

/**
 * isEdit picks the mode in onLoad: 1 changes the own quote, 3 locks the price, and another value
 * such as this 2 opens a new quote.
 */
const NEW = { isEdit: 2, orderId: 5012, orderCode: 'VX20250612012', expectPrice: 4300 }
const EDIT = { isEdit: 1, orderId: 5012, orderCode: 'VX20250612012', expectPrice: 4300, bidPrice: 4100, bidDescription: '可先看现场', bidId: 7001 }
/**
 * Carries no bidPrice: in mode 3 the form takes its price from expectPrice, here 1800.
 */
const FIXED = { isEdit: 3, orderId: 5001, orderCode: 'VX20250601001', expectPrice: 1800 }

/**
 * Both calls resolve to the same reply. The default true counts as success, since submit turns
 * down only undefined, null and false. An explicit undefined also falls back to true, so a test of
 * an empty answer has to replace the implementation instead.
 */
function createForm(reply: unknown = true) {
  const api = {
    addOrderOfferPrice: vi.fn(async (_record: unknown) => reply),
    updateOrderOfferPrice: vi.fn(async (_record: unknown) => reply),
  }
  const open = vi.fn()
  const back = vi.fn()
  return { form: useExpectOffer({ api, open, back }), api, open, back }
}

/**
 * Text is passed on untouched, which lets a test hand over something that is not JSON; a record is
 * stringified first, as the order detail does.
 */
function loaded(data: unknown, reply?: unknown) {
  const made = createForm(reply)
  made.form.onLoad({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  return made
}

// Without this, the checks for "not called" or "called once" would count toasts from earlier
// tests.
beforeEach(() => vi.clearAllMocks())

describe('quote request', () => {
  it.each([
    ['a record', JSON.stringify(NEW), NEW],
    ['no text', undefined, undefined],
    ['text that is no JSON', '{isEdit:2', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
  ])('reads %s', (_case, text, record) => {
    expect(parseQuoteData(text)).toEqual(record)
  })

  it.each([
    ['a new quote', NEW, { isEdit: false, locked: false, bidPrice: '', bidId: '', expectPrice: 4300 }],
    ['a change of the own quote', EDIT, { isEdit: true, locked: false, bidPrice: '4100', bidDescription: '可先看现场', bidId: 7001 }],
    ['a fixed price', FIXED, { isEdit: false, locked: true, bidPrice: '1800', orderId: 5001, orderCode: 'VX20250601001' }],
    ['an unreadable request', 'not json', { isEdit: false, locked: false, bidPrice: '', orderId: '', orderCode: '', expectPrice: 0 }],
  ])('opens %s', (_case, data, expected) => {
    // Compares just the listed fields. For the unreadable request they are the initial values,
    // because onLoad returns before writing anything.
    expect(loaded(data).form.state).toMatchObject(expected)
  })

  it('refuses to change a fixed price and says so; an open price says nothing', () => {
    loaded(FIXED).form.priceTapped()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '一口价模式不允许修改报价~', icon: 'none' })
    // Both forms report to the same spy, so the first toast must be wiped before the silence of
    // the second can be checked.
    ui.showToast.mockClear()
    loaded(NEW).form.priceTapped()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('quote checks', () => {
  it.each([
    ['', '请输入报价金额~'],
    ['   ', '请输入报价金额~'],
    ['0', '请输入报价金额~'],
    ['0.00', '请输入报价金额~'],
    ['1e21', '请输入正确的报价金额'],
    ['0x10', '请输入正确的报价金额'],
    ['.', '请输入正确的报价金额'],
    ['abc', '请输入正确的报价金额'],
    ['Infinity', '请输入正确的报价金额'],
    ['-50', '报价金额必须大于0'],
    ['0.001', '报价金额最多保留两位小数'],
    ['99.999', '报价金额最多保留两位小数'],
    ['123456789012', '报价金额不能超过99999999.99'],
    ['100000000', '报价金额不能超过99999999.99'],
  ])('refuses the price %j with "%s" and sends nothing', async (price, toast) => {
    const { form, api } = loaded(NEW)
    form.state.bidPrice = price
    await form.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(api.addOrderOfferPrice).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    // A refusal leaves the text as typed, so the user can correct it.
    expect(form.state.bidPrice).toBe(price)
  })

  it.each([
    ['120', 120],
    [' 88.5 ', 88.5],
    ['99999999.99', 99999999.99],
    [12.3, 12.3],
  ])('sends the price %j as %s', (text, price) => {
    // quotedPrice divides whole cents by 100: ' 88.5 ' is read as 8850 cents and becomes 88.5.
    expect(quotedPrice(text)).toEqual({ price })
  })

  it('starts a fixed or an earlier price handed over with float noise at the cent, so it can be sent', async () => {
    // Taken as it is, this number has more than two decimals and the price check would refuse it,
    // while a locked field gives the user no way to correct it. Rounded to the cent on load it
    // becomes '1300'.
    const fixed = loaded({ ...FIXED, expectPrice: 1299.9999999999998 })
    expect(fixed.form.state.bidPrice).toBe('1300')
    await fixed.form.submit()
    expect(fixed.api.addOrderOfferPrice).toHaveBeenCalledWith({ bidDescription: '', bidPrice: 1300, orderId: 5001 })
    expect(loaded({ ...EDIT, bidPrice: 0.1 + 0.2 }).form.state.bidPrice).toBe('0.3')
  })

  it('sends a new quote and opens the success page with the order code', async () => {
    const { form, api, open } = loaded(NEW)
    form.state.bidPrice = '120'
    form.state.bidDescription = '明天可上门'
    await form.submit()
    expect(api.addOrderOfferPrice).toHaveBeenCalledWith({ bidDescription: '明天可上门', bidPrice: 120, orderId: 5012 })
    expect(open).toHaveBeenCalledWith('/pages/orderReceiving/offerSuccess?orderCode=VX20250612012')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('quotes a fixed price at the order’s price', async () => {
    const { form, api, open } = loaded(FIXED)
    // Nothing is typed here: onLoad has already filled in the price. isEdit stays false in mode 3,
    // so the quote goes out as a new one.
    await form.submit()
    expect(api.addOrderOfferPrice).toHaveBeenCalledWith({ bidDescription: '', bidPrice: 1800, orderId: 5001 })
    expect(open).toHaveBeenCalledWith('/pages/orderReceiving/offerSuccess?orderCode=VX20250601001')
  })

  it('changes the own quote and goes straight back to the order', async () => {
    const { form, api, open, back } = loaded(EDIT)
    form.state.bidPrice = '4050.5'
    await form.submit()
    // A change is addressed by the quote's own id, 7001, and not by the order's 5012.
    expect(api.updateOrderOfferPrice).toHaveBeenCalledWith({ bidDescription: '可先看现场', bidPrice: 4050.5, id: 7001 })
    expect(api.addOrderOfferPrice).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer without data', NEW, async () => undefined],
    ['a refusal', EDIT, async () => Promise.reject({ statusCode: 0, errMsg: '该订单已停止报价' })],
  ])('stays on the form after %s', async (_case, data, answer) => {
    const { form, api, open, back } = loaded(data)
    // Both calls get the answer, because the new quote goes through the first and the change
    // through the second.
    api.addOrderOfferPrice.mockImplementation(answer as never)
    api.updateOrderOfferPrice.mockImplementation(answer as never)
    form.state.bidPrice = '300'
    await form.submit()
    expect(open).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    // The flag is released on failure too; otherwise submit would return early on the next try.
    expect(form.state.submitting).toBe(false)
  })

  it('sends one quote for a double tap', async () => {
    const { form, api } = loaded(NEW)
    form.state.bidPrice = '120'
    // The first submit runs up to its await before the second starts, so submitting is already
    // true and the second returns without sending.
    await Promise.all([form.submit(), form.submit()])
    expect(api.addOrderOfferPrice).toHaveBeenCalledTimes(1)
  })
})

describe('quote form screen', () => {
  // Attached to the document because an element outside it cannot take the focus, which the title
  // test checks.
  async function mountForm(data: unknown) {
    const { wrapper } = await mountPage(expectOffer, {
      path: '/pages/orderReceiving/expectOffer',
      query: { data: JSON.stringify(data) },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { addOrderOfferPrice: vi.fn(), updateOrderOfferPrice: vi.fn() } } as never } },
    })
    return wrapper
  }

  it.each([
    ['a new quote', NEW, '立即报价', false],
    ['a change', EDIT, '修改报价', false],
    ['a fixed price', FIXED, '立即报价', true],
  ])('titles %s "%s" and locks the price only for a fixed price', async (_case, data, title, locked) => {
    const wrapper = await mountForm(data)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.get('.expect-offer__submit').text()).toBe(title)
    // A readonly attribute that is present reads as an empty string, an absent one as undefined.
    expect(wrapper.get('.expect-offer__input').attributes('readonly')).toBe(locked ? '' : undefined)
    expect(wrapper.get('.expect-offer__expect').text()).toBe(`￥${data.expectPrice}`)
    expect(wrapper.get('.expect-offer__input').attributes('placeholder')).toBe('请输入报价金额')
    // The note shares its class with the price field and comes second.
    expect(wrapper.findAll('.expect-offer__input')[1].attributes('placeholder')).toBe('请输入报价说明(选填)')
    // the price takes the focus unless it is fixed
    expect(document.activeElement === wrapper.get('.expect-offer__input').element).toBe(!locked)
    // Takes the attached page out of the document again before the next row mounts its own.
    wrapper.unmount()
  })

  it.each(['0x10', '1e21', '12.345'])('keeps the typed price %j as typed and refuses it with its own toast', async (typed) => {
    const wrapper = await mountForm(NEW)
    const price = wrapper.get('.expect-offer__input')
    await price.setValue(typed)
    // Read from the element itself, to show that the field does not rewrite or drop what was
    // typed.
    expect((price.element as HTMLInputElement).value).toBe(typed)
    await wrapper.get('.expect-offer__submit').trigger('click')
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    // The toast for an empty price would mean the typed text got lost on its way to the check.
    expect(ui.showToast.mock.calls[0][0].title).not.toBe('请输入报价金额~')
  })

  it('takes a note of at most 200 characters', async () => {
    expect((await mountForm(NEW)).findAll('.expect-offer__input')[1].attributes('maxlength')).toBe('200')
  })
})
