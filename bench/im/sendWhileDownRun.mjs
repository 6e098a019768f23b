// `node bench/im/sendWhileDownRun.mjs`: the sending-while-down scenario alone, on the test build.
import { createDevServer } from '../../devserver/server.mjs'
import { buildTestApp } from '../build.mjs'
import { launchBrowser } from '../pageLoad.mjs'
import { signedInPage } from './index.mjs'
import { describeSendWhileDown, sendWhileDown } from './sendWhileDown.mjs'

/**
 * Port 0 lets the system pick a free port, so the address is read from `appServer.url`. The
 * scenario posts to `/__test/` paths, hence `testHooks`.
 */
const appServer = await createDevServer({ port: 0, distDir: await buildTestApp(), testHooks: true, mode: 'test' })
const browser = await launchBrowser()
try {
  const { page, errors } = await signedInPage(browser, appServer.url)
  for (const line of describeSendWhileDown(await sendWhileDown(page, appServer.url))) console.log(line)
  if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
} finally {
  // Runs when the scenario throws too, so a failed run does not leave the browser open.
  await browser.close()
  await appServer.close()
}
