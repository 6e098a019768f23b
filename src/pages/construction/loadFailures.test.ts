// Construction screens that load through the list and record machines.
import { beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { describeLoadFailures, openScreen, type Replies, type ScreenCase } from '@/test/loadFailureTable'
import dkRecord from './kqAnddk/dkRecord.vue'
import evaluationRecords from './evaluation/evaluationRecords.vue'
import evaluationPage from './evaluation/evaluationPage.vue'
import disclosureRecord from './disclosure/disclosureRecord.vue'
import serviceTeam from './assignmentDetail/common/serviceTeam.vue'
import collectionPage from './collection/collectionPage.vue'
import collectionRecord from './collection/collectionRecord.vue'
import laborCostDetails from './laborCost/laborCostDetails.vue'
import settlementDetails from './laborCost/settlementDetails.vue'
import middleConstruction from './middleConstruction.vue'
import middleExternalAccept from './middleExternalAccept.vue'
import middleOrder from './middleOrder.vue'
import assignmentDetail from './assignmentDetail/assignmentDetail.vue'
import materialManagementPage from './materialManagement/materialManagementPage.vue'
import materialBill from './bill/materialBill.vue'
import billPage from './bill/billPage.vue'
import materialStorage from './bill/materialStorage.vue'
import billDetails from './bill/billDetails.vue'
import measuringRoomPage from './measuringRoom/measuringRoomPage.vue'
import measuringRoomPageDetails from './measuringRoom/measuringRoomPageDetails.vue'
import selectionLibrary from './selectMaterial/materialStorage.vue'
import selectMaterialPage from './selectMaterial/selectMaterialPage.vue'
import complaintDetails from './complaint/complaintDetails.vue'
import rectificationDetails from './rectification/rectificationDetails.vue'
import acceptanceTab from './acceptance/acceptanceTab.vue'
import acceptanceManagement from './acceptance/acceptanceManagement.vue'
import punishDetails from './punish/punishDetails.vue'
import patrolDetails from './patrolInspection/patrolDetails.vue'
import changeDetails from './changeRecord/changeDetails.vue'

// the title bar belongs to the screen host, which these mounts leave out
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))
// Replaced whole, unlike the host module above, which keeps its real functions apart from the
// title bar.
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

/**
 * A people lookup that answers at once with nobody, for screens whose expected text needs no name
 * from it.
 */
const noPeople = (_ids: unknown, callback: (people: unknown[]) => void) => callback([])

/**
 * The hub page loads two things, its header record and its pending list. Taking both as arguments
 * lets one entry hold the first and another the second, while the rest answers at once.
 */
const hubServices = (detail: () => Promise<unknown>, pending: () => Promise<unknown>) => ({
  $httpApi: { getReceiveDetail: detail, getDicType: vi.fn(async () => []) },
  $http: { get: vi.fn((url: string) => (url === 'order/project/pendingItem' ? pending() : Promise.resolve([]))) },
  // Calls back with 110, the same id stored as userPersonId below, so the originator is the user.
  $getOriginator: (callback: (personId: number) => void) => callback(110),
  $remainingDays: vi.fn(),
})

/**
 * One space with one chosen material type. It is a quick side answer for one entry and the held
 * answer for another.
 */
const SPACES = [{ attributeId: 1, areaName: '客厅', bizSelectMateriaDTO: [{ type: '瓷砖', selectFlag: true }] }]
/**
 * Shared by two entries of the material selection page, each passing its held call in one place
 * and a ready answer in the other. The lookup and the debounce are bare mocks, so what is handed
 * to them never runs.
 */
const selectionServices = (check: () => Promise<unknown>, summary: () => Promise<unknown>) => ({
  $httpApi: { getCheckExist: check, getSpaceAndSelectMateriaTypeList: summary },
  $getListJobByIds: vi.fn(),
  debounce: vi.fn(),
})

/**
 * Each entry names a screen, whether the part under test is a record or a list, and services in
 * which own takes the place of the one call being tested. A page with two loads appears once for
 * each.
 */
