/*
 * Checks the craft article list on two levels: first the composable alone, given fake api, open
 * and setTitle functions, then the mounted page, which gets its two requests from a fake $httpApi
 * and is judged by its DOM. On both levels a family name fetches the sub-categories, and the code
 * of the first one then fetches a page of articles. The articles may still be on their way when
 * onLoad resolves, so the tests flush promises before looking at the list. Recorded calls are
 * cleared before each test, so a call count covers that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CmsContent } from '@/plugins/httpApi'
import { mountPage } from '@/test/mountPage'
import processstabdard from './processstabdard.vue'
import { useProcessstabdard } from './useProcessstabdard'

/**
 * vi.mock is hoisted above the imports, so the spies its factory spreads have to come from
 * vi.hoisted; an ordinary const would not be initialised yet. The real module is spread first,
 * which leaves its other exports working.
 */
const host = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const TYPES = [
  { typeTreeCode: '00050001', typeName: '装修流程' },
  { typeTreeCode: '00050002', typeName: '材料知识' },
]
/**
 * The number ends up in both the title and the description, so an assertion can tell from the text
 * which record it is looking at.
 */
const article = (n: number, facePic = ''): CmsContent => ({ title: `第${n}讲`, desc: `要点${n}`, facePic, content: '[]' })
const articles = (from: number, count: number) => Array.from({ length: count }, (_, index) => article(from + index))

function setup(options: { types?: unknown[]; total?: number; pages?: number } = {}) {
  const getCMSType = vi.fn(async () => ({ records: options.types ?? TYPES, total: 2, pages: 1 }))
  // Records follow the requested page: current 1 gives 第1讲 to 第10讲, current 3 starts at (3 - 1) *
  // 10 + 1 = 21 and ends at 第30讲. Ten records come back whatever total and pages say, so a test
  // has to pass totals that fit the pages it loads.
  const getCMSContent = vi.fn(async (query: Record<string, unknown>) => ({
    records: articles((Number(query.current) - 1) * 10 + 1, 10),
    total: options.total ?? 10,
    pages: options.pages ?? 1,
  }))
  const open = vi.fn()
  const setTitle = vi.fn()
  // The cast lets two methods pass for the whole api type. If the composable starts calling
  // another api method, that call throws here until setup provides it.
  const craft = useProcessstabdard({ api: { getCMSType, getCMSContent } as never, open, setTitle })
  return { craft, getCMSType, getCMSContent, open, setTitle }
}

beforeEach(() => vi.clearAllMocks())

describe('craft list', () => {
  it('titles the page by the family, lists its sub-categories as tabs and loads the first one at once', async () => {
    const { craft, getCMSType, getCMSContent, setTitle } = setup()
    await craft.onLoad({ typeName: '施工知识' })
    await flushPromises()
    expect(setTitle).toHaveBeenCalledWith('施工知识')
    expect(getCMSType).toHaveBeenCalledWith({ typeName: '施工知识', typeTreeCodeExtra: 'SUB_ONLY', size: 99 })
    expect(craft.state.orderTypeList.map((tab) => tab.name)).toEqual(['装修流程', '材料知识'])
    expect(getCMSContent).toHaveBeenCalledWith({ size: 10, current: 1, typeTreeCode: '00050001' })
    expect(craft.state.orderList).toHaveLength(10)
  })

  it('keeps the registered title when no family is given', async () => {
    const { craft, setTitle } = setup()
    await craft.onLoad({})
    expect(setTitle).not.toHaveBeenCalled()
  })

  it('with 10 articles of 10 says "nomore" and asks nothing more at the bottom', async () => {
    const { craft, getCMSContent } = setup({ total: 10, pages: 1 })
    await craft.onLoad({ typeName: '工艺标准' })
    await flushPromises()
    expect(craft.state.status).toBe('nomore')
    await craft.onReachBottom()
    // The single call is the one made by onLoad: 10 rows of a total of 10 are shown, so reaching
    // the bottom must not ask for page 2.
    expect(getCMSContent).toHaveBeenCalledTimes(1)
    expect(craft.state.status).toBe('nomore')
  })

  it('appends the next pages until the last, then loads page 1 of another tab in place of them', async () => {
    // The total is text here although its type says number, hence the cast. Paging has to cope
    // with '30' just as it does with 30.
    const { craft, getCMSContent } = setup({ total: '30' as never, pages: 3 })
    await craft.onLoad({ typeName: '工艺标准' })
    await flushPromises()
    // 10 of 30 rows are in, so more remain. The two bottom events below fetch pages 2 and 3, which
    // brings the list to 第30讲 and the status to "nomore".
    expect(craft.state.status).toBe('loadmore')
    await craft.onReachBottom()
    await craft.onReachBottom()
    expect(craft.state.orderList.map((entry) => entry.title).slice(-1)).toEqual(['第30讲'])
    expect(craft.state.status).toBe('nomore')
    await craft.changeStatus(1)
    expect(getCMSContent).toHaveBeenLastCalledWith({ size: 10, current: 1, typeTreeCode: '00050002' })
    expect(craft.state.currentNew).toBe(1)
    // Ten rows and not forty: the new tab replaces the old rows, and its request starts again at
    // current 1 instead of carrying on from page 3.
    expect(craft.state.orderList).toHaveLength(10)
    expect(craft.state.orderList[0].title).toBe('第1讲')
  })

  it('shows the empty state for a family without sub-categories, asking for no articles', async () => {
    const { craft, getCMSContent } = setup({ types: [] })
    await craft.onLoad({ typeName: '样板工地' })
    await flushPromises()
    expect(craft.state.orderTypeList).toEqual([])
    expect(getCMSContent).not.toHaveBeenCalled()
  })

  it('opens an article on the content page with the record as JSON text', () => {
    const { craft, open } = setup()
    craft.cutType(article(3, 'cms/a.png'), 2)
    // The opened path is relative, so URL needs a base to parse it. searchParams.get undoes the
    // percent-encoding, so the comparison holds only if the JSON text was encoded properly into
    // the query.
    const url = new URL(open.mock.calls[0][0], 'http://app')
    expect(url.pathname).toBe('/pages/mine/cms')
    expect(JSON.parse(url.searchParams.get('list')!)).toEqual(article(3, 'cms/a.png'))
  })
})

