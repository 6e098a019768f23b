/*
 * Mounts the real bill page component over a stubbed API and reads the rendered text, classes and
 * buttons, so it covers the template and its wiring. Each test calls `open` with the answer of the
 * house check and the material groups, then works through the DOM. Navigation is replaced by a
 * spy, and the project id comes from storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import billPage from './billPage.vue'

/**
 * Hoisted because `vi.mock` moves above the imports; a plain constant would not be initialised yet
 * when the factory reads it.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
// The real module is spread first, so just `navigateTo` is replaced.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => {
  localStorage.clear()
  host.navigateTo.mockClear()
  setStorage('projectId', 3005)
})

/**
 * An unbilled line by default; `fields` is spread last, so a test overrides just what makes its
 * line different.
 */
const line = (id: number, fields: Record<string, unknown>) => ({ id, productId: 5100 + id, productName: `材料${id}`, productSku: '', attributeValue: 2, attributeUnit: '片', orderStatus: 0, orderId: null, sourceType: 1002, rangeCategoryName: '', type: '瓷砖', ...fields })

/**
 * The groups are cloned for each reply, so nothing the page does to a reply reaches the test's own
 * literals.
 */
async function open(existFlag: boolean, groups: unknown[] = []) {
  const $httpApi = {
    getCheckExist: vi.fn(async () => ({ existFlag })),
    getGroupMateriaList: vi.fn(async () => structuredClone(groups)),
    getGroupMateriaTypeList: vi.fn(async () => []),
  }
  const { wrapper } = await mountPage(billPage, { path: '/pages/construction/bill/billPage', global: { config: { globalProperties: { $httpApi, $store: { commit: vi.fn() } } as never } } })
  return wrapper
}

const buttons = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('button').map((button) => button.text())

describe('the bill page on screen', () => {
  it('without a house model shows only the prompt and its three buttons', async () => {
    const wrapper = await open(false)
    expect(wrapper.text()).toContain('暂无户型信息～～')
    expect(wrapper.text()).toContain('您可以补充信息或直接开单')
    expect(buttons(wrapper)).toEqual(['量房', '导入模板', '材料库开单'])
    expect(wrapper.find('.bill-page__views').exists()).toBe(false)
    expect(wrapper.find('.bill-page__more').exists()).toBe(false)
    await wrapper.findAll('button')[2].trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/bill/materialStorage?materialType=0')
  })

  it('labels each line by its state, tags own purchases and disables lines that cannot be billed', async () => {
    // The first space has one line per case: unbilled, billed without an order placed, ordered,
    // and bought by the owner. The second space is empty and must still show, with 0 pending.
    const wrapper = await open(true, [
      { attributeId: 1, areaName: '客厅', materialList: [line(1, {}), line(2, { orderStatus: 1, orderId: 9 }), line(3, { orderStatus: 2, orderId: 9, rangeCategoryName: '地砖' }), line(4, { sourceType: 1003 })] },
      { attributeId: 2, areaName: '阳台', materialList: [] },
    ])
    const states = wrapper.findAll('.bill-page__state').map((cell) => cell.text())
    expect(states).toEqual(['未开单', '已开单 未下单 2片', '已下单 2片', '未开单'])
    expect(wrapper.findAll('.bill-page__tag').map((tag) => tag.text())).toEqual(['瓷砖', '自购'])
    expect(wrapper.findAll('.bill-page__group')[1].text()).toContain('待开单 0')
    expect(wrapper.find('.bill-page__more').exists()).toBe(false)

    await wrapper.findAll('button').find((button) => button.text() === '开单')!.trigger('click')
    expect(wrapper.findAll('.bill-page__check').map((check) => check.attributes('aria-disabled'))).toEqual(['false', 'true', 'true', 'true'])
    // The disabled line is tapped first; had that tap counted, the button would read 2 instead of
    // 1.
    await wrapper.findAll('.bill-page__check')[3].trigger('click')
    await wrapper.findAll('.bill-page__check')[0].trigger('click')
    expect(buttons(wrapper)).toEqual(['取消', '开单(1)'])
  })
})
