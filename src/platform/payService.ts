// What the phone's payment apps do after the hand-over, in the browser: the
// stand-in Alipay app and WeChat mini program pay through the stand-in
// payment service, which tells the app server. The kit setting of the app's
// name ("alipay", "weixin") set to "cancel" has the user cancel instead.
import { request } from './http'
import { getKitSetting } from './storage'

export type PaymentOutcome = 'paid' | 'cancelled' | 'refused' | 'unreachable'

export interface PaymentRecord {
  app: 'alipay' | 'weixin'
  outcome: PaymentOutcome
}

const payments: PaymentRecord[] = []

/** The payment service's address; a kit setting may move it. */
const serviceUrl = () => getKitSetting('paymentService') ?? '/paysvc/'

/**
 * Pays in the app named, unless its kit setting cancels; `paid` tells the
 * service's answer apart. Never throws: the app that handed over learns nothing.
 */
export async function payInApp(
  app: PaymentRecord['app'],
  path: string,
  body: Record<string, unknown>,
  paid: (data: unknown) => boolean,
  header: Record<string, string> = {},
): Promise<PaymentOutcome> {
  let outcome: PaymentOutcome
  if (getKitSetting(app) === 'cancel') outcome = 'cancelled'
  else {
    try {
      const reply = await request({ url: serviceUrl() + path, method: 'POST', data: body, header })
      outcome = reply.statusCode === 200 && paid(reply.data) ? 'paid' : 'refused'
    } catch {
      outcome = 'unreachable'
    }
  }
  payments.push({ app, outcome })
  return outcome
}

export const paymentsDriver = {
  /** the payments the apps carried out or were cancelled, oldest first */
  payments: (): PaymentRecord[] => payments.map((payment) => ({ ...payment })),
  reset: (): void => {
    payments.length = 0
  },
}
