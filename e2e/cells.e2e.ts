// Cells of a few screens when the replies they ask for carry fields of the
// wrong type: every number becomes the word "abc" and every text a record. A
// person reaches each screen by taps; the screen's own replies are then scripted
// so, and it is opened again. No cell may show "abc", "NaN", "undefined",
// "null", "[object Object]" or a record as JSON text, and no page may fail.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { accountPhone, baseUrl, frame, LOCATED_PHONE, server, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { HUB, hubTool, openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const phones = usePhones()

const API = '/app/'
const HOME = '/pages/home/home'

interface ScreenReply {
  method: string
  path: string
  body: Reply
}

interface Screen {
  name: string
  route: string
  /** the screen the last tap is made on */
  parentRoute: string
  /** from a fresh phone to the parent screen, with good replies */
  toParent: (page: Page) => Promise<void>
  /** the tap on the parent that opens the screen */
  tap: (parent: Locator) => Promise<void>
  /** what shows the screen has drawn its content */
  drawn: string
}

const served = (address: string) => async (page: Page) => {
  const hub = await openServedHub(page, address)
  await hub.locator('.assignment-detail__node').first().waitFor()
}
const viaTool = (address: string, tool: string, route: string) => async (page: Page) => {
  await served(address)(page)
  await hubTool(frame(page, HUB), tool).click()
  await waitForTop(page, route)
}

const SCREENS: Screen[] = [
  {
    name: 'the rankings',
    route: '/pages/rank/rank',
    parentRoute: HOME,
    toParent: async () => undefined,
    tap: (home) => home.locator('[data-pane="0"] .home__entry--rank').click(),
    drawn: '.ranking-item',
  },
  {
    name: 'the worker list of the home tab',
    route: '/pages/home/morePeople',
    parentRoute: HOME,
    toParent: async (page) => {
      await frame(page, HOME).getByRole('tab', { name: '找人' }).click()
    },
    tap: (home) => home.locator('[data-pane="1"] .home__header-more').click(),
    drawn: '.hr-card',
  },
  {
    name: 'the craft standards',
    route: '/pages/home/processstabdard',
    parentRoute: HOME,
    toParent: async () => undefined,
    tap: (home) => home.locator('[data-pane="0"] .home__entry--craft').click(),
    drawn: '.craft__article',
  },
  {
    name: 'the settlement form',
    route: '/pages/construction/laborCost/applyForSettlement',
    parentRoute: '/pages/construction/laborCost/laborCostDetails',
    toParent: viaTool('白石路3333号', '工人工费', '/pages/construction/laborCost/laborCostDetails'),
    tap: (list) => list.locator('.labor-cost__row').filter({ hasText: '刘木工' }).click(),
    drawn: '.apply-settlement__line',
  },
  {
    name: 'the patrol detail',
    route: '/pages/construction/patrolInspection/patrolDetails',
    parentRoute: '/pages/construction/patrolInspection/patrolIndex',
    toParent: viaTool('白石路3333号', '巡检', '/pages/construction/patrolInspection/patrolIndex'),
    tap: (list) => list.locator('.patrol-index__card').first().click(),
    drawn: '.patrol-details',
  },
  {
    name: 'the penalty detail',
    route: '/pages/construction/punish/punishDetailed',
    parentRoute: '/pages/construction/punish/punishIndex',
    toParent: viaTool('白石路3333号', '罚款', '/pages/construction/punish/punishIndex'),
    tap: (list) => list.locator('.punish-index__detail').first().click(),
    drawn: '.punish-detailed__amounts',
  },
  {
    name: 'the material library',
    route: '/pages/construction/selectMaterial/materialStorage',
    parentRoute: '/pages/construction/selectMaterial/materialPage',
    toParent: async (page) => {
      await served('后海大道2388号')(page)
      await frame(page, HUB).locator('.assignment-detail__node').filter({ hasText: '主材选材' }).click()
      const node = frame(page, '/pages/construction/selectMaterial/selectMaterialPage')
      await node.locator('.select-material-page__space[data-space="卫生间"]').getByRole('button', { name: '瓷砖' }).click()
      await waitForTop(page, '/pages/construction/selectMaterial/materialPage')
    },
    tap: (spaces) => spaces.locator('.material-page__slot').filter({ hasText: '瓷砖' }).getByRole('button', { name: '材料库选材' }).click(),
    drawn: '.material-storage-item',
  },
]

