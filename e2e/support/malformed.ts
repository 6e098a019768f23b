// Bad app-server replies, as the roads over malformed replies script them: each
// kind replaces every reply a screen asks for while it opens, and the screen
// must say what happened (its loading mark, then its content, its empty text or
// its failure line), show no garbage and come back with good replies.
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { accountPhone, frame, LOCATED_PHONE, server, waitForTop, type Phone } from './browser'
import { hubTool, openServedHub } from './hub'
import { callsTo, clearScripts, garbageIn, repliesDuring, wrongTypes, type Reply } from './replies'
import type { VextoWindow } from './debugHandle'

const GARBAGE = ['[object Object]', 'NaN', 'undefined', 'null']
export const FAILED_TEXT = '加载失败，点击重试'

export type Open = (page: Page, base: Locator) => Promise<void>

/** Opens a screen by its tool in the project's hub. */
export const byTool = (name: string): Open => async (_page, hub) => {
  await hubTool(hub, name).click()
}
/** Opens a node of the project's hub, its folded nodes shown first. */
export const byNode = (name: string): Open => async (_page, hub) => {
  const expand = hub.getByRole('button', { name: '展开' })
  if (await expand.count()) await expand.click()
  await hub.locator('.assignment-detail__node').filter({ hasText: name }).first().click()
}

export interface ScreenEntry {
  name: string
  route: string
  open: Open
  /** the screen loads through the shared list or record display: it shows its mark and its failure line */
  says?: boolean
  /** money and count cells of this screen go through the number display, so a word never stands in one */
  numbers?: boolean
}

const HTML_PAGE = '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'

export type Kind = 'data null' | 'a list for a record' | 'wrong types' | 'HTTP 500 with an HTML page'
export const KINDS: Kind[] = ['data null', 'a list for a record', 'wrong types', 'HTTP 500 with an HTML page']
/** The kinds that leave a screen nothing to show: it fails, or says it is empty. */
const NOTHING_TO_SHOW: Kind[] = ['data null', 'HTTP 500 with an HTML page']

function malformed(kind: Kind, reply: Reply) {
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
export function trackRequests(page: Page) {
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
export async function quiet(page: Page, meanwhile: () => Promise<unknown> = async () => undefined) {
  const tracker = inFlight.get(page)!
  await expect
    .poll(async () => {
      await meanwhile()
      return tracker.open.size === 0 && Date.now() - tracker.last > 400
    }, { timeout: 15_000, interval: 100 })
    .toBe(true)
}

const screenText = (page: Page) => page.locator('body').innerText()

async function expectClean(page: Page, what: string) {
  expect.soft(garbageIn(await screenText(page), GARBAGE), what).toEqual([])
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

export const failureLine = (view: Locator) => view.getByRole('button', { name: FAILED_TEXT }).first()
export const loadingMark = (view: Locator) => view.locator('[role="status"]').filter({ visible: true }).first()

const back = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))

async function scriptAll(replies: Reply[], make: (reply: Reply) => Record<string, unknown>) {
  for (const reply of replies) await server.post('script', { method: reply.method, path: reply.path, replies: [make(reply)] })
}

/** The page as it reads with good replies: what the screen says, blanks squeezed out. */
const squeezed = async (view: Locator) => (await view.innerText()).replace(/\s/g, '')

export async function leave(page: Page, baseRoute: string) {
  await back(page)
  await waitForTop(page, baseRoute)
}

/**
 * One screen over every kind of bad reply and a held one, opened each time from
 * `base` (on top at `baseRoute`) as a person opens it.
 */
export async function malformedRoad(page: Page, entry: ScreenEntry, base: Locator, baseRoute: string, view: Locator) {
  const replies = await repliesDuring(page, async () => {
    await entry.open(page, base)
    await waitForTop(page, entry.route)
    await quiet(page)
  })
  expect(replies.length, 'asks the app server for something').toBeGreaterThan(0)
  const good = await squeezed(view)
  await leave(page, baseRoute)

  for (const kind of KINDS) {
    await scriptAll(replies, (reply) => malformed(kind, reply))
    await entry.open(page, base)
    await waitForTop(page, entry.route)
    await quiet(page)
    await expectDrawn(view, kind)
    await expectClean(page, kind)
    if (kind === 'wrong types' && entry.numbers !== false) await expectNoWordForNumber(page)
    await clearScripts()
    if (entry.says && NOTHING_TO_SHOW.includes(kind)) {
      // nothing came: the failure line stands where the content would, and one tap with good replies brings it
      await expect.poll(() => failureLine(view).isVisible(), { message: `${kind}: the failure line` }).toBe(true)
      await failureLine(view).click()
      await quiet(page)
      await expect.poll(() => squeezed(view), { message: `${kind}: itself again after the retry` }).toBe(good)
    }
    await leave(page, baseRoute)
  }

  // held replies: the page shows its loading mark without garbage, then what the good replies hold
  await scriptAll(replies, (reply) => ({ status: 200, body: reply.body, hold: true }))
  const asked = await callsTo(replies)
  await entry.open(page, base)
  await waitForTop(page, entry.route)
  await expect.poll(() => callsTo(replies)).toBeGreaterThan(asked)
  await expectDrawn(view, 'held')
  await expectClean(page, 'held')
  if (entry.says) await expect.poll(() => loadingMark(view).isVisible(), { message: 'held: the loading mark' }).toBe(true)
  expect((await server.post('release')).released).toBeGreaterThan(0)
  // a request sent only once an earlier reply is in meets its held reply later
  await quiet(page, () => server.post('release'))
  await expect.poll(() => squeezed(view), { message: 'itself again once the held replies arrive' }).toBe(good)
  await expectClean(page, 'released')
}

/** A construction screen reached from the hub of the project at `address`. */
export interface HubEntry extends ScreenEntry {
  address: string
  /** the screen the road opens it from, and how to get there from the hub */
  base: string
  reach?: (hub: Locator, page: Page) => Promise<void>
}

/** A located phone of the demo account opens the served project's hub, then `malformedRoad` goes over the screen. */
export async function malformedFromHub(phones: Phone[], entry: HubEntry) {
  const page = await accountPhone(phones, { kit: LOCATED_PHONE })
  trackRequests(page)
  const hub = await openServedHub(page, entry.address)
  await hub.locator('.assignment-detail__node').first().waitFor()
  await quiet(page)
  if (entry.reach) await entry.reach(hub, page)
  await malformedRoad(page, entry, frame(page, entry.base), entry.base, frame(page, entry.route))
}
