// Orders and bids of the job marketplace; projects, members and task nodes.
import type { Http } from '@/plugins/http/types'
import type { PersonInfo } from './account'
import { queryText, withSegment, type Body, type Done, type Id, type Page, type Query } from './shared'

/** An order of the marketplace. */
export interface BizOrder {
  id: Id
  orderCode: string
  /** 0 to 65 in steps of 5; 65 is cancelled */
  orderStatus: number
  /** 1 fixed price, 2 price by quote */
  priceWay: number
  /**
   * Price may be a number or text, so `+` can join instead of add: '100' + 5 gives '1005'. Turn it
   * into a number before doing arithmetic with it.
   */
  price: number | string
  requirementType: number | string
  requirementName: string
  skillId: Id
  skillName: string
  jobCode: string
  companyId: Id
  cityId: Id
  address: string
  latitude: number | string
  longitude: number | string
  /** JSON text of the order's files and voice note */
  attachments: string
  /** metres from the position sent, in lists */
  distance?: number
}

export interface ProjectStatistics {
  dangerNum: number
  unfinishNum: number
  finishNum: number
  allNum: number
  firstNode?: { nodeName: string }
}

/** An order the user serves, with its project. */
export interface ReceivedOrder extends BizOrder {
  /**
   * The project has its own id beside the order's `id`. Calls that go by project, such as
   * `getSopProjectDetails`, need this one. `statisticsDTO` and the addresses may be absent, so
   * test them before reading inside.
   */
  project: {
    id: Id
    address?: string
    latAddress?: string
    contractAmount?: number | string
    statisticsDTO?: ProjectStatistics
  }
  /** the user's person id on this order */
  offerPersonId?: Id
}

export interface PublishedOrder extends BizOrder {
  competitionCount: number
  /** picture paths of the bidders */
  avatarList: string[]
}

export interface BizOrderOffer {
  id: Id
  bidPrice: number | string
  bidDescription: string
  /** 3 when assigned */
  bidStatus: number
  personInfo: PersonInfo
}

export interface OrderType {
  label: string
  value: string | number
}

/**
 * Both `sendOrder` and `editOrder` resolve to this short record, not to the full order. Fetch the
 * order again when more than its id and code is needed.
 */
export interface NewOrder {
  id: Id
  orderCode: string
}

/**
 * One reply holds the order together with its bids, so a bidder screen needs no second request for
 * the order.
 */
export interface OfferPeople {
  bizOrder: BizOrder
  offerList: BizOrderOffer[]
}

export interface ProjectMember {
  personId: Id
  userId: Id
  name: string
  avatar?: string
  skillId: Id
  skillName: string
  jobCode: string
  companyId?: Id
}

/** The members of a project keyed by job code (`JOB_MANAGER`, `JOB_WORKER`, …). */
export type MembersByJob = Record<string, ProjectMember[]>

/** A node of a project's plan, stored as `nodeInfo`. */
export interface ProjectNode {
  nodeId: Id
  nodeName: string
  businessType: string
  /** the deadline, "YYYY-MM-DD" */
  expectFinishTime: string
  /** empty while the node runs */
  realEndTime: string
}

export interface NodeOrder extends BizOrder {
  /**
   * Narrowed to four fields of a bid: `bidDescription` is left out, and code that reads it here
   * fails the type check.
   */
  orderOfferList: Array<Pick<BizOrderOffer, 'id' | 'bidPrice' | 'bidStatus' | 'personInfo'>>
}

export interface ProcessRow {
  productId: Id
  name: string
  description: string
  coverImg: string
  /** 0, 1 or 2 */
  status: number
}

/**
 * The descriptive fields match those of `ProcessRow`, but the id is `id` here and `productId`
 * there. The build texts sit one level down in `productProcess`, and `buildProcess` must be parsed
 * before its steps can be listed.
 */
export interface ProcessProduct {
  id: Id
  name: string
  description: string
  coverImg: string
  status: number
  productProcess: {
    buildStandard: string
    /** JSON text of the process steps */
    buildProcess: string
  }
}

export interface ConstructionStandard {
  /** JSON text of a list of { title, processPic } */
  checkStandard: string
}

export interface InnerAcceptance {
  name: string
  applyDesc: string
  picFiles: string
  applyTime: string
}

export interface ProjectRecord {
  id: Id
  /** JSON text of a list of pictures */
  roomImg: string
}

/**
 * Binds the order calls to one `http` client and sends nothing itself. Methods that put an id in
 * the path go through `withSegment`: an id that is empty, absent, "." or "..", or that holds "/",
 * causes no request and resolves to undefined. Callers therefore test the reply for a value before
 * using it; there is no rejection to catch in that case.
 */
