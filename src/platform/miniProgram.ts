// The platform's share services and the launch of a WeChat mini program from
// the WeChat one. In the browser a stand-in: the WeChat service is offered
// unless the kit setting `weixin` is "missing", each launch is recorded for the
// tests to read, and the platform's mini program, launched on its payment page,
// pays the deposit through the payment service with the ticket and token of
// its query.
import { payInApp, paymentsDriver } from './payService'
import { getKitSetting } from './storage'

export interface MiniProgramLaunch {
  /** the mini program's account id */
  id: string
  path: string
  /** 0 the released version, 1 the test version, 2 the preview */
  type: 0 | 1 | 2
}

export interface ShareService {
  id: 'weixin'
  description: string
  launchMiniProgram(options: MiniProgramLaunch): void
}

const launches: MiniProgramLaunch[] = []

/** The mini program's payment page, whose query carries the amount, the ticket and the token. */
const PAY_PAGE = 'pages/wxPay/wxPay?'

/** A query as the mini program reads it: unencoded, each value up to the next "&". */
function queryOf(path: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of path.slice(path.indexOf('?') + 1).split('&')) {
    const equals = pair.indexOf('=')
    if (equals > 0) query[pair.slice(0, equals)] = pair.slice(equals + 1)
  }
  return query
}

function payInMiniProgram(path: string): void {
  const query = queryOf(path)
  void payInApp(
    'weixin',
    'weixin/miniProgramPay',
    // the amount as the query carries it: the payment service judges the text, as a platform would
    { amount: query.amount ?? '', payMethodKey: Number(query.payMethodKey) },
    (data) => (data as { code?: unknown } | null)?.code === 0,
    { Authorization: query.token ?? '', 'mfa-verify-ticket': query.ticket ?? '' },
  )
}

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram(options) {
    launches.push({ ...options })
    if (options.path.startsWith(PAY_PAGE)) payInMiniProgram(options.path)
  },
}

/** The share services the platform offers, on a later turn as the native lookup answers. */
export function getShareServices(): Promise<ShareService[]> {
  const offered = getKitSetting('weixin') === 'missing' ? [] : [weixin]
  return new Promise((resolve) => setTimeout(() => resolve(offered), 0))
}

export const miniProgramDriver = {
  launches: () => launches.map((launch) => ({ ...launch })),
  /** the payments the mini program carried out or were cancelled */
  payments: () => paymentsDriver.payments().filter((payment) => payment.app === 'weixin'),
  reset: () => {
    launches.length = 0
    paymentsDriver.reset()
  },
}
