import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import { BACK_DELAY, priceOf, statusOf, useHomeInfo } from './useHomeInfo'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

const WATER = { personId: 101, skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', servicePrice: 300, priceUnit: '天', servicePromise: '准时上门', status: '2' }
const WOOD = { personId: 102, skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', priceUnit: '米', status: null }

function homeInfo(personageList: unknown[] = [WATER, WOOD]) {
  setStorage('userSetting', { personageList })
  const api = { editWorkTypeInfo: vi.fn(async (_record: Record<string, unknown>): Promise<unknown> => true) }
  const home = useHomeInfo({ api })
  home.onLoad()
  return { api, home }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the home-card page', () => {
  it('offers the stored trades by name and selects the first with its values', () => {
    const { home } = homeInfo()
    expect(home.choices).toEqual([
      { text: '水电', value: 101 },
      { text: '木工', value: 102 },
    ])
    expect(home.state).toMatchObject({ personId: 101, skillName: '水电', servicePrice: '300', priceUnit: '天', servicePromise: '准时上门', status: 2 })
    expect([home.statusText.value, home.statusColor.value]).toEqual(['忙碌中', '#FFCB00'])
  })

  it('loads another trade from the sheet, dropping unsaved edits; no price shows 0 and no status "空闲中"', async () => {
    const { home } = homeInfo()
    home.state.servicePromise = '改过的签名'
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await home.chooseTrade()
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['水电', '木工'])
    expect(home.state).toMatchObject({ personId: 102, skillName: '木工', servicePrice: '0', priceUnit: '米', servicePromise: '', status: 0 })
    expect(home.statusText.value).toBe('空闲中')
  })

  it('sends the selected trade only, keeping a unit outside the tags, and goes back 500 ms after "修改成功~"', async () => {
    vi.useFakeTimers()
    const { api, home } = homeInfo()
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await home.chooseTrade()
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await home.chooseStatus()
    expect(vi.mocked(showActionSheet).mock.calls[1][0].itemList).toEqual(['空闲中', '请勿打扰', '忙碌中', '其他'])
    home.state.servicePromise = '木作精细'
    await home.save()
    expect(api.editWorkTypeInfo).toHaveBeenCalledWith({ personId: 102, servicePrice: 0, priceUnit: '米', servicePromise: '木作精细', status: 1 })
    expect(toasts()).toEqual(['修改成功~'])
    vi.advanceTimersByTime(BACK_DELAY - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no trade stored', [], {}, '请选择工种'],
    ['an empty unit', [WATER], { priceUnit: '' }, '请选择单位'],
    ['a cleared price', [WATER], { servicePrice: '' }, '请选择价格'],
    ['a price that is not a number', [WATER], { servicePrice: '12元' }, '请输入正确的单位价格'],
    ['a price in hex', [WATER], { servicePrice: '0x10' }, '请输入正确的单位价格'],
    ['a price with an exponent', [WATER], { servicePrice: '1e21' }, '请输入正确的单位价格'],
    ['a lone point', [WATER], { servicePrice: '.' }, '请输入正确的单位价格'],
    ['a negative price', [WATER], { servicePrice: '-5' }, '单位价格不能为负数'],
    ['three decimals', [WATER], { servicePrice: '19.999' }, '单位价格最多保留两位小数'],
    ['twelve digits', [WATER], { servicePrice: '123456789012' }, '单位价格不能超过99999999.99'],
    ['a price past the bound', [WATER], { servicePrice: '100000000' }, '单位价格不能超过99999999.99'],
    ['an empty unit and price, unit first', [WATER], { priceUnit: '', servicePrice: '' }, '请选择单位'],
  ])('with %s toasts "%s" and sends nothing', async (_case, trades, changes, toast) => {
    const { api, home } = homeInfo(trades)
    Object.assign(home.state, changes)
    await home.save()
    expect(toasts()).toEqual([toast])
    expect(api.editWorkTypeInfo).not.toHaveBeenCalled()
  })

  it('with no trades stored leaves the rows empty', () => {
    const { home } = homeInfo([])
    expect(home.state).toMatchObject({ selected: false, skillName: '', priceUnit: '', servicePromise: '' })
  })

  it.each([
    ['an empty answer', async () => undefined],
    ['a refusal', async () => Promise.reject({ statusCode: 0, errMsg: '请选择单位' })],
  ])('after %s shows no success, stays and can save again', async (_case, reply) => {
    const { api, home } = homeInfo()
    api.editWorkTypeInfo.mockImplementationOnce(reply)
    await home.save()
    expect(toasts()).toEqual([])
    await home.save()
    expect(api.editWorkTypeInfo).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['修改成功~'])
  })

  it('a unit tag sets the unit', () => {
    const { home } = homeInfo()
    home.setUnit('平米')
    expect(home.state.priceUnit).toBe('平米')
  })
})

describe('stored values', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    [1, 1],
    [4, 0],
    [-1, 0],
    ['1.5', 0],
  ])('status %j counts as %i', (value, expected) => {
    expect(statusOf(value)).toBe(expected)
  })

  it.each([
    ['0', 0],
    [' 12.5 ', 12.5],
    ['0.1', 0.1],
    ['99999999.99', 99999999.99],
  ])('price text %j is sent as %j', (text, price) => {
    expect(priceOf(text)).toEqual({ price })
  })

  it('a stored price with float noise loads to the cent and can be saved', async () => {
    const { api, home } = homeInfo([{ ...WATER, servicePrice: 1299.9999999999998 }])
    expect(home.state.servicePrice).toBe('1300')
    await home.save()
    expect(api.editWorkTypeInfo.mock.calls[0][0]).toMatchObject({ servicePrice: 1300 })
  })
})
