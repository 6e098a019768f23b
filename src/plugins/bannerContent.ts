// What a banner tap opens, the same on every tab: the banner's CMS content,
// either a link into the app or an article on the CMS page.
import { buildUrl, parseUrl } from '@/platform/host/url'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { findRoute, isTabPath } from '@/router/routes'

export const CMS_PAGE = '/pages/mine/cms'

export interface RouteOpeners {
  /** opens a page on top */
  open: (url: string) => void
  /** switches to a tab */
  openTab: (url: string) => void
}

export interface BannerDeps extends RouteOpeners {
  api: Pick<HttpApi, 'getCMSContent'>
}

/** Opens a route of the app named by content; anything outside the route table is refused. */
export function openAppRoute(url: unknown, openers: RouteOpeners): void {
  if (typeof url !== 'string' || url === '') return
  const { path } = parseUrl(url)
  if (!findRoute(path)) {
    console.warn('[banner] the content names a page the app does not have:', url)
    return
  }
  if (isTabPath(path)) openers.openTab(path)
  else openers.open(url)
}

type ContentElement = { type?: unknown; listdata?: Array<{ appPage?: unknown }> }

function firstElement(content: unknown): ContentElement | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const elements: unknown = JSON.parse(content)
    const first: unknown = Array.isArray(elements) ? elements[0] : undefined
    return first !== null && typeof first === 'object' ? (first as ContentElement) : undefined
  } catch {
    return undefined
  }
}

/** A banner tap: nothing without a content code, "暂无内容~" for a code without content. */
export async function openBannerContent(banner: { url?: unknown } | undefined, deps: BannerDeps): Promise<void> {
  const code = banner?.url
  if (typeof code !== 'string' || code === '') return
  let reply
  try {
    reply = await deps.api.getCMSContent({ typeTreeCode: code })
  } catch {
    return
  }
  if (!reply) return
  const record = recordsOf<NonNullable<typeof reply.records>[number]>(reply)[0]
  if (!record) {
    showToast({ title: '暂无内容~', icon: 'none' })
    return
  }
  const first = firstElement(record.content)
  if (first?.type === 'link') openAppRoute(Array.isArray(first.listdata) ? first.listdata[0]?.appPage : undefined, deps)
  else deps.open(buildUrl(CMS_PAGE, { list: JSON.stringify(record) }))
}