/** Numbers become texts that are no number, texts become records, all the way down. */
function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes)
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTypes(field)]))
  return value
}

/**
 * Lists and pages keep their shape, so the screen still draws its rows: only
 * the fields of the records in them turn to the wrong types.
 */
function wrongFields(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(wrongFields)
  if (data !== null && typeof data === 'object' && Array.isArray((data as { records?: unknown }).records)) {
    return { ...data, records: (data as { records: unknown[] }).records.map(wrongTypes) }
  }
  return wrongTypes(data)
}

/** Each bad word on screen with a little of the text around it. */
function garbageIn(text: string): string[] {
  const flat = text.replace(/\s+/g, ' ')
  const found: string[] = []
  for (const word of ['abc', '[object Object]', 'NaN', 'undefined', 'null']) {
    for (let at = flat.indexOf(word); at >= 0; at = flat.indexOf(word, at + word.length)) found.push(flat.slice(Math.max(0, at - 20), at + word.length + 12))
  }
  for (const match of flat.matchAll(/\{\s*"\w+"\s*:/g)) found.push(flat.slice(Math.max(0, match.index - 20), match.index + 30))
  return found
}

/** The app-server replies the tap brings, one per method and path. */
async function repliesOf(page: Page, open: () => Promise<void>): Promise<ScreenReply[]> {
  const replies: Promise<ScreenReply | undefined>[] = []
  const listen = (response: Response) => {
    const url = new URL(response.url())
    if (!url.pathname.startsWith(API)) return
    const method = response.request().method()
    replies.push(response.json().then((body) => ({ method, path: url.pathname, body }), () => undefined))
  }
  page.on('response', listen)
  await open()
  await page.waitForLoadState('networkidle')
  page.off('response', listen)
  const settled = (await Promise.all(replies)).filter((reply): reply is ScreenReply => reply !== undefined && reply.body?.code === 0 && reply.body.data !== null)
  return settled.filter((reply, at) => settled.findIndex((other) => other.method === reply.method && other.path === reply.path) === at)
}

/** How often the stand-in has been asked for any of the replies' paths. */
async function callsTo(replies: ScreenReply[]): Promise<number> {
  const paths = new Set(replies.map((reply) => reply.path))
  return (await server.calls()).filter((call) => paths.has(call.path)).length
}

const back = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))

describe('cells with fields of the wrong type', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s shows none of them', async (_name, screen) => {
    const page = await accountPhone(phones, { kit: LOCATED_PHONE })
    await waitForTop(page, HOME)
    await screen.toParent(page)
    const parent = frame(page, screen.parentRoute)
    const view = frame(page, screen.route)

    const replies = await repliesOf(page, async () => {
      await screen.tap(parent)
      await waitForTop(page, screen.route)
      await view.locator(screen.drawn).first().waitFor()
    })
    expect(replies.length, 'the screen asks the app server for its content').toBeGreaterThan(0)
    await back(page)
    await waitForTop(page, screen.parentRoute)

    for (const reply of replies) {
      await server.post('script', { method: reply.method, path: reply.path, replies: [{ status: 200, body: { ...reply.body, data: wrongFields(reply.body.data) } }] })
    }
    const asked = await callsTo(replies)
    await screen.tap(parent)
    await waitForTop(page, screen.route)
    await expect.poll(() => callsTo(replies)).toBeGreaterThan(asked)
    await page.waitForLoadState('networkidle')
    // the cells are there to be read, not left out
    await view.locator(screen.drawn).first().waitFor({ timeout: 5_000 })
    await page.waitForTimeout(300)
    expect(garbageIn(await view.innerText())).toEqual([])
    await fetch(`${baseUrl()}/__test/script`, { method: 'DELETE' })
  })
})
