// The briefing node: both halves of its record with their senders,
// recipients and read marks, fetched again on every show.
import { reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { HttpApi, Id, PersonInfo, Trade } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { readDiscloseFiles } from './discloseFiles'
import { DISCLOSURE_PAGES, getJumpPage, peopleOf, personOf, readDisclose, recipientsOf, shown, type Recipient, type Row } from './disclosureRecord'

export interface DisclosurePageDeps {
  api: Pick<HttpApi, 'orderDiscloseGet'>
  getListJobByIds: (query: { skillIds: Id[] }, callback: (trades: Trade[]) => void) => void
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  open?: (url: string) => unknown
}

/**
 * `node` and `order` are captured at creation for display, whereas the record request reads
 * `nodeInfo` again on each load.
 */
export function useDisclosurePage(deps: DisclosurePageDeps) {
  const open = deps.open ?? navigateTo
  const node = getContext('nodeInfo') ?? {}
  const order = getContext('orderInfo') ?? {}
  const remainingDays = shown(getContext('remainingDays'))

  const state = reactive({
    record: { notifyStatusFlag: 0, discloseStatusFlag: 0 } as Row,
    trades: '',
    files: { pictures: '', voice: '' },
    noticeRecipients: [] as Recipient[],
    sender: undefined as Row | undefined,
    briefingRecipients: [] as Recipient[],
    holder: undefined as Row | undefined,
    // the attachment widgets read their value once: a new key shows a new record's
    loads: 0,
  })

  // no record (null) is a reply too: the node has neither half yet
  const disclose = useRecord<Row>({
    fetch: () => deps.api.orderDiscloseGet({ nodeId: getContext('nodeInfo')?.nodeId as Id }),
    read: (answer) => (answer === null ? {} : readDisclose(answer)),
  })

  function loadTrades(): void {
    // Splitting an empty string gives [''], and stray commas give empty pieces too; the filter
    // removes both. '12,,15' becomes ['12', '15'], and no jobs at all becomes [].
    const ids = shown(node.executeJob)
      .split(',')
      .filter((id) => id !== '')
    deps.getListJobByIds({ skillIds: ids }, (trades) => {
      state.trades = recordsOf(trades)
        .map((trade) => shown(trade.skillName))
        .join('、')
    })
  }

  function selectUser(record: Row): void {
    // One lookup covers the people of both halves, and the callback then distributes the answer to
    // senders and recipients. A record naming nobody makes no request.
    const ids = peopleOf(record)
    if (ids.length === 0) return
    deps.getPersonIdUser(ids, (answer) => {
      const people = recordsOf(answer)
      state.noticeRecipients = recipientsOf(record.notifyCCUsers, people)
      state.sender = personOf(people, record.notifyExecPersonId)
      state.briefingRecipients = recipientsOf(record.discloseCCUsers, people)
      state.holder = personOf(people, record.discloseExecPersonId)
    })
  }

  async function load(): Promise<void> {
    // Trades are independent of the record, so they are requested first and not awaited; a failed
    // record load does not hold them back.
    loadTrades()
    await disclose.load()
    const record = disclose.state.value
    // A failed load or an empty record leaves the state untouched. On a first visit both status
    // flags therefore stay at 0 and the page shows neither half as done.
    if (disclose.state.status !== 'loaded' || !record || Object.keys(record).length === 0) return
    state.record = record
    // `files` and `loads` change in the same tick, so widgets keyed by `loads` are rebuilt with
    // the new attachments. Increasing the key without new files would rebuild them on the old
    // value.
    state.files = readDiscloseFiles(record.files)
    state.loads += 1
    selectUser(record)
  }

  // Read at the moment a viewer is opened, not captured at creation.
  const userPersonId = () => getContext('userPersonId')

  return {
    state,
    disclose,
    node,
    order,
    remainingDays,
    load,
    // A function and not a stored number, so it follows `state.record`; a record without a
    // supplement list counts as 0.
    supplements: () => recordsOf(state.record.discloseAddDTOList).length,
    openRecords: () => open(DISCLOSURE_PAGES.records),
    openNotice: () => open(DISCLOSURE_PAGES.notice),
    openBriefing: () => open(DISCLOSURE_PAGES.briefing),
    // The recipients come from the callback in `selectUser`, so a tap before that answer builds
    // the address from the list as it stands then.
    openNoticeViewer: () => open(getJumpPage(DISCLOSURE_PAGES.noticeViewer, state.noticeRecipients, userPersonId())),
    openBriefingViewer: () => open(getJumpPage(DISCLOSURE_PAGES.briefingViewer, state.briefingRecipients, userPersonId())),
  }
}
