/*
 * Tests the help centre at three levels: the two composables against stubbed content endpoints,
 * the answer parser alone, and both pages inside a real screen host. `contentOf` serves numbered
 * records page by page, so the tests can follow paging through the `current` values it was asked
 * for. One-time answers queued on the stubs play failures, after which the regular endpoint
 * answers the retry. In the screen tests the help centre is already open when a test begins, so a
 * test that needs a different first answer leaves the page and opens it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { servicePhones } from '@/config/servicePhones'
import { PagedList } from '@/platform/controls/pagedList'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { phoneDriver } from '@/platform/phone'
import { setStorage } from '@/platform/storage'
import { routes, tabBar } from '@/router/routes'
import { answerText, CATEGORY_PICTURES } from './helpContent'
import helpCenter from './helpCenter.vue'
import helpCenterMore from './helpCenterMore.vue'
import { useHelpCenter } from './useHelpCenter'
import { useHelpCenterMore } from './useHelpCenterMore'

const HUB = '/pages/setting/setting'
const HELP = '/pages/setting/helpCenter'
const MORE = '/pages/setting/helpCenterMore'
const FEEDBACK = '/pages/mine/feedback'

/**
 * Article content arrives as JSON text holding a list of elements, the form `answerText` reads.
 */
const words = (text: string) => JSON.stringify([{ type: 'word', content: text }])
const record = (index: number) => ({ title: `问题${index}`, desc: '', facePic: '', content: words(`答案${index}`) })
const CATEGORY_NAMES = ['账号与认证', '接单与施工', '钱包与提现', '投诉举报', '保险服务', '平台规则', '其他问题']
/**
 * Codes run from 00030001 to 00030007. Seven names are one more than there are category pictures,
 * which is what the picture tests rely on.
 */
const categories = CATEGORY_NAMES.map((typeName, index) => ({ typeTreeCode: `0003000${index + 1}`, typeName }))

/** A content endpoint over `count` records, paged like the server. */
function contentOf(count: number, total: number | string = count) {
  // `total` can be given apart from `count`, also as text, while `pages` is worked out from
  // `count`.
  return vi.fn(async (query: Record<string, unknown>) => {
    const size = Number(query.size)
    // The help centre sends no `current` for its common questions, so a missing one means the
    // first page.
    const current = Number(query.current ?? 1)
    const all = Array.from({ length: count }, (_, index) => record(index + 1))
    // With 45 records and size 20, page 3 takes slice(40, 60), which yields the last 5, and
    // `pages` is ceil(45 / 20) = 3.
    return { records: all.slice((current - 1) * size, current * size), total, pages: Math.ceil(count / size) } as never
  })
}

// A city stored by one test would otherwise show up in the next one's requests, and the phone
// driver keeps a record of dialled numbers.
beforeEach(() => {
  localStorage.clear()
  phoneDriver.reset()
})

describe('the help centre', () => {
  function helpWith(types: unknown[], getCMSContent = contentOf(9)) {
    const api = { getCMSType: vi.fn(async () => ({ records: types, total: types.length, pages: 1 }) as never), getCMSContent }
    return { api, help: useHelpCenter({ api }) }
  }

  // The order matters: the questions are requested with a tree code that is set only when
  // categories came back. Nine records are on offer, and size 4 limits the answer to the first
  // four.
  it('asks for the help categories, then four common questions of the help tree, with the stored city', async () => {
    setStorage('cityId', '44')
    const { api, help } = helpWith(categories)
    await help.load()
    expect(api.getCMSType).toHaveBeenCalledWith({ typeName: '帮助中心', typeTreeCodeExtra: 'SUB_ONLY', size: 99 })
    expect(api.getCMSContent).toHaveBeenCalledWith({ size: 4, cityCode: '44', typeTreeCode: '0003' })
    // 0003 is the leading part that all seven category codes share.
    expect(help.state.typeTreeCode).toBe('0003')
    expect(help.state.questions.map((question) => [question.title, question.open])).toEqual([
      ['问题1', false],
      ['问题2', false],
      ['问题3', false],
      ['问题4', false],
    ])
  })

  it('gives the six pictures by position and none to the seventh category', async () => {
    const { help } = helpWith(categories)
    await help.load()
    expect(help.state.categories.map((category) => category.typeName)).toEqual(CATEGORY_NAMES)
    // Pictures are matched by index, so the seventh entry falls past the end of the list and gets
    // an empty string.
    expect(help.state.categories.map((category) => category.picture)).toEqual([...CATEGORY_PICTURES, ''])
  })

  // With no category the tree code stays empty and the question request is never sent.
  it('with no categories asks nothing further and shows nothing', async () => {
    const { api, help } = helpWith([])
    await help.load()
    expect(api.getCMSContent).not.toHaveBeenCalled()
    expect(help.state).toMatchObject({ categories: [], questions: [], typeTreeCode: '' })
  })

  it('sends an empty city code when none is stored', async () => {
    const { api, help } = helpWith(categories)
    await help.load()
    expect(api.getCMSContent.mock.calls[0][0]).toMatchObject({ cityCode: '' })
  })
})

