// Malformed app-server replies over the construction pages: each page opened as
// a person opens it, while every reply it asks for is replaced by one kind of
// bad reply, must show no garbage, stay drawn and raise no page error; held
// replies, once let go, give the page as it is with good replies.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request, Response } from 'playwright-core'
import { accountPhone, baseUrl, frame, server, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, hubTool, openServedHub, ORDERS } from './support/hub'

useBrowser()

const phones = usePhones()

const API = '/app/'
const ADDRESS = '白石路3333号'
const GARBAGE = ['[object Object]', 'NaN', 'undefined', 'null']

type Open = (page: Page, base: Locator) => Promise<void>

interface PageEntry {
  name: string
  route: string
  open: Open
  /** opened from the orders tab rather than from the hub */
  fromOrders?: boolean
}

const byTool = (name: string): Open => async (_page, hub) => {
  await hubTool(hub, name).click()
}
const byNode = (name: string): Open => async (_page, hub) => {
  const expand = hub.getByRole('button', { name: '展开' })
  if (await expand.count()) await expand.click()
  await hub.locator('.assignment-detail__node').filter({ hasText: name }).first().click()
}

// each construction page and the way a person reaches it from the project's hub
const entry = (name: string, route: string, open: Open): PageEntry => ({ name, route, open })
const PAGES: PageEntry[] = [
  { name: "the hub's header card", route: HUB, fromOrders: true, open: async (_page, orders) => {
    await orders.locator('.order-card').filter({ hasText: ADDRESS }).first().click()
  } },
  entry('plan', '/pages/construction/constructionPlan', byTool('施工计划')),
  entry('log', '/pages/construction/constructionLog', byTool('施工日志')),
  entry('material management', '/pages/construction/materialManagement/materialManagementPage', byTool('材料管理')),
  entry('patrols', '/pages/construction/patrolInspection/patrolIndex', byTool('巡检')),
  entry('change orders', '/pages/construction/changeRecord/changeIndex', byTool('查看变更')),
  entry('stoppages', '/pages/construction/shutdownReturnWork/shutDownDetails', byTool('停工复工')),
  entry('penalties', '/pages/construction/punish/punishIndex', byTool('罚款')),
  entry('labour cost', '/pages/construction/laborCost/laborCostDetails', byTool('工人工费')),
  entry('rectification', '/pages/construction/rectification/rectificationList', byTool('整改')),
  entry('evaluation', '/pages/construction/evaluation/evaluationPage', byNode('节点评价')),
  entry('service team', '/pages/construction/assignmentDetail/common/serviceTeam', byTool('服务团队')),
]

interface Reply {
  method: string
  path: string
  body: any
}

/** Numbers become texts that are no number, texts become records, all the way down. */
function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes)
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTypes(field)]))
  return value
}

const HTML_PAGE = '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'

type Kind = 'data null' | 'a list for a record' | 'wrong types' | 'HTTP 500 with an HTML page' | 'held'

function malformed(kind: Exclude<Kind, 'held'>, reply: Reply) {
  const data = reply.body?.data
  switch (kind) {
    case 'data null':
      return { status: 200, body: { ...reply.body, data: null } }
    case 'a list for a record':
      return { status: 200, body: { ...reply.body, data: [data] } }
    case 'wrong types':
      return { status: 200, body: { ...reply.body, data: wrongTypes(data) } }
    case 'HTTP 500 with an HTML page':
      return { status: 500, text: HTML_PAGE }
  }
}

const inFlight = new WeakMap<Page, { open: Set<Request>; last: number }>()

