// A new login password through an SMS code: the forgotten-password reset and
// the signed-in change send the same call, the password enciphered.
import { requestKey } from '@/config/image'
import { encryption } from '@/plugins/encryption'
import type { Http } from '@/plugins/http'
import type { HttpApi } from '@/plugins/httpApi'

export interface CredentialDeps {
  http: Pick<Http, 'put'>
  api: Pick<HttpApi, 'getMSGCode'>
}

/** The body of PUT "admin/user/updateMobileByPwd", the new password enciphered. */
export function passwordChangeBody(mobile: string, code: string, password: string) {
  const enciphered = encryption({
    data: { username: mobile, password, code: '', randomStr: '' },
    type: 'password',
    key: requestKey,
    param: ['password'],
  })
  return { code, mobile, password: enciphered.password }
}