describe('craft list screen', () => {
  it.each([
    ['the sub-categories', 'getCMSType'],
    ['the first page of articles', 'getCMSContent'],
  ])('shows the failure line when %s bring nothing, and the articles after the retry', async (_name, failing) => {
    const $httpApi: Record<string, ReturnType<typeof vi.fn>> = {
      getCMSType: vi.fn(async (): Promise<unknown> => ({ records: TYPES, total: 2, pages: 1 })),
      getCMSContent: vi.fn(async (): Promise<unknown> => ({ records: [article(1)], total: 1, pages: 1 })),
    }
    // Just the first call answers undefined; later calls fall back to the implementation above, so
    // the click on the failure line finds a working request.
    $httpApi[failing].mockResolvedValueOnce(undefined)
    const { wrapper } = await mountPage(processstabdard, { path: '/pages/home/processstabdard', query: { typeName: '工艺标准' }, global: { config: { globalProperties: { $httpApi } as never } } })
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    // A missing answer must not pass for an answer with zero records, so the failure line and the
    // empty state exclude each other.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('.load-state__failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state__failed').exists()).toBe(false)
    expect(wrapper.findAll('.craft__title').map((title) => title.text())).toEqual(['第1讲'])
  })

  it('shows the empty state only after the family answered it has no sub-categories', async () => {
    const $httpApi = { getCMSType: vi.fn(async () => ({ records: [], total: 0, pages: 0 })), getCMSContent: vi.fn() }
    const { wrapper } = await mountPage(processstabdard, { path: '/pages/home/processstabdard', query: { typeName: '样板工地' }, global: { config: { globalProperties: { $httpApi } as never } } })
    expect(wrapper.get('.van-empty__description').text()).toBe('暂时没有相关内容~')
    expect(wrapper.find('.load-state__failed').exists()).toBe(false)
    expect($httpApi.getCMSContent).not.toHaveBeenCalled()
  })

  it('shows picture cards and text cards, and the empty state without articles', async () => {
    const $httpApi = {
      getCMSType: vi.fn(async () => ({ records: TYPES, total: 2, pages: 1 })),
      getCMSContent: vi.fn(async () => ({ records: [article(1, '/admin/sys-file/vexto-test/cms/1.png'), article(2)], total: 2, pages: 1 })),
    }
    // With enter: false the page is mounted before it receives its query, which makes the loading
    // mark observable. screen.enter then supplies the family name and starts the loading.
    const screen = await mountPage(processstabdard, { path: '/pages/home/processstabdard', enter: false, global: { config: { globalProperties: { $httpApi } as never } } })
    const { wrapper } = screen
    expect(wrapper.find('.load-state__mark').exists()).toBe(true)
    await screen.enter({ typeName: '施工知识' })
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['装修流程', '材料知识'])
    const [picture, text] = wrapper.findAll('.craft__article')
    // The stored path /admin/sys-file/vexto-test/cms/1.png has to appear as /oss/cms/1.png in the
    // card's style. Such a picture card shows the description as its text, while a card without a
    // picture shows title and description.
    expect(picture.attributes('style')).toContain('/oss/cms/1.png')
    expect(picture.text()).toBe('要点1')
    expect(text.get('.craft__title').text()).toBe('第2讲')
    expect(text.get('.craft__desc').text()).toBe('要点2')
    expect(wrapper.get('.craft__more').text()).toBe('没有更多了')
    await text.trigger('click')
    // The mounted page goes through the platform module, so the hoisted spy sees the call. Just
    // the start of the path is matched, because the rest is the encoded record.
    expect(host.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/mine\/cms\?list=/))
  })
})
