import { isRecord } from '@/plugins/utils/values'

export const ACCOUNT_STEPS = ['验证手机并设置支付密码', '实名认证', '绑卡', '签订电子合同'] as const

/** The last step lit for a status reply: its key less one, so "1" lights the first step and "0" none; no key keeps `current`. */
export function stepIndexOf(reply: unknown, current: number): number {
  let index = current
  if (!isRecord(reply)) return index
  for (const key of Object.keys(reply)) {
    const value = Number(key)
    if (Number.isFinite(value)) index = value - 1
  }
  return index
}
