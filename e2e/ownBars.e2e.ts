// Every page that draws its own bar, opened alone by its address (as after a reload),
// has a back control, and it leads to the home tab as the host's own bar does.
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '../src/router/routes'
import { accountStorage, DEMO_ACCOUNT, frame, openPhone, stackPaths, useBrowser, waitForTop, type Phone } from './support/browser'

useBrowser()

const HOME = '/pages/home/home'

/** Pages with no host bar that draw no bar either: a web view, a blank page, and pages only tried by hand. */
const NO_BAR = new Set([
  '/pages/publishTask/fileUpload',
  '/pages/workerDetail/workerDetailMultiple',
  '/pages/test/test',
  '/pages/dev/pickerHarness',
  '/components/construction-step/construction-step',
  '/components/work-people/work-people',
  // the demo opens the arc pop-up over its bar at once
  '/pages/demo/common',
])

/** Pages whose bar leaves by a "取消" instead of an arrow. */
const CANCEL_BAR = new Set(['/pages/sessionSearchPage/sessionSearchPage', '/pages/mapChoose/mapChoose'])

const ownBarPages = routes
  .filter((route) => route.window.titleBar === 'none' && !route.window.tab && !route.window.overlay && !NO_BAR.has(route.path))
  .map((route) => route.path)

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

describe('a page drawing its own bar, alone on the stack', () => {
  it.each(ownBarPages)('%s has a back control that leads to the home tab', async (path) => {
    phone = await openPhone({ hash: path, storage: await accountStorage(DEMO_ACCOUNT) })
    const { page } = phone
    await waitForTop(page, path)
    expect(await stackPaths(page)).toEqual([path])
    const own = frame(page, path)
    const back = CANCEL_BAR.has(path)
      ? own.getByRole('button', { name: '取消', exact: true })
      : own.locator('.van-nav-bar__left, [aria-label="返回"]').filter({ visible: true })
    await back.first().click()
    await waitForTop(page, HOME)
    expect(await stackPaths(page)).toEqual([HOME])
  })
})
