// The Mine tab: the user, his trades, the balance card, the banners, the
// invitation scan, and the payment-account gate in front of the wallet pages.
import { computed, reactive, ref } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { AVATAR_CROPPED } from '@/plugins/avatarCrop'
import { appBus, buildUrl, navigateTo, switchTab, type EventBus } from '@/platform/host'
import { scanCode as platformScan, type ScanResult } from '@/platform/scanner'
import { getStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { holdsAccount } from '@/plugins/account'
import { openBannerContent } from '@/plugins/bannerContent'
import type { Banner, HttpApi, Personage, PersonSetting } from '@/plugins/httpApi'
import { thumbnailImage } from '@/plugins/utils/media'
import { fenToYuan } from '@/plugins/utils/money'
import { isRecord, text } from '@/plugins/utils/values'
import { UNKNOWN_FIGURE } from '@/plugins/utils/display'
import { createLatest, settle, succeeded } from '@/plugins/utils/replies'

export type PersonalCenterApi = Pick<
  HttpApi,
  | 'getPersonSettingInfo'
  | 'getBannerList'
  | 'getPaymentAccountBalance'
  | 'incomeExpenditureTotal'
  | 'totalApplyCost'
  | 'getCMSContent'
  | 'getPaymentAccountStatus'
  | 'registerPaymentAccount'
  | 'getPaymentAccountBankCard'
>

/** What the page reaches of the join-company modal. */
export interface EnterpriseModal {
  setInviteCode: (code: string) => void
  open: () => void
}

export interface PersonalCenterDeps {
  api: PersonalCenterApi
  imageBase: string
  open?: (url: string) => void
  openTab?: (url: string) => void
  bus?: EventBus
  scan?: () => Promise<ScanResult>
  enterprise?: () => EnterpriseModal | null | undefined
}

export const SETTING_PAGE = '/pages/setting/setting'
export const HISTORY_PAGE = '/pages/history/history'
export const BIND_PHONE_PAGE = '/pages/user/bindPhoneStep'
export const REAL_NAME_PAGE = '/pages/user/realNameStep'
export const BIND_CARD_STEP_PAGE = '/pages/user/bindCardStep'
export const CONTRACT_PAGE = '/pages/electronicProtocol/electronicProtocol'
export const BIND_CARD_PAGE = '/pages/user/bindCard'
export const WALLET_PAGE = '/pages/mine/balanceAccount'
export const WITHDRAWAL_PAGE = '/pages/mine/balanceWithdrawal'

export const BANNER_PLACE = '我的'
export const NO_SIGNATURE = '这家伙很懒，什么都没留下'
export const UNREADABLE_CODE = '无法识别的二维码'
export const REGISTERED = '注册成功，请尽快去绑定手机号'
const NO_CARD = '您还未绑定银行卡，是否去绑定?'

export type GateKind = '详情' | '提现' | ''

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The name shown: `realName`, else the first person's name, and `username` when that is still empty. */
export function displayName(userData: unknown, current: string): string {
  if (!isRecord(userData)) return current
  const sysUser = isRecord(userData.sysUser) ? userData.sysUser : {}
  const persons = Array.isArray(userData.persons) ? userData.persons : []
  let name = current
  if (text(sysUser.realName) !== '') name = text(sysUser.realName)
  else if (persons.length > 0) name = isRecord(persons[0]) ? text(persons[0].name) : ''
  if (name === '') name = text(sysUser.username)
  return name
}

/** The invitation code of a scanned company code, or undefined for any other text. */
export function inviteCodeOf(scanned: unknown): string | undefined {
  if (typeof scanned !== 'string') return undefined
  let record: unknown
  try {
    record = JSON.parse(scanned)
  } catch {
    return undefined
  }
  if (!isRecord(record)) return undefined
  const code = record.companyInviteCode
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return typeof code === 'string' && code !== '' ? code : undefined
}

/** An amount as the server gave it: a number, or a numeric text; anything else is no amount. */
function amountOf(reply: unknown): number | string | undefined {
  if (typeof reply === 'number' && Number.isFinite(reply)) return reply
  if (typeof reply === 'string' && reply.trim() !== '' && Number.isFinite(Number(reply))) return reply
  return undefined
}

export function usePersonalCenter(deps: PersonalCenterDeps) {
  const { api } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const openTab = deps.openTab ?? ((url: string) => void switchTab(url))
  const bus = deps.bus ?? appBus
  const scan = deps.scan ?? platformScan

  const state = reactive({
    personInfo: {} as Partial<PersonSetting>,
    skillTypeList: [] as string[],
    personageList: [] as Personage[],
    index: 0,
    selfSignature: '',
    userRealName: '',
    /** when the avatar was last changed in this run of the app; 0 while it has not been */
    avatarChangedAt: 0,
    // undefined until a reply gave the figure: an unknown amount is not 0
    balance: undefined as number | string | undefined,
    displayMoney: false,
    moneyIng: undefined as number | string | undefined,
    totalIncome: undefined as number | string | undefined,
    imagelist: [] as Banner[],
    rateValue: 5,
    isBind: false,
  })

  const signedIn = computed(() => {
    const userId = state.personInfo.userId
    return userId !== undefined && userId !== null && userId !== ''
  })
  const avatarPath = computed(() => text(state.personInfo.avatar))
  /**
   * After a change the full picture, marked with the time so no cached copy shows.
   * It follows the record's path, which the profile page saves only after the cropper has answered.
   */
  const userAvatar = computed(() =>
    state.avatarChangedAt ? `${thumbnailImage(avatarPath.value, false)}?time=${state.avatarChangedAt}` : '',
  )
  const avatar = computed(() => userAvatar.value || thumbnailImage(avatarPath.value, true, 750))
  const shownName = computed(() => (signedIn.value ? state.userRealName : '请先登录'))
  const signature = computed(() => state.selfSignature || NO_SIGNATURE)
  const chosenTrade = computed(() => state.skillTypeList[state.index] ?? '')
  const balanceText = computed(() => (state.displayMoney ? String(state.balance ?? UNKNOWN_FIGURE) : '******') + '元')
  const settlingText = computed(() => String(state.moneyIng ?? UNKNOWN_FIGURE) + '结算中')
  const incomeText = computed(() => (state.totalIncome === undefined ? UNKNOWN_FIGURE : fenToYuan(state.totalIncome)))

  // taken once for the life of this page: a second change in the same run is not followed
  bus.once(AVATAR_CROPPED, () => {
    state.avatarChangedAt = Date.now()
  })

  async function getPersonInfo(): Promise<void> {
    const reply = await settle(() => api.getPersonSettingInfo())
    if (!isRecord(reply)) return
    state.personInfo = reply
    const trades = (Array.isArray(reply.personageList) ? reply.personageList : []).filter(
      (entry): entry is Personage => isRecord(entry) && text(entry.skillName) !== '',
    )
    state.personageList = trades
    state.skillTypeList = trades.map((entry) => entry.skillName)
    state.selfSignature = text(trades[0]?.servicePromise)
  }

  function readName(): void {
    state.userRealName = displayName(getStorage('userData'), state.userRealName)
  }

  function cityOperatorId(): unknown {
    const address = getStorage<unknown>('userAddress')
    const id = isRecord(address) ? address.id : undefined
    return id === undefined || id === null || id === '' ? -1 : id
  }

  // a later show asks again; its answer fills the list
  const latestBanners = createLatest()
  async function getBanners(): Promise<void> {
    state.imagelist = []
    const reply = await latestBanners(() => api.getBannerList({ clientType: 'app', cityOperatorId: cityOperatorId() }))
    if (!reply) return
    const records = Array.isArray(reply.records) ? reply.records : []
    state.imagelist = records.filter((banner) => isRecord(banner) && banner.description === BANNER_PLACE)
  }

  async function getBalance(): Promise<void> {
    const amount = amountOf(await settle(() => api.getPaymentAccountBalance()))
    if (amount !== undefined) state.balance = amount
  }

  async function getIncomeTotal(): Promise<void> {
    const reply = await settle(() => api.incomeExpenditureTotal())
    const amount = isRecord(reply) ? amountOf(reply.incomeAmount) : undefined
    if (amount !== undefined) state.totalIncome = amount
  }

  async function getSettling(): Promise<void> {
    const amount = amountOf(await settle(() => api.totalApplyCost()))
    if (amount !== undefined) state.moneyIng = amount
  }

  // the card's three figures as one record: each reply still fills its own, and the
  // card is loaded once all three are known; a first show that leaves one unknown fails with a retry
  const figures = useRecord<true>({
    fetch: async () => {
      await Promise.all([getBalance(), getIncomeTotal(), getSettling()])
      return state.balance !== undefined && state.totalIncome !== undefined && state.moneyIng !== undefined
    },
    read: (known) => (known === true ? true : undefined),
    stopRefresh: () => undefined,
  })
  const accountShown = ref(holdsAccount())
  /** The card's figures: signed out there are none to ask for, and the card shows them unknown. */
  const figuresStatus = computed(() => (accountShown.value ? figures.state.status : 'loaded'))

  /**
   * Every show: all requests at once, each reply writing only its own fields.
   * Signed out only the banners: the account's calls would be refused, and the
   * figures of an account signed out before are no longer shown.
   */
  function onShow(): Promise<unknown> {
    accountShown.value = holdsAccount()
    if (!accountShown.value) {
      Object.assign(state, { personInfo: {}, personageList: [], skillTypeList: [], selfSignature: '', balance: undefined, totalIncome: undefined, moneyIng: undefined })
      readName()
      return getBanners()
    }
    const person = getPersonInfo()
    readName()
    // the figures of an account signed out before were wiped: those are asked for afresh
    const shownBefore = figures.state.status === 'loaded' && state.balance !== undefined
    return Promise.all([person, getBanners(), shownBefore ? figures.refresh() : figures.load()])
  }

  function bindSkill(index: number): void {
    state.index = index
    state.selfSignature = text(state.personageList[index]?.servicePromise)
  }

  function toggleMoney(): void {
    state.displayMoney = !state.displayMoney
  }

  function goToSomePage(index: number): Promise<void> {
    return openBannerContent(state.imagelist[index], { api, open, openTab })
  }

  /** The full avatar, for the preview. */
  function avatarPreview(): string[] {
    if (userAvatar.value) return [userAvatar.value]
    return avatarPath.value ? [deps.imageBase + avatarPath.value] : []
  }

  async function scanInvite(): Promise<void> {
    let scanned: ScanResult
    try {
      scanned = await scan()
    } catch {
      // cancelled
      return
    }
    const code = inviteCodeOf(scanned?.result)
    const modal = deps.enterprise?.()
    if (!code || !modal) {
      toast(UNREADABLE_CODE)
      return
    }
    modal.setInviteCode(code)
    modal.open()
  }

  async function ask(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '确认操作', content })
    return confirm
  }

  /** The bound cards, or undefined when the request failed or gave nothing. */
  async function cards(): Promise<unknown[] | undefined> {
    const reply = await settle(() => api.getPaymentAccountBankCard())
    return Array.isArray(reply) ? reply : undefined
  }

  async function act(code: string, kind: GateKind): Promise<void> {
    switch (code) {
      case '0': {
        if (!(await ask('您还未注册个人支付账户，是否注册?'))) return
        const reply = await settle(() => api.registerPaymentAccount())
        if (!succeeded(reply)) return
        toast(REGISTERED)
        await run('')
        return
      }
      case '1':
        if (await ask('您的账户还未绑定手机号，是否去绑定手机号?')) open(BIND_PHONE_PAGE)
        return
      case '2':
        if (await ask('您的账户还未实名认证，是否去认证?')) open(REAL_NAME_PAGE)
        return
      case '3': {
        const list = await cards()
        if (!list) return
        // a bound card before the account is complete: nothing is due that this tab can open
        if (list.length > 0) state.isBind = true
        else if (await ask(NO_CARD)) open(BIND_CARD_STEP_PAGE)
        return
      }
      case '4':
        if (await ask('您的账户还未签订电子协议，是否签订?')) open(CONTRACT_PAGE)
        return
      case '5': {
        const list = await cards()
        if (!list) return
        if (list.length === 0) {
          if (await ask(NO_CARD)) open(BIND_CARD_PAGE)
          return
        }
        state.isBind = true
        if (kind === '提现') open(buildUrl(WITHDRAWAL_PAGE, { balance: state.balance ?? 0 }))
        else open(buildUrl(WALLET_PAGE, { isBind: 'true' }))
        return
      }
      default:
    }
  }

  async function run(kind: GateKind): Promise<void> {
    const status = await settle(() => api.getPaymentAccountStatus())
    if (!isRecord(status)) return
    for (const code of Object.keys(status)) await act(code, kind)
  }

  let gateRunning = false
  /**
   * The way into the wallet. One run at a time: a tap while a run waits would ask
   * the same question twice and could register the account twice.
   */
  async function getUserAccountState(kind: GateKind = ''): Promise<void> {
    if (gateRunning) return
    gateRunning = true
    try {
      await run(kind)
    } finally {
      gateRunning = false
    }
  }

  return {
    state,
    signedIn,
    avatar,
    userAvatar,
    shownName,
    signature,
    chosenTrade,
    balanceText,
    settlingText,
    incomeText,
    figuresStatus,
    retryFigures: figures.retry,
    onShow,
    getPersonInfo,
    readName,
    getBanners,
    bindSkill,
    toggleMoney,
    goToSomePage,
    avatarPreview,
    scanInvite,
    getUserAccountState,
    openSetting: () => open(SETTING_PAGE),
    openHistory: () => open(HISTORY_PAGE),
  }
}
