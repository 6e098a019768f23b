// Malformed app-server replies over the hub itself, the bill page, the material
// selection node and the house details: each screen opened by taps while every
// reply it asks for is replaced by one kind of bad reply shows its loading mark,
// then its content, its empty text or its failure line, no garbage, and comes
// back with one tap.
import { describe, expect, it } from 'vitest'
import { frame, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, hubTool, ORDERS } from './support/hub'
import { byNode, leave, malformedFromHub, quiet, type HubEntry } from './support/malformed'

useBrowser()

const phones = usePhones()

const MANAGED = '白石路3333号'
const DESIGNED = '后海大道2388号'
const MEASURING = '/pages/construction/measuringRoom/measuringRoomPage'
const FORM = '/pages/construction/measuringRoom/measuringRoomForm'


const ENTRIES: HubEntry[] = [
  {
    name: 'the hub',
    route: HUB,
    address: MANAGED,
    base: ORDERS,
    reach: (_hub, page) => leave(page, ORDERS),
    open: async (_page, orders) => {
      await orders.locator('.order-card').filter({ hasText: MANAGED }).first().click()
    },
    says: true,
  },
  {
    name: 'the bill page',
    route: '/pages/construction/bill/billPage',
    address: MANAGED,
    base: HUB,
    open: async (_page, hub) => {
      await hubTool(hub, '材料开单').click()
    },
    says: true,
  },
  { name: 'the material selection node', route: '/pages/construction/selectMaterial/selectMaterialPage', address: DESIGNED, base: HUB, open: byNode('主材选材'), says: true },
  {
    name: 'the house details',
    route: '/pages/construction/measuringRoom/measuringRoomPageDetails',
    address: MANAGED,
    base: MEASURING,
    // the node has no house yet: one bedroom and its space are recorded first, so the card offers the details
    reach: async (hub, page) => {
      await byNode('量房')(page, hub)
      await waitForTop(page, MEASURING)
      const node = frame(page, MEASURING)
      await node.getByRole('button', { name: '录入量房信息' }).click()
      await waitForTop(page, FORM)
      const form = frame(page, FORM)
      await form.locator('.calculate-num').filter({ hasText: '卧室' }).getByRole('button', { name: '增加' }).click()
      await form.getByRole('textbox', { name: '层高' }).fill('2.8')
      await form.getByRole('button', { name: '保存' }).click()
      await expect.poll(() => form.getByRole('tab', { selected: true }).innerText()).toBe('空间')
      await form.getByRole('button', { name: '保存' }).click()
      await expect.poll(() => form.getByRole('tab', { selected: true }).innerText()).toBe('房屋')
      await leave(page, MEASURING)
      await node.getByRole('button', { name: '查看详情' }).waitFor()
      await quiet(page)
    },
    open: async (_page, node) => {
      await node.getByRole('button', { name: '查看详情' }).click()
    },
    says: true,
  },
]

describe('malformed replies on the hub, the bills, the selection node and the house details', () => {
  it.each(ENTRIES.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    await malformedFromHub(phones, entry)
  })
})
