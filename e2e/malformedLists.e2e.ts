// Malformed app-server replies over the wallet's lists and the notices: each list
// opened by taps while every reply it asks for is replaced by one kind of bad
// reply must show no garbage, stay drawn, say what happened (its loading mark,
// then its rows, its empty text or its failure line) and come back with one tap.
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accountPhone, frame, useBrowser, usePhones, waitForTop } from './support/browser'
import { malformedRoad, quiet, trackRequests, type ScreenEntry } from './support/malformed'
import { MESSAGES, MINE, tapTab, WALLET } from './support/taps'

useBrowser()

const phones = usePhones()

interface ListEntry extends ScreenEntry {
  base: string
  /** from the first screen to `base`, by taps */
  reach: (page: Page) => Promise<void>
}

async function toWallet(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await frame(page, MINE).getByRole('button', { name: '详情', exact: true }).click()
  await waitForTop(page, WALLET)
}

async function toNoticeTab(page: Page): Promise<void> {
  await tapTab(page, '消息')
  await frame(page, MESSAGES).getByRole('tab', { name: /^通知/ }).click()
}

const walletRow = (name: string) => async (_page: Page, wallet: Locator) => {
  await wallet.getByRole('button').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
}

const walletList = (name: string, route: string): ListEntry => ({ name, route, base: WALLET, reach: toWallet, open: walletRow(name), says: true })

const LISTS: ListEntry[] = [
  walletList('收支明细', '/pages/mine/incomeExpense'),
  walletList('结算中明细', '/pages/mine/moneyingRecord'),
  walletList('提现记录', '/pages/mine/withdrawalRecord'),
  walletList('违规扣款记录', '/pages/mine/penaltyRecord'),
  walletList('银行卡', '/pages/setting/addBankCard'),
  {
    name: 'the notices of 施工执行',
    route: '/pages/notice/notice',
    base: MESSAGES,
    reach: toNoticeTab,
    open: async (_page, tab) => {
      await tab.getByRole('button', { name: '施工执行' }).click()
    },
    says: true,
  },
]

describe('malformed replies on the wallet lists and the notices', () => {
  it.each(LISTS.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    const page = await accountPhone(phones)
    trackRequests(page)
    await entry.reach(page)
    await quiet(page)
    await malformedRoad(page, entry, frame(page, entry.base), entry.base, frame(page, entry.route))
  })
})
