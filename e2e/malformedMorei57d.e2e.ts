// Malformed app-server replies over the footprints, the help centre and its
// category lists and the craft standards: each screen opened
// by taps while every reply it asks for is replaced by one kind of bad reply
// shows no garbage, stays drawn, says what happened and comes back with one tap.
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accountPhone, frame, useBrowser, usePhones, waitForTop } from './support/browser'
import { malformedRoad, quiet, trackRequests, type ScreenEntry } from './support/malformed'
import { HOME, MINE, SETTING, tapTab } from './support/taps'

useBrowser()

const phones = usePhones()

const HELP = '/pages/setting/helpCenter'

interface Entry extends ScreenEntry {
  base: string
  /** from the first screen to `base`, by taps */
  reach: (page: Page) => Promise<void>
}

async function toSettings(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await frame(page, MINE).getByRole('button', { name: '设置', exact: true }).click()
  await waitForTop(page, SETTING)
}

async function toHelp(page: Page): Promise<void> {
  await toSettings(page)
  await frame(page, SETTING).getByText('帮助中心', { exact: true }).click()
  await waitForTop(page, HELP)
  await frame(page, HELP).locator('.help-center__category').first().waitFor()
}

const SCREENS: Entry[] = [
  {
    name: 'footprints',
    route: '/pages/history/history',
    base: MINE,
    reach: (page) => tapTab(page, '我的'),
    open: async (_page, mine: Locator) => {
      await mine.getByRole('button', { name: '我的足迹' }).click()
    },
    says: true,
  },
  {
    name: 'the help centre',
    route: HELP,
    base: SETTING,
    reach: toSettings,
    open: async (_page, settings: Locator) => {
      await settings.getByText('帮助中心', { exact: true }).click()
    },
    says: true,
  },
  {
    name: 'a help category',
    route: '/pages/setting/helpCenterMore',
    base: HELP,
    reach: toHelp,
    open: async (_page, help: Locator) => {
      await help.locator('.help-center__category').first().click()
    },
    says: true,
  },
  {
    name: 'the craft standards',
    route: '/pages/home/processstabdard',
    base: HOME,
    reach: async () => undefined,
    open: async (_page, home: Locator) => {
      await home.locator('[data-pane="0"] .home__entry--craft').click()
    },
    says: true,
  },
]

describe('malformed replies on footprints, help and craft standards', () => {
  it.each(SCREENS.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    const page = await accountPhone(phones)
    trackRequests(page)
    await entry.reach(page)
    await quiet(page)
    await malformedRoad(page, entry, frame(page, entry.base), entry.base, frame(page, entry.route))
  })
})
