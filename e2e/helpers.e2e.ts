/*
 * Checks, inside the running app, helpers that the screens share: two file cache indexes that must
 * outlive a reload, and the functions on Vue's global properties along with date formatting. The
 * work is done in `page.evaluate`, and only plain data comes back for comparison. The home tab is
 * awaited before the debug handle is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, useBrowser, waitForTop, type Phone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

describe('shared helpers in the running app', () => {
  it('keeps both file cache indexes across a reload', async () => {
    phone = await openPhone()
    const { page } = phone
    await waitForTop(page, '/pages/home/home')
    await page.evaluate(() => {
      const { imgcache, funimgcache } = (window as VextoWindow).__vexto.fileCache
      // Four inserts leave two rows: the repeated a.jpg drops its old row and moves to the end
      // with a2.jpg, and c.jpg, having no `local`, is not kept.
      imgcache.insert({ url: 'http://im/a.jpg', local: '_doc/a.jpg' })
      imgcache.insert({ url: 'http://im/b.jpg', local: '_doc/b.jpg' })
      imgcache.insert({ url: 'http://im/a.jpg', local: '_doc/a2.jpg' })
      imgcache.insert({ url: 'http://im/c.jpg' })
      funimgcache.insert({ url: 'http://oss/x.png', local: '_doc/x.png', timestamp: 1700000000 })
    })
    // The reload clears the page's memory, so what `select` returns afterwards comes from lasting
    // storage.
    await page.reload()
    await waitForTop(page, '/pages/home/home')
    const after = await page.evaluate(() => {
      const { imgcache, funimgcache } = (window as VextoWindow).__vexto.fileCache
      return { img: imgcache.select(), fun: funimgcache.select() }
    })
    expect(after.img).toEqual([
      { url: 'http://im/b.jpg', local: '_doc/b.jpg', timestamp: 0 },
      { url: 'http://im/a.jpg', local: '_doc/a2.jpg', timestamp: 0 },
    ])
    expect(after.fun).toEqual([{ url: 'http://oss/x.png', local: '_doc/x.png', timestamp: 1700000000 }])
  })

  it('gives every screen the helpers and dates their format', async () => {
    phone = await openPhone()
    const { page } = phone
    await waitForTop(page, '/pages/home/home')
    const seen = await page.evaluate(() => {
      // Vue makes these properties available on every component instance, so one read here stands
      // for all screens.
      const screen = (window as VextoWindow).__vexto.app.config.globalProperties
      return {
        phone: screen.$validate.isPhone('13800000000'),
        numeral: screen.$util.translateNumberToChinese(15),
        sort: screen.$util.numberSort(9),
        date: new Date(2024, 2, 5, 7, 8, 9).format('yyyy-MM-dd hh:mm:ss'),
        deadline: typeof screen.getDateNumber,
        debounce: typeof screen.debounce,
        http: typeof screen.$http.get,
        catalog: screen.$httpApi === (window as VextoWindow).__vexto.$httpApi && typeof screen.$httpApi.getMSGCode,
      }
    })
    // Functions cannot be passed out of the page, so their `typeof` is compared. `catalog` would
    // be false if the screens held a different object from the handle's. Months count from zero in
    // `Date`, so the 2 above is printed as '03'.
    expect(seen).toEqual({ phone: true, numeral: '十五', sort: '09', date: '2024-03-05 07:08:09', deadline: 'function', debounce: 'function', http: 'function', catalog: 'function' })
  })
})
