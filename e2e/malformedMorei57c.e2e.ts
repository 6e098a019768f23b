// Malformed app-server replies over the construction nodes and the records
// opened from them: each screen opened by taps while every reply it asks for is
// replaced by one kind of bad reply shows its loading mark, then its content,
// its empty text or its failure line, no garbage, and comes back with one tap.
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB } from './support/hub'
import { byNode, byTool, malformedFromHub, quiet, type HubEntry, type Open } from './support/malformed'

useBrowser()

const phones = usePhones()

const MANAGED = '白石路3333号'
const WORKED = '科苑南路88号'
const ATTENDANCE = '/pages/construction/kqAnddk/attendance'
const COLLECTION = '/pages/construction/collection/collectionPage'
const EVALUATION = '/pages/construction/evaluation/evaluationPage'
const BILL = '/pages/construction/bill/billPage'

const byText = (text: string): Open => async (_page, base) => {
  await base.getByText(text, { exact: true }).first().click()
}
/** A page opened from another one the hub opens. */
const through = (open: Open, route: string) => async (hub: Locator, page: Page) => {
  await open(page, hub)
  await waitForTop(page, route)
  await quiet(page)
}

const ENTRIES: HubEntry[] = [
  { name: 'the dispatch node', route: '/pages/construction/middleOrder', address: MANAGED, base: HUB, open: byNode('木工派单'), says: true },
  { name: 'the acceptance node', route: '/pages/construction/middleExternalAccept', address: MANAGED, base: HUB, open: byNode('木工验收'), says: true },
  { name: 'the construction node', route: '/pages/construction/middleConstruction', address: WORKED, base: HUB, open: byNode('水电开槽布管'), says: true },
  { name: 'measuring room', route: '/pages/construction/measuringRoom/measuringRoomPage', address: MANAGED, base: HUB, open: byNode('量房'), says: true },
  { name: 'customer collection', route: COLLECTION, address: MANAGED, base: HUB, open: byNode('首期收款'), says: true },
  {
    name: 'receipt records',
    route: '/pages/construction/collection/collectionRecord',
    address: MANAGED,
    base: COLLECTION,
    reach: through(byNode('首期收款'), COLLECTION),
    open: byText('凭证记录'),
    says: true,
  },
  {
    name: 'billing library',
    route: '/pages/construction/bill/materialStorage',
    address: MANAGED,
    base: BILL,
    reach: through(byTool('材料开单'), BILL),
    open: async (_page, bill) => {
      await bill.getByRole('button', { name: '材料库开单' }).first().click()
    },
    says: true,
  },
  {
    name: 'rating records',
    route: '/pages/construction/evaluation/evaluationRecords',
    address: MANAGED,
    base: EVALUATION,
    reach: through(byNode('节点评价'), EVALUATION),
    open: byText('评价记录'),
    says: true,
  },
  {
    name: 'clock-in records',
    route: '/pages/construction/kqAnddk/dkRecord',
    address: WORKED,
    base: ATTENDANCE,
    reach: through(byTool('打卡'), ATTENDANCE),
    open: async (_page, attendance) => {
      await attendance.getByRole('button', { name: '打卡记录' }).click()
    },
    // the calendar above the rows draws no days while its month's reply failed, and nothing asks for it again
    says: false,
  },
]

describe('malformed replies on the construction nodes and their records', () => {
  it.each(ENTRIES.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    await malformedFromHub(phones, entry)
  })
})
