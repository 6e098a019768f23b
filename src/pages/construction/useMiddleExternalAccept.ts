// The acceptance node: its acceptances as cards with their persons, and for an
// external node the acceptance notice with its originator and recipients.
import { reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http/types'
import type { Id, PersonInfo } from '@/plugins/httpApi'
import { withSegment } from '@/plugins/httpApi/shared'
import { idNumber, sameId } from '@/plugins/projectLookups'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export interface MiddleExternalAcceptDeps {
  http: Pick<Http, 'get'>
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  open?: (url: string) => unknown
}

export const RECORDS_PAGE = '/pages/construction/acceptance/acceptanceTab'
export const NOTICE_FORM = '/pages/construction/disclosure/initiatePage'
export const ACCEPTANCE_FORM = '/pages/construction/acceptance/acceptanceManagement'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Each acceptance with its inspector's person fields, and for an internal one its applicant's. */
export function cardsOf(acceptances: readonly Row[], people: readonly Row[]): Row[] {
  return acceptances.map((acceptance) => {
    const card: Row = { ...acceptance }
    for (const person of people) {
      if (sameId(person.personId, acceptance.acceptanceCreatePersonId)) {
        Object.assign(card, { name: person.name, avatar: person.avatar, skillName: person.skillName, skillId: person.skillId })
      }
      if (Number(acceptance.checkType) === 1 && sameId(person.personId, acceptance.applyPersonId)) {
        Object.assign(card, { acceptanceName: person.name, acceptanceAvatar: person.avatar, acceptanceSkillName: person.skillName, skillId: person.skillId })
      }
    }
    return card
  })
}

/** The notice's recipients in list order, each keeping its read flag. */
export function recipientsOf(notice: Row, people: readonly Row[]): Row[] {
  const list = recordsOf(notice.notifyUserList)
  return list.flatMap((entry) => people.filter((person) => sameId(person.personId, entry.personId)).map((person) => ({ ...person, readFlag: entry.readFlag })))
}

/** The originator line's time: the notice's `created`, else its `notifyDate`, as YYYY-MM-DD HH:mm. */
export function noticeTime(notice: Row): string {
  const time = present(notice.created) ? notice.created : notice.notifyDate
  return typeof time === 'string' ? time.slice(0, 16) : ''
}

export function useMiddleExternalAccept(deps: MiddleExternalAcceptDeps) {
  const open = deps.open ?? navigateTo
  const stored = getContext('nodeInfo')
  const node: Row = isRecord(stored) ? stored : {}
  const external = Number(node.checkType) === 2

  const state = reactive({
    acceptanceList: [] as Row[],
    notice: undefined as Row | undefined,
    originators: [] as Row[],
    recipients: [] as Row[],
    more: false,
    answered: false,
  })
  // the acceptances decide what the page shows; back on screen the ones shown stay until the reply
  const acceptances = useRecord<Row[]>({
    fetch: () => withSegment(node.nodeId, (id) => deps.http.get(`order/bizorderacceptance/getAcceptancesByTaskId/${id}`)),
    read: (answer) => (Array.isArray(answer) ? recordsOf(answer) : undefined),
    stopRefresh: () => undefined,
  })

  async function load(): Promise<void> {
    const before = acceptances.state.value
    await (acceptances.state.status === 'loaded' ? acceptances.refresh() : acceptances.load())
    const list = acceptances.state.value
    // no new reply, or a newer load took over
    if (list === undefined || list === before) return
    const current = () => acceptances.state.value === list
    const ids: unknown[] = []
    state.acceptanceList = list
    for (const acceptance of list) ids.push(acceptance.acceptanceCreatePersonId, acceptance.applyPersonId)

    let notice: Row | undefined
    if (external) {
      try {
        const answer = await withSegment(node.nodeId, (id) => deps.http.get(`order/bizorderacceptance/getAcceptanceNotify/${id}`))
        if (isRecord(answer)) notice = answer
      } catch {
        // the request service has shown why; the persons are looked up all the same
      }
      if (!current()) return
      if (notice) {
        state.notice = notice
        ids.push(notice.notifyExecPersonId, ...recordsOf(notice.notifyUserList).map((entry) => entry.personId))
      }
    }

    const distinct: Id[] = []
    const seen = new Set<string>()
    for (const id of ids) {
      const key = idNumber(id)
      if (!present(id) || key === undefined || seen.has(key)) continue
      seen.add(key)
      distinct.push(id as Id)
    }
    if (distinct.length === 0) return
    deps.getPersonIdUser(distinct, (answer) => {
      if (!current()) return
      const people = recordsOf(answer)
      if (external && state.notice) {
        const shownNotice = state.notice
        state.originators = people.filter((person) => sameId(person.personId, shownNotice.notifyExecPersonId))
        state.recipients = recipientsOf(shownNotice, people)
      }
      if (list.length > 0) state.acceptanceList = cardsOf(list, people)
      state.answered = true
    })
  }

  return {
    state,
    acceptances,
    node,
    external,
    load,
    openRecords: () => open(RECORDS_PAGE),
    openNoticeForm: () => open(buildUrl(NOTICE_FORM, { typeName: '验收' })),
    openForm: () => open(ACCEPTANCE_FORM),
  }
}
