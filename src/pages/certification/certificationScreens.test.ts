import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { routes, tabBar } from '@/router/routes'
import { heldKindsIn, skillsUrl } from '@/plugins/certificationKinds'
import information from './information.vue'
import results from './results.vue'
import skills from './skills.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const HOME = '/pages/home/home'
const SKILLS = '/pages/certification/skills'
const INFORMATION = '/pages/certification/information'
const RESULTS = '/pages/certification/results'

const pages: Record<string, Component> = {
  [HOME]: defineComponent({ name: 'HomeStub', render: () => h('p', 'home') }),
  [SKILLS]: skills,
  [INFORMATION]: information,
  [RESULTS]: results,
}

const TRADES = ['水电', '木工', '瓦泥'].map((skillName, index) => ({ skillId: index + 1, skillName, jobCode: 'JOB_WORKER' }))

let host: ScreenHost
let wrapper: VueWrapper
let $httpApi: { getWorkType: ReturnType<typeof vi.fn>; applyToSkillAuth: ReturnType<typeof vi.fn> }

const stackPaths = () => getCurrentPages().map((page) => page.path)
const topQuery = () => getCurrentPages().at(-1)?.query
const frame = (path: string) => wrapper.get(`[data-route="${path}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

async function settle(): Promise<void> {
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

async function tapKind(title: string): Promise<void> {
  const card = frame(SKILLS).findAll('.skills__card').find((candidate) => candidate.get('.skills__title').text() === title)
  await card!.get('.skills__button').trigger('click')
  await settle()
}

beforeEach(async () => {
  localStorage.clear()
  vi.clearAllMocks()
  clearAppHooks()
  $httpApi = { getWorkType: vi.fn(async () => ({ records: TRADES, total: 3, pages: 1 })), applyToSkillAuth: vi.fn(async () => true) }
  host = createHost({ routes, tabBar, entryPath: HOME, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, {
    props: { host },
    attachTo: document.body,
    global: { config: { globalProperties: { $httpApi, $CommonUpload: vi.fn() } as never } },
  })
  await host.start()
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('the kind chooser', () => {
  it('shows the three kinds with their line and button', async () => {
    await open(SKILLS)
    const cards = frame(SKILLS).findAll('.skills__card')
    expect(cards.map((card) => card.get('.skills__title').text())).toEqual(['我是工人', '我是项目经理', '我是监理'])
    for (const card of cards) {
      expect(card.get('.skills__line').text()).toBe('认证有助于增加积分，提高信用评价')
      expect(card.get('.skills__button').text()).toBe('去认证')
    }
  })

  it.each([
    ['without query keys', SKILLS, []],
    ['with flags other than the text "true"', buildUrl(SKILLS, { hasManager: 'TRUE', hasSupervision: '1' }), []],
    ['holding a supervisor trade', buildUrl(SKILLS, { hasManager: 'false', hasSupervision: 'true' }), ['我是监理']],
    ['holding both management kinds', buildUrl(SKILLS, { hasManager: 'true', hasSupervision: 'true' }), ['我是项目经理', '我是监理']],
  ])('opened %s refuses exactly the held kinds', async (_case, url, refused) => {
    await open(url)
    const kinds = [
      ['我是工人', 'JOB_WORKER', '工人', ''],
      ['我是项目经理', 'JOB_MANAGER', '项目经理', '您已经拥有项目经理的技能认证了~'],
      ['我是监理', 'JOB_SUPERVISION', '项目监理', '您已经拥有项目监理的技能认证了~'],
    ]
    for (const [title, jobCode, name, toast] of kinds) {
      vi.mocked(showToast).mockClear()
      await tapKind(title)
      if (refused.includes(title)) {
        expect(toasts()).toEqual([toast])
        expect(stackPaths().at(-1)).toBe(SKILLS)
      } else {
        expect(toasts()).toEqual([])
        expect(stackPaths().at(-1)).toBe(INFORMATION)
        expect(topQuery()).toEqual({ jobCode, name })
        await host.navigator.back(1)
        await settle()
      }
    }
  })

  it('is opened from the trades page with both flags after the certified trades', () => {
    const held = heldKindsIn([{ jobCode: 'JOB_WORKER' }, { jobCode: 'JOB_SUPERVISION' }])
    expect(skillsUrl(held)).toBe(`${SKILLS}?hasManager=false&hasSupervision=true`)
  })
})

describe('the certification form', () => {
  const cells = () => frame(INFORMATION).findAll('.information__trade')

  it('draws held trades disabled, ignores taps on them and moves the check mark on others', async () => {
    setStorage('userSetting', { personageList: [{ personId: 101, skillId: 99, skillName: '水电', jobCode: 'JOB_WORKER' }] })
    await open(buildUrl(INFORMATION, { jobCode: 'JOB_WORKER', name: '工人' }))
    expect(frame(INFORMATION).get('.information__block .information__label').text()).toBe('*选择工种')
    expect(cells().map((cell) => [cell.text(), cell.classes('information__trade--disabled'), cell.attributes('aria-checked')])).toEqual([
      ['水电', true, 'false'],
      ['木工', false, 'true'],
      ['瓦泥', false, 'false'],
    ])
    await cells()[0].trigger('click')
    expect(cells()[1].attributes('aria-checked')).toBe('true')
    await cells()[2].trigger('click')
    expect(cells().map((cell) => cell.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    expect(frame(INFORMATION).findAll('.information__check')).toHaveLength(1)
  })

  it('shows the three required rows with their prompts, the two uploads and the introduction', async () => {
    await open(buildUrl(INFORMATION, { jobCode: 'JOB_MANAGER', name: '项目经理' }))
    const page = frame(INFORMATION)
    expect(page.find('.information__trades').exists()).toBe(false)
    expect(page.findAll('.information__row').map((row) => row.text())).toEqual([
      '*从业年限请输入从业年限',
      '*工作类型请选择全职或兼职',
      '*是否有资格证书请选择是否有职业证书',
    ])
    expect(page.get('[data-field="certificateImage"] .information__label').text()).toBe('资格证书请上传清晰完整的照片')
    expect(page.get('[data-field="projectImage"] .information__label').text()).toBe('项目经历请上传清晰完整的照片')
    expect(page.get('textarea').attributes('placeholder')).toBe('请填写自我介绍')
    await page.get('.bottom-button__button').trigger('click')
    expect(toasts()).toEqual(['请选择从业年限'])
  })
})

describe('the results page', () => {
  it('goes back two pages from its bar, past the form to the kind chooser', async () => {
    await open(SKILLS)
    await open(buildUrl(INFORMATION, { jobCode: 'JOB_MANAGER', name: '项目经理' }))
    await open(RESULTS)
    const page = frame(RESULTS)
    expect(page.get('.van-nav-bar__title').text()).toBe('技能认证')
    expect(page.get('.results__title').text()).toBe('提交成功')
    expect(page.findAll('.results__line').map((line) => line.text())).toEqual(['平台正在审核中，审核通过后', '将通过短信通知您~'])
    await page.get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME, SKILLS])
  })

  it('"返回首页" relaunches the app at the home tab', async () => {
    await open(SKILLS)
    await open(RESULTS)
    await frame(RESULTS).get('.results__button').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })
})
