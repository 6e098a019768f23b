import { describe, expect, it } from 'vitest'
import { baseUrl, useBrowser, type Phone } from './support/browser'
import { useImPhone } from './support/imPhone'
// @ts-expect-error plain JavaScript module without types
import { burstPeers } from '../bench/im/appCases.mjs'
// @ts-expect-error plain JavaScript module without types
import { leaveDuringArrival } from '../bench/im/leaveRun.mjs'

// A large arrival, and the page going in the middle of it: whatever the server wrote to the socket is
// the app's, and the next start holds each message once, in order, with the unread counts exact.
useBrowser()

const COUNT = 5000
const PEERS = burstPeers(20)

const signedIn = useImPhone()
let phone: Phone

/** Leaves as asked and checks what the next start holds. */
async function leaveAndCheck(options: { leave: 'reload' | 'crash'; after: number; dropAt?: number }): Promise<void> {
  // a quick machine may store the whole arrival before the crash lands, which tests nothing: try again, checking each try
  for (let attempt = 1; ; attempt++) {
    phone = await signedIn()
    const outcome = await leaveDuringArrival(phone.context, phone.page, baseUrl(), { count: COUNT, peers: PEERS, ...options })
    if (outcome.page !== phone.page) outcome.page.on('pageerror', (error: Error) => phone.errors.push(error.message))
    expect(outcome).toMatchObject({ lost: 0, doubled: 0, reordered: 0, unreadExact: true })
    // the page went before it held the whole arrival, so the next start had something to recover
    if (!(outcome.keptBeforeLeave >= COUNT) || attempt === 3) {
      expect(outcome.keptBeforeLeave).toBeLessThan(COUNT)
      return
    }
  }
}

describe(`leaving the page while ${COUNT} frames arrive: none lost, none twice, none out of order, the unread counts exact`, () => {
  it.each([
    ['reload', 'as the arrival is asked for', 0],
    ['crash', 'as the arrival is asked for', 0],
    ['crash', 'once 50 frames are in the list', 50],
    ['crash', 'once 200 frames are in the list', 200],
  ] as const)('a %s %s', (leave, _moment, after) => leaveAndCheck({ leave, after }))

  it.each([
    ['reload', 'as it drops', 0],
    ['reload', 'once 100 of the frames the server held are in, as it flushes them at the reconnect', 100],
    ['crash', 'once 100 of the frames the server held are in, as it flushes them at the reconnect', 100],
  ] as const)('the socket dropped at frame 200, then a %s %s', (leave, _moment, after) => leaveAndCheck({ leave, after, dropAt: 200 }))
})
