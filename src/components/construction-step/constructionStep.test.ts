/*
 * Mounts the stage card with a plan stage and checks what it draws and what it sends. The first
 * tests cover the state tag, the period, the numbering and the empty cases; later ones tap the
 * follow and edit controls and watch the stubbed services, the toasts and the getDataList event.
 * The tests share stored values, the toast mock and the clock, so a hook resets all three before
 * each test. Expected tags depend on that clock standing at 2025-06-10.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test/mountPage'
import { hasPageFile, resolvePage } from '@/router/pages'
import constructionStep from './construction-step.vue'

// Keeps the rest of the module real and replaces showToast alone, so other code that imports from
// it still works.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

/**
 * Reads the titles from the mock's call record at the moment of asking; the clearing before each
 * test keeps earlier toasts out.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

/**
 * By default the follow call resolves to undefined, which changes nothing, while the edit call
 * resolves to true and succeeds. A test passes its own reply where it needs the other outcome.
 */
function mountStep(nodeData: Record<string, unknown>, replies: { focus?: unknown; edit?: () => Promise<unknown> } = {}) {
  const services = {
    $httpApi: { setFocus: vi.fn(async () => replies.focus) },
    $http: { post: vi.fn(replies.edit ?? (async () => true)) },
  }
  // The card reaches its services through global properties, so the stubs go in there. The fixed
  // stepIndex of 2 is why titles read "Step3".
  const wrapper = mount(constructionStep, { props: { stepIndex: 2, nodeData }, global: { config: { globalProperties: services as never } } })
  return { wrapper, services }
}

/**
 * The given fields are spread last and win over the defaults. Left as it is, the node is undone
 * and was due on 2025-06-05, five days before the fixed today.
 */
const node = (fields: Record<string, unknown>) => ({ nodeId: 1, nodeName: '水电', status: 0, expectStartTime: '2025-06-01', expectFinishTime: '2025-06-05', ...fields })
const rowTexts = (wrapper: ReturnType<typeof mount>, selector: string) => wrapper.findAll(selector).map((cell) => cell.text())

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  // mid-morning of 2025-06-10 on the phone
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so 5 is June. Only Date is faked, which leaves real timers
  // running for the awaits in the tests.
  vi.setSystemTime(new Date(2025, 5, 10, 10, 30))
})

// Gives the real clock back, so the fixed day doesn't reach past a test.
afterEach(() => {
  vi.useRealTimers()
})

