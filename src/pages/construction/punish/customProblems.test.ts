/*
 * Mounts the custom-line page and checks what its number fields keep while typing and which
 * amounts submit refuses. Toasts and the step back are replaced by mocks, so a refusal shows as
 * one recorded toast and no navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { showToast } from '@/platform/ui'
import { createAppStore } from '@/store'
import customProblems from './customProblems.vue'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
/**
 * `vi.mock` factories are lifted above the file's ordinary statements, so the mock they spread has
 * to be made in `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

async function openPage() {
  const mounted = await mountPage(customProblems, { path: '/pages/construction/punish/customProblems', query: { punishList: '[]' }, global: { config: { globalProperties: { $store: createAppStore() } as never } } })
  const field = (placeholder: string) => mounted.wrapper.get(`[placeholder="${placeholder}"]`)
  const submit = () => mounted.wrapper.findAll('button').find((button) => button.text() === '提交')!.trigger('click')
  return { ...mounted, field, submit }
}

// The mocks outlive a test; uncleared, the second refused amount would find the first one's toast
// in `toasts()` too.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  host.navigateBack.mockClear()
})

describe('the custom-line page', () => {
  it.each([
    ['请输入罚款金额', '１２３', '123'],
    ['请输入罚款金额', '-5', '-5'],
    ['请输入罚款积分', '1.5', '1.5'],
    ['请输入罚款积分', '１２', '12'],
    ['请输入禁单天数', '１', '1'],
  ])('keeps what is typed in %s as typed, full-width digits as the digits they show: %j', async (placeholder, typed, kept) => {
    const { field } = await openPage()
    await field(placeholder).setValue(typed)
    expect((field(placeholder).element as HTMLInputElement).value).toBe(kept)
  })

  it.each([
    ['99999999999', '罚款金额不能超过99999999.99'],
    ['-5', '罚款金额不能为负数'],
  ])('refuses an amount of %j with %j and stays', async (typed, toast) => {
    const { field, submit } = await openPage()
    // With the problem text filled in, the one toast is about the amount. -5 is kept while typing,
    // as the cases above show, and refused only here on submit.
    await field('请请输入存在的问题').setValue('墙面开裂')
    await field('请输入罚款金额').setValue(typed)
    await submit()
    expect(toasts()).toEqual([toast])
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})
