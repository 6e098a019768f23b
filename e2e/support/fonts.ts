// Roads that measure Chinese text need a CJK font in chromium; without one every
// character is drawn as the same missing-glyph box and widths mean nothing.
import type { Page } from 'playwright-core'

export const CJK_FONT_PACKAGE = 'fonts-noto-cjk'

/** Whether the page draws two different Chinese characters differently. */
export async function drawsChinese(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = 40
      canvas.height = 40
      const context = canvas.getContext('2d')
      if (!context) return ''
      context.font = '32px sans-serif'
      context.fillText(text, 2, 32)
      return Array.from(context.getImageData(0, 0, 40, 40).data).join(',')
    }
    return draw('室') !== draw('墙')
  })
}

/** Stops a road that measures text with a plain reason when chromium has no CJK font. */
export async function requireChineseFont(page: Page): Promise<void> {
  if (await drawsChinese(page)) return
  throw new Error(
    `No CJK font: chromium draws Chinese characters as missing-glyph boxes, so this road's text measurements are meaningless. ` +
      `Install Debian's ${CJK_FONT_PACKAGE} (sudo apt-get install ${CJK_FONT_PACKAGE}); .ci/run installs it when missing.`,
  )
}
