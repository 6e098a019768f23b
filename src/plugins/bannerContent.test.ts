/*
 * Checks where a banner tap leads. Routes named by content go through the route table to one of
 * two openers, while an article travels as a whole record in the CMS page's query. The openers and
 * the toast are mocks shared by the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CMS_PAGE, openAppRoute, openBannerContent } from './bannerContent'

/**
 * Hoisted because `vi.mock` runs before the imports, when an ordinary const would not be
 * initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const open = vi.fn()
const openTab = vi.fn()
const pageOf = (records: unknown[]) => ({ records, total: records.length, pages: 1 })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('openAppRoute', () => {
  it.each([
    ['a page with its query', '/pages/setting/helpCenter?from=banner', 'open'],
    ['a tab, switched to', '/pages/order/newOrder', 'tab'],
    ['a page outside the route table', '/pages/evil/page', 'none'],
    ['a web address', 'https://example.com/pages/home/home', 'none'],
    ['no text', 42, 'none'],
  ])('%s', (_case, url, how) => {
    openAppRoute(url, { open, openTab })
    // Both openers are compared in each row, so a tab must not also open as a page, and a refused
    // address must reach neither.
    expect(open.mock.calls).toEqual(how === 'open' ? [[url]] : [])
    expect(openTab.mock.calls).toEqual(how === 'tab' ? [[url]] : [])
  })
})

describe('openBannerContent', () => {
  it('opens an article, or content that cannot be read, on the CMS page with the whole record', async () => {
    for (const content of [JSON.stringify([{ type: 'word', content: '正文' }]), '{broken']) {
      // Without this, `calls[0]` in the second round would still be the article's call.
      open.mockClear()
      const record = { title: '说明', content }
      await openBannerContent({ url: 'CODE' }, { api: { getCMSContent: vi.fn(async () => pageOf([record])) } as never, open, openTab })
      const url = open.mock.calls[0][0] as string
      expect(url.startsWith(`${CMS_PAGE}?list=`)).toBe(true)
      // The 6 skips "?list=".
      expect(JSON.parse(decodeURIComponent(url.slice(CMS_PAGE.length + 6)))).toEqual(record)
    }
  })

  it('does nothing after a failed or empty request, and says "暂无内容~" without records', async () => {
    // One outcome per round: rejected, undefined, then an empty page; only the last may raise the
    // toast.
    const getCMSContent = vi.fn().mockRejectedValueOnce({ statusCode: 0 }).mockResolvedValueOnce(undefined).mockResolvedValueOnce(pageOf([]))
    for (let i = 0; i < 3; i++) await openBannerContent({ url: 'CODE' }, { api: { getCMSContent } as never, open, openTab })
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无内容~', icon: 'none' })
    expect(open).not.toHaveBeenCalled()
  })
})