describe('a category list', () => {
  // Hands out the paged list beside the composable, because the tests read its status and call
  // `retry` on it directly.
  function moreWith(getCMSContent: ReturnType<typeof contentOf>) {
    const more = useHelpCenterMore({ api: { getCMSContent } })
    return { list: more.list, more }
  }

  // After two pages 40 of 45 questions are loaded, so the list still offers more. The third page
  // brings the last 5 and ends it, and the next scroll must leave the recorded pages at 1, 2, 3.
  it('loads 45 questions as pages of 20, 20 and 5, then shows "nomore" and asks nothing on a fourth scroll', async () => {
    const getCMSContent = contentOf(45)
    const { list, more } = moreWith(getCMSContent)
    await more.onLoad({ typeTreeCode: '00030001', typeName: '账号与认证' })
    expect(getCMSContent).toHaveBeenLastCalledWith({ size: 20, current: 1, cityCode: '', typeTreeCode: '00030001' })
    expect([more.state.status, list.state.more]).toEqual(['loadmore', 'more'])
    await more.scrollToLower()
    expect([more.state.status, list.state.more]).toEqual(['loadmore', 'more'])
    await more.scrollToLower()
    expect(more.state.questions).toHaveLength(45)
    expect([more.state.status, list.state.more]).toEqual(['nomore', 'done'])
    await more.scrollToLower()
    expect(getCMSContent.mock.calls.map(([query]) => query.current)).toEqual([1, 2, 3])
    expect(more.state.questions.at(-1)?.title).toBe('问题45')
  })

  // The total comes as the text "7" and must still count as equal to the 7 loaded records.
  it('shows "nomore" at once when the first page holds every record (total as text)', async () => {
    const { more } = moreWith(contentOf(7, '7'))
    await more.onLoad({ typeTreeCode: '00030004', typeName: '投诉举报' })
    expect(more.state).toMatchObject({ status: 'nomore', pages: 1 })
  })

  // Without a `typeName` the title falls back to the help centre's own name. The hotline depends
  // on the category name, so of the two named categories only the complaints one shows it.
  it.each([
    [{ typeTreeCode: '0003' }, '帮助中心', false],
    [{ typeTreeCode: '00030004', typeName: '投诉举报' }, '投诉举报', true],
    [{ typeTreeCode: '00030002', typeName: '接单与施工' }, '接单与施工', false],
  ])('opened with %j shows the title "%s", the hotline %s', async (query, title, hotline) => {
    const { more } = moreWith(contentOf(3))
    await more.onLoad(query)
    expect([more.state.typeName, more.state.showHotline]).toEqual([title, hotline])
  })

  it('after a failed page keeps the list, and the retry asks for that page again', async () => {
    const getCMSContent = contentOf(45)
    const { list, more } = moreWith(getCMSContent)
    await more.onLoad({ typeTreeCode: '0003' })
    // Queued after the first page has loaded, so the rejection hits page 2.
    getCMSContent.mockRejectedValueOnce({ statusCode: 0, errMsg: '请求错误' })
    await more.scrollToLower()
    expect(more.state.questions).toHaveLength(20)
    // A failed later page is reported in `more` and leaves the loaded rows alone, whereas a failed
    // first page sets the list's `status`.
    expect(list.state.more).toBe('failed')
    await list.retry()
    expect(getCMSContent.mock.calls.map(([query]) => query.current)).toEqual([1, 2, 2])
    // Indexes 19 and 20 are the seam between the pages: 问题20 followed by 问题21 shows that the retry
    // neither skipped nor repeated a record.
    expect(more.state.questions.map((question) => question.title).slice(19, 21)).toEqual(['问题20', '问题21'])
  })

  // A rejection, a missing value and `records` that is no list all count as failures, so a
  // malformed answer is not mistaken for an empty category.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['with no value', () => Promise.resolve(undefined)],
    ['without records', () => Promise.resolve({ records: 'abc', total: 1, pages: 1 })],
  ])('fails when the first page comes %s, and the retry shows the questions', async (_name, bad) => {
    const getCMSContent = contentOf(3)
    const { list, more } = moreWith(getCMSContent)
    // Set before `onLoad`, so the first page takes the bad answer and the retry gets the regular
    // three records.
    getCMSContent.mockImplementationOnce(bad as never)
    await more.onLoad({ typeTreeCode: '0003' })
    expect([list.state.status, more.state.questions]).toEqual(['failed', []])
    await list.retry()
    expect(list.state.status).toBe('loaded')
    expect(more.state.questions.map((question) => question.title)).toEqual(['问题1', '问题2', '问题3'])
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    let answer!: (value: unknown) => void
    const getCMSContent = contentOf(45)
    const { more } = moreWith(getCMSContent)
    await more.onLoad({ typeTreeCode: '0003' })
    // Holds page 2 open until the test calls `answer`, which gives the second scroll a request in
    // flight to run into.
    getCMSContent.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const pending = more.scrollToLower()
    // This has to return without waiting for page 2; if it waited, `answer` would never be reached
    // and the test would hang.
    await more.scrollToLower()
    answer({ records: [record(21)], total: 45, pages: 3 })
    await pending
    // One call for the first page and one for page 2, although the bottom was reached twice.
    expect(getCMSContent).toHaveBeenCalledTimes(2)
  })
})

