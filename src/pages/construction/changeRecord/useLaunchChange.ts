// The change-order form: the head (time, delay, reason), the added and removed
// items with their types, amounts, files and clips, the total and the save.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import { formatDate } from '@/plugins/utils/dateFormat'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { halfWidth } from '@/plugins/utils/formNumber'
import { voiceClipB } from '@/plugins/construction/voiceNote'
import {
  ADDED,
  MAX_LENGTH,
  changeTotal,
  headRefusal,
  itemRefusal,
  moneyLengthRefusal,
  newItem,
  sentDays,
  sentItem,
  type ChangeItem,
} from './changeRules'

export const CHANGE_SAVE = 'order/bizorderalteration/save'
export const ALTERATION_TYPE = 'order_alteration_type'

export interface LaunchChangeDeps {
  http: Pick<Http, 'post'>
  upload: (path: string) => Promise<string>
  types: () => Promise<unknown>
  debounce: (fn: () => void, wait?: number) => void
  now?: () => Date
}

interface TypeChip {
  label: string
  value: number
}

export function useLaunchChange(deps: LaunchChangeDeps) {
  const member = getContext('userPersonDetails') ?? {}
  const order = getContext('orderInfo') ?? {}
  const state = reactive({
    alterationTime: formatDate((deps.now ?? (() => new Date()))(), 'yyyy-MM-dd hh:mm:ss'),
    alterationStatus: 1,
    deferredDay: null as string | null,
    daysLimit: MAX_LENGTH,
    alterationReason: '',
    items: [] as ChangeItem[],
    total: '0',
    popup: false,
    popupItem: -1,
    chips: [] as TypeChip[],
    chip: 0,
    sending: false,
  })
  const body = {
    orderId: Number(order.id),
    personId: Number(getContext('userPersonId')),
    currSkillName: member.skillName,
    currPersonName: member.name,
    currCompanyId: member.companyId,
    currProjectId: getContext('projectId'),
  }
  let lastKey = 0

  const recount = () => (state.total = changeTotal(state.items))

  function addItem(projectStatus: number): void {
    // keys stay distinct when two items are added within one millisecond
    lastKey = Math.max(Date.now(), lastKey + 1)
    state.items.push(newItem(projectStatus, lastKey))
  }

  function removeItem(index: number): void {
    state.items.splice(index, 1)
    recount()
  }

  /**
   * An input of an item's money field; answers the text the field keeps. A text
   * too long is refused whole; full-width digits are kept as the digits they show.
   */
  function typeMoney(index: number, value: string): string {
    const item = state.items[index]
    if (!item) return value
    const refusal = moneyLengthRefusal(value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return item.alterationMoney
    }
    item.alterationMoney = halfWidth(value)
    recount()
    return item.alterationMoney
  }

  /** The days as the field keeps them: full-width digits as the digits they show, so the field shows what is sent. */
  function typeDays(value: string): string {
    state.deferredDay = halfWidth(value)
    return state.deferredDay
  }

  function toggleDelay(on: boolean): void {
    state.alterationStatus = on ? 1 : 0
  }

  async function openTypes(index: number): Promise<void> {
    state.popupItem = index
    state.popup = true
    try {
      const entries = await deps.types()
      state.chips = (Array.isArray(entries) ? entries.filter(isRecord) : []).map((entry) => ({ label: String(entry.label ?? ''), value: Number(entry.value) }))
    } catch {
      // told by the request service; the chips stay as they were
    }
  }

  function giveType(chipIndex: number): void {
    const item = state.items[state.popupItem]
    const chip = state.chips[chipIndex]
    if (!item || !chip) return
    item.type = chip.value
    item.typeLabel = chip.label
  }

  function tapChip(chipIndex: number): void {
    state.chip = chipIndex
    giveType(chipIndex)
  }

  function confirmType(): void {
    giveType(state.chip)
    state.popup = false
  }

  function chooseVoice(index: number, payload: RecorderPayload): void {
    const item = state.items[index]
    if (!item) return
    item.clip = { path: payload.path, duration: payload.duration }
    // a new or cleared clip replaces what went up before
    item.audio = ''
  }

  /** Uploads the item's clip once; false when the upload failed. */
  async function uploadClip(item: ChangeItem): Promise<boolean> {
    if (!item.clip.path) return true
    try {
      const url = await deps.upload(item.clip.path)
      if (!url) return false
      item.audio = voiceClipB(url, item.clip.duration)
      item.clip = { path: '', duration: item.clip.duration }
      return true
    } catch (error) {
      console.log('voice upload', failureSummary(error))
      return false
    }
  }

  async function save(): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      for (const item of state.items) {
        const refusal = itemRefusal(item)
        if (refusal) {
          showToast({ title: refusal, icon: 'none' })
          return
        }
        if (!(await uploadClip(item))) return
      }
      const saved = await deps.http.post<unknown>(CHANGE_SAVE, {
        alterationTime: state.alterationTime,
        alterationStatus: state.alterationStatus,
        deferredDay: sentDays(state),
        alterationReason: state.alterationReason,
        ...body,
        alterationAddDTOList: state.items.map(sentItem),
      })
      if (saved !== undefined && saved !== null && saved !== '' && saved !== false) {
        showToast({ title: '提交成功', icon: 'none' })
        navigateBack()
      }
    } catch {
      // told by the request service; the form stays with its data
    } finally {
      state.sending = false
    }
  }

  /** "确认提交": the head's checks at once, the items after the shared 200 ms wait. */
  function submit(): void {
    if (state.sending) return
    const refusal = headRefusal(state)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    deps.debounce(() => void save(), 200)
  }

  return { state, addItem, removeItem, typeMoney, typeDays, toggleDelay, openTypes, tapChip, confirmType, chooseVoice, submit, save, added: ADDED }
}
