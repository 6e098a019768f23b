/*
 * Checks the template pages from the data up. `templateSpaces` is called directly with both reply
 * shapes, then the list and details pages are mounted with stubbed services. The list page sends
 * one request for the company's templates and one for the project's own on opening and on each
 * search, and an import passes through a confirmation dialog before anything is sent. Ids from
 * storage end up in the requests, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { deferred } from '@/test/deferred'
import { mountPage } from '@/test/mountPage'
import { templateSpaces } from './materialTemplates'
import materialTemplate from './materialTemplate.vue'
import materialTemplateDetails from './materialTemplateDetails.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
/**
 * `navigateTo` answers like a successful navigation, so a page that awaits or reads the result can
 * carry on.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3002)
  // The company id for the list request is taken from this order; node 9208 is what an import from
  // the list must send along.
  setStorage('orderInfo', { id: 6002, companyId: 3001 })
  setStorage('nodeInfo', { nodeId: 9208 })
  ui.showToast.mockClear()
  host.navigateBack.mockClear()
  host.navigateTo.mockClear()
})
afterEach(() => {
  // Dialog buttons are searched in the whole document, so a dialog left by an earlier test could
  // be found and clicked in place of the current one.
  document.body.innerHTML = ''
})

describe('template items', () => {
  it('reads both kinds of spaces alike, all open, with the first SKU value and the count only when not 0', () => {
    // A company space is read from `name` and `roomMaterialConfigList`. Of the two SKU pairs only
    // the first value, 800, is shown, quantity 24 becomes "x24", and the missing image becomes
    // empty text.
    const company = templateSpaces([{ name: '客厅', roomMaterialConfigList: [{ name: '瓷砖', productName: '米白', productSku: '[{"key":"规格","value":"800"},{"key":"色","value":"白"}]', attributeValue: 24, remark: '通铺' }] }], true)
    expect(company).toEqual([{ name: '客厅', open: true, items: [{ name: '瓷砖', productImg: '', productName: '米白', spec: '800', count: 'x24', remark: '通铺' }] }])
    // A project's own space uses `attributeName` and `detailList` instead. Quantities 0 and empty
    // text both give no count, and an empty SKU or an empty SKU list gives no specification.
    const mine = templateSpaces([{ attributeName: '主卧', detailList: [{ name: '地板', productSku: '', attributeValue: 0 }, { name: '灯', productSku: '[]', attributeValue: '' }] }, null], false)
    expect(mine[0].items.map((item) => [item.spec, item.count])).toEqual([['', ''], ['', '']])
    expect(templateSpaces(null, true)).toEqual([])
  })
})

function services(api: Record<string, unknown>) {
  return { global: { config: { globalProperties: { $httpApi: api } as never } } }
}

describe('template list', () => {
  // Built anew for each test, so the recorded calls start from zero; type 1 answers with the
  // company's row, the other type with two own rows.
  const api = () => ({
    selectMaterialTemplate: vi.fn(async (query: Record<string, unknown>) => ({
      records: query.templateType === 1 ? [{ id: 7001, templateName: '现代简约套餐', remark: '' }] : [{ id: 66001, templateName: '客厅2027-01-01 10:00:00', remark: '' }, { id: 66002, templateName: '主卧', remark: '改过' }],
    })),
    importMaterialTemplate: vi.fn(async () => true),
  })

  it('asks both lists with the search text; company rows always show 备注, own rows only with a remark', async () => {
    const $httpApi = api()
    const { wrapper } = await mountPage(materialTemplate, { path: '/pages/construction/selectMaterial/materialTemplate', ...services($httpApi) })
    // The company list is asked by company and project, the own list by `templateProjectId`.
    // Before any search the name is undefined.
    expect($httpApi.selectMaterialTemplate.mock.calls.map(([query]) => query)).toEqual([
      { companyId: 3001, templateType: 1, projectId: 3002, templateName: undefined },
      { templateProjectId: 3002, templateType: 0, templateName: undefined },
    ])
    const remarks = (section: string) => wrapper.findAll(`[data-section="${section}"] .material-template__remark`).map((line) => line.text())
    // The company's row has an empty remark and still shows the label, while of the two own rows
    // only the one with a remark adds a line.
    expect(remarks('company')).toEqual(['备注'])
    expect(remarks('mine')).toEqual(['备注 改过'])
    const input = wrapper.find('input[type="search"]')
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    // The first two calls belong to opening the page. A search with an emptied field sends empty
    // text for both lists, not undefined.
    expect($httpApi.selectMaterialTemplate.mock.calls.slice(2).map(([query]) => query.templateName)).toEqual(['', ''])
  })

  it('shows both lists of the latest search when an earlier search answers last', async () => {
    const $httpApi = api()
    const { wrapper } = await mountPage(materialTemplate, { path: '/pages/construction/selectMaterial/materialTemplate', ...services($httpApi) })
    const asked: Array<{ query: Record<string, unknown>; reply: ReturnType<typeof deferred> }> = []
    // Replaced only after the mount, so the opening requests are already answered and just the
    // searches wait for their deferred replies.
    $httpApi.selectMaterialTemplate.mockImplementation((query: Record<string, unknown>) => {
      const reply = deferred()
      asked.push({ query, reply })
      return reply.promise as Promise<{ records: Array<{ id: number; templateName: string; remark: string }> }>
    })
    const input = wrapper.find('input[type="search"]')
    // Two searches of two requests each leave four replies open: both for 客厅, then both for 主卧.
    for (const text of ['客厅', '主卧']) {
      await input.setValue(text)
      await input.trigger('keydown', { key: 'Enter' })
    }
    const rowsFor = (text: string, type: unknown) => ({ records: [{ id: type === 1 ? 7100 : 66100, templateName: `${text}${type}`, remark: '' }] })
    // Answered backwards, so the replies to the older search arrive last and must be ignored. The
    // list is copied first because `reverse` changes an array in place. Each name joins search
    // text and type, so "主卧1" shows which request filled the row.
    for (const { query, reply } of [...asked].reverse()) reply.answer(rowsFor(String(query.templateName), query.templateType))
    await flushPromises()
    const names = (section: string) => wrapper.findAll(`[data-section="${section}"] .material-template__name`).map((line) => line.text())
    expect([names('company'), names('mine')]).toEqual([['主卧1'], ['主卧0']])
  })

  it('"导入" asks first; "确定" imports with the node, goes back and toasts; a row opens the details', async () => {
    const $httpApi = api()
    // Attached to the document because the test clicks the dialog's button with a native click,
    // found through `document.body` and not through the wrapper.
    const { wrapper } = await mountPage(materialTemplate, { path: '/pages/construction/selectMaterial/materialTemplate', attachTo: document.body, ...services($httpApi) })
    await wrapper.find('[data-section="mine"] .material-template__import').trigger('click')
    // The tap on the import button must not also count as a tap on its row, which would open the
    // details.
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('确定导入？')
    ;([...document.body.querySelectorAll('.modal-new button')].find((button) => button.textContent?.trim() === '确定') as HTMLElement).click()
    await flushPromises()
    // 66001 is the first of the own rows, the one whose button was tapped; the project and node
    // come from storage.
    expect($httpApi.importMaterialTemplate).toHaveBeenCalledWith({ projectId: 3002, templateId: 66001, nodeId: 9208 })
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功' })
    await wrapper.find('[data-section="company"] .material-template__row').trigger('click')
    // The row's list decides `templateType` in the address, and the details page uses it to choose
    // its request.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/selectMaterial/materialTemplateDetails?templateId=7001&templateType=1')
  })

  it('the details import without a node and stay', async () => {
    const $httpApi = { getCompanyTemplate: vi.fn(async () => [{ name: '客厅', roomMaterialConfigList: [] }]), selectMaterialTemplateDetails: vi.fn(async () => []), importMaterialTemplate: vi.fn(async () => true) }
    const { wrapper } = await mountPage(materialTemplateDetails, { path: '/pages/construction/selectMaterial/materialTemplateDetails', query: { templateId: '7001', templateType: '1' }, attachTo: document.body, ...services($httpApi) })
    // With type "1" the company request is used, and the template id stays the text from the
    // query.
    expect($httpApi.getCompanyTemplate).toHaveBeenCalledWith({ materialType: null, templateId: '7001' })
    expect(wrapper.text()).toContain('客厅')
    await wrapper.find('.bottom-button button, button').trigger('click')
    ;([...document.body.querySelectorAll('.modal-new button')].find((button) => button.textContent?.trim() === '确定') as HTMLElement).click()
    await flushPromises()
    // No node is sent from here although one is stored, and the page stays open, unlike an import
    // from the list.
    expect($httpApi.importMaterialTemplate).toHaveBeenCalledWith({ projectId: 3002, templateId: '7001' })
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功' })

    // Takes over the other stubs and replaces only the own-template request. Type "0" must lead to
    // that one, which names the template `id` and not `templateId`.
    const own = { ...$httpApi, selectMaterialTemplateDetails: vi.fn(async () => [{ attributeName: '主卧', detailList: [] }]) }
    await mountPage(materialTemplateDetails, { path: '/pages/construction/selectMaterial/materialTemplateDetails', query: { templateId: '66001', templateType: '0' }, ...services(own) })
    expect(own.selectMaterialTemplateDetails).toHaveBeenCalledWith({ id: '66001' })
  })
})
