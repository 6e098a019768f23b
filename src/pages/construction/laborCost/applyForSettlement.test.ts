import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import applyForSettlement from './applyForSettlement.vue'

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
  return { line, ticked }
}

beforeEach(() => {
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