describe('answers', () => {
  // Only the first element counts, even when more follow. Content of another shape gives an empty
  // string instead of throwing, so one bad article cannot break the list around it.
  it.each([
    ['the first element\'s text', JSON.stringify([{ type: 'word', content: '先找平' }, { type: 'word', content: '后铺贴' }]), '先找平'],
    ['a first element without content', JSON.stringify([{ type: 'images' }]), ''],
    ['an empty list', '[]', ''],
    ['a record, not a list', '{"content":"x"}', ''],
    ['text that is not JSON', '先找平', ''],
    ['content that is not text', JSON.stringify([{ content: 5 }]), ''],
  ])('show %s', (_case, content, expected) => {
    expect(answerText(content)).toBe(expected)
  })
})

describe('the help screens', () => {
  const OTHER = defineComponent({ name: 'OtherPage', render: () => h('p', 'other') })
  // The setting page and the feedback page share a bare component, because the tests look only at
  // the path that was reached.
  const pages: Record<string, Component> = { [HUB]: OTHER, [FEEDBACK]: OTHER, [HELP]: helpCenter, [MORE]: helpCenterMore }
  let host: ScreenHost
  let wrapper: VueWrapper
  let $httpApi: { getCMSType: ReturnType<typeof vi.fn>; getCMSContent: ReturnType<typeof contentOf> }

  // Finds a screen by its route, whereas `top` reads the front entry of the page stack.
  const frame = (path: string) => wrapper.get(`[data-route="${path}"]`)
  const top = () => getCurrentPages().at(-1)

  // Flushes on both sides of the navigator: the first lets a click's handler start the navigation,
  // the second lets the new screen load and render.
  async function settle(): Promise<void> {
    await flushPromises()
    await host.navigator.settled()
    await flushPromises()
  }

  beforeEach(async () => {
    clearAppHooks()
    // 25 questions fill one page of 20 and leave 5, so a category list opens with more to load.
    $httpApi = { getCMSType: vi.fn(async () => ({ records: categories, total: 7, pages: 1 })), getCMSContent: contentOf(25) }
    host = createHost({ routes, tabBar, entryPath: HUB, resolveComponent: async (path) => pages[path] })
    wrapper = mount(ScreenHostView, {
      props: { host },
      attachTo: document.body,
      global: { components: { PagedList }, config: { globalProperties: { $httpApi } as never } },
    })
    await host.start()
    await navigateTo(HELP)
    await settle()
  })

  afterEach(() => {
    wrapper.unmount()
    document.body.innerHTML = ''
  })

  it('lists the categories and common questions, opens an answer in place as plain text, and dials customer service', async () => {
    // The page opened in `beforeEach` has already made its requests, so this answer waits for the
    // next opening; hence the step back and the second `navigateTo`. Title and answer both contain
    // markup, to show that it ends up as visible text.
    $httpApi.getCMSContent.mockResolvedValueOnce({ records: [{ title: '<b>标签</b>', content: words('<img src=x onerror="alert(1)">') }], total: 1, pages: 1 } as never)
    await host.navigator.back(1)
    await navigateTo(HELP)
    await settle()
    const page = frame(HELP)
    expect(page.get('.van-nav-bar__title').text()).toBe('帮助中心')
    expect(page.findAll('.help-center__name').map((name) => name.text())).toEqual(CATEGORY_NAMES)
    // Seven categories but six images, as the last one has no picture.
    expect(page.findAll('.help-center__category img')).toHaveLength(6)
    const row = page.get('.help-questions__row')
    expect(row.get('.help-questions__title').text()).toBe('<b>标签</b>')
    expect(row.find('.help-questions__answer').exists()).toBe(false)
    await row.get('.help-questions__arrow').trigger('click')
    expect(row.get('.help-questions__answer').text()).toBe('<img src=x onerror="alert(1)">')
    // Had the answer been inserted as HTML, its `img` tag would have become an element in the row.
    expect(row.find('img').exists()).toBe(false)
    expect(row.classes()).toContain('help-questions__row--open')
    await row.get('.help-questions__arrow').trigger('click')
    expect(row.find('.help-questions__answer').exists()).toBe(false)

    // The second button dials; the first one, clicked below, leads to the feedback page.
    await page.findAll('.help-center__button')[1].trigger('click')
    expect(phoneDriver.calls()).toEqual([servicePhones.customerService])
    await page.get('.help-center__button').trigger('click')
    await settle()
    expect(top()?.path).toBe(FEEDBACK)
  })

  it('opens a category with its code and name, and "查看更多" with the help tree only', async () => {
    // Index 3 is the fourth category, so its code is 00030004.
    await frame(HELP).findAll('.help-center__category')[3].trigger('click')
    await settle()
    expect([top()?.path, top()?.query]).toEqual([MORE, { typeTreeCode: '00030004', typeName: '投诉举报' }])
    await host.navigator.back(1)
    await settle()
    await frame(HELP).get('.help-center__more').trigger('click')
    await settle()
    // No name is passed along, so the list shows the general title and no hotline.
    expect(top()?.query).toEqual({ typeTreeCode: '0003' })
    expect(frame(MORE).get('.van-nav-bar__title').text()).toBe('帮助中心')
    expect(frame(MORE).find('[aria-label="投诉热线"]').exists()).toBe(false)
  })

  it('on "投诉举报" shows the hotline in the title bar and dials it', async () => {
    await navigateTo(buildUrl(MORE, { typeTreeCode: '00030004', typeName: '投诉举报' }))
    await settle()
    const page = frame(MORE)
    expect(page.findAll('.help-questions__row')).toHaveLength(20)
    expect(page.get('.help-more__status').text()).toBe('上拉加载更多')
    await page.get('[aria-label="投诉热线"]').trigger('click')
    expect(phoneDriver.calls()).toEqual([servicePhones.complaintHotline])
  })

  // Each page is tested on the request it makes first: the categories for the help centre, the
  // questions for a category list.
  it.each([
    ['the help centre', HELP, 'getCMSType', '.help-center__name'],
    ['a category list', MORE, 'getCMSContent', '.help-questions__row'],
  ])('%s shows the failure line when its first request brings nothing, and its rows after the retry', async (_name, path, failing, rows) => {
    // The help centre must be left first, so that the `navigateTo` below opens a new page that
    // takes the queued empty answer.
    await host.navigator.back(1)
    await settle()
    // The cast only satisfies the type checker; `failing` picks the endpoint at run time.
    $httpApi[failing as 'getCMSType'].mockResolvedValueOnce(undefined)
    await navigateTo(buildUrl(path, { typeTreeCode: '0003' }))
    await settle()
    const page = frame(path)
    expect(page.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    expect(page.find(rows).exists()).toBe(false)
    // The queued answer is used up, so the retry reaches the regular endpoint.
    await page.get('.load-state__failed').trigger('click')
    await settle()
    expect(page.find('.load-state__failed').exists()).toBe(false)
    expect(page.findAll(rows).length).toBeGreaterThan(0)
  })
})
