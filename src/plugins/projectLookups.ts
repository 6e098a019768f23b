// The lookups the construction pages share for the current project: the
// user's own member record, person and trade records by id, one order, and
// the remaining time of the current task node. A callback runs once, only on
// a reply with a value; a failed call has already been reported by `$http`.
import { getContext, setContext } from '@/plugins/projectContext'
import type { BizOrder, HttpApi, Id, PersonInfo, ProjectMember, Query, Trade } from '@/plugins/httpApi'
import { getDateNumber } from '@/plugins/utils/dateNumber'
import { isRecord } from '@/plugins/utils/values'

export type LookupApi = Pick<HttpApi, 'getMemberList' | 'getListById' | 'listJobByIds' | 'getOrderDetails'>

/** A reply the callbacks take: anything but absent, null, false, zero or the empty text; an empty list counts. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/**
 * An id as a whole number in canonical digits, or undefined for anything
 * else. Texts are not run through `Number`, so long ids keep every digit.
 */
export function idNumber(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const match = /^\s*0*(\d+)\s*$/.exec(value)
  return match ? match[1] : undefined
}

/** Both sides are read as numbers: 12, "12" and "012" are one person; a missing id matches nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idNumber(a)
  return left !== undefined && left === idNumber(b)
}

/** The stored project id as it compares: a number and its text are the same project. */
function projectKey(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Calls the callback with the reply when it passes `accept`; failures end quietly. */
function whenAnswered<T>(call: Promise<T | undefined>, accept: (value: unknown) => boolean, callback: (value: T) => void): void {
  call.then(
    (value) => {
      if (accept(value)) callback(value as T)
    },
    () => undefined,
  )
}

const isList = (value: unknown): boolean => Array.isArray(value)

/** Why a member lookup ends without calling back: the team has no such member, or no team came. */
export type LookupMiss = 'none' | 'failed'

export function createProjectLookups(httpApi: LookupApi) {
  /**
   * Finds the user's own record among the current project's members, stores
   * it as `userPersonDetails` and then calls back with its `personId` as the
   * reply gave it. An answer that comes after the user moved to another
   * project is dropped, so the record always belongs to the stored project.
   */
  function $getOriginator(callback: (personId: Id) => void, otherwise?: (why: LookupMiss) => void): void {
    const projectId = getContext('projectId')
    const asked = projectKey(projectId)
    httpApi.getMemberList({ projectId }).then(
      (members) => {
        if (projectKey(getContext('projectId')) !== asked) return
        if (!Array.isArray(members)) return otherwise?.('failed')
        const order = getContext('orderInfo')
        const offerPersonId = isRecord(order) ? order.offerPersonId : undefined
        const member = members.find((candidate: ProjectMember) => isRecord(candidate) && sameId(candidate.personId, offerPersonId))
        if (!isRecord(member)) return otherwise?.('none')
        setContext('userPersonDetails', member)
        callback(member.personId)
      },
      () => otherwise?.('failed'),
    )
  }

  /** Person records of the ids, one per id the server knows, in an order of its choosing. */
  function $getPersonIdUser(personIds: Id[], callback: (people: PersonInfo[]) => void): void {
    whenAnswered(httpApi.getListById(personIds), isList, callback)
  }

  /** Trade records of the query's `skillIds`. */
  function $getListJobByIds(query: { skillIds: Id[] }, callback: (trades: Trade[]) => void): void {
    whenAnswered(httpApi.listJobByIds(query), isList, callback)
  }

  function $getOrderDetails(query: Query, callback: (order: BizOrder) => void): void {
    whenAnswered(httpApi.getOrderDetails(query), isPresent, callback)
  }

  /** Stores the time left to (or past) the current node's deadline as `remainingDays`; a node not yet ended is measured now. */
  function $remainingDays(): void {
    const node = getContext('nodeInfo')
    const deadline = isRecord(node) ? node.expectFinishTime : undefined
    const endTime = isRecord(node) ? node.realEndTime : undefined
    const reference = typeof endTime === 'string' && endTime.trim() !== '' ? endTime : undefined
    setContext('remainingDays', getDateNumber(typeof deadline === 'string' ? deadline : '', reference).time)
  }

  return { $getOriginator, $getPersonIdUser, $getListJobByIds, $getOrderDetails, $remainingDays }
}

export type ProjectLookups = ReturnType<typeof createProjectLookups>
