// The personal payment account, its multi-factor checks, balance and money records.
import type { Http, HttpOptions } from '@/plugins/http/types'
import type { Body, Done, Page, Query } from './shared'

/** State codes of the payment account: "0" none yet … "5" complete. */
export type PaymentAccountCode = '0' | '1' | '2' | '3' | '4' | '5'

/** A record with a single key, the state code; its value is not read. */
export type PaymentAccountState = Partial<Record<PaymentAccountCode, unknown>>

/**
 * The numeric `id` is what the unbind and withdraw calls take as `bankCardId`; `cardNo` is text
 * and does not serve there.
 */
export interface BankCard {
  id: number
  /** the bank's name */
  name: string
  cardNo: string
}

/**
 * The icon carries the bank's name, so a logo can be matched to `BankCard.name` without relying on
 * the order of the reply.
 */
export interface BankCardIcon {
  name: string
  /** object-storage path of the bank's logo */
  url: string
  theme: string
}

export interface ContractPage {
  url: string
}

/** Amounts in fen. */
export interface IncomeExpenditureTotal {
  /**
   * Both amounts need dividing by 100 before they stand beside the balance, which is in yuan:
   * 12345 here is 123.45 there.
   */
  incomeAmount: number
  payAmount: number
}

export interface MfaConf {
  needVerify: boolean
  isBindPhoneMatch: boolean
}

export interface MfaInfo {
  phone: string
}

/**
 * The key ties a code to the message that was sent. It goes back as `sessionKey` in `verifySms`
 * and as `smsSessionKey` in `corpVerifyPpwd`, so keep it until the user has typed the code.
 */
export interface SmsSession {
  sessionKey: string
}

/**
 * Either verify call yields this ticket. The bank-card and withdraw methods accept it through the
 * headers in their `options`.
 */
export interface MfaTicket {
  mfaVerifyTicket: string
}

/**
 * Binds the payment calls to one `http` client. No id goes into a path here, so nothing is held
 * back for a bad argument: each method hands its call straight to the client. The usual chain for
 * a guarded step is check, send a code, verify, then call with the ticket in `options`.
 */
export function createPaymentApi(http: Http) {
  return {
    // Read the key of the reply, not its value: { "3": null } means state "3", and a test of the
    // value for truth would miss it.
    getPaymentAccountStatus: () => http.get<PaymentAccountState>('pay/account/person/status'),
    registerPaymentAccount: () => http.post<Done>('pay/account/person/register'),
    sendPaymentAccountVerifyCode: (record: { phone: string }) => http.post<Done>('pay/account/person/sendverifycode/bind', record),
    // Sets the phone and the password in one request, together with the code that
    // `sendPaymentAccountVerifyCode` had sent, so that call comes first.
    bindPaymentAccountPhonePwd: (record: { password: string; phone: string; verifyCode: string }) =>
      http.post<Done>('pay/account/person/bindphonepassword', record),
    paymentAccountRealName: (record: { name: string; idcardNo: string }) => http.post<Done>('pay/account/person/realNameCheck', record),
    // Resolves to the address of a page. A reply therefore means that signing can begin, not that
    // it is done.
    signPaymentAccountContract: () => http.post<ContractPage>('pay/account/person/signContract'),
    /** The ticket goes in the `mfa-verify-ticket` header of the options; the set-up steps put it in the body too. */
    bindPaymentAccountBankCard: (body: Body, options?: HttpOptions) =>
      http.post<Done>('pay/account/person/applyBindBankCard', body, options),
    unbindPaymentAccountBankCard: (body: { bankCardId: number }, options?: HttpOptions) =>
      http.post<Done>('pay/account/person/unBindBankCard', body, options),
    getPaymentAccountBankCard: () => http.get<BankCard[]>('pay/account/person/getBankCards'),
    // The body is a bare array of bank names, not an object with a field for them.
    getPaymentAccountBankCardIcon: (bankNames: string[]) => http.post<BankCardIcon[]>('admin/sysbankcard/icons', bankNames),

    /** In yuan. */
    getPaymentAccountBalance: () => http.get<number>('pay/account/person/queryBalance'),
    // The amount is passed on as given, number or text, with no rounding or change of unit, so the
    // caller must have it in final form.
    paymentAccountWithdraw: (body: { amount: number | string; bankCardId: number }, options?: HttpOptions) =>
      http.post<Done>('pay/account/person/applyWithdraw', body, options),
    paymentAccountDeposit: () => http.post<Done>('pay/account/person/applyDeposit'),
    /** In yuan. */
    totalApplyCost: () => http.get<number>('order/customercostapply/self/totalApplyCost'),
    getMoneyingOrder: (query: Query) => http.get<Page<unknown>>('order/customercostapply/self/page', query),
    withdrawalRecord: (query: Query) => http.get<Page<unknown>>('pay/tradeorder/withdrawrecord/page', query),
    rechargeRecord: (query: Query) => http.get<Page<unknown>>('pay/tradeorder/depositrecordrecord/page', query),
    incomeExpenditure: (query: Query) => http.get<Page<unknown>>('pay/tradeorder/amountchangerecord/page', query),
    // Give it the same filter as `incomeExpenditure` to make the totals match the list shown; the
    // query may also be left out.
    incomeExpenditureTotal: (query?: Query) => http.get<IncomeExpenditureTotal>('pay/tradeorder/amountchangerecord/total', query),
    getPenaltyRecord: (query: Query) => http.get<Page<unknown>>('order/bizorderforfeit/page', query),
    tradeorderPay: (record: Body) => http.post<Done>('pay/tradeorder/pay', record),
    costapplyPay: (record: Body) => http.post<Done>('order/costapply/pay', record),

    /** A screen may pass an argument; it is not sent. */
    mfaConf: (_ignored?: unknown) => http.get<MfaConf>('admin/mfa/check'),
    infoGet: () => http.get<MfaInfo>('admin/mfa/info/get'),
    smscodeSend: () => http.post<SmsSession>('admin/mfa/smscode/send'),
    // The two message fields are optional, so a password alone is a valid record. They are named
    // differently from those of `verifySms`: `smsCode` here is `code` there.
    corpVerifyPpwd: (record: { password: string; smsSessionKey?: string; smsCode?: string }) =>
      http.post<MfaTicket>('admin/mfa/verify/ppwd', record),
    verifySms: (record: { code: string; sessionKey: string }) => http.post<MfaTicket>('admin/mfa/verify/sms', record),
    getUserPhone: (query: Query) => http.get<unknown>('admin/mfa/user/conf', query),
    // Sends a message to the user although it is a GET, so do not repeat or preload it like a
    // plain read.
    sendCodeUserPhone: () => http.get<Done>('admin/mfa/user/smscode/send'),
  }
}
