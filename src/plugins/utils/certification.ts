// Whether the signed-in user may use the wallet: verified identity and a bound bank card.
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'

interface StoredUserData {
  sysUser?: {
    userauthFlag?: unknown
    cardFlag?: unknown
  } | null
}

export function certification(): boolean {
  const sysUser = getStorage<StoredUserData>('userData')?.sysUser
  let refusal: string | undefined
  if (!sysUser) refusal = '请登录,并进行实名认证及绑卡'
  else if (!sysUser.userauthFlag) refusal = '请进行实名认证及绑卡'
  else if (!sysUser.cardFlag) refusal = '请进行绑卡'
  if (refusal) {
    showToast({ title: refusal, icon: 'none' })
    return false
  }
  return true
}
