import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appBus } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import addSpacePopup from './addSpacePopup.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

function mountPopup(api: Record<string, unknown> = {}) {
  const $httpApi = {
    selectSpaceConfig: vi.fn(async () => [{ name: '面积', unit: '㎡' }, { name: '周长', unit: 'm' }]),
    saveRoomAreaConfig: vi.fn(async () => ({ id: 66001 })),
    batchSaveConfig: vi.fn(async () => true),
    ...api,
  }
  const wrapper = mount(addSpacePopup, { attachTo: document.body, global: { config: { globalProperties: { $httpApi } as never } } })
  return { wrapper, $httpApi, vm: wrapper.vm as unknown as { show(): void } }
}

const field = (placeholder: string) => document.body.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const tap = (text: string) => ([...document.body.querySelectorAll('.add-space-popup button')].find((button) => button.textContent?.trim() === text) as HTMLElement).click()
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3002)
  ui.showToast.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('addSpacePopup', () => {
  it('checks the name before the chips, then creates the space and sends its chosen parameters', async () => {
    const { vm, $httpApi } = mountPopup()
    const refresh = vi.fn()
    appBus.on('refreshMaterialPage', refresh)
    await flushPromises()
    vm.show()
    await flushPromises()
    tap('面积')
    await flushPromises()
    tap('确定')
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请填写空间名称' })
    await type('请输入空间名称', '储物间')
    tap('确定')
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择空间参数' })
    tap('周长')
    await flushPromises()
    await type('请输入周长', '8')
    tap('确定')
    await flushPromises()
    expect($httpApi.saveRoomAreaConfig).toHaveBeenCalledWith({ companyId: '', id: null, name: '储物间', projectId: 3002, remark: '', requiredFlag: 0, sort: 0, unit: '', custom: '1', type: 1 })
    expect($httpApi.batchSaveConfig).toHaveBeenCalledWith({
      id: 3002,
      attributeValueList: [{ areaName: '储物间', areaAttributeId: '', attributeValue: '8', attributeName: '周长', attributeUnit: 'm', attributeId: 66001, id: null, type: 2, projectId: 3002, active: true }],
    })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '操作成功' })
    expect(refresh).toHaveBeenCalledTimes(1)
    // closing asks the configuration again
    expect($httpApi.selectSpaceConfig).toHaveBeenCalledTimes(2)
    appBus.off('refreshMaterialPage', refresh)
  })

  it('after the parameters failed, the next "确定" sends only the parameters of the space already made', async () => {
    const batchSaveConfig = vi.fn().mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(true)
    const { vm, $httpApi } = mountPopup({ batchSaveConfig })
    await flushPromises()
    vm.show()
    await flushPromises()
    await type('请输入空间名称', '储物间')
    tap('确定')
    await flushPromises()
    tap('确定')
    await flushPromises()
    expect($httpApi.saveRoomAreaConfig).toHaveBeenCalledTimes(1)
    expect(batchSaveConfig).toHaveBeenCalledTimes(2)
    expect(batchSaveConfig.mock.calls[1][0].attributeValueList[0]).toMatchObject({ attributeId: 66001, areaName: '储物间', attributeName: '面积' })
  })

  it('a space answer without an id sends no parameters', async () => {
    const { vm, $httpApi } = mountPopup({ saveRoomAreaConfig: vi.fn(async () => null) })
    await flushPromises()
    vm.show()
    await flushPromises()
    await type('请输入空间名称', '储物间')
    tap('确定')
    await flushPromises()
    expect($httpApi.batchSaveConfig).not.toHaveBeenCalled()
  })
})
