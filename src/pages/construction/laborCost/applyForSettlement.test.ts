/*
 * Mounts the settlement application page with a stubbed API and drives it through its DOM: the two
 * settlement ways, then the amount field. Each case opens its own page through openForm, whose
 * helpers search the DOM anew on every call and so see the state after the last tap. Toasts are
 * read from a mocked showToast, which is cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import applyForSettlement from './applyForSettlement.vue'

/**
 * The offer of 3000 with 1000 paid leaves 2000, the amount the field starts with.
 */
async function openForm() {
  const $httpApi = {
    getOfferInfo: vi.fn(async () => ({ id: 1, skillName: '木工', personName: '李师傅', bidPrice: 3000, payCost: 1000 })),
    getDicType: vi.fn(async () => [{ label: '阶段结算', value: '1' }]),
    customercostapply: vi.fn(),
    mfaConf: vi.fn(),
  }
  const { wrapper } = await mountPage(applyForSettlement, {
    path: '/pages/construction/laborCost/applyForSettlement',
    query: { id: '1', orderId: '8', applyId: 'null' },
    global: { config: { globalProperties: { $httpApi } as never } },
  })
  const line = (label: string) => wrapper.findAll('.apply-settlement__way').find((way) => way.text().includes(label))!
  const ticked = () => wrapper.findAll('.apply-settlement__way [role="checkbox"]').map((box) => box.attributes('aria-checked'))
  const amount = () => wrapper.get('[placeholder="请输入结算金额"]')
  return { line, ticked, amount }
}

// Vitest hoists this above the imports, so the page gets the mock too; the rest of the module
// stays real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  setStorage('userPersonDetails', { skillId: 1, skillName: '项目经理', companyId: 3001, name: '张建华' })
})

describe('the settlement ways', () => {
  it('are chosen by a tap on their text as by a tap on their circle, one at a time', async () => {
    const { line, ticked } = await openForm()
    expect(ticked()).toEqual(['false', 'false'])
    await line('我的余额结算').get('.apply-settlement__way-label').trigger('click')
    expect(ticked()).toEqual(['true', 'false'])
    await line('公司审批结算').get('.apply-settlement__way-label').trigger('click')
    expect(ticked()).toEqual(['false', 'true'])
    // the circle toggles once, not twice
    await line('公司审批结算').get('[role="checkbox"]').trigger('click')
    expect(ticked()).toEqual(['false', 'false'])
    await line('我的余额结算').get('[role="checkbox"]').trigger('click')
    expect(ticked()).toEqual(['true', 'false'])
  })
})

describe('the settlement amount', () => {
  // Malformed text stays in the field without a toast, and full-width digits turn into plain ones.
  // A third decimal or an eleventh digit brings back the former 2000 and says why.
  it.each([
    ['1e9', '1e9', []],
    ['0x10', '0x10', []],
    ['12abc', '12abc', []],
    ['１２３', '123', []],
    ['12.345', '2000', ['结算金额最多保留两位小数']],
    ['12345678901', '2000', ['结算金额最多输入10位数字']],
  ])('typed %j, shows %j', async (typed, shown, told) => {
    const { amount } = await openForm()
    expect((amount().element as HTMLInputElement).value).toBe('2000')
    await amount().setValue(typed)
    expect((amount().element as HTMLInputElement).value).toBe(shown)
    expect(toasts()).toEqual(told)
  })
})
