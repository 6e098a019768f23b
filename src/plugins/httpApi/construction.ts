// Records a project keeps while it is built: files, the construction log,
// briefings, applications and appeals, rectifications, penalties and stoppages.
import type { Http } from '@/plugins/http/types'
import { withSegment, type Body, type Done, type FileItem, type Id, type Page, type Query } from './shared'

/**
 * The reply of `sopuploadGroupList` is an array of these. Both names are optional, so a screen has
 * to cope with a group that carries neither.
 */
export interface SopUploadGroup {
  groupName?: string
  uploadGroup?: string
  /**
   * Each row pairs an `id` with its files in the same shape that `sopuploadModify` takes, so a
   * changed row goes back as its id with the file list it should then have.
   */
  sopUploadList: Array<{ id: Id; uploadItemList: FileItem[] }>
}

export interface ConstructionJournal {
  /**
   * Optional, unlike `orderId`, `personId` and `projectId`, so test it before using it as a key or
   * sending it back.
   */
  id?: Id
  /** 2 done, 1 not done */
  status: number
  address: string
  /** JSON text of a voice clip */
  audio: string
  desc: string
  pic: string
  orderId: Id
  personId: Id
  projectId: Id
  jobName: string
}

/** The technical briefing of a node. */
export interface OrderDisclose {
  discloseStatusFlag: number
  notifyStatusFlag: number
  /** JSON text of `FileItem`s */
  notifyFiles: string
  /**
   * Optional: test for it before reading `answerContent`.
   */
  answer?: { answerContent: string }
  discloseExecPersonId: Id
}

export interface DiscloseRecord {
  execPersonId: Id
}

/** An application or appeal. */
export interface BizApply {
  id: Id
  status: number
  classification: number
  applyType: Id
  applyTypeName: string
  execPersonId: Id
  dealPersonId: Id
}

/**
 * The fields added to the list record are all optional, and four of them are `unknown`, so narrow
 * each one before reading into it.
 */
export interface BizApplyDetails extends BizApply {
  person?: unknown
  dealPerson?: unknown
  applyLogList?: unknown[]
  orderForfeit?: unknown
  /**
   * Text, not a number: convert it before any arithmetic, because `+` would join it ('5' + 1 gives
   * '51').
   */
  customAmount?: string
}

/** A rectification. */
export interface Abarbeitung {
  id: Id
  personId: Id
  status: number
  /** 1 from an acceptance, 0 from a patrol inspection */
  source?: number
}

export interface AbarbeitungDetails extends Abarbeitung {
  issueName: string
  /** JSON text of a voice clip */
  issueAudio: string
  issuePics: string
  person: unknown
  personList?: unknown[]
  abarbeitungDetailList: unknown[]
}

export interface AcceptanceStatus {
  totalStatus: unknown
  name: string
}

export interface PatrolItem {
  contents: string
  pics: string
  audio: string
}

/** Stoppage and resumption records, with `status` truthy while the work is stopped. */
export interface WorkStatusPage extends Page<unknown> {
  status: unknown
}

/**
 * Builds the construction family of the catalog around one `Http`. Each method fixes a verb, a
 * path and a reply type and leaves sending, unwrapping and failures to `http`, so a result can be
 * `undefined` after a soft refusal. The reply types are compile-time statements only; nothing here
 * checks a reply. Method names have to stay unique across families, and httpApi.test.ts needs a
 * row for every new one.
 */
