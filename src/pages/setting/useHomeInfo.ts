// What each certified trade shows on the public profile: price and unit,
// the personal signature and the availability status.
import { computed, reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import type { HttpApi, Id, Personage, PersonSetting } from '@/plugins/httpApi'
import { priceEntry, priceToast, readPrice } from '@/plugins/utils/price'
import { recordsOf } from '@/plugins/utils/values'

export interface HomeInfoDeps {
  api: Pick<HttpApi, 'editWorkTypeInfo'>
}

export const PRICE_UNITS = ['平米', '天', '小时'] as const
export const PROMISE_LIMIT = 24
/** After "修改成功~" the page stays this long before going back. */
export const BACK_DELAY = 500

/** The statuses in picker order; the value is the position. */
export const STATUSES = [
  { text: '空闲中', color: '#6CDEAE' },
  { text: '请勿打扰', color: '#FF5D35' },
  { text: '忙碌中', color: '#FFCB00' },
  { text: '其他', color: '#6CDEAE' },
] as const

/** A stored status as 0 to 3; none, or a value outside the table, counts as 0 ("空闲中"). */
export function statusOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number < STATUSES.length ? number : 0
}

export const PRICE_LABEL = '单位价格'
/** a worker may show 0 on his card */
const PRICE_RULE = { allowZero: true }

/** A price text as sent in yuan, or the toast that refuses it. */
export function priceOf(text: string): { price: number; problem?: undefined } | { price?: undefined; problem: string } {
  const reading = readPrice(text, PRICE_RULE)
  if (reading.problem === 'empty') return { problem: '请选择价格' }
  if (reading.problem !== undefined) return { problem: priceToast(reading.problem, PRICE_LABEL, PRICE_RULE) }
  return { price: reading.cents / 100 }
}

function storedTrades(): Personage[] {
  const setting = getStorage<Partial<PersonSetting>>('userSetting')
  const list = setting && typeof setting === 'object' ? setting.personageList : undefined
  return recordsOf<Personage>(list)
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function useHomeInfo(deps: HomeInfoDeps) {
  const trades = storedTrades()
  /** the picker's choices: text `skillName`, value `personId` */
  const choices = trades.map((trade) => ({ text: textOf(trade.skillName), value: trade.personId }))

  const state = reactive({
    personId: '' as Id | '',
    selected: false,
    skillName: '',
    servicePromise: '',
    priceUnit: '',
    servicePrice: '',
    status: 0,
    saving: false,
  })

  const statusText = computed(() => STATUSES[state.status]?.text ?? '')
  const statusColor = computed(() => STATUSES[state.status]?.color ?? '')

  /** Loads a trade's values, dropping unsaved edits. */
  function select(index: number): void {
    const trade = trades[index]
    if (!trade) return
    state.selected = true
    state.personId = trade.personId
    state.skillName = textOf(trade.skillName)
    state.servicePromise = textOf(trade.servicePromise)
    state.priceUnit = textOf(trade.priceUnit)
    // a stored number to the cent, so a noisy one still passes the check
    const price = priceEntry(trade.servicePrice)
    state.servicePrice = price === '' ? '0' : price
    state.status = statusOf(trade.status)
  }

  function onLoad(): void {
    select(0)
  }

  async function sheet(items: string[]): Promise<number | undefined> {
    if (items.length === 0) return undefined
    const choice = await showActionSheet({ itemList: items }).catch(() => undefined)
    return choice?.tapIndex
  }

  async function chooseTrade(): Promise<void> {
    const index = await sheet(choices.map((choice) => choice.text))
    if (index !== undefined) select(index)
  }

  async function chooseStatus(): Promise<void> {
    const index = await sheet(STATUSES.map((status) => status.text))
    if (index !== undefined) state.status = index
  }

  function setUnit(unit: string): void {
    state.priceUnit = unit
  }

  function firstProblem(): string | undefined {
    if (!state.selected) return '请选择工种'
    if (state.priceUnit === '') return '请选择单位'
    return priceOf(state.servicePrice).problem
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = firstProblem()
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    state.saving = true
    let answer: unknown
    try {
      answer = await deps.api.editWorkTypeInfo({
        personId: state.personId,
        servicePrice: priceOf(state.servicePrice).price,
        priceUnit: state.priceUnit,
        servicePromise: state.servicePromise,
        status: state.status,
      })
    } catch {
      state.saving = false
      return
    }
    if (answer === undefined || answer === null || answer === '') {
      state.saving = false
      return
    }
    showToast({ title: '修改成功~', icon: 'none' })
    // stays blocked: the page is about to close
    setTimeout(() => void navigateBack(), BACK_DELAY)
  }

  return { state, choices, statusText, statusColor, onLoad, select, chooseTrade, chooseStatus, setUnit, firstProblem, save }
}
