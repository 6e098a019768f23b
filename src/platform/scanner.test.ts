/*
 * Checks that scans take the driver's queued texts first in, first out. The queue is module state,
 * so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanCode, scannerDriver } from './scanner'

afterEach(() => scannerDriver.reset())

describe('code scanner stand-in', () => {
  it('answers the queued texts in order, then fails as cancelled', async () => {
    scannerDriver.next('{"companyInviteCode":"VX8821"}')
    scannerDriver.next('https://example.com')
    await expect(scanCode()).resolves.toEqual({ result: '{"companyInviteCode":"VX8821"}', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toMatchObject({ result: 'https://example.com' })
    // Two texts were queued and two scans took them, so the third finds nothing and rejects.
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('forgets what was queued on reset', async () => {
    scannerDriver.next('x')
    scannerDriver.reset()
    await expect(scanCode()).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
  })
})