const SCREENS: Record<string, ScreenCase> = {
  任务详情头部: {
    component: assignmentDetail,
    holds: 'record',
    path: '/pages/construction/assignmentDetail/assignmentDetail',
    // The header detail is under test and the pending list is empty at once. The card's stub
    // prints the address, which is where the expected text comes from.
    services: (own) => hubServices(own, async () => []),
    empty: {},
    emptyText: '暂无数据',
    full: { id: 6005, address: '幸福小区三号楼' },
    fullText: '幸福小区三号楼',
    stubs: { orderUserInformation: { props: ['orderInfo'], template: '<p>{{ orderInfo.address }}</p>' } },
  },
  任务详情待处理: {
    component: assignmentDetail,
    holds: 'list',
    path: '/pages/construction/assignmentDetail/assignmentDetail',
    // The reverse of the entry above: the header answers at once and the pending list is under
    // test.
    services: (own) => hubServices(async () => ({ id: 6005 }), own),
    empty: [],
    emptyText: '暂无待处理事项，休息一下吧~',
    full: [{ id: 71, status: 0, applyTypeName: '延期申请', person: { name: '赵泥瓦', skillName: '泥瓦' } }],
    fullText: '泥瓦(赵泥瓦)向您发起了延期申请',
    // The pending list sits behind the second tab, so the test has to open it first.
    reach: async (wrapper) => {
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
    },
  },
  打卡记录: {
    component: dkRecord,
    holds: 'list',
    path: '/pages/construction/kqAnddk/dkRecord',
    // Only the schedule list address goes to the tested call; any other get receives an empty
    // page, which keeps side requests from being counted as the list.
    services: (own) => ({
      $http: { get: vi.fn((url: string) => (url === 'order/sopschedule/list' ? own() : Promise.resolve({ records: [] }))), post: vi.fn() },
    }),
    empty: [],
    emptyText: '您还没有打卡记录～～',
    full: [{ id: 1, scheduleList: [{ printDate: '2027-01-02 08:31:05', address: '幸福小区三号楼' }] }],
    fullText: '幸福小区三号楼',
  },
  评价记录: {
    component: evaluationRecords,
    holds: 'list',
    path: '/pages/construction/evaluation/evaluationRecords',
    // The answer is a bare array here, not a page with records.
    services: (own) => ({ $httpApi: { bizorderreplyPage: own }, $getPersonIdUser: noPeople }),
    empty: [],
    emptyText: '您还没有数据～～',
    full: [{ personId: 205, name: '赵泥瓦', skillName: '泥瓦工', replyFlag: false }],
    fullText: '赵泥瓦',
  },
  节点评价: {
    component: evaluationPage,
    holds: 'list',
    path: '/pages/construction/evaluation/evaluationPage',
    // Uses the same call as the evaluation records, but looks for the written review inside
    // orderReply. No empty text is given for this screen.
    services: (own) => ({ $httpApi: { bizorderreplyPage: own, bizorderreplySave: vi.fn() }, $getPersonIdUser: noPeople }),
    full: [{ personId: 205, name: '赵泥瓦', replyFlag: 1, orderReply: { contents: '做工细致，准时完工' } }],
    fullText: '做工细致，准时完工',
  },
  交底记录: {
    component: disclosureRecord,
    holds: 'list',
    path: '/pages/construction/disclosure/disclosureRecord',
    // The expected text is not in the reply: it is put together from the stored address 幸福小区 and
    // node name 开工交底, followed by 内容. Changing the stored values below breaks this entry.
    services: (own) => ({ $httpApi: { getDiscloseRecordList: own }, $getPersonIdUser: noPeople }),
    empty: [],
    emptyText: '您还没有数据～～',
    full: [{ execPersonId: 201, status: '1' }],
    fullText: '幸福小区开工交底内容',
  },
  服务团队: {
    component: serviceTeam,
    holds: 'record',
    path: '/pages/construction/assignmentDetail/common/serviceTeam',
    // Members come grouped by role, one group being empty. The expected text is skillName and name
    // run together, 项目经理 and 王经理.
    services: (own) => ({ $httpApi: { taskMemberList: own }, $store: { state: {} } }),
    full: { JOB_MANAGER: [{ name: '王经理', skillName: '项目经理' }], JOB_WORKER: [] },
    fullText: '项目经理王经理',
  },
  收款节点: {
    component: collectionPage,
    holds: 'record',
    path: '/pages/construction/collection/collectionPage',
    // The receipts are under test; the project detail answers at once, and the trade lookup never
    // calls back.
    services: (own) => ({
      $httpApi: { sopReceiptRecordsOnePage: own, getReceiveDetail: vi.fn(async () => ({ id: 6005 })), overReceipt: vi.fn() },
      $getListJobByIds: vi.fn(),
    }),
    full: { srrRes: [{ receiptId: 1, receiptCode: 'SK202701', price: 500 }], receiptPrice: 500 },
    fullText: '订单编号 SK202701',
  },
  凭证记录: {
    component: collectionRecord,
    holds: 'list',
    path: '/pages/construction/collection/collectionRecord',
    // The receipts sit inside their node, so finding the remark 现金收讫 shows that the inner list is
    // drawn too.
    services: (own) => ({ $httpApi: { sopReceiptRecordsOneProjectDetails: own } }),
    full: [{ nodeName: '首期款', srrRes: [{ receiptId: 1, price: 500, remark: '现金收讫' }] }],
    fullText: '现金收讫',
  },
  工人工费: {
    component: laborCostDetails,
    holds: 'list',
    path: '/pages/construction/laborCost/laborCostDetails',
    // The page arrives wrapped in data, the form readCostPage unwraps. One row is fewer than a
    // full page, so no further page is expected.
    services: (own) => ({ $httpApi: { getProjectCostPage: own, setApplyStatus: vi.fn() } }),
    empty: { data: { records: [], total: 0, pages: 0 } },
    emptyText: '还没有数据～～',
    full: { data: { records: [{ id: 8201, personName: '刘木工', payStatus: 1, payCost: 20 }], total: 1, pages: 1 } },
    fullText: '刘木工',
  },
  结算详情: {
    component: settlementDetails,
    holds: 'record',
    path: '/pages/construction/laborCost/settlementDetails',
    query: { id: '8201', applyId: 'null', orderId: '8001' },
    // The id in the query is needed, because show asks for nothing while the id is empty. The
    // applyId 'null' means no application is pending.
    services: (own) => ({ $httpApi: { getOfferInfo: own, setApplyStatus: vi.fn() } }),
    full: { id: 8201, personName: '刘木工', bidPrice: 2000, payCost: 1500 },
    fullText: '刘木工',
  },
  申请详情: {
    component: complaintDetails,
    holds: 'record',
    path: '/pages/construction/complaint/complaintDetails',
    query: { id: '7105', pageType: '我发起的' },
    // The related rectification answers null at once, so the application detail alone decides what
    // is shown.
    services: (own) => ({
      $httpApi: { getApplyDetails: own, getOrderabarbeitungDetails: vi.fn(async () => null), applyUpdate: vi.fn() },
      debounce: vi.fn(),
    }),
    full: { id: 7105, status: 0, applyTypeName: '延期申请', comment: '材料晚到三天', created: '2027-01-02 09:00:00', person: { name: '赵泥瓦', skillName: '泥瓦' }, applyLogList: [] },
    fullText: '材料晚到三天',
  },
  整改详情: {
    component: rectificationDetails,
    holds: 'record',
    path: '/pages/construction/rectification/rectificationDetails',
    query: { id: '7701' },
    // Saving, uploading and the debounce are bare mocks; the test only opens the screen and reads
    // it.
    services: (own) => ({ $httpApi: { getOrderabarbeitungDetails: own, getOrderabarbeitungSave: vi.fn() }, $CommonUpload: vi.fn(), debounce: vi.fn() }),
    full: { id: 7701, status: 0, source: 1, personId: 201, person: { name: '王建国', skillName: '项目经理' }, created: '2027-01-02 10:00:00', issueContents: '插座间距不足', abarbeitungDetailList: [] },
    fullText: '插座间距不足',
  },
  处罚详情: {
    component: punishDetails,
    holds: 'record',
    path: '/pages/construction/punish/punishDetails',
    query: { detailId: '7301' },
    // The penalty comes through $httpApi, while a plain get answers null and adds nothing.
    services: (own) => ({ $httpApi: { orderforfeitDetails: own }, $http: { get: vi.fn(async () => null) } }),
    full: { id: 7301, personId: 110, applyStatus: 0, reason: '未戴安全帽', created: '2027-01-02 09:00:00', dealPerson: { name: '王建国', skillName: '项目经理' }, forfeitLogList: [] },
    fullText: '未戴安全帽',
  },
  巡检详情: {
    component: patrolDetails,
    holds: 'record',
    path: '/pages/construction/patrolInspection/patrolDetails',
    query: { itemId: '4401' },
    // The tested call is the get itself, so any address this screen reads goes through it.
    services: (own) => ({ $http: { get: own } }),
    full: { id: 4401, title: '三号楼水电巡检', content: '线管未固定', created: '2027-01-02 09:00:00', customInspectList: [] },
    fullText: '三号楼水电巡检',
  },
  变更详情: {
    component: changeDetails,
    holds: 'record',
    path: '/pages/construction/changeRecord/changeDetails',
    query: { itemId: '9901' },
    // As with the patrol detail, the whole get is under test; the reason for the change is the
    // text looked for.
    services: (own) => ({ $http: { get: own } }),
    full: { id: 9901, alterationTime: '2027-01-02 09:00:00', customMoney: 800, alterationReason: '业主加做吊顶', customerAlterationList: [] },
    fullText: '业主加做吊顶',
  },
  材料管理: {
    component: materialManagementPage,
    holds: 'list',
    path: '/pages/construction/materialManagement/materialManagementPage',
    // An area without materials still counts as content, so its name 客厅 must show although
    // orderItemList is empty.
    services: (own) => ({ $httpApi: { getSelfOrderItemList: own } }),
    empty: [],
    emptyText: '还没有材料～～',
    full: [{ areaName: '客厅', orderItemList: [] }],
    fullText: '客厅',
  },
  材料开单: {
    component: billPage,
    holds: 'record',
    path: '/pages/construction/bill/billPage',
    // The page first asks whether a floor plan exists. That check is under test here, and the
    // expected 客厅 comes from the group list, so the text also proves that the second request
    // followed.
    services: (own) => ({
      $httpApi: { getCheckExist: own, getGroupMateriaList: vi.fn(async () => [{ attributeId: 1, areaName: '客厅', materialList: [] }]), getGroupMateriaTypeList: vi.fn() },
      $store: { commit: vi.fn() },
    }),
    empty: { existFlag: false },
    emptyText: '暂无户型信息～～',
    full: { existFlag: true },
    fullText: '客厅',
  },
  材料开单分组: {
    component: billPage,
    holds: 'list',
    path: '/pages/construction/bill/billPage',
    // Here the check says yes at once and the group list is under test, so an empty answer must
    // give the materials text and not the one about the floor plan.
    services: (own) => ({
      $httpApi: { getCheckExist: vi.fn(async () => ({ existFlag: true })), getGroupMateriaList: own, getGroupMateriaTypeList: vi.fn() },
      $store: { commit: vi.fn() },
    }),
    empty: [],
    emptyText: '还没有材料～～',
    full: [{ attributeId: 1, areaName: '客厅', materialList: [] }],
    fullText: '客厅',
  },
  材料单据: {
    component: materialBill,
    holds: 'list',
    path: '/pages/construction/bill/materialBill',
    // The page gives a total but no pages count, unlike the labour cost answer.
    services: (own) => ({ $http: { get: own } }),
    empty: { records: [], total: 0 },
    emptyText: '您还没有数据～～',
    full: { records: [{ id: 8805, orderSn: 'SO202701', supplierStatus: 1, orderItemList: [] }], total: 1 },
    fullText: '编号 SO202701',
  },
  单据详情: {
    component: billDetails,
    holds: 'record',
    path: '/pages/construction/bill/billDetails',
    query: { id: '8805' },
    // The same bill as in the list above, read alone by the id in the query.
    services: (own) => ({ $http: { get: own } }),
    full: { id: 8805, orderSn: 'SO202701', supplierStatus: 1, orderItemList: [] },
    fullText: 'SO202701',
  },
  材料库开单: {
    component: materialStorage,
    holds: 'list',
    path: '/pages/construction/bill/materialStorage',
    // The category is answered with one entry and the cart with none, so that the product page is
    // the only call that can fail.
    services: (own) => ({
      $httpApi: {
        productCategory: vi.fn(async () => [{ name: '主材', treeCode: '01' }]),
        selectProductPage: own,
        selectCartList: vi.fn(async () => []),
        cartClear: vi.fn(),
      },
    }),
    empty: { records: [], total: 0 },
    emptyText: '还没有材料～～',
    full: { records: [{ id: 5101, name: '防水涂料', unit: '桶' }], total: 1 },
    fullText: '防水涂料',
  },
  材料库: {
    component: selectionLibrary,
    holds: 'list',
    path: '/pages/construction/selectMaterial/materialStorage',
    // The store must offer materialParameter, if only as an empty object, since this screen takes
    // its parameters from there.
    services: (own) => ({ $httpApi: { selectProductPage: own }, $store: { state: { materialParameter: {} } } }),
    empty: { records: [], total: 0 },
    emptyText: '还没有材料～～',
    full: { records: [{ id: 5101, name: '防水涂料', unit: '桶' }], total: 1 },
    fullText: '防水涂料',
  },
  选材节点: {
    component: selectMaterialPage,
    holds: 'record',
    path: '/pages/construction/selectMaterial/selectMaterialPage',
    // The check is under test and the summary is ready, so the text depends on existFlag being
    // true.
    services: (own) => selectionServices(own, async () => SPACES),
    full: { existFlag: true },
    fullText: '查看选材情况',
  },
  选材户型编辑: {
    component: selectMaterialPage,
    holds: 'list',
    path: '/pages/construction/selectMaterial/selectMaterialPage',
    // The check answers false here, where the other two entries of this page have it true or under
    // test. The room types and spaces are ready, and the building fields are the held call.
    services: (own) => ({
      $httpApi: {
        getCheckExist: vi.fn(async () => ({ existFlag: false })),
        getSpaceAndSelectMateriaTypeList: vi.fn(async () => []),
        getBuildTypeList: own,
        getRoomTypeAndSpaceList: vi.fn(async () => []),
        getRoomTypeList: vi.fn(async () => [{ attributeName: '卧室', attributeValue: 0, type: 1 }]),
      },
      $getListJobByIds: vi.fn(),
      debounce: vi.fn(),
    }),
    full: [{ attributeName: '层高', attributeUnit: 'm', attributeValue: '2.8', requiredFlag: 1 }],
    fullText: '层高',
  },
  选材汇总: {
    component: selectMaterialPage,
    holds: 'list',
    path: '/pages/construction/selectMaterial/selectMaterialPage',
    // The check is true at once and SPACES is now the tested answer, with its type 瓷砖 as the text.
    services: (own) => selectionServices(async () => ({ existFlag: true }), own),
    full: SPACES,
    fullText: '瓷砖',
  },
  量房: {
    component: measuringRoomPage,
    holds: 'record',
    path: '/pages/construction/measuringRoom/measuringRoomPage',
    // The information component is replaced by a stub with a fixed text; seeing that text proves
    // the page chose to draw it for existFlag true.
    services: (own) => ({ $httpApi: { getCheckExist: own }, $getListJobByIds: vi.fn() }),
    empty: { existFlag: false },
    emptyText: '还没有录入量房信息',
    full: { existFlag: true },
    fullText: '量房信息已录入',
    stubs: { measuringRoomInformation: { template: '<p>量房信息已录入</p>' } },
  },
  量房详情空间: {
    component: measuringRoomPageDetails,
    holds: 'list',
    path: '/pages/construction/measuringRoom/measuringRoomPageDetails',
    // The text 面积15㎡ joins the child's name, value and unit, so the nested rows must be drawn, not
    // only the room.
    services: (own) => ({ $httpApi: { getRoomTypeAndSpaceList: own, selectRoomGet: vi.fn(async () => null) } }),
    full: [{ attributeName: '卧室', attributeValue: 1, children: [{ groupNo: '主卧', attributeName: '面积', attributeValue: '15', attributeUnit: '㎡' }] }],
    fullText: '面积15㎡',
    stubs: { measuringRoomInformation: true },
  },
  量房详情问卷: {
    component: measuringRoomPageDetails,
    holds: 'record',
    path: '/pages/construction/measuringRoom/measuringRoomPageDetails',
    // The saved answers travel as a JSON text inside the record, so the content shows only if it
    // is parsed. The question 房屋朝向 and its answer are then read as one text.
    services: (own) => ({ $httpApi: { getRoomTypeAndSpaceList: vi.fn(async () => []), selectRoomGet: own } }),
    // a node with no answer saved
    empty: null,
    emptyText: '您还没有数据～～',
    full: { id: 1, answer: { answerContent: JSON.stringify([{ partName: '房屋概况', surveyTemplateQuesDTOList: [{ quesDesc: '房屋朝向', quesType: '1', answer: '南北通透' }] }]) } },
    fullText: '房屋朝向南北通透',
    stubs: { measuringRoomInformation: true },
    // The questionnaire is on the second tab; the flush lets the requests and redraws set off by
    // the click finish before the test looks.
    reach: async (wrapper) => {
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
      await flushPromises()
    },
  },
  施工节点: {
    component: middleConstruction,
    holds: 'record',
    path: '/pages/construction/middleConstruction',
    // The node's record is under test, with the process list and acceptance state answered at
    // once.
    services: (own) => ({
      $http: { get: own },
      $httpApi: { getProcessList: vi.fn(async () => []), getAcceptanceStatus: vi.fn(async () => ({})) },
      // Names come from this lookup: the record holds only person 201, and the callback turns that
      // id into 王建国(项目经理).
      $getPersonIdUser: (_ids: unknown, callback: (people: unknown[]) => void) => callback([{ personId: 201, name: '王建国', skillName: '项目经理' }]),
    }),
    full: { completeWorkList: [], acceptanceList: [{ id: 52, name: '水电验收', statusFlag: 1, acceptanceCreatePersonId: 201, acceptanceCreateTime: '2026-12-05 10:00:00' }] },
    fullText: '王建国(项目经理)',
  },
  验收节点: {
    component: middleExternalAccept,
    holds: 'list',
    path: '/pages/construction/middleExternalAccept',
    // All reads through get are under test; the reply is a bare list of acceptances.
    services: (own) => ({
      $http: { get: own },
      // The lookup must know person 201, as the expected name is not part of the reply.
      $getPersonIdUser: (_ids: unknown, callback: (people: unknown[]) => void) => callback([{ personId: 201, name: '王建国', skillName: '项目经理' }]),
    }),
    full: [{ id: 61, acceptanceCreatePersonId: 201, checkType: 2, name: '水电验收' }],
    fullText: '王建国',
  },
  验收记录: {
    component: acceptanceTab,
    holds: 'list',
    path: '/pages/construction/acceptance/acceptanceTab',
    // Nobody is returned by the lookup, so the entry relies on the acceptance's own name, 水电验收.
    services: (own) => ({ $http: { get: own }, $getPersonIdUser: noPeople }),
    empty: [],
    emptyText: '您还没有数据～～',
    full: [{ id: 52, name: '水电验收', statusFlag: 1, checkType: 1 }],
    fullText: '水电验收',
  },
  确认验收: {
    component: acceptanceManagement,
    holds: 'record',
    path: '/pages/construction/acceptance/acceptanceManagement',
    // The checklist comes as JSON text in innerTemplateJson, so 结构牢固 shows only once it has been
    // parsed. The inner acceptances are empty, and the picture and sound parts are stubbed.
    services: (own) => ({
      $http: { get: own, post: vi.fn() },
      $httpApi: { getInnerAcceptances: vi.fn(async () => []) },
      $getPersonIdUser: noPeople,
      $CommonUpload: vi.fn(),
      debounce: vi.fn(),
    }),
    full: { type: 1, innerTemplateJson: JSON.stringify([{ title: '结构牢固', score: 5, checkFlag: 1 }]) },
    fullText: '结构牢固',
    stubs: { imageUploadNew: true, soundRecording: true },
  },
  派单节点: {
    component: middleOrder,
    holds: 'list',
    path: '/pages/construction/middleOrder',
    // The offers are nested in each order's orderOfferList, with the worker's name one level
    // deeper in personInfo. The list of people to choose from is ready as an empty object.
    services: (own) => ({ $httpApi: { getPersonByProjectNode: own, getOfferPeopleList: vi.fn(async () => ({})), assignByOfferId: vi.fn() } }),
    empty: [],
    emptyText: '你还没有派单哦，快去派单吧',
    full: [{ orderOfferList: [{ id: 71, bidPrice: 300, bidStatus: 1, personInfo: { name: '刘木工', skillName: '木工' } }] }],
    fullText: '刘木工',
  },
}

/**
 * Binds the stubs common to these screens, the user card and the task node, so the table needs to
 * pass only the screen and its replies.
 */
const open = (screen: ScreenCase, own: Replies) => openScreen(screen, own, { orderUserInformation: true, taskNode: true })

// Storage is shared between tests in one file, so it is emptied and filled again each time.
beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
  // The address is also part of the expected text of 交底记录.
  setStorage('orderInfo', { id: 6005, address: '幸福小区', orderCode: 'VX1' })
  // nodeName is the other half of that text, so 开工交底 must stay in step with it.
  setStorage('nodeInfo', { nodeId: 9507, nodeName: '开工交底' })
})

// The shared helper makes the tests out of the table, so a new screen needs only an entry in
// SCREENS.
describeLoadFailures('a construction screen before and after its first reply', SCREENS, open)