describe('stage card', () => {
  // Status 3 wins over any date, as number or as text: "3" due in 2099 is still done. For the
  // other statuses the comparison is strict, so a node due on 2025-06-10 itself is not yet
  // overdue.
  it.each([
    [3, '2025-06-01', '已完成'],
    ['3', '2099-12-31', '已完成'],
    [0, '2025-06-09', '已超期'],
    [2, '2025-06-09', '已超期'],
    [1, '2025-06-10', '未完成'],
    [0, '2025-06-11', '未完成'],
    // compared as text: a day written without its leading zero sorts after "2025-06-10"
    [0, '2025-6-1', '未完成'],
  ])('tags a node of status %s due %s as "%s" on 2025-06-10', (status, finish, tag) => {
    const { wrapper } = mountStep({ stageName: '水电阶段', nodeList: [node({ status, expectFinishTime: finish })] })
    expect(wrapper.get('.construction-step__state').text()).toBe(tag)
  })

  // Both end days count: from 30 May to 2 June lies a difference of 3, plus 1 gives 4, across the
  // month's end. A finish before the start gives 0 and no negative count.
  it.each([
    ['2025-06-01', '2025-06-05', '共5天'],
    ['2025-06-01', '2025-06-01', '共1天'],
    ['2025-05-30', '2025-06-02', '共4天'],
    ['2025-06-05', '2025-06-01', '共0天'],
  ])('counts the period from %s to %s as "%s"', (start, finish, count) => {
    const { wrapper } = mountStep({ stageName: '', nodeList: [node({ expectStartTime: start, expectFinishTime: finish })] })
    expect(wrapper.get('.construction-step__period span').text()).toBe(`${start}至${finish} ${count}`)
  })

  it('numbers its nodes 01. to 09. and then 10., under "Step" and its place, and names the executor of a done node only', () => {
    // Each node carries a skill and a person but only the first has status 3, so a single executor
    // row proves that the status decides, not missing data.
    const nodes = Array.from({ length: 10 }, (_, index) => node({ nodeId: index, status: index === 0 ? 3 : 0, skillName: '水电', personName: '张师傅' }))
    const { wrapper } = mountStep({ stageName: '水电阶段', nodeList: nodes })
    expect(wrapper.get('.construction-step__title').text()).toBe('Step3 水电阶段')
    const numbers = rowTexts(wrapper, '.construction-step__number')
    // Indexes 0, 8 and 9 lie around the change of width: 9 is padded to "09", while 10 already has
    // two digits.
    expect([numbers[0], numbers[8], numbers[9]]).toEqual(['01.', '09.', '10.'])
    expect(rowTexts(wrapper, '.construction-step__executor')).toEqual(['执行人：水电 张师傅'])
  })

  // The path must first be known to the router and resolve to a page. It is then mounted without
  // nodeData, as when the address is opened directly, and has to cope with the absent stage.
  it('opened as its own page, without a stage, shows an empty page', async () => {
    const path = '/components/construction-step/construction-step'
    expect(await hasPageFile(path)).toBe(true)
    const page = await resolvePage(path)
    const services = { $httpApi: { setFocus: vi.fn() }, $http: { post: vi.fn() } }
    const { wrapper } = await mountPage(page, { path, global: { config: { globalProperties: services as never } } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.construction-step').exists()).toBe(false)
  })

  // A missing list and an empty one differ: stageNodes gives undefined for the first, so no card
  // appears, and an empty array for the second, which keeps the header.
  it('shows nothing for a stage without its node list, and its header for an empty one', () => {
    expect(mountStep({ stageName: '软装阶段' }).wrapper.find('.construction-step').exists()).toBe(false)
    expect(mountStep({ stageName: '软装阶段', nodeList: [] }).wrapper.get('.construction-step__title').text()).toBe('Step3 软装阶段')
  })

  // The stored role has to match exactly; the last row differs from the first by one trailing
  // space and gets no edit control. With a single node, the count is 0 or 1.
  it.each([
    ['R_PROJECT_MANAGER', 1],
    ['R_WORKER', 0],
    ['R_PROJECT_SUPERVISION', 0],
    ['R_PROJECT_MANAGER ', 0],
  ])('offers "编辑" to %j: %i', (role, count) => {
    setStorage('userRole', role)
    const { wrapper } = mountStep({ stageName: '', nodeList: [node({})] })
    expect(wrapper.findAll('.construction-step__edit')).toHaveLength(count)
  })

  // Number, text and boolean flags are read alike. The operation asks for the opposite of the
  // present state: a followed node sends 2, one not followed sends 1, and a missing flag counts as
  // not followed.
  it.each([
    [1, '已关注', 2],
    ['1', '已关注', 2],
    [true, '已关注', 2],
    [0, '关注', 1],
    ['0', '关注', 1],
    [undefined, '关注', 1],
  ])('with foucsFlag %j shows "%s" and a tap asks for operation %i, then the page reloads', async (flag, label, operation) => {
    // The reply has to carry a value here, because the card emits getDataList only after such a
    // reply.
    const { wrapper, services } = mountStep({ stageName: '', nodeList: [node({ nodeId: 77, foucsFlag: flag })] }, { focus: true })
    expect(wrapper.get('.construction-step__follow').text()).toBe(label)
    await wrapper.get('.construction-step__follow').trigger('click')
    await flushPromises()
    expect(services.$httpApi.setFocus).toHaveBeenCalledWith({ nodeId: 77, operation })
    expect(wrapper.emitted('getDataList')).toHaveLength(1)
  })

  // These replies count as no value, in line with hasReplyValue, so the card must not ask its
  // parent to load the data again.
  it.each([[undefined], [false], [0], ['']])('changes nothing when the follow reply is %j', async (reply) => {
    const { wrapper } = mountStep({ stageName: '', nodeList: [node({})] }, { focus: reply })
    await wrapper.get('.construction-step__follow').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getDataList')).toBeUndefined()
  })

  describe('edit popup', () => {
    // Runs after the outer hook, so its clearing of the storage comes first and doesn't wipe the
    // role and the member set here.
    beforeEach(() => {
      setStorage('userRole', 'R_PROJECT_MANAGER')
      setStorage('userPersonDetails', { name: '王建国', skillName: '项目经理', companyId: 3001 })
    })

    it('fills the form from the node and the stored member, and "确定" sends what was typed without checks', async () => {
      const { wrapper, services } = mountStep({ stageName: '', nodeList: [node({ nodeId: 9, nodeName: '旧名', expectStartTime: '2025-06-01', expectFinishTime: '2025-06-05' })] })
      await wrapper.get('.construction-step__edit').trigger('click')
      expect(wrapper.get('[data-date="start"]').text()).toBe('2025-06-01')
      // Empties the name on purpose: the request below must carry nodeName as "", not the old name
      // and not a blocked submit.
      await wrapper.get('input').setValue('')
      await wrapper.get('.construction-step__confirm').trigger('click')
      await flushPromises()
      // The whole body is compared, so an extra field would fail the test. The stored member's
      // companyId, for one, is not sent.
      expect(services.$http.post).toHaveBeenCalledWith('order/project/update/project_node', {
        expectFinishTime: '2025-06-05',
        expectStartTime: '2025-06-01',
        nodeId: 9,
        nodeName: '',
        currSkillName: '项目经理',
        currPersonName: '王建国',
      })
      expect(toasts()).toEqual(['编辑成功'])
      expect(wrapper.emitted('getDataList')).toHaveLength(1)
    })

    it('sends once while the reply is on its way, and a refused edit leaves the popup open as entered', async () => {
      // Captures the resolver of the pending request, so the test decides when the reply arrives
      // and can tap a second time before it does.
      let answer: (value: unknown) => void = () => undefined
      const { wrapper, services } = mountStep({ stageName: '', nodeList: [node({})] }, { edit: () => new Promise((resolve) => (answer = resolve)) })
      await wrapper.get('.construction-step__edit').trigger('click')
      await wrapper.get('input').setValue('新名')
      await wrapper.get('.construction-step__confirm').trigger('click')
      await wrapper.get('.construction-step__confirm').trigger('click')
      expect(services.$http.post).toHaveBeenCalledTimes(1)
      // An undefined reply stands for the refusal: no toast, no getDataList, and the typed name
      // stays in the field.
      answer(undefined)
      await flushPromises()
      expect(toasts()).toEqual([])
      expect(wrapper.emitted('getDataList')).toBeUndefined()
      expect((wrapper.get('input').element as HTMLInputElement).value).toBe('新名')
      // Tapping this control posts nothing, so the count stays at the one request made before.
      await wrapper.get('.construction-step__delete').trigger('click')
      expect(services.$http.post).toHaveBeenCalledTimes(1)
    })

    it('takes the member record stored at each opening', async () => {
      const { wrapper, services } = mountStep({ stageName: '', nodeList: [node({})] })
      // Replaces the record after mounting but before the popup opens. A card that kept the member
      // from its mount would send the earlier one and fail.
      setStorage('userPersonDetails', { name: '李监理', skillName: '监理' })
      await wrapper.get('.construction-step__edit').trigger('click')
      await wrapper.get('.construction-step__confirm').trigger('click')
      expect(services.$http.post).toHaveBeenCalledWith('order/project/update/project_node', expect.objectContaining({ currSkillName: '监理', currPersonName: '李监理' }))
    })
  })
})
