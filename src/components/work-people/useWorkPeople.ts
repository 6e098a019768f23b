// The worker card's state and actions: what it shows of the record, its own
// choice toggle, the phone call, "确认选他", and the chat with the worker
// (his IM id looked up first; a second tap waits for the first lookup).
import { computed, ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import type { Http } from '@/plugins/http/types'
import { withSegment } from '@/plugins/httpApi/shared'
import { loadIm } from '@/plugins/im/lazy'
import { shown } from '@/plugins/utils/display'
import { avatarImage } from '@/plugins/utils/media'
import type { AppStore } from '@/store'
import { statusMark, workerLevel, workerName, workerTrade, type WorkerFieldNames, type WorkerRecord } from './workerDisplay'

export const CHAT_PAGE = '/pages/message/chat/index'

export interface WorkPeopleProps {
  workerData: WorkerRecord
  prop: WorkerFieldNames
  workerStatus: number
  rightIm: boolean
  bidId: number | string
  bidPrice: number | string
}

export interface WorkPeopleEvents {
  confirmPerson(worker: WorkerRecord, bidId: number | string, bidPrice: number | string): void
  selectChange(): void
}

/** What the card uses of the local IM database. */
export interface ImUserLookup {
  getImUserInfo(table: 'ImUser', condition: { where: string; values: unknown[] }): Promise<unknown>
}

export interface WorkPeopleDeps {
  http: Pick<Http, 'get'>
  store: Pick<AppStore, 'commit'>
  /** the local IM database, loaded with IM */
  imDatabase?: () => Promise<ImUserLookup>
}

const localImDatabase = () => loadIm().then((im) => im.imDatabase)

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

export function useWorkPeople(props: Readonly<WorkPeopleProps>, events: WorkPeopleEvents, deps: WorkPeopleDeps) {
  /** the card's own choice toggle */
  const selected = ref(false)
  let handingOver = false

  const name = computed(() => workerName(props.workerData, props.prop))
  const trade = computed(() => workerTrade(props.workerData, props.prop))
  const level = computed(() => workerLevel(props.workerData))
  const mark = computed(() => statusMark(props.workerStatus))
  const avatar = computed(() => {
    const userId = props.workerData.userId
    return typeof userId === 'string' || typeof userId === 'number' ? avatarImage(userId) : undefined
  })
  const yearTag = computed(() => {
    const years = props.workerData.skillYearNum
    return given(years) ? shown(years) : ''
  })
  const canConfirm = computed(() => props.rightIm && props.workerStatus === 0)

  function call(): void {
    makePhoneCall(props.workerData.phone)
  }

  function confirm(): void {
    events.confirmPerson(props.workerData, props.bidId, props.bidPrice)
  }

  function toggle(): void {
    selected.value = !selected.value
    events.selectChange()
  }

  /** Finds the worker's IM id and opens the one-to-one chat with him. */
  async function chat(): Promise<void> {
    const userId = props.workerData.userId
    if (handingOver || !given(userId)) return
    handingOver = true
    try {
      const answer = await withSegment(userId, (encoded) => deps.http.get<{ imId?: unknown; name?: unknown }>(`basic/im/getimidbyuserid/${encoded}`))
      const imId = answer?.imId
      if (!given(imId)) return
      // the worker's local user row is read before the conversation opens, so the database is ready for it
      await (deps.imDatabase ?? localImDatabase)()
        .then((database) => database.getImUserInfo('ImUser', { where: 'ImId = ?', values: [imId] }))
        .catch(() => undefined)
      deps.store.commit('WEBSOCKET_NORMAL', { TargetId: imId })
      await navigateTo(buildUrl(CHAT_PAGE, { toUserId: imId, toUserName: props.workerData.name ?? '' }))
    } catch {
      // the request service has shown why
    } finally {
      handingOver = false
    }
  }

  return { selected, name, trade, level, mark, avatar, yearTag, canConfirm, call, confirm, toggle, chat }
}
