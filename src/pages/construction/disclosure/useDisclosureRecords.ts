// The project's briefing records by tab, each with its executor.
import { reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { HttpApi, Id, PersonInfo } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { DISCLOSURE_PAGES, distinctIds, personOf, shown, type Row } from './disclosureRecord'

/**
 * An undefined status means no filter, while 0 is a real filter value; code that reads it must
 * compare with undefined and not test for truthiness.
 */
export const RECORD_TABS = Object.freeze([
  { name: '全部', status: undefined },
  { name: '已通知', status: 0 },
  { name: '已交底', status: 1 },
] as const)

export interface RecordsDeps {
  api: Pick<HttpApi, 'getDiscloseRecordList'>
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  open?: (url: string) => unknown
}

/**
 * Comparing as text lets 1 and '1' both count as held.
 */
export const isHeld = (row: Row): boolean => shown(row.status) === '1'

export function useDisclosureRecords(deps: RecordsDeps) {
  const open = deps.open ?? navigateTo
  const order = getContext('orderInfo') ?? {}
  const node = getContext('nodeInfo') ?? {}
  const state = reactive({ tab: 0 })

  // the tab's whole list in one reply
  const list = usePagedList<Row>({
    size: 0,
    // Rows are copied, so the reply's objects stay separate from the list. A reply that is not an
    // array yields undefined, not an empty page.
    read: (reply) => (Array.isArray(reply) ? { rows: recordsOf(reply).map((row) => ({ ...row })), more: false } : undefined),
    fetch: () => {
      // An index outside the tabs gives undefined and so asks for the unfiltered list.
      const status = RECORD_TABS[state.tab]?.status
      const query: Record<string, unknown> = { projectId: getContext('projectId') }
      if (status !== undefined) query.status = status
      return deps.api.getDiscloseRecordList(query as never)
    },
  })

  async function load(): Promise<void> {
    await list.load()
    // This exact array is remembered, because the people arrive later through a callback and its
    // identity tells whether the list has been reloaded since.
    const rows = list.state.rows
    // An executor of several rows is looked up once: ids 5, 7, 5 ask for two people.
    const ids = distinctIds(rows.map((row) => row.execPersonId))
    if (ids.length === 0) return
    deps.getPersonIdUser(ids, (people) => {
      // a newer reply owns the rows now
      if (list.state.rows !== rows) return
      // A new array is assigned instead of changing rows in place. A row whose executor is not
      // found stays in the list with `person` undefined.
      list.state.rows = rows.map((row) => ({ ...row, person: personOf(recordsOf(people), row.execPersonId) }))
    })
  }

  return {
    state,
    list,
    load,
    // A held row of node '设计交底' at '幸福小区' reads '幸福小区设计交底内容'; a row not yet held ends in '通知'.
    title: (row: Row) => `${shown(order.address)}${shown(node.nodeName)}${isHeld(row) ? '内容' : '通知'}`,
    changeTab: (index: number) => {
      // The tab must change before `load`, because the list's `fetch` takes its status from
      // `state.tab`.
      state.tab = index
      void load()
    },
    openRow: (row: Row) =>
      open(isHeld(row) ? DISCLOSURE_PAGES.briefingViewer : buildUrl(DISCLOSURE_PAGES.noticeViewer, { typeName: '查看交底内容' })),
  }
}
