/*
 * Takes a look at a job, then reads how long ago the history page says it happened. The tap on a
 * job card leads to the order page, the look is logged on the server, and the history page turns
 * its time into words. The phone runs on Shanghai time, so a time written for another zone would
 * read as hours off instead of 刚刚.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, server, useBrowser, waitForTop, type Phone } from './support/browser'

useBrowser()

const JOBS = '/pages/home/moreWork'
const ORDER = '/pages/orderReceiving/orderReceiving'
const HISTORY = '/pages/history/history'

let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

describe('times the stand-in writes', () => {
  it('show a look just taken as "刚刚" on a phone in China', async () => {
    const tokens = await server.post('login', { userId: 1 })
    phone = await openPhone({
      hash: JOBS,
      storage: {
        userInfo: tokens,
        userData: { sysUser: { userId: 1, username: '13800000000', realName: '张师傅', avatar: '', userauthFlag: true }, persons: [] },
      },
    })
    const { page } = phone
    const jobs = frame(page, JOBS)
    await jobs.locator('.work-card').first().getByRole('button', { name: '抢单' }).click()
    await waitForTop(page, ORDER)
    await page.evaluate((hash) => (location.hash = hash), HISTORY)
    await waitForTop(page, HISTORY)
    await expect.poll(() => frame(page, HISTORY).locator('.work-history-card__footer').first().innerText()).toBe('刚刚')
    // Exactly one logged trail call ties the entry above to this single look.
    expect(await server.calls('/app/order/biztrail/orderTrail')).toHaveLength(1)
  })
})
