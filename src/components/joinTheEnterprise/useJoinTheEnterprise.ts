// The join-company modal's state: the trades to join in, the welcome, the
// application form and its checks.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { succeeded } from '@/plugins/utils/replies'

export interface TradeChoice {
  label: string
  value: Id
  extra: { isMine: boolean; skillId: Id; skillName: string; personId?: Id; jobCode: string }
}

export type JoinForm = {
  companyInviteCode: string
  remark: string
  skillId: Id
  skillName: string
  personId: Id
  jobCode: string
}

export interface JoinTheEnterpriseDeps {
  api: Pick<HttpApi, 'getWorkType' | 'applyToJoinCompany'>
}

export const NO_TRADE_CHOSEN = '请选择工种'
export const SUBMITTED = '已提交审核, 请耐心等待~'

const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '')
const toast = (title: string) => showToast({ title, icon: 'none' })

/** The user's certified trades, in the stored settings record's order. */
export function certifiedTrades(userSetting: unknown): TradeChoice[] {
  const list = isRecord(userSetting) && Array.isArray(userSetting.personageList) ? userSetting.personageList : []
  return list.filter(isRecord).map((entry) => ({
    label: `${text(entry.skillName)}(我的认证)`,
    value: idOf(entry.personId),
    extra: {
      isMine: true,
      skillId: idOf(entry.skillId),
      skillName: text(entry.skillName),
      personId: idOf(entry.personId),
      jobCode: text(entry.jobCode),
    },
  }))
}

/** The list with the catalogue's trades appended, each only under a name not listed yet. */
export function withCatalogue(list: readonly TradeChoice[], catalogue: unknown): TradeChoice[] {
  const result = [...list]
  for (const trade of Array.isArray(catalogue) ? catalogue.filter(isRecord) : []) {
    const skillName = text(trade.skillName)
    if (result.some((entry) => entry.extra.skillName === skillName)) continue
    result.push({
      label: `${skillName}(暂未认证)`,
      value: idOf(trade.skillId),
      extra: { isMine: false, skillName, skillId: idOf(trade.skillId), jobCode: text(trade.jobCode) },
    })
  }
  return result
}

/** "新用户" and no id unless the stored account has a real name. */
export function welcomeOf(userData: unknown): { name: string; userId: Id } {
  const sysUser = isRecord(userData) && isRecord(userData.sysUser) ? userData.sysUser : {}
  const realName = text(sysUser.realName)
  return realName ? { name: realName, userId: idOf(sysUser.userId) } : { name: '新用户', userId: '' }
}

export function useJoinTheEnterprise(deps: JoinTheEnterpriseDeps) {
  const state = reactive({
    shown: false,
    pickerShown: false,
    list: [] as TradeChoice[],
    chosenLabel: NO_TRADE_CHOSEN,
    welcomeName: '新用户',
    userId: '' as Id,
    sending: false,
    form: { companyInviteCode: '', remark: '', skillId: '', skillName: '', personId: '', jobCode: '' } as JoinForm,
  })

  /** Once for the life of the hosting page. */
  async function prepare(): Promise<void> {
    state.list = certifiedTrades(getStorage('userSetting'))
    const welcome = welcomeOf(getStorage('userData'))
    state.welcomeName = welcome.name
    state.userId = welcome.userId
    let reply
    try {
      reply = await deps.api.getWorkType()
    } catch {
      // the certified trades stay on their own
      return
    }
    if (isRecord(reply)) state.list = withCatalogue(state.list, reply.records)
  }

  function open(): void {
    state.shown = true
  }

  function setInviteCode(code: string): void {
    state.form.companyInviteCode = code
  }

  /** Hides the modal; what was entered stays for the next opening. */
  function skip(): void {
    state.shown = false
    state.pickerShown = false
  }

  function togglePicker(): void {
    state.pickerShown = !state.pickerShown
  }

  function choose(index: number): void {
    const entry = state.list[index]
    state.pickerShown = false
    if (!entry) return
    const { extra } = entry
    state.form.skillId = extra.skillId
    state.form.skillName = extra.skillName
    state.form.jobCode = extra.jobCode
    state.form.personId = extra.isMine ? (extra.personId ?? '') : ''
    state.chosenLabel = entry.label
  }

  async function submit(): Promise<void> {
    // a second tap while the application is on its way would file it twice
    if (state.sending) return
    const { form } = state
    if (form.companyInviteCode === '') {
      toast('请输入企业邀请码')
      return
    }
    if (form.personId === '' && form.skillId === '') {
      toast(NO_TRADE_CHOSEN)
      return
    }
    state.sending = true
    let reply
    try {
      reply = await deps.api.applyToJoinCompany({ ...form })
    } catch {
      // the request service has shown why; the form stays open
      return
    } finally {
      state.sending = false
    }
    if (!succeeded(reply)) return
    toast(SUBMITTED)
    skip()
  }

  return { state, prepare, open, setInviteCode, skip, togglePicker, choose, submit }
}
