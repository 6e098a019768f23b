// The profile page: avatar (cropped, uploaded and saved), name (until the
// real-name check has passed), resident area, bank-card state and phone.
import { computed, reactive } from 'vue'
import { appBus, navigateTo, type EventBus } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, PersonSetting } from '@/plugins/httpApi'
import { avatarImage, thumbnailImage } from '@/plugins/utils/media'
import type { AreaAnswer } from '@/components/areaChoose'
import { AVATAR_CROPPED } from '@/plugins/avatarCrop'
import { isRecord } from '@/plugins/utils/values'
import { hasContent } from '@/plugins/utils/replies'

export const AVATAR_CROPPER_PAGE = '/pages/avatarCropper/avatarCropper?destWidth=400&rectWidth=200&fileType=jpg'
export const BANK_CARD_PAGE = '/pages/setting/addBankCard'
export const PHONE_PAGE = '/pages/setting/eidtPhone'

/** Two to four Han characters and nothing else. */
const NAME_RULE = /^[\u4E00-\u9FA5]{2,4}$/

export function isValidName(name: string): boolean {
  return NAME_RULE.test(name)
}

/** Whether the stored account record says the real-name check has passed. */
export function isRealNameVerified(userData: unknown): boolean {
  // Storage may hold nothing or another shape, so both levels are checked; anything unexpected
  // gives undefined, which counts as not verified.
  const flag = isRecord(userData) && isRecord(userData.sysUser) ? userData.sysUser.userauthFlag : undefined
  // the server's 1; some answers carry the flag as true or "1"
  return flag === 1 || flag === true || flag === '1'
}

/** The second blank-separated word of an address: its city. */
export function cityOf(address: unknown): string {
  // For "浙江省 杭州市 西湖区" the split gives three words and index 1 is 杭州市; a one-word address or a
  // non-text value gives an empty text.
  return typeof address === 'string' ? (address.split(' ')[1] ?? '') : ''
}

/**
 * Keeps two cases apart: undefined means there is no trade, an empty text means the first trade
 * has no usable address. Callers rely on this, since only undefined leads to the 选择 prompt or
 * leaves the shown area untouched.
 */
function firstTradeAddress(setting: Partial<PersonSetting>): string | undefined {
  const list = Array.isArray(setting.personageList) ? setting.personageList : []
  if (list.length === 0) return undefined
  const address = list[0]?.address
  return typeof address === 'string' ? address : ''
}

export interface PersonalInfoDeps {
  http: Pick<Http, 'put'>
  api: Pick<HttpApi, 'getPersonSettingInfo' | 'updateByUserId' | 'getPaymentAccountBankCard'>
  /** `CommonUpload`: resolves the stored path, or "" when the server refused the picture */
  upload: (path: string, avatar: boolean) => Promise<string>
  bus?: EventBus
}

