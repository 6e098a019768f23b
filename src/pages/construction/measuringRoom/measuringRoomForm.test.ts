/*
 * Mounts the house model page on a fake request api and taps its real buttons and tabs to check
 * when 户型 may be left for 空间. Storage is filled before each test, open() mounts the page, and the
 * outcome is read from the toasts, the aria-selected tab and the calls the fake api received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import measuringRoomForm from './measuringRoomForm.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

function api() {
  // One room type with count 1 and a required build value that is already filled, so nothing but
  // the taps can make the form differ from what was loaded.
  return {
    getRoomTypeList: vi.fn(async () => [{ id: 1, attributeId: 1, attributeName: '卧室', attributeValue: '1', type: 1 }]),
    getBuildTypeList: vi.fn(async () => [{ id: 11, attributeName: '层高', attributeValue: '2.8', attributeUnit: 'm', requiredFlag: 1 }]),
    getRoomTypeAndSpaceList: vi.fn(async () => []),
    getSopProjectDetails: vi.fn(async () => ({})),
    saveOrUpdate: vi.fn(async () => true),
    spaceBatchUpdate: vi.fn(async () => true),
  }
}

async function open(httpApi = api()) {
  const mounted = await mountPage(measuringRoomForm, {
    path: '/pages/construction/measuringRoom/measuringRoomForm',
    global: { config: { globalProperties: { $httpApi: httpApi } as never }, stubs: { imageUploadNew: true, roomQuestionnaire: true } },
  })
  return { ...mounted, httpApi }
}

/**
 * Matches the label exactly; the non-null assertion means a missing tab shows up as an error where
 * the result is used.
 */
const tab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => wrapper.findAll('[role="tab"]').find((item) => item.text() === label)!

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // These must be stored before open(), because useMeasuringRoomForm reads projectId and orderInfo
  // once, when it is called.
  setStorage('projectId', 3005)
  setStorage('orderInfo', { id: 6005, project: {} })
  setStorage('nodeInfo', { nodeId: 9505 })
})

describe('the 户型 guard on the page', () => {
  it.each([
    ['raised and lowered back', ['增加', '减少']],
    ['lowered and raised back', ['减少', '增加']],
  ])('keeps the tab when a count was %s before 空间 is tapped', async (_case, taps) => {
    const { wrapper, httpApi } = await open()
    for (const label of taps) {
      await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    }
    // The count is back at the loaded 1, so comparing values would find no change; the refusal
    // below proves that the taps themselves left a mark.
    expect(wrapper.get('.calculate-num__count').text()).toBe('1')
    await tab(wrapper, '空间').trigger('click')
    expect(toasts()).toEqual(['请保存户型信息'])
    expect(tab(wrapper, '户型').attributes('aria-selected')).toBe('true')
    expect(httpApi.getRoomTypeAndSpaceList).not.toHaveBeenCalled()
  })

  it('lets 空间 open when no count was touched', async () => {
    const { wrapper, httpApi } = await open()
    await tab(wrapper, '空间').trigger('click')
    expect(toasts()).toEqual([])
    expect(tab(wrapper, '空间').attributes('aria-selected')).toBe('true')
    // Opening the tab is what asks for the spaces, and one tap asks once.
    expect(httpApi.getRoomTypeAndSpaceList).toHaveBeenCalledTimes(1)
  })
})
