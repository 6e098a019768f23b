// Cells of a few screens when the replies they ask for carry fields of the
// wrong type: every number becomes the word "abc" and every text a record. A
// person reaches each screen by taps; the screen's own replies are then scripted
// so, and it is opened again. No cell may show "abc", "NaN", "undefined",
// "null", "[object Object]" or a record as JSON text, and no page may fail.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accountPhone, frame, LOCATED_PHONE, server, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, hubTool, openServedHub } from './support/hub'
import { leave } from './support/malformed'
import { callsTo, clearScripts, garbageIn, repliesDuring, wrongTypes } from './support/replies'

useBrowser()

const phones = usePhones()

const HOME = '/pages/home/home'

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

const GARBAGE = ['abc', '[object Object]', 'NaN', 'undefined', 'null']

describe('cells with fields of the wrong type', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s shows none of them', async (_name, screen) => {
    const page = await accountPhone(phones, { kit: LOCATED_PHONE })
    await waitForTop(page, HOME)
    await screen.toParent(page)
    const parent = frame(page, screen.parentRoute)
    const view = frame(page, screen.route)

    const replies = await repliesDuring(
      page,
      async () => {
        await screen.tap(parent)
        await waitForTop(page, screen.route)
        await view.locator(screen.drawn).first().waitFor()
        await page.waitForLoadState('networkidle')
      },
      (reply) => reply.body.data !== null,
    )
    expect(replies.length, 'the screen asks the app server for its content').toBeGreaterThan(0)
    await leave(page, screen.parentRoute)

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
    expect(garbageIn(await view.innerText(), GARBAGE)).toEqual([])
    await clearScripts()
  })
})
