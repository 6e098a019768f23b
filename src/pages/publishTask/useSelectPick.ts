// The member picker: the project's team or a company's workers of some
// trades, searched by name or phone, ticked one or several at a time, and
// answered with the app-wide event `chickList` just before going back.
import { computed, ref } from 'vue'
import { $emit, navigateBack, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'

export const TEAM_MODE = '团队成员'
export const EXTRA_DISPATCH = '加派'
/** The team's lists, in the order they are shown. */
export const TEAM_JOBS = ['JOB_MANAGER', 'JOB_SUPERVISION', 'JOB_DESIGNER', 'JOB_WORKER'] as const

export type PickerPerson = Record<string, unknown> & { chicked: boolean; disabled?: boolean }

export interface PickerMode {
  team: boolean
  single: boolean
  /** the field that tells people apart */
  idField: 'personId' | 'userId'
  /** every card shows "已指派" */
  assign: boolean
  /** company mode "加派": the node's dispatched workers are greyed out */
  extraDispatch: boolean
}

export function pickerMode(query: PageQuery): PickerMode {
  const team = query.pageType === TEAM_MODE
  return {
    team,
    single: query.multiple === 'false' || query.multiple === '',
    idField: team ? 'personId' : 'userId',
    assign: query.assign === '1',
    extraDispatch: !team && query.pageType === EXTRA_DISPATCH,
  }
}

/** A number and its text count as the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The team's members, managers first, then supervisors, designers and workers; a missing list is skipped. */
export function joinTeam(groups: unknown): Record<string, unknown>[] {
  if (!isRecord(groups)) return []
  return TEAM_JOBS.flatMap((job) => (Array.isArray(groups[job]) ? (groups[job] as unknown[]).filter(isRecord) : []))
}

/** People as the picker lists them: each record with its tick, and in "加派" whether it is already dispatched. */
export function listPeople(records: Record<string, unknown>[], mode: PickerMode, dispatched: unknown = []): PickerPerson[] {
  const offers = Array.isArray(dispatched) ? dispatched.filter(isRecord) : []
  return records.map((record) => {
    const person: PickerPerson = { ...record, chicked: false }
    if (mode.extraDispatch) person.disabled = offers.some((offer) => sameId(offer.personId, record.personId))
    return person
  })
}

/** Whether the person's name or phone holds the text (as typed); an empty text matches everyone. */
export function matchesSearch(person: Record<string, unknown>, text: string): boolean {
  if (text === '') return true
  const name = person.name === undefined || person.name === null ? '' : String(person.name)
  if (name.includes(text)) return true
  const phone = person.phone
  return phone !== undefined && phone !== null && String(phone).includes(text)
}

/**
 * A tap on a person. Everyone who shares the tapped id (a person listed under
 * two jobs) flips with him; in single choice everyone else is unticked.
 * Greyed-out people neither react nor get ticked along.
 */
export function tick(list: PickerPerson[], tapped: PickerPerson, mode: PickerMode): void {
  if (tapped.disabled) return
  const id = tapped[mode.idField]
  for (const person of list) {
    if (sameId(person[mode.idField], id) || person === tapped) {
      if (!person.disabled) person.chicked = !person.chicked
    } else if (mode.single) {
      person.chicked = false
    }
  }
}

/** The answer: the JSON text of the ticked people of the whole list, in list order. */
export function answerText(list: PickerPerson[]): string {
  return JSON.stringify(list.filter((person) => person.chicked && !person.disabled))
}

export interface SelectPickDeps {
  http: Pick<Http, 'post'>
  api: Pick<HttpApi, 'taskMemberList'>
}

export function useSelectPick(deps: SelectPickDeps) {
  const people = ref<PickerPerson[]>([])
  const search = ref('')
  const mode = ref<PickerMode>(pickerMode({}))
  /** the rows that pass the search, each keyed by its place in the whole list */
  const shown = computed(() =>
    people.value.flatMap((person, key) => (matchesSearch(person, search.value) ? [{ person, key }] : [])),
  )

  async function fetchRecords(query: PageQuery, current: PickerMode): Promise<Record<string, unknown>[]> {
    if (current.team) {
      const groups = await deps.api.taskMemberList({ projectId: getContext('projectId') ?? '' })
      return joinTeam(groups)
    }
    const members = await deps.http.post<unknown[]>('admin/person/jobMemberWithEmployee', {
      companyId: query.companyId ?? '',
      skillIds: (query.jobId ?? '').split(','),
    })
    return Array.isArray(members) ? members.filter(isRecord) : []
  }

  async function load(query: PageQuery): Promise<void> {
    const current = pickerMode(query)
    mode.value = current
    let records: Record<string, unknown>[] = []
    try {
      records = await fetchRecords(query, current)
    } catch {
      // the request service has shown why; nothing to choose from
    }
    people.value = listPeople(records, current, current.extraDispatch ? (getContext('nodeOrderData') ?? []) : [])
  }

  function tap(person: PickerPerson): void {
    tick(people.value, person, mode.value)
  }

  function workerStatus(person: PickerPerson): number {
    return person.disabled || mode.value.assign ? 1 : 0
  }

  function confirm(): void {
    $emit('chickList', answerText(people.value))
    void navigateBack(1)
  }

  function back(): void {
    void navigateBack(1)
  }

  return { people, shown, search, mode, load, tap, workerStatus, confirm, back }
}
