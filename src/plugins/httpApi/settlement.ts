// What a project settles at its nodes: member ratings, customer collections and labour cost.
import type { Http } from '@/plugins/http/types'
import { withSegment, type Body, type Done, type Id, type Page, type Query } from './shared'

/**
 * Split `label` only when it holds text: 'a,b' gives two tags, but splitting an empty string gives
 * one empty tag.
 */
export interface EvaluateMember {
  personId: Id
  name: string
  skillName: string
  avatar: string
  /** the tags that may be chosen, joined by "," */
  label: string
}

/**
 * `pics` and `labels` are both lists held as text, but in different forms: parse the first as JSON
 * and split the second at commas.
 */
export interface MemberRating {
  contents: string
  dealPersonId: Id
  personId: Id
  execPersonName: string
  execPersonJob: string
  execPersonAvatar: string
  projectId: Id
  nodeId: Id
  /** empty: the rating names one member */
  personAll: string
  deliveryScore: number
  nodeScore: number
  serveScore: number
  /** JSON text of `FileItem`s */
  pics: string
  /** the chosen tags joined by "," */
  labels: string
}

/**
 * `orderReply` is null when the member has no rating to show, so test it before reading scores or
 * pictures.
 */
export interface ReplyMember extends EvaluateMember {
  replyFlag: unknown
  orderReply: MemberRating | null
}

export interface RatingDetail extends MemberRating {
  person: unknown
  dealPerson: unknown
}

/**
 * `id` is optional, so a row cannot be assumed to have one. Passing an absent id on to
 * `sopReceiptRecordsFindById` sends nothing and resolves to undefined.
 */
export interface CollectionRecord {
  id?: Id
  attachmentsPics: string
  attachmentsVoice: string
  skillName: string
  skillId: Id
  nodeId: Id
  projectId: Id
  name: string
  price: number | string
  type: Id
  typeName: string
  remark: string
}

/**
 * The rows of a single node with one amount beside them. `ProjectCollections` holds the same kind
 * of rows under a node name, one entry for each node, and has no such amount.
 */
export interface NodeCollections {
  srrRes: CollectionRecord[]
  receiptPrice: number | string
}

export interface ProjectCollections {
  nodeName: string
  srrRes: CollectionRecord[]
}

/**
 * Either amount may be text. Subtracting converts it, so 1000 - '300' gives 700, but `+` would
 * join the two, so convert them before adding.
 */
export interface OfferInfo {
  bidPrice: number | string
  /** what is settled; the open amount is the difference */
  payCost: number | string
}

/**
 * `costApplyList` may be absent and needs a fallback before a loop; `offerPerationLogList` is
 * declared as present.
 */
export interface OfferDetail extends OfferInfo {
  forfeitPrice: number | string
  projectName: string
  costApplyList?: unknown[]
  offerPerationLogList: unknown[]
}

/**
 * Binds the settlement calls to one `http` client. Methods with an id in the path resolve to
 * undefined without a request when the id is unusable; those that take a query or body send
 * whatever they are given.
 */
export function createSettlementApi(http: Http) {
  return {
    getEvaluateMemberList: (query: Query) => http.get<EvaluateMember[]>('order/project/getEvaluateMemberList', query),
    // Typed as a plain array despite its name: there is no `records` or `total` to read.
    bizorderreplyPage: (query: Query) => http.get<ReplyMember[]>('order/bizorderreply/getList', query),
    bizorderreplySave: (rating: Body) => http.post<Done>('order/bizorderreply/save', rating),
    getByDetail: (query: Query) => http.get<RatingDetail>('order/bizorderreply/getByDetail', query),
    getReplyStatus: (query: Query) => http.get<unknown>('order/bizorderreply/getReplyStatus', query),

    sopReceiptRecordsSave: (record: Body) => http.post<Done>('order/sopreceiptrecords/save', record),
    sopReceiptRecordsOnePage: (query: Query) => http.get<NodeCollections>('order/sopreceiptrecords/onePage', query),
    sopReceiptRecordsFindById: ({ receiptId }: { receiptId: Id }) =>
      withSegment(receiptId, (encoded) => http.get<CollectionRecord>(`order/sopreceiptrecords/findById/${encoded}`)),
    // A read sent as a POST, with the project id in the path and no body. It covers the whole
    // project, while `sopReceiptRecordsOnePage` answers for one node.
    sopReceiptRecordsOneProjectDetails: ({ projectId }: { projectId: Id }) =>
      withSegment(projectId, (encoded) => http.post<ProjectCollections[]>(`order/sopreceiptrecords/oneProjectDetails/${encoded}`)),
    /** Closes the node's collection, although it is a GET. */
    overReceipt: ({ nodeId }: { nodeId: Id }) =>
      withSegment(nodeId, (encoded) => http.get<Done>(`order/sopreceiptrecords/overReceipt/${encoded}`)),

    /** The page sits in the reply's `data` field. */
    getProjectCostPage: (query: Query) => http.get<{ data: Page<unknown> }>('order/customercostapply/getProjectCostPage', query),
    // Gives just the two amounts, by an id in the path. `getOfferDetail` takes a query and adds
    // the forfeit, the project name and the logs.
    getOfferInfo: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<OfferInfo>(`order/customercostapply/getOfferInfo/${encoded}`)),
    getOfferDetail: (query: Query) => http.get<OfferDetail>('order/customercostapply/getOfferDetail', query),
    /** Resolves to what identifies the applications made; the pay screen receives it. */
    customercostapply: (application: Body) => http.post<unknown>('order/customercostapply', application),
    // Has the same path and verb as `customercostapply`, so only the body tells the server what is
    // meant. The reply is merely tested for a value here, whereas the other method's reply is
    // handed on.
    customercostapplyEditor: (record: Body) => http.post<Done>('order/customercostapply', record),
    // Needs the order's id beside the application's own `id`; `operation` is a number, not text.
    setApplyStatus: (record: { id: Id; operation: number; orderId: Id }) =>
      http.post<Done>('order/customercostapply/setApplyStatus', record),
    updateOffer: (form: Body) => http.post<Done>('order/customercostapply/updateOffer', form),
    getApplyOrderInfo: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<unknown>(`order/customercostapply/getApplyOrderInfo/${encoded}`)),
  }
}