export function usePersonalInfo(deps: PersonalInfoDeps) {
  // Falls back to the shared application bus; a caller may pass its own to keep events separate.
  const bus = deps.bus ?? appBus
  // Read once at creation, so the rows can show the last known record before the first fetch
  // answers.
  const stored = getStorage<unknown>('userSetting')
  const state = reactive({
    userSetting: (isRecord(stored) ? stored : {}) as Partial<PersonSetting>,
    avatar: '',
    realName: '',
    nameDialog: false,
    userAddressStr: '',
    /** undefined until the bank cards have been asked for */
    bankBound: undefined as boolean | undefined,
  })

  const toast = (title: string) => showToast({ title, icon: 'none' })
  // A picture can change while its address stays the same; the changing query makes the address
  // new, so a cached copy is not reused.
  const stamp = () => `?time=${Date.now()}`

  // An avatar set during this visit wins over the record's own. The gender is compared as text, so
  // 1 and "1" read alike, and the bank text stays blank until the cards have been fetched.
  const rows = computed(() => {
    const setting = state.userSetting
    const recordAvatar = typeof setting.avatar === 'string' ? setting.avatar : ''
    return {
      avatar: state.avatar || thumbnailImage(recordAvatar, true, 750),
      name: setting.realName || '无',
      gender: String(setting.gender) === '1' ? '女' : '男',
      bank: state.bankBound === undefined ? '' : state.bankBound ? '已绑定' : '未绑定',
      phone: setting.phone ? String(setting.phone) : '无',
    }
  })

  // A failed request or an answer that is not a record returns before anything is written, so
  // state and storage keep the previous record.
  async function fetchUserSetting(): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.api.getPersonSettingInfo()
    } catch {
      return
    }
    if (!isRecord(reply)) return
    const setting = reply as Partial<PersonSetting>
    state.userSetting = setting
    setStorage('userSetting', reply)
    const userId = setting.userId
    // An id of 0 is accepted; undefined, null and the empty text clear the avatar, and the rows
    // then fall back to the record's thumbnail.
    state.avatar = userId !== undefined && userId !== null && userId !== '' ? avatarImage(userId) + stamp() : ''
    const address = firstTradeAddress(setting)
    // Puts the full address in place of the short one; without a trade the text already shown
    // stays.
    if (address !== undefined) state.userAddressStr = address
  }

  /** On every show: the short form of the resident area. */
  function showArea(): void {
    const cityOperator = getStorage<unknown>('userAddress')
    // A chosen city operator takes precedence over the record, even when its address yields an
    // empty city.
    if (isRecord(cityOperator)) {
      state.userAddressStr = cityOf(cityOperator.address)
      return
    }
    const setting = getStorage<unknown>('userSetting')
    const address = isRecord(setting) ? firstTradeAddress(setting as Partial<PersonSetting>) : undefined
    state.userAddressStr = address === undefined ? '选择' : cityOf(address)
  }

  async function fetchBankCards(): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.api.getPaymentAccountBankCard()
    } catch {
      return
    }
    // Anything but a list leaves the earlier value alone, so an unexpected answer does not read as
    // unbound.
    if (Array.isArray(reply)) state.bankBound = reply.length > 0
  }

  function changeAvatar(): void {
    void navigateTo(AVATAR_CROPPER_PAGE)
  }

  async function onAvatarCropped(path: unknown): Promise<void> {
    // The bus delivers an untyped value, so anything but a non-empty path is dropped before the
    // upload.
    if (typeof path !== 'string' || path === '') return
    let stored: string
    try {
      stored = await deps.upload(path, true)
    } catch {
      return // the upload has shown its message
    }
    // An empty path means the server refused the picture; the old avatar stays and nothing is
    // saved.
    if (!stored) return
    state.avatar = thumbnailImage(stored) + stamp()
    let reply: unknown
    try {
      reply = await deps.api.updateByUserId({ userId: state.userSetting.userId, avatar: stored })
    } catch {
      return
    }
    if (hasContent(reply)) toast('修改成功')
  }

  // One function is kept for both on and off, because the bus can only remove the very function
  // that was registered. The promise can be dropped since upload and save failures are caught
  // inside.
  const listener = (path: unknown) => void onAvatarCropped(path)

  function listen(): void {
    bus.on(AVATAR_CROPPED, listener)
  }

  function stopListening(): void {
    bus.off(AVATAR_CROPPED, listener)
  }

  function openNameDialog(): void {
    // Read from storage on each tap, so a check passed since the page was opened already blocks
    // the dialog.
    if (isRealNameVerified(getStorage('userData'))) {
      toast('您已完成实名认证, 不允许自主修改姓名~')
      return
    }
    state.nameDialog = true
  }

  function cancelName(): void {
    state.realName = ''
    state.nameDialog = false
  }

  async function confirmName(): Promise<void> {
    if (!isValidName(state.realName)) {
      toast('您输入的姓名不合法~')
      return
    }
    let reply: unknown
    try {
      reply = await deps.api.updateByUserId({ userId: state.userSetting.userId, realName: state.realName })
    } catch {
      return
    }
    // Without content the save did not succeed: the dialog stays open with the typed name, ready
    // for another try.
    if (!hasContent(reply)) return
    state.nameDialog = false
    // The name row reads the record, not the input, so it shows the new name only after this
    // fetch, which also refreshes storage.
    await fetchUserSetting()
  }

  async function onAreaComplete(answer: AreaAnswer): Promise<void> {
    // The blank is the separator cityOf splits on: 浙江省, 杭州市 and 西湖区 become one text whose second
    // word is the city.
    const address = answer.address.join(' ')
    let reply: unknown
    try {
      reply = await deps.http.put('admin/person/updateByUserId', { userId: state.userSetting.userId, address })
    } catch {
      return
    }
    if (!hasContent(reply)) return
    state.userAddressStr = address
    toast('修改成功')
  }

  return {
    state,
    rows,
    listen,
    stopListening,
    fetchUserSetting,
    showArea,
    fetchBankCards,
    changeAvatar,
    onAvatarCropped,
    openNameDialog,
    cancelName,
    confirmName,
    onAreaComplete,
    open: (url: string) => void navigateTo(url),
  }
}