export function createOrderApi(http: Http) {
  return {
    getOrderList: (query: Query) => http.get<Page<BizOrder>>('order/biz_order/page', query),
    getOrderType: (query: Query) => http.get<OrderType[]>('order/biz_order/getOrderType', query),
    getMyPublishedOrder: (query: Query) => http.get<Page<PublishedOrder>>('order/biz_order/self/publish', query),
    getMyReceivedOrder: (query: Query) => http.get<Page<ReceivedOrder>>('order/biz_order/self/receive', query),
    // Takes an object with the id. With { id: 57 } the request goes to
    // order/biz_order/self/publishDetail/57; with { id: '' } nothing is sent and the result is
    // undefined.
    getPublishDetail: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<BizOrder>(`order/biz_order/self/publishDetail/${encoded}`)),
    getReceiveDetail: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<ReceivedOrder>(`order/biz_order/self/receiveDetail/${encoded}`)),
    // Takes the bare id, unlike `getPublishDetail`. An object passed here is neither text nor a
    // number, so `withSegment` would send nothing and the call would quietly resolve to undefined.
    getOrderById: (orderId: Id) => withSegment(orderId, (encoded) => http.get<BizOrder>(`order/bidorder/${encoded}`)),
    getOfferPeopleList: (orderId: Id) => withSegment(orderId, (encoded) => http.get<OfferPeople>(`order/bidorder/list/${encoded}`)),
    // A first bid names the order through `orderId`, whereas `updateOrderOfferPrice` sends an `id`
    // and no order. The two records cannot be swapped.
    addOrderOfferPrice: (record: { bidDescription: string; bidPrice: number; orderId: Id }) =>
      http.post<Done>('order/bidorder/save', record),
    updateOrderOfferPrice: (record: { bidDescription: string; bidPrice: number | string; id: Id }) =>
      http.post<Done>('order/bidorder/priceupdate', record),
    // The bid id in the path is the whole input; the POST has no body.
    assignByOfferId: (bidId: Id) => withSegment(bidId, (encoded) => http.post<Done>(`order/biz_order/publisher/confirmPerson/${encoded}`)),
    // `sendOrder`, `editOrder` and `cancelOrder` share one path, and only the verb tells them
    // apart: POST, PUT and DELETE. Changing the verb changes the operation.
    sendOrder: (form: Body) => http.post<NewOrder>('order/biz_order', form),
    editOrder: (form: Body) => http.put<NewOrder>('order/biz_order', form),
    // The id travels in the record and not in the path, so `withSegment` does not check it: a call
    // with an empty id is still sent.
    cancelOrder: (record: { id: Id; reason: Id }) => http.delete<Done>('order/biz_order', record),
    getOrderDetails: (query: Query) => http.get<BizOrder>('order/biz_order/one', query),

    getSopProjectDetails: ({ id }: { id: Id }) => withSegment(id, (encoded) => http.get<ProjectRecord>(`order/project/project/${encoded}`)),
    // Gives the members grouped by job code, while `getMemberList` gives them as one flat list. A
    // job without members may have no key, so test the group before looping over it.
    taskMemberList: (query: Query) => http.get<MembersByJob>('order/project/member/group', query),
    getMemberList: (query: Query) => http.get<ProjectMember[]>('order/project/member', query),
    // A POST whose values sit in the query string and which has no body. personId 12 and projectId
    // 7 give order/project/memberAbortService?personId=12&projectId=7. An absent id becomes empty
    // text, as in personId=&projectId=7, and the request is still sent.
    terminationService: ({ personId, projectId }: { personId: Id; projectId: Id }) =>
      http.post<Done>(`order/project/memberAbortService?${queryText([['personId', personId], ['projectId', projectId]])}`),
    getPersonByProjectNode: (query: Query) => http.get<NodeOrder[]>('order/biz_order/project/order', query),
    // The node is wrapped in a `data` field, unlike the other detail calls here, so a caller tests
    // the reply first and then reads `data`.
    getBiztaskDetails: ({ nodeId }: { nodeId: Id }) =>
      withSegment(nodeId, (encoded) => http.get<{ data: ProjectNode }>(`order/biztask/${encoded}`)),
    sopNodeTemplate: ({ id }: { id: Id }) => withSegment(id, (encoded) => http.get<unknown>(`order/project/node/${encoded}`)),
    sopStartWork: (form: Body) => http.post<Done>('order/sopConstruction/startWork', form),
    // Reads a list although it is a POST, because the filter goes in the body.
    getProcessList: (record: Body) => http.post<ProcessRow[]>('order/project/processList', record),
    getCustomerDetail: (query: Query) => http.get<ProcessProduct>('mall/product/customer/info', query),
    getPmsProductProcess: (record: Body) => http.post<ConstructionStandard>('order/project/getPmsProductProcess', record),
    getInnerAcceptances: (query: Query) => http.get<InnerAcceptance[]>('order/bizorderacceptance/getInnerAcceptances', query),
    getAcceptanceItemById: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<unknown>(`order/bizorderacceptance/getAcceptanceItemById/${encoded}`)),
    getAcceptanceId: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<unknown>(`order/bizorderacceptance/getAcceptance/${encoded}`)),
  }
}
