// The clock-in page: where the user is and how far from the site, the day's
// punches, the punch itself under a running clock, the day cache, and for the
// project manager every member's punches of a picked day.
import dayjs from 'dayjs'
import { computed, reactive } from 'vue'
import { getLocation, type Position } from '@/platform/location'
import { getContext } from '@/plugins/projectContext'
import { getStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { judgePermission } from '@/plugins/permission'
import { debounce } from '@/plugins/utils/debounce'
import { posToCity } from '@/plugins/utils/map'
import { createLatest } from '@/plugins/utils/replies'
import { isRecord } from '@/plugins/utils/values'
import { calculateDistance, distanceKind, myCache, punchStatesOf, sitePosition, writeDayCache, type PunchStates } from './clockIn'

export const RECORD_PAGE = '/pages/construction/kqAnddk/dkRecord'
export const MANAGER_ROLE = 'R_PROJECT_MANAGER'

export interface PagePosition extends Position {
  poiName: string
}

export interface AttendanceDeps {
  http: Pick<Http, 'get' | 'post'>
  api: Pick<HttpApi, 'getPersonInfoByPersonId'>
  /** the device's position with the name of the place; rejects with the reason */
  locate?: () => Promise<PagePosition>
  now?: () => Date
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The nearest named place of a position, else its formatted address. */
export async function locateWithPlace(): Promise<PagePosition> {
  const { latitude, longitude } = await getLocation({ type: 'gcj02' })
  const regeocode = await posToCity({ latitude, longitude }, true)
  const nearest = regeocode.pois?.[0]
  const poiName = textOf(nearest?.title) || textOf(regeocode.formatted_address)
  return { latitude, longitude, poiName }
}

/** What a failed location step says: the platform's or the map service's text. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  return ''
}

export const userIdOf = (userData: unknown): unknown => (isRecord(userData) && isRecord(userData.sysUser) ? userData.sysUser.userId : undefined)

export function useAttendance(deps: AttendanceDeps) {
  const now = deps.now ?? (() => new Date())
  const locate = deps.locate ?? locateWithPlace
  const state = reactive({
    pane: 0 as 0 | 1,
    position: undefined as PagePosition | undefined,
    distance: 0 as string | number,
    punch: {} as PunchStates,
    clock: '',
    rows: [] as Record<string, unknown>[],
    todayState: false,
    personInfo: undefined as Record<string, unknown> | undefined,
  })
  // only the newest list request may fill the rows
  const latestList = createLatest()
  let punching = false
  let ticking: ReturnType<typeof setInterval> | undefined

  const isManager = computed(() => getContext('userRole') === MANAGER_ROLE)
  const orderInfo = (): Record<string, unknown> => {
    const stored = getContext('orderInfo')
    return isRecord(stored) ? stored : {}
  }
  const projectId = () => Number(getContext('projectId'))
  const personId = () => Number(getContext('userPersonId'))
  const userId = () => userIdOf(getStorage('userData'))
  const today = () => dayjs(now()).format('YYYY-MM-DD')
  const distanceLine = computed(() => distanceKind(state.distance))

  async function findPosition(): Promise<void> {
    let position: PagePosition
    try {
      position = await locate()
    } catch (error) {
      void showModal({ title: '信息错误', content: failureText(error), showCancel: false })
      return
    }
    state.position = position
    const site = sitePosition(orderInfo())
    if (site) state.distance = calculateDistance(position, site)
  }

  /** The location step: ask for the permission, then locate whatever the answer. */
  function getPosition(): Promise<void> {
    return new Promise((resolve) => {
      judgePermission('location', () => void findPosition().then(resolve))
    })
  }

  /** The day rows of a date (today by default) for the pane shown; only the newest reply is kept. */
  async function getList(queryDate = today()): Promise<void> {
    const pane = state.pane
    const reply = await latestList(() =>
      deps.http.get<unknown>('order/sopschedule/list', {
        personId: pane === 0 ? personId() : '',
        queryDate,
        projectId: projectId(),
        size: 10,
        current: 1,
      }),
    )
    if (!Array.isArray(reply)) return
    state.rows = reply.filter(isRecord)
    if (pane === 0) state.punch = punchStatesOf(state.rows)
  }

  async function getPersonInfo(): Promise<void> {
    try {
      const info = await deps.api.getPersonInfoByPersonId(personId())
      if (isRecord(info)) state.personInfo = info
    } catch {
      // the request service has shown why
    }
  }

  async function sendPunch(): Promise<void> {
    const position = state.position
    if (!position || punching) return
    punching = true
    try {
      const order = orderInfo()
      const reply = await deps.http.post('order/sopschedule/saveOrUpdate', {
        address: position.poiName,
        latitude: position.latitude,
        longitude: position.longitude,
        orderCode: order.orderCode,
        projectId: projectId(),
        personId: personId(),
      })
      if (!reply) return
      showToast({ title: '打卡成功', icon: 'success', duration: 2000 })
      void getList()
      writeDayCache(now(), projectId(), userId())
      state.todayState = true
    } catch {
      // the request service has shown why; the day cache stays unwritten
    } finally {
      punching = false
    }
  }

  /** The punch button: quick taps send once, and never while a punch is on its way. */
  function dking(): void {
    debounce(() => void sendPunch(), 300)
  }

  function checkCache(): void {
    const cached = myCache(now(), projectId(), userId())
    if (cached !== undefined) state.todayState = cached
  }

  function switchPane(index: number): void {
    if (index === state.pane || (index !== 0 && index !== 1)) return
    state.rows = []
    state.pane = index
    void getList()
  }

  const two = (value: number) => String(value).padStart(2, '0')
  function startClock(): void {
    stopClock()
    ticking = setInterval(() => {
      const time = now()
      state.clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
    }, 1000)
  }
  function stopClock(): void {
    if (ticking !== undefined) clearInterval(ticking)
    ticking = undefined
  }

  function onLoad(): void {
    startClock()
    void getPosition()
    void getList()
    void getPersonInfo()
  }

  return {
    state,
    isManager,
    distanceLine,
    orderInfo,
    getPosition,
    getList,
    dking,
    checkCache,
    switchPane,
    onLoad,
    onShow: checkCache,
    onUnload: stopClock,
  }
}

export type Attendance = ReturnType<typeof useAttendance>
