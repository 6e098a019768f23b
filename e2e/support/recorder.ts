// Driving the forms' voice recorder (the browser wants chromium's fake microphone, see useBrowser).
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { VextoWindow } from './debugHandle'

/** Holds the recorder's button in `form` for about two seconds, until its clip shows. */
export async function recordClip(page: Page, form: Locator): Promise<void> {
  const button = form.locator('.sound-recording__button')
  await expect.poll(() => button.textContent()).toContain('按住说话')
  await page.waitForFunction(() => (window as VextoWindow).__vexto.kit.permissions.requests().some((r) => r.capability === 'microphone'))
  // to the middle of the screen, clear of the fixed bottom button
  await button.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  const box = (await button.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect.poll(() => button.textContent()).toContain('松开完成')
  await page.waitForTimeout(2200)
  await page.mouse.up()
  await form.locator('.sound-recording__clip').waitFor()
}