/** Keeps the page's requests under way, so a test can wait for quiet. */
function trackRequests(page: Page) {
  const tracker = { open: new Set<Request>(), last: Date.now() }
  inFlight.set(page, tracker)
  const done = (request: Request) => {
    tracker.open.delete(request)
    tracker.last = Date.now()
  }
  page.on('request', (request) => {
    tracker.open.add(request)
    tracker.last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

/** Until no request has been under way for a while; `meanwhile` runs on each look. */
async function quiet(page: Page, meanwhile: () => Promise<unknown> = async () => undefined) {
  const tracker = inFlight.get(page)!
  await expect
    .poll(async () => {
      await meanwhile()
      return tracker.open.size === 0 && Date.now() - tracker.last > 400
    }, { timeout: 15_000, interval: 100 })
    .toBe(true)
}

/** The app-server replies of everything the page asks for while it opens. */
async function repliesWhileOpening(page: Page, open: () => Promise<void>, route: string): Promise<Reply[]> {
  const replies: Promise<Reply | undefined>[] = []
  const listen = (response: Response) => {
    const url = new URL(response.url())
    if (!url.pathname.startsWith(API)) return
    const method = response.request().method()
    replies.push(response.json().then((body) => ({ method, path: url.pathname, body }), () => undefined))
  }
  page.on('response', listen)
  await open()
  await waitForTop(page, route)
  await quiet(page)
  page.off('response', listen)
  const settled = (await Promise.all(replies)).filter((reply): reply is Reply => reply !== undefined && reply.body?.code === 0)
  // one reply per request
  return settled.filter((reply, at) => settled.findIndex((other) => other.method === reply.method && other.path === reply.path) === at)
}

const screenText = (page: Page) => page.locator('body').innerText()

/** Each bad word on screen with a little of the text around it. */
function garbageIn(text: string): string[] {
  const flat = text.replace(/\s+/g, ' ')
  const found: string[] = []
  for (const word of GARBAGE) {
    for (let at = flat.indexOf(word); at >= 0; at = flat.indexOf(word, at + word.length)) found.push(flat.slice(Math.max(0, at - 24), at + word.length + 12))
  }
  // a record printed as JSON is as much garbage as one printed as "[object Object]"
  for (const match of flat.matchAll(/\{\s*"\w+"\s*:/g)) found.push(flat.slice(Math.max(0, match.index - 24), match.index + 30))
  return found
}

async function expectClean(page: Page, what: string) {
  expect.soft(garbageIn(await screenText(page)), what).toEqual([])
}

/** Wrong types turn every number into "abc": a money or count cell must not show it. */
async function expectNoWordForNumber(page: Page) {
  const flat = (await screenText(page)).replace(/\s+/g, ' ')
  const cells = [...flat.matchAll(/abc/g)].map((match) => flat.slice(Math.max(0, match.index - 16), match.index + 12))
  expect.soft(cells, 'a word in a money or count cell').toEqual([])
}

async function expectDrawn(view: Locator, what: string) {
  const box = await view.boundingBox()
  expect.soft(box && box.height > 0, `${what}: the page is drawn`).toBe(true)
  expect.soft((await view.innerText()).trim().length > 0 || (await view.locator('img, .van-empty, svg').count()) > 0, `${what}: the page is blank`).toBe(true)
}

const back = (page: Page) => page.evaluate(() => (window as any).__vexto.host.navigator.back(1))

async function scriptAll(replies: Reply[], make: (reply: Reply) => Record<string, unknown>) {
  for (const reply of replies) await server.post('script', { method: reply.method, path: reply.path, replies: [make(reply)] })
}

const KINDS: Exclude<Kind, 'held'>[] = ['data null', 'a list for a record', 'wrong types', 'HTTP 500 with an HTML page']

/** The page as it reads with good replies: what the screen says, blanks squeezed out. */
const squeezed = async (view: Locator) => (await view.innerText()).replace(/\s/g, '')

/** How often the stand-in has been asked for any of these paths. */
async function callsTo(replies: Reply[]): Promise<number> {
  const paths = new Set(replies.map((reply) => reply.path))
  return (await server.calls()).filter((call) => paths.has(call.path)).length
}

async function clearScripts() {
  await fetch(`${baseUrl()}/__test/script`, { method: 'DELETE' })
}

/** Opens the page, waits for its requests to settle and checks what it shows. */
async function openSettled(page: Page, entry: PageEntry, base: Locator) {
  await entry.open(page, base)
  await waitForTop(page, entry.route)
  await quiet(page)
}

async function leave(page: Page, baseRoute: string) {
  await back(page)
  await waitForTop(page, baseRoute)
}

describe('malformed replies on the construction pages', () => {
  it.each(PAGES.map((entry) => [entry.name, entry] as const))('%s: no garbage, never blank, itself again after good replies', async (_name, entry) => {
    const page = await accountPhone(phones)
    trackRequests(page)
    const hub = await openServedHub(page, ADDRESS)
    await hub.locator('.assignment-detail__node').first().waitFor()
    await quiet(page)
    const baseRoute = entry.fromOrders ? ORDERS : HUB
    if (entry.fromOrders) await leave(page, ORDERS)
    const base = frame(page, baseRoute)
    const view = frame(page, entry.route)

    const replies = await repliesWhileOpening(page, () => entry.open(page, base), entry.route)
    expect(replies.length, 'asks the app server for something').toBeGreaterThan(0)
    const good = await squeezed(view)
    await leave(page, baseRoute)

    for (const kind of KINDS) {
      await scriptAll(replies, (reply) => malformed(kind, reply))
      await openSettled(page, entry, base)
      await expectDrawn(view, kind)
      await expectClean(page, kind)
      if (kind === 'wrong types') await expectNoWordForNumber(page)
      await clearScripts()
      await leave(page, baseRoute)
    }

    // held replies: the page waits without garbage, then shows what the good replies hold
    await scriptAll(replies, (reply) => ({ status: 200, body: reply.body, hold: true }))
    const asked = await callsTo(replies)
    await entry.open(page, base)
    await waitForTop(page, entry.route)
    await expect.poll(() => callsTo(replies)).toBeGreaterThan(asked)
    await expectDrawn(view, 'held')
    await expectClean(page, 'held')
    expect((await server.post('release')).released).toBeGreaterThan(0)
    // a request sent only once an earlier reply is in meets its held reply later
    await quiet(page, () => server.post('release'))
    await expect.poll(() => squeezed(view), { message: 'itself again once the held replies arrive' }).toBe(good)
    await expectClean(page, 'released')
  })
})
