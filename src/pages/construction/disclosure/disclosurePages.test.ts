/*
 * Mounts the real page components and checks what a user sees and triggers: empty halves,
 * recipient chips, titles and the area field. Navigation, toasts and permissions are mocked at
 * module level, while the lookups are handed in as global properties, where the pages find them.
 * Node and order are put in storage before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import addDisclosure from './addDisclosure.vue'
import disclosurePage from './disclosurePage.vue'
import initiatePage from './initiatePage.vue'

/**
 * vi.mock calls are moved above the imports, so their factories can use just what vi.hoisted has
 * created by then. The same object serves the tests for their assertions.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), setNavigationBarTitle: vi.fn() }))
// The original exports are spread first and the fakes after them, so the fakes win and the other
// exports of the module stay real.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

const globalWith = (services: Record<string, unknown>) => ({ config: { globalProperties: services as never } })
const PEOPLE = [
  { personId: 201, name: '王建国', avatar: 'w.png', skillName: '项目经理' },
  { personId: 101, name: '张师傅', avatar: '', skillName: '水电' },
]

function services(record: unknown) {
  return {
    $httpApi: { orderDiscloseGet: vi.fn(async () => record) },
    $getListJobByIds: vi.fn((_query: unknown, callback: (trades: unknown[]) => void) => callback([{ skillName: '水电' }])),
    $getPersonIdUser: vi.fn((_ids: unknown, callback: (people: unknown[]) => void) => callback(PEOPLE)),
  }
}

beforeEach(() => {
  localStorage.clear()
  // The hoisted mocks live as long as the file, so their calls are cleared before each test;
  // otherwise the exact toast list checked further down could include earlier ones.
  host.navigateTo.mockClear()
  ui.showToast.mockClear()
  setStorage('nodeInfo', { nodeId: 9102, nodeName: '开工交底', executeJob: '1', expectFinishTime: '2027-01-09' })
  setStorage('orderInfo', { address: '幸福小区' })
})

describe('briefing node page', () => {
  it('shows both empty halves with their buttons when the node has no record', async () => {
    const { wrapper } = await mountPage(disclosurePage, { global: globalWith(services(null)) })
    expect(wrapper.text()).toContain('还没有发起交底通知快去发起交底吧~')
    expect(wrapper.text()).toContain('还没有主持交底,快去交底吧')
    expect(wrapper.text()).toContain('需要水电交底')
    await wrapper.findAll('button').find((button) => button.text() === '主持交底')!.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/disclosure/addDisclosure')
  })

  it('shows the chips with their read marks, the supplement count, and server texts as text', async () => {
    const record = {
      id: 1,
      notifyStatusFlag: 1,
      discloseStatusFlag: 1,
      notifyTitle: '<b>通知</b>',
      notifyDate: '2027-01-05 00:00:00',
      notifyExecPersonId: 201,
      notifyCCUsers: [{ id: 5, personId: 101, readFlag: 0 }],
      discloseExecPersonId: 201,
      discloseCCUsers: [{ id: 6, personId: 101 }],
      discloseAddDTOList: [{}, {}, {}],
      files: '',
    }
    const { wrapper } = await mountPage(disclosurePage, { global: globalWith(services(record)) })
    // A chip reads trade, name in brackets, read mark. The notice copy has readFlag 0 and shows
    // [未读]; the briefing copy has no flag and shows [已读].
    expect(wrapper.findAll('[data-chip="notice"]').map((chip) => chip.text())).toEqual(['水电(张师傅)[未读]'])
    expect(wrapper.findAll('[data-chip="briefing"]').map((chip) => chip.text())).toEqual(['水电(张师傅)[已读]'])
    expect(wrapper.text()).toContain('已通知')
    expect(wrapper.text()).toContain('已交底')
    expect(wrapper.text()).toContain('交底日期 2027-01-05')
    expect(wrapper.text()).toContain('共3条补充')
    // The title contains markup characters, and finding them escaped in the HTML shows that it was
    // rendered as text, not as elements.
    expect(wrapper.html()).toContain('&lt;b&gt;通知&lt;/b&gt;')
  })
})

describe('notice form page', () => {
  it('takes the acceptance mode from the query', async () => {
    // The query value '验收' takes the place of the usual wording in the bar title, the date prompt
    // and the page text.
    const { wrapper } = await mountPage(initiatePage, {
      query: { typeName: '验收' },
      global: globalWith({ $httpApi: {}, $http: { post: vi.fn() }, $CommonUpload: vi.fn(), debounce: vi.fn() }),
    })
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('发起验收通知')
    expect(wrapper.text()).toContain('通知内容')
    expect(wrapper.text()).toContain('请选择验收日期')
    expect(wrapper.text()).toContain('发起验收通知')
  })
})

describe('briefing form page', () => {
  it('keeps in the area field only what reads as an area, and says why it refused the rest', async () => {
    const { wrapper } = await mountPage(addDisclosure, { global: globalWith({ $httpApi: {}, $CommonUpload: vi.fn(), debounce: vi.fn() }) })
    const field = wrapper.get('input[placeholder="请输入房屋面积"]')
    const state = (wrapper.vm as unknown as { form: { state: { houseArea: string } } }).form.state
    const typed: Array<[string, string]> = []
    // The texts run through one field in order, so a refused one must fall back to the last
    // accepted value. '９８．５' becomes '98.5', the next three leave it there, and ' 120 ' replaces
    // it with '120'.
    for (const text of ['９８．５', '1e3', '-2', '98.555', ' 120 ']) {
      await field.setValue(text)
      // Element and state are recorded as a pair because they can drift apart: a refused text has
      // to vanish from the input too, not just stay out of the state.
      typed.push([(field.element as HTMLInputElement).value, state.houseArea])
    }
    expect(typed).toEqual([
      ['98.5', '98.5'],
      ['98.5', '98.5'],
      ['98.5', '98.5'],
      ['98.5', '98.5'],
      ['120', '120'],
    ])
    // Three toasts for five texts: the two accepted ones raise none, and each refused one gives
    // its own reason, in typing order.
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['请输入正确的房屋面积', '房屋面积不能为负数', '房屋面积最多保留两位小数'])
    expect(field.attributes('inputmode')).toBe('decimal')
  })
})
