/*
 * Mounts the footprint card with a fake $httpApi and checks what it draws, what a tap calls and
 * how historyName builds a name. mountCard hands back the wrapper with both API mocks, while the
 * navigateTo spy is shared by the tests and cleared before each. The profile arrives through a
 * promise, so each mount needs flushPromises before its assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import hrHistoryCard from './hrHistoryCard.vue'
import { historyName } from './historyName'

/**
 * vi.mock is moved above the imports, so its factory can run before a plain const here is
 * initialised; vi.hoisted creates the spy early enough.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const WORKER = {
  personId: 202,
  name: '李',
  roleType: 'R_WORKER',
  avatar: '/admin/sys-file/vexto-test/avatar/person-202.png',
  status: 1,
  certificateFlag: '1',
  skillName: '木工',
  level: 4,
  servicePrice: 350.5,
  priceUnit: '天',
  selfIntroduce: '二十年木工手艺',
  skillYearNum: '五年以上',
  serviceNum: 153,
  evaluationRate: 0.57,
}

/**
 * The defaults answer with WORKER and a successful record; a test passes its own second argument
 * to make the record fail.
 */
function mountCard(person: unknown = WORKER, addPersonHistory = vi.fn(async () => true as unknown)) {
  const getPersonInfoByPersonId = vi.fn(async () => person)
  const wrapper = mount(hrHistoryCard, {
    props: { personId: 202 },
    global: { config: { globalProperties: { $httpApi: { getPersonInfoByPersonId, addPersonHistory }, $image } as never } },
  })
  return { wrapper, getPersonInfoByPersonId, addPersonHistory }
}

beforeEach(() => vi.clearAllMocks())

describe('footprint worker card', () => {
  it('loads its worker and shows him', async () => {
    const { wrapper, getPersonInfoByPersonId } = mountCard()
    await flushPromises()
    expect(getPersonInfoByPersonId).toHaveBeenCalledWith(202)
    expect(wrapper.get('.hr-history-card__name').text()).toBe('李师傅')
    expect(wrapper.find('.hr-history-card__shield').exists()).toBe(true)
    expect(wrapper.get('.hr-history-card__status').text()).toBe('请勿打扰')
    expect(wrapper.get('.hr-history-card__dot').attributes('style')).toContain('#FF5D35')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v4木工')
    expect(wrapper.get('.hr-history-card__price').text()).toBe('350.5元/天')
    expect(wrapper.get('.hr-history-card__introduce').text()).toBe('二十年木工手艺')
    // The worker supplies one tag text, and the two remaining places fall back to 默认标签.
    expect(wrapper.findAll('.van-tag').map((tag) => tag.text())).toEqual(['五年以上', '默认标签', '默认标签'])
    // A plain 0.57 * 100 gives 56.99999999999999 in floating point, so the exact 57% also proves
    // the rounding.
    expect(wrapper.get('.hr-history-card__footer').text()).toBe('服务 153 次好评率 57%')
    // The bucket prefix of the stored path is gone and the image base stands in its place.
    expect(wrapper.get('.van-image img').attributes('src')).toBe('/oss/avatar/person-202.png')
  })

  it('shows no badge for certificateFlag "0", and placeholders when the profile fails', async () => {
    const { wrapper } = mountCard({ ...WORKER, certificateFlag: '0' })
    await flushPromises()
    expect(wrapper.find('.hr-history-card__shield').exists()).toBe(false)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const failing = mount(hrHistoryCard, {
      props: { personId: 9 },
      global: { config: { globalProperties: { $httpApi: { getPersonInfoByPersonId: vi.fn(async () => Promise.reject({ statusCode: 500 })) }, $image } as never } },
    })
    await flushPromises()
    expect(failing.get('.hr-history-card__name').text()).toBe('未实名')
    // With no profile the amount reads 0 and the unit falls back to 天, so the line keeps its
    // shape.
    expect(failing.get('.hr-history-card__price').text()).toBe('0元/天')
    expect(failing.get('.hr-history-card__status').text()).toBe('其他')
    expect(failing.get('.hr-history-card__introduce').text()).toBe('这个人太懒了')
  })

  it('records the look again, then opens the worker detail', async () => {
    const { wrapper, addPersonHistory } = mountCard()
    await flushPromises()
    await wrapper.trigger('click')
    // Navigation waits for the record's promise, so it is visible only after this flush.
    await flushPromises()
    expect(addPersonHistory).toHaveBeenCalledWith({ personId: 202 })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/workerDetail/workerDetail?id=202')
  })

  it('opens nothing when the record fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountCard(WORKER, vi.fn(async () => Promise.reject({ statusCode: 500 })))
    await flushPromises()
    await wrapper.trigger('click')
    await flushPromises()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('footprint worker name', () => {
  // One character of the name is kept, so 吴设计 becomes 吴 plus 设计师. A role missing from ROLE_TITLES,
  // undefined included, gets 师傅.
  it.each([
    ['', 'R_WORKER', '未实名'],
    ['周明', 'R_PROJECT_MANAGER', '周经理'],
    ['赵', 'R_PROJECT_SUPERVISION', '赵监理'],
    ['吴设计', 'R_DESIGNER', '吴设计师'],
    ['郑', 'R_WORKER', '郑师傅'],
    // the job codes of the lists are no role codes here
    ['周明', 'JOB_MANAGER', '周师傅'],
    ['孙红', undefined, '孙师傅'],
  ])('%j as %s reads %s', (name, roleType, text) => {
    expect(historyName(name, roleType)).toBe(text)
  })
})