export function createConstructionApi(http: Http) {
  return {
    sopuploadGroupList: (query: Query) => http.get<SopUploadGroup[]>('order/sopupload/group/list', query),
    sopuploadCreate: (record: Body) => http.post<Done>('order/sopupload/create', record),
    /** An empty `uploadItemList` removes every file of the row. */
    sopuploadModify: (record: { id: Id; uploadItemList: FileItem[] }) => http.post<Done>('order/sopupload/modify', record),
    // Sends the form with a POST, whatever the name suggests; the two methods below are the reads,
    // on the same path extended by `/page` and `/one`.
    getConstructionJournal: (form: Body) => http.post<Done>('order/construction_journal', form),
    getConstructionJournalPage: (query: Query) => http.get<Page<ConstructionJournal>>('order/construction_journal/page', query),
    getConstructionJournalOne: (query: Query) => http.get<ConstructionJournal>('order/construction_journal/one', query),
    setFocus: (record: { nodeId: Id; operation: 1 | 2 }) => http.post<Done>('order/biznodelike/setFocus', record),

    // Takes a record but destructures just `nodeId`, so other fields of the caller's object are
    // not sent. `withSegment` supplies the encoded id: 'a b' travels as 'a%20b'.
    orderDiscloseGet: ({ nodeId }: { nodeId: Id }) =>
      withSegment(nodeId, (encoded) => http.get<OrderDisclose>(`order/order_disclose/get/${encoded}`)),
    // Has the same argument and reply type as `orderDiscloseGet` but asks a different endpoint
    // (`getDisclose` instead of `get`), so the two are not interchangeable.
    selectOrderDisclose: ({ nodeId }: { nodeId: Id }) =>
      withSegment(nodeId, (encoded) => http.get<OrderDisclose>(`order/order_disclose/getDisclose/${encoded}`)),
    getDiscloseRecordList: (query: Query) => http.get<DiscloseRecord[]>('order/order_disclose/getDiscloseRecordList', query),
    saveOrderDisclose: (form: Body) => http.post<Done>('order/order_disclose/save', form),
    saveDiscloseAdd: (form: Body) => http.post<Done>('order/order_disclose/saveDiscloseAdd', form),
    saveDiscloseNotify: (form: Body) => http.post<Done>('order/order_disclose/saveDiscloseNotify', form),
    // A POST without a body: the id in the path is all that is sent.
    readNotify: ({ notifyId }: { notifyId: Id }) =>
      withSegment(notifyId, (encoded) => http.post<Done>(`order/order_disclose/notify/read/${encoded}`)),

    getBizapplyPage: (query: Query) => http.get<Page<BizApply>>('order/bizapply/list', query),
    // A POST that takes the form as its JSON body; `getOrderabarbeitungSave` and
    // `getUpdateAbarbeitung` below are POSTs too.
    getBizapplyCreate: (form: Body) => http.post<Done>('order/bizapply/create', form),
    getApplyDetails: ({ id }: { id: Id }) => withSegment(id, (encoded) => http.get<BizApplyDetails>(`order/bizapply/${encoded}`)),
    applyUpdate: (record: Body) => http.post<Done>('order/bizapply/update', record),
    getOrderabarbeitungList: (query: Query) => http.get<Page<Abarbeitung>>('order/bizorderabarbeitung/page', query),
    getOrderabarbeitungDetails: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<AbarbeitungDetails>(`order/bizorderabarbeitung/${encoded}`)),
    getOrderabarbeitungSave: (form: Body) => http.post<Done>('order/bizorderabarbeitung/save', form),
    getAcceptanceStatus: (query: Query) => http.get<AcceptanceStatus>('order/bizorderabarbeitung/getByStatus', query),
    getUpdateAbarbeitung: (record: Body) => http.post<Done>('order/bizorderabarbeitung/updateAbarbeitung', record),
    getCustomInspectById: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<PatrolItem>(`order/sopinspect/getCustomInspectById/${encoded}`)),
    // The reply is typed `unknown`, so the caller has to narrow it before reading a field.
    orderforfeitDetails: ({ id }: { id: Id }) => withSegment(id, (encoded) => http.get<unknown>(`order/bizorderforfeit/${encoded}`)),
    orderworkstatusPage: (query: Query) => http.get<WorkStatusPage>('order/bizorderworkstatus/page', query),
    orderworkstatusSave: (form: Body) => http.post<Done>('order/bizorderworkstatus/save', form),
    /** The screen tests the reply's `data` field before it reports success. */
    bizorderfeedbackSave: (form: Body) => http.post<{ data: unknown }>('order/soppendingorder/save', form),
    // The query may be left out, and the reply is `unknown`, so the caller narrows it first.
    bizorderfeedbackPage: (query?: Query) => http.get<unknown>('order/soppendingorder/page', query),
  }
}
