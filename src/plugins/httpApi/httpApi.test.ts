import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { createHttp } from '@/plugins/http'
import { createTestStore } from '@/store'
import { useDevServer, type CallEntry } from '@/test/devserver'
import { createAccountApi } from './account'
import { createConstructionApi } from './construction'
import { createHttpApi, type HttpApi } from './index'
import { createMallApi } from './mall'
import { createMaterialApi } from './material'
import { createOrderApi } from './order'
import { createPaymentApi } from './payment'
import { createSettlementApi } from './settlement'

/**
 * One handle serves the whole file: it gives the base address, issues sign-ins, takes scripted
 * replies and returns the log of calls.
 */
const dev = useDevServer()

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Taken from the catalog's type, so a row or helper call that names an unknown method already
 * fails the type check.
 */
type MethodName = keyof HttpApi

/** What the stand-in logged for one call. */
interface Sent {
  method: Verb
  path: string
  /**
   * Query values are compared as the server logged them, which is as text: 2 in the arguments is
   * '2' here.
   */
  query: Record<string, unknown>
  /**
   * `null` when the call carried no body, so a method that starts sending an unwanted one fails
   * its row.
   */
  body: unknown
}

/**
 * The arguments are `unknown[]`, so the compiler does not compare them with the method's
 * signature. That lets one shared record serve methods with quite different parameter types.
 */
type Row = [name: MethodName, args: unknown[], sent: Sent]

// A value that would split a path or a query if it went in unencoded.
const TRICKY = 'a/b&c=d?e'
// An id that would end the path, or start a query or a fragment, if it went in unencoded ("/" makes no id at all).
const PATH_ID = 'a b&c=d?e#f%'
/**
 * Works out to 'a%20b%26c%3Dd%3Fe%23f%25'. The log keeps paths encoded, so expected paths are
 * built from this form and not from `PATH_ID`.
 */
const SEGMENT = encodeURIComponent(PATH_ID)

/**
 * The search words mix Chinese text, a space and the characters '/', '&' and '='. If they went in
 * unencoded, the '&' would start a second parameter `c`, and the comparison with `SENT_QUERY`
 * would fail.
 */
const QUERY = { current: 2, size: 5, keyWords: '北京 a/b&c=d' }
/**
 * `QUERY` as the server reads it back: the words are decoded again and the numbers have become
 * text.
 */
const SENT_QUERY = { current: '2', size: '5', keyWords: '北京 a/b&c=d' }
/**
 * A number, Chinese text, an array, a `null` and a nested object together show that a body arrives
 * whole with its types kept. `remark: null` in particular must not be dropped on the way.
 */
const BODY = { id: 7, name: '张师傅', tags: ['水电', '木工'], remark: null, nested: { level: 2 } }

/**
 * Catalog paths are relative, while the server logs them below '/app/': 'auth/token/logout' is
 * expected as '/app/auth/token/logout'.
 */
const at = (path: string) => '/app/' + path

/** GET with the caller's record as the query. */
const query = (name: MethodName, path: string): Row => [name, [QUERY], { method: 'GET', path: at(path), query: SENT_QUERY, body: null }]

/** No argument: nothing but the verb and the path. */
const bare = (name: MethodName, method: Verb, path: string): Row => [name, [], { method, path: at(path), query: {}, body: null }]

/** The caller's record or list as the JSON body. */
const json = (name: MethodName, method: Verb, path: string, body: unknown = BODY): Row => [
  name,
  [body],
  { method, path: at(path), query: {}, body },
]

/** The id in the path, given bare or read from one field of a record whose other fields stay home. */
const inPath = (name: MethodName, method: Verb, prefix: string, field?: string): Row => [
  name,
  [field === undefined ? PATH_ID : { [field]: PATH_ID, other: 'not sent' }],
  { method, path: at(prefix + SEGMENT), query: {}, body: null },
]

/**
 * Its row expects this grant to arrive exactly as given, so the password field has to be in its
 * final form before `login` is called.
 */
const GRANT = { username: '13800000000', password: 'enciphered', grant_type: 'password' }

/**
 * One row per catalog method; a new method without a row fails the first test below. The helpers
 * cover the regular shapes: `inPath('getPublishDetail', ..., 'id')` passes `{ id: PATH_ID, other:
 * 'not sent' }` and expects the encoded id at the end of the path, with no query and no body. Rows
 * written out in full are the irregular ones. `terminationService`, for example, is a POST with
 * its values in the query, and `selectProductPage` puts `size` and `current` in the query, sends
 * five fields as the body and drops `projectId` and `orderBy`.
 */
const rows: Row[] = [
  // account, people and platform content
  json('login', 'POST', 'auth/oauth/token', GRANT),
  bare('logout', 'DELETE', 'auth/token/logout'),
  ['getMSGCode', ['13800000000', 'SMSLOGIN'], { method: 'GET', path: at('admin/mobile/13800000000/SMSLOGIN'), query: {}, body: null }],
  bare('getPersonInfo', 'GET', 'admin/person/info'),
  bare('getPersonSettingInfo', 'GET', 'admin/person/getPersonInfo'),
  ['getAppVersion', [TRICKY], { method: 'GET', path: at('admin/appversion/getNewVersion'), query: { type: TRICKY }, body: null }],
  inPath('getPersonInfoByPersonId', 'GET', 'admin/person/'),
  inPath('getPhoneNumberByUserId', 'POST', 'admin/user/phone/'),
  json('editWorkTypeInfo', 'PUT', 'admin/person'),
  json('updateByUserId', 'PUT', 'admin/person/updateByUserId'),
  json('getListById', 'POST', 'admin/person/getPersonsByIds', [3, 4]),
  query('getPeopleList', 'admin/person/getlist'),
  query('getWorkType', 'admin/customer/sysjobskill/page'),
  query('listJobByIds', 'admin/sysjobskill/listJobByIds'),
  json('applyToJoinCompany', 'POST', 'admin/person/skillauthToCompany'),
  json('applyToSkillAuth', 'POST', 'admin/person/skillauth'),
  bare('imToken', 'GET', 'basic/im/accesstoken'),
  // no person record stored here: only the company goes out
  ['getSuppllierImInfo', [9], { method: 'POST', path: at('basic/im/getCompanyServiceGroup'), query: {}, body: { companyId: 9 } }],
  query('getExpressList', 'basic/express/page'),
  query('getBannerList', 'basic/activity/getPage'),
  inPath('getProtocol', 'GET', 'basic/protocol/getByProtocolType/'),
  query('getProblems', 'basic/basicrewardrule/page'),
  bare('getCityOperator', 'GET', 'admin/cityoperator/list'),
  ['getRankList', [1, QUERY], { method: 'GET', path: at('order/income_tiptop/customer/page'), query: SENT_QUERY, body: null }],
  query('getCMSType', 'mall/cms_content_type/customer/page'),
  query('getCMSContent', 'mall/cms_content_manager/customer/page'),
  json('addFeedback', 'POST', 'mall/pmsfeedback/save'),
  json('addOrderHistory', 'POST', 'order/biztrail/orderTrail'),
  json('addPersonHistory', 'POST', 'order/biztrail/personTrail'),
  ['getDicType', [{ type: TRICKY }], { method: 'GET', path: at('admin/dict/type'), query: { type: TRICKY, companyId: '' }, body: null }],

  // orders, bids and projects
  query('getOrderList', 'order/biz_order/page'),
  query('getOrderType', 'order/biz_order/getOrderType'),
  query('getMyPublishedOrder', 'order/biz_order/self/publish'),
  query('getMyReceivedOrder', 'order/biz_order/self/receive'),
  inPath('getPublishDetail', 'GET', 'order/biz_order/self/publishDetail/', 'id'),
  inPath('getReceiveDetail', 'GET', 'order/biz_order/self/receiveDetail/', 'id'),
  inPath('getOrderById', 'GET', 'order/bidorder/'),
  inPath('getOfferPeopleList', 'GET', 'order/bidorder/list/'),
  json('addOrderOfferPrice', 'POST', 'order/bidorder/save'),
  json('updateOrderOfferPrice', 'POST', 'order/bidorder/priceupdate'),
  inPath('assignByOfferId', 'POST', 'order/biz_order/publisher/confirmPerson/'),
  json('sendOrder', 'POST', 'order/biz_order'),
  json('editOrder', 'PUT', 'order/biz_order'),
  json('cancelOrder', 'DELETE', 'order/biz_order', { id: 5, reason: '2' }),
  query('getOrderDetails', 'order/biz_order/one'),
  inPath('getSopProjectDetails', 'GET', 'order/project/project/', 'id'),
  query('taskMemberList', 'order/project/member/group'),
  query('getMemberList', 'order/project/member'),
  [
    'terminationService',
    [{ personId: TRICKY, projectId: 12 }],
    { method: 'POST', path: at('order/project/memberAbortService'), query: { personId: TRICKY, projectId: '12' }, body: null },
  ],
  query('getPersonByProjectNode', 'order/biz_order/project/order'),
  inPath('getBiztaskDetails', 'GET', 'order/biztask/', 'nodeId'),
  inPath('sopNodeTemplate', 'GET', 'order/project/node/', 'id'),
  json('sopStartWork', 'POST', 'order/sopConstruction/startWork'),
  json('getProcessList', 'POST', 'order/project/processList'),
  query('getCustomerDetail', 'mall/product/customer/info'),
  json('getPmsProductProcess', 'POST', 'order/project/getPmsProductProcess'),
  query('getInnerAcceptances', 'order/bizorderacceptance/getInnerAcceptances'),
  inPath('getAcceptanceItemById', 'GET', 'order/bizorderacceptance/getAcceptanceItemById/', 'id'),
  inPath('getAcceptanceId', 'GET', 'order/bizorderacceptance/getAcceptance/', 'id'),

  // payment account, MFA and wallet
  bare('getPaymentAccountStatus', 'GET', 'pay/account/person/status'),
  bare('registerPaymentAccount', 'POST', 'pay/account/person/register'),
  json('sendPaymentAccountVerifyCode', 'POST', 'pay/account/person/sendverifycode/bind'),
  json('bindPaymentAccountPhonePwd', 'POST', 'pay/account/person/bindphonepassword'),
  json('paymentAccountRealName', 'POST', 'pay/account/person/realNameCheck'),
  bare('signPaymentAccountContract', 'POST', 'pay/account/person/signContract'),
  json('bindPaymentAccountBankCard', 'POST', 'pay/account/person/applyBindBankCard'),
  json('unbindPaymentAccountBankCard', 'POST', 'pay/account/person/unBindBankCard'),
  bare('getPaymentAccountBankCard', 'GET', 'pay/account/person/getBankCards'),
  json('getPaymentAccountBankCardIcon', 'POST', 'admin/sysbankcard/icons', ['招商银行', '建设银行']),
  bare('getPaymentAccountBalance', 'GET', 'pay/account/person/queryBalance'),
  json('paymentAccountWithdraw', 'POST', 'pay/account/person/applyWithdraw'),
  bare('paymentAccountDeposit', 'POST', 'pay/account/person/applyDeposit'),
  bare('totalApplyCost', 'GET', 'order/customercostapply/self/totalApplyCost'),
  query('getMoneyingOrder', 'order/customercostapply/self/page'),
  query('withdrawalRecord', 'pay/tradeorder/withdrawrecord/page'),
  query('rechargeRecord', 'pay/tradeorder/depositrecordrecord/page'),
  query('incomeExpenditure', 'pay/tradeorder/amountchangerecord/page'),
  query('incomeExpenditureTotal', 'pay/tradeorder/amountchangerecord/total'),
  query('getPenaltyRecord', 'order/bizorderforfeit/page'),
  json('tradeorderPay', 'POST', 'pay/tradeorder/pay'),
  json('costapplyPay', 'POST', 'order/costapply/pay'),
  // an argument a screen passes is not sent
  ['mfaConf', [QUERY], { method: 'GET', path: at('admin/mfa/check'), query: {}, body: null }],
  bare('infoGet', 'GET', 'admin/mfa/info/get'),
  bare('smscodeSend', 'POST', 'admin/mfa/smscode/send'),
  json('corpVerifyPpwd', 'POST', 'admin/mfa/verify/ppwd'),
  json('verifySms', 'POST', 'admin/mfa/verify/sms'),
  query('getUserPhone', 'admin/mfa/user/conf'),
  bare('sendCodeUserPhone', 'GET', 'admin/mfa/user/smscode/send'),

  // construction records and site quality
  query('sopuploadGroupList', 'order/sopupload/group/list'),
  json('sopuploadCreate', 'POST', 'order/sopupload/create'),
  json('sopuploadModify', 'POST', 'order/sopupload/modify', { id: 4, uploadItemList: [] }),
  json('getConstructionJournal', 'POST', 'order/construction_journal'),
  query('getConstructionJournalPage', 'order/construction_journal/page'),
  query('getConstructionJournalOne', 'order/construction_journal/one'),
  json('setFocus', 'POST', 'order/biznodelike/setFocus'),
  inPath('orderDiscloseGet', 'GET', 'order/order_disclose/get/', 'nodeId'),
  inPath('selectOrderDisclose', 'GET', 'order/order_disclose/getDisclose/', 'nodeId'),
  query('getDiscloseRecordList', 'order/order_disclose/getDiscloseRecordList'),
  json('saveOrderDisclose', 'POST', 'order/order_disclose/save'),
  json('saveDiscloseAdd', 'POST', 'order/order_disclose/saveDiscloseAdd'),
  json('saveDiscloseNotify', 'POST', 'order/order_disclose/saveDiscloseNotify'),
  inPath('readNotify', 'POST', 'order/order_disclose/notify/read/', 'notifyId'),
  query('getBizapplyPage', 'order/bizapply/list'),
  json('getBizapplyCreate', 'POST', 'order/bizapply/create'),
  inPath('getApplyDetails', 'GET', 'order/bizapply/', 'id'),
  json('applyUpdate', 'POST', 'order/bizapply/update'),
  query('getOrderabarbeitungList', 'order/bizorderabarbeitung/page'),
  inPath('getOrderabarbeitungDetails', 'GET', 'order/bizorderabarbeitung/', 'id'),
  json('getOrderabarbeitungSave', 'POST', 'order/bizorderabarbeitung/save'),
  query('getAcceptanceStatus', 'order/bizorderabarbeitung/getByStatus'),
  json('getUpdateAbarbeitung', 'POST', 'order/bizorderabarbeitung/updateAbarbeitung'),
  inPath('getCustomInspectById', 'GET', 'order/sopinspect/getCustomInspectById/', 'id'),
  inPath('orderforfeitDetails', 'GET', 'order/bizorderforfeit/', 'id'),
  query('orderworkstatusPage', 'order/bizorderworkstatus/page'),
  json('orderworkstatusSave', 'POST', 'order/bizorderworkstatus/save'),
  json('bizorderfeedbackSave', 'POST', 'order/soppendingorder/save'),
  query('bizorderfeedbackPage', 'order/soppendingorder/page'),

  // ratings, customer collections and labour cost
  query('getEvaluateMemberList', 'order/project/getEvaluateMemberList'),
  query('bizorderreplyPage', 'order/bizorderreply/getList'),
  json('bizorderreplySave', 'POST', 'order/bizorderreply/save'),
  query('getByDetail', 'order/bizorderreply/getByDetail'),
  query('getReplyStatus', 'order/bizorderreply/getReplyStatus'),
  json('sopReceiptRecordsSave', 'POST', 'order/sopreceiptrecords/save'),
  query('sopReceiptRecordsOnePage', 'order/sopreceiptrecords/onePage'),
  inPath('sopReceiptRecordsFindById', 'GET', 'order/sopreceiptrecords/findById/', 'receiptId'),
  inPath('sopReceiptRecordsOneProjectDetails', 'POST', 'order/sopreceiptrecords/oneProjectDetails/', 'projectId'),
  inPath('overReceipt', 'GET', 'order/sopreceiptrecords/overReceipt/', 'nodeId'),
  query('getProjectCostPage', 'order/customercostapply/getProjectCostPage'),
  inPath('getOfferInfo', 'GET', 'order/customercostapply/getOfferInfo/', 'id'),
  query('getOfferDetail', 'order/customercostapply/getOfferDetail'),
  json('customercostapply', 'POST', 'order/customercostapply'),
  json('customercostapplyEditor', 'POST', 'order/customercostapply'),
  json('setApplyStatus', 'POST', 'order/customercostapply/setApplyStatus'),
  json('updateOffer', 'POST', 'order/customercostapply/updateOffer'),
  inPath('getApplyOrderInfo', 'GET', 'order/customercostapply/getApplyOrderInfo/', 'id'),

  // measuring room and material selection
  query('roomSurveyConfigCorpGet', 'order/room_survey_config/corp/get'),
  inPath('getTemplateDetailsById', 'GET', 'basic/surveytemplate/getTemplateDetailsById/', 'id'),
  inPath('getTemplateInfoById', 'GET', 'basic/surveytemplate/getTemplateInfoById/', 'id'),
  json('getTemplateDetailsByIds', 'POST', 'basic/surveytemplate/getTemplateDetailsByIds'),
  query('selectRoomGet', 'order/measure/room/get'),
  json('selectRoomSave', 'POST', 'order/measure/room/save'),
  query('surveyanswerList', 'basic/surveyanswer/list'),
  query('surveyanswerGet', 'basic/surveyanswer/get'),
  json('getSurveyAnswer', 'POST', 'basic/surveytemplate/getSurveyAnswer'),
  query('getCheckExist', 'order/bizroomareaattribute/custom/checkExist'),
  query('getRoomTypeList', 'order/bizroomareaattribute/getRoomTypeList'),
  query('getBuildTypeList', 'order/bizroombulid/getBuildTypeList'),
  query('getRoomTypeAndSpaceList', 'order/bizroomareaattribute/getRoomTypeAndSpaceList'),
  json('saveOrUpdate', 'POST', 'order/bizroombulid/saveOrUpdate'),
  json('spaceBatchUpdate', 'POST', 'order/bizroomareaattribute/batchUpdate'),
  query('selectSpaceConfig', 'order/bizroomareaattribute/roomAreaAttributeConfig/list'),
  json('saveRoomAreaConfig', 'POST', 'order/bizroomareaattribute/custom/saveRoomAreaConfig'),
  json('batchSaveConfig', 'POST', 'order/bizroomareaattribute/custom/batchSave'),
  query('getSpaceTypeList', 'order/project/attributevalue/getSpaceTypeList'),
  json('saveHousingParameter', 'POST', 'order/bizroomareaattribute/save'),
  query('getBizRoomGroupDTO', 'order/bizroommaterial/getBizRoomGroupDTO'),
  query('getMaterialTypeList', 'order/bizroommaterial/getMaterialTypeList'),
  query('getSpaceAndSelectMateriaTypeList', 'order/bizroommaterial/getSpaceAndSelectMateriaTypeList'),
  json('getRangeMaterialList', 'POST', 'order/bizroommaterial/getRangeMaterialList'),
  json('fillExpressNumber', 'POST', 'order/bizroommaterial/fillExpressNumber'),
  json('batchsaveOrUpdate', 'POST', 'order/bizroommaterial/batchsaveOrUpdate'),
  json('updateMaterialRecord', 'POST', 'order/bizroommaterial/update'),
  inPath('deleteselectMaterial', 'POST', 'order/bizroommaterial/delete/', 'id'),
  json('saveMaterialTemplate', 'POST', 'order/biztemplatematerial/create'),
  query('selectMaterialTemplate', 'order/biztemplatematerial/page'),
  inPath('selectMaterialTemplateDetails', 'GET', 'order/biztemplatematerial/getTemplateSpaceAndMateriaTypeList/', 'id'),
  query('getCompanyTemplate', 'order/biztemplatematerial/getCompanyTemplate'),
  json('importMaterialTemplate', 'POST', 'order/biztemplatematerial/importMaterialTemplate'),
  json('dealMaterialStatus', 'POST', 'order/bizroommaterial/dealMaterialStatus'),
  query('selectMaterialConfig', 'order/bizroommaterial/config/page'),
  query('getRoomMaterialTypeList', 'order/bizroommaterial/getRoomMaterialTypeList'),
  json('savePurchaseMaterial', 'POST', 'order/bizroommaterial/save'),
  query('selectedPage', 'order/bizroommaterial/selected/page'),
  query('getRoomMateriaTypeGroup', 'order/bizroommaterial/getRoomGroup'),

  // mall products, cart and supplier orders
  query('productCategory', 'mall/customer/productcategory/category'),
  [
    'selectProductPage',
    [
      {
        size: 10,
        current: TRICKY,
        companyId: 5,
        categoryIdList: [1, 2],
        keyword: '瓷砖',
        customCategory: 1001,
        productCategoryTreeCode: '01',
        projectId: 9,
        orderBy: 'price',
      },
    ],
    {
      method: 'POST',
      path: at('mall/product/customer/page'),
      query: { size: '10', current: TRICKY },
      body: { companyId: 5, categoryIdList: [1, 2], keyword: '瓷砖', customCategory: 1001, productCategoryTreeCode: '01' },
    },
  ],
  query('selectProductDetails', 'mall/product/customer/overview'),
  query('selectProductDetailsNew', 'mall/product/customer/info'),
  json('saveCartAdd', 'POST', 'mall/cart/add'),
  query('selectCartList', 'mall/cart/getByProjectId'),
  json('updateBatchQuantity', 'POST', 'mall/cart/updateBatchQuantity', [{ id: 1, quantity: 3 }]),
  json('cartDelete', 'POST', 'mall/cart/delete', [11, 12]),
  bare('cartClear', 'GET', 'mall/cart/clear'),
  json('editCartQuantity', 'POST', 'mall/cart/quantity'),
  query('getGroupMateriaList', 'order/bizroommaterial/getGroupMateriaList'),
  query('getGroupMateriaTypeList', 'order/bizroommaterial/getGroupMateriaTypeList'),
  json('savePlaceOrder', 'POST', 'mall/order/placeOrder'),
  json('getSuccessOrder', 'POST', 'mall/order/getSuccessOrder'),
  json('updateSupplierOrder', 'POST', 'mall/order/updateSupplierOrder'),
  [
    'getMaterialDetail',
    [TRICKY, 77],
    { method: 'GET', path: at('mall/order/supplierOrderdetail'), query: { currentCompanyId: TRICKY, orderId: '77' }, body: null },
  ],
  json('createMaterialOrder', 'POST', 'mall/order/createMaterialOrder'),
  query('getSelfOrderItemList', 'mall/order/getSelfOrderItemList'),
  json('setOrderItemMeasureFlag', 'POST', 'mall/order/setOrderItemMeasureFlag'),
  json('saveMaterialProcess', 'POST', 'mall/order/saveOrdermOperate', [BODY]),
  inPath('getMaterialProcess', 'GET', 'mall/order/getOrderItemOperateLog/'),
]

/**
 * Replaced before each test. Read it inside a test or through a function: a value captured while
 * the tables are being built would still be `undefined`.
 */
let httpApi: HttpApi

/**
 * Calls a method by name with a row's arguments. The cast is needed because the methods have no
 * common parameter list. The method is called detached from `httpApi`, so catalog methods must not
 * rely on `this`.
 */
function invoke(name: MethodName, args: unknown[]): Promise<unknown> {
  const method = httpApi[name] as (...values: unknown[]) => Promise<unknown>
  // a fresh copy, so no call can change the table
  return method(...structuredClone(args))
}

/**
 * Cuts a log entry down to the four fields a row states. Entries also carry more, such as headers,
 * and `toEqual` against a row would fail on those.
 */
function logged(entry: CallEntry): Sent {
  return { method: entry.method as Verb, path: entry.path, query: entry.query, body: entry.body }
}

async function signIn(): Promise<void> {
  setStorage('userInfo', await dev.login())
}

// Emptied storage together with a new store, request service and catalog keeps a sign-in or member
// record of one test from changing what the next one sends. The table depends on it: its
// `getDicType` row expects an empty `companyId`, which holds only while no member record is
// stored.
beforeEach(() => {
  localStorage.clear()
  httpApi = createHttpApi(createHttp({ store: createTestStore(), baseUrl: dev.apiBase }))
})

describe('the catalog', () => {
  // The comparison works in both directions: a method without a row and a row without a method
  // each make the sorted lists differ. The set check catches a method listed twice.
  it('has a row below for every method, and every row names a method', () => {
    const names = rows.map(([name]) => name)
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(Object.keys(httpApi).sort())
  })

  // A name used by two families would count twice in the flat list but can be only one key of the
  // combined catalog, so the lengths would differ by one for each repeat.
  it('takes each method name from one family only', () => {
    // No base address is needed, because the creators only return objects of functions and nothing
    // is sent here.
    const http = createHttp({ store: createTestStore() })
    const families = [
      createAccountApi,
      createOrderApi,
      createPaymentApi,
      createConstructionApi,
      createSettlementApi,
      createMaterialApi,
      createMallApi,
    ].map((create) => Object.keys(create(http)))
    expect(families.flat()).toHaveLength(Object.keys(httpApi).length)
  })
})

describe('each method sends one request and hands back its reply unchanged', () => {
  // Runs after the file-wide hook that clears storage, so the sign-in is still there when the test
  // starts.
  beforeEach(signIn)

  it.each(rows)('%s', async (name, args, sent) => {
    // The token endpoint answers without an envelope and its reply is handed over whole; the other
    // replies are envelopes of which only `data` comes back. Putting the method's name into `data`
    // ties the result to this very reply.
    const reply =
      name === 'login'
        ? { access_token: 'a1', refresh_token: 'r1', token_type: 'bearer' }
        : { code: 0, success: true, data: { answeredBy: name }, msg: 'success' }
    await dev.script(sent.method, sent.path, [{ status: 200, body: reply }])

    const result = await invoke(name, args)

    // Compares the whole log, not just its first entry, so a second request or a retry fails the
    // test as surely as a wrong path does.
    expect((await dev.calls()).map(logged)).toEqual([sent])
    // For `getPersonInfo` this means `{ answeredBy: 'getPersonInfo' }`, without the `code`,
    // `success` and `msg` around it.
    expect(result).toEqual(name === 'login' ? reply : { answeredBy: name })
  })
})

describe('the stand-in server', () => {
  beforeEach(signIn)

  // the token endpoint has behaviour of its own
  const served = rows.filter(([name]) => name !== 'login')

  // areas with behaviour of their own may refuse these made-up arguments, but only through
  // their envelope: no endpoint may be missing or fail at the HTTP level
  it.each(served)('serves %s', async (name, args) => {
    // Turns both endings into a value, so a refusal can be examined instead of failing the test at
    // once. The property name, `value` or `failure`, tells the two apart below.
    const outcome = await invoke(name, args).then(
      (value) => ({ value }),
      (failure: { statusCode: number }) => ({ failure }),
    )
    // Status 0 marks a refusal through the envelope, which proves that the endpoint exists. A 401,
    // a 404 or the -1 of a call without any reply fails here. On the other branch `undefined`
    // fails too, since it would mean a soft refusal or a call that was not sent.
    if ('failure' in outcome) expect(outcome.failure.statusCode).toBe(0)
    else expect(outcome.value).not.toBeUndefined()
  })

  // Screens can need these three before anyone has signed in: a code by SMS, a protocol text and
  // the app version.
  it.each([
    ['getMSGCode', ['13800000000', 'SMSREGISTER']],
    ['getProtocol', ['register']],
    ['getAppVersion', [1]],
  ] as Array<[MethodName, unknown[]]>)('serves %s before sign-in', async (name, args) => {
    // Undoes the sign-in made by the suite's hook. The catalog already exists by then, so clearing
    // storage must be enough to make the next call go out without it.
    localStorage.clear()
    await expect(invoke(name, args)).resolves.not.toBeUndefined()
  })

  // The counterpart of the test above, with `getPersonInfo` as the sample. The refusal is an HTTP
  // 401 and so arrives as a rejection, not as an `undefined` result.
  it('refuses the other endpoints before sign-in', async () => {
    localStorage.clear()
    await expect(httpApi.getPersonInfo()).rejects.toMatchObject({ statusCode: 401 })
  })
})

describe('values read from storage', () => {
  beforeEach(signIn)

  // Each case gives a title, the member record to store and the company expected in the query. The
  // stored number 31 is expected as the text '31'; without a record the parameter is still sent,
  // but empty.
  it.each([
    ['a stored member record', { companyId: 31, name: '王工' }, '31'],
    ['no member record', undefined, ''],
  ])('getDicType with %s sends the type, then the company, and nothing else', async (_case, member, companyId) => {
    setStorage('userPersonDetails', member)
    await httpApi.getDicType({ type: 'receipt_type' })
    const [call] = await dev.calls()
    expect(call.path).toBe('/app/admin/dict/type')
    // Compares entries, not the object itself, because `toEqual` ignores the order of an object's
    // keys while the order of array elements counts.
    expect(Object.entries(call.query)).toEqual([
      ['type', 'receipt_type'],
      ['companyId', companyId],
    ])
  })

  // The id comes from `sysUser.userId` of the stored `userData`, so the caller passes the company
  // alone. With no such record the table's row for this method expects `{ companyId: 9 }` without
  // a `customerId`.
  it("getSuppllierImInfo adds the account's user id to the company", async () => {
    setStorage('userData', { sysUser: { userId: 42, username: '13800000000' }, persons: [] })
    await httpApi.getSuppllierImInfo(9)
    const [call] = await dev.calls()
    expect(call.body).toEqual({ customerId: 42, companyId: 9 })
  })

  // An order that already carries a stamp. The three `curr` fields differ from what the tests
  // store, so a stamp that was left alone shows up; `id` and `estimateTime` have to come through
  // untouched.
  const stale = { id: 3, estimateTime: '2024-05-01 00:00:00', currSkillName: '旧工种', currPersonName: '旧名', currCompanyId: 1 }

  // The stamp is taken from the member record at the time of the call: `skillName`, `name` and
  // `companyId` become `currSkillName`, `currPersonName` and `currCompanyId`. Here the company
  // changes from the caller's 1 to the stored 8.
  it.each(['savePlaceOrder', 'updateSupplierOrder'] as const)('%s overwrites the operator stamp with the stored member', async (name) => {
    setStorage('userPersonDetails', { skillName: '项目经理', name: '李四', companyId: 8 })
    // the stand-in refuses a bill and an order it does not know; what was sent is what counts here
    await httpApi[name]({ ...stale }).catch(() => undefined)
    const [call] = await dev.calls()
    expect(call.body).toEqual({ ...stale, currSkillName: '项目经理', currPersonName: '李四', currCompanyId: 8 })
  })

  // With no member record the three stamp fields have to disappear from the body. Leaving the
  // caller's old values in place would name an operator who did not make this change.
  it.each(['savePlaceOrder', 'updateSupplierOrder'] as const)('%s sends no stale stamp outside a project', async (name) => {
    await httpApi[name]({ ...stale }).catch(() => undefined)
    const [call] = await dev.calls()
    expect(call.body).toEqual({ id: 3, estimateTime: '2024-05-01 00:00:00' })
  })
})

describe('methods that may send nothing', () => {
  beforeEach(signIn)

  // Ties each kind to its board, so swapping the two paths fails. The kind chooses the path and is
  // not sent itself: only `type` is expected in the query.
  it.each([
    [2, 'mall/sms_worker_tiptop/customer/page'],
    [1, 'order/income_tiptop/customer/page'],
  ])('getRankList of kind %s asks its board', async (kind, path) => {
    await httpApi.getRankList(kind, { type: 3 })
    expect((await dev.calls()).map(({ path: p, query: q }) => [p, q])).toEqual([[at(path), { type: '3' }]])
  })

  // Neither kind has an entry in `rankBoards`, so the method returns before it reaches `http`. The
  // empty log is checked as well, because a soft refusal by the server would also give
  // `undefined`.
  it.each([3, 0])('getRankList of kind %s sends nothing and gives no value', async (kind) => {
    await expect(httpApi.getRankList(kind, { type: 1 })).resolves.toBeUndefined()
    expect(await dev.calls()).toEqual([])
  })

  // In turn: eleven digits starting with 12, one digit too few, one too many, a valid number with
  // a path behind it, a leading space, and nothing. The fourth and fifth show that the whole
  // string has to match, not just a part of it.
  it.each(['12800000000', '1380000000', '138000000001', '13800000000/../../pay', ' 13800000000', ''])(
    'getMSGCode with %j sends nothing',
    async (phone) => {
      await expect(httpApi.getMSGCode(phone, 'SMSLOGIN')).resolves.toBeUndefined()
      expect(await dev.calls()).toEqual([])
    },
  )
})

describe('ids in a path', () => {
  beforeEach(signIn)

  // what travels for one id, bare and inside a record, on a GET and a POST
  const methods = [
    ['getOrderById', (id: unknown) => httpApi.getOrderById(id as never), 'GET', 'order/bidorder/'],
    ['getPublishDetail', (id: unknown) => httpApi.getPublishDetail({ id } as never), 'GET', 'order/biz_order/self/publishDetail/'],
    ['assignByOfferId', (id: unknown) => httpApi.assignByOfferId(id as never), 'POST', 'order/biz_order/publisher/confirmPerson/'],
  ] as const

  // Three methods times nine ids make 27 cases. Encoding alone would not be enough:
  // `encodeURIComponent` leaves '.' and '..' as they are, and resolving the address would then
  // turn 'order/bidorder/..' into 'order/'. A missing id would become a word in the path, such as
  // 'null' or 'NaN'.
  it.each(methods.flatMap(([name, call]) => ['.', '..', 'a/b', '/', '../pay', '', null, undefined, Number.NaN].map((id) => [name, id, call] as const)))(
    '%s with %j sends nothing and gives no value, as without an id',
    async (_name, id, call) => {
      // The call resolves without a value instead of rejecting, so callers handle a missing id the
      // same way as a soft refusal.
      await expect(call(id)).resolves.toBeUndefined()
      expect(await dev.calls()).toEqual([])
    },
  )

  // The ids that must get through, five for each method. Text '12' and the number 12 give the same
  // path, and '...' is an ordinary segment because only one or two dots have a meaning in a path.
  // In '%2e%2e' each percent sign is encoded again, giving '%252e%252e'; left alone, it would
  // count as '..'.
  it.each(methods.flatMap(([name, call, method, prefix]) => [
    [name, '12', call, method, prefix + '12'],
    [name, 12, call, method, prefix + '12'],
    [name, 'abc', call, method, prefix + 'abc'],
    [name, '...', call, method, prefix + '...'],
    [name, '%2e%2e', call, method, prefix + '%252e%252e'],
  ] as const))('%s with %j sends to its own path', async (_name, id, call, method, path) => {
    // Scripted because the result is checked too, and these ids are made up. An envelope with
    // `code` 0 and `data` is enough to be accepted here.
    await dev.script(method, at(path), [{ status: 200, body: { code: 0, data: { ok: true } } }])
    await expect(call(id)).resolves.toEqual({ ok: true })
    // Verb and path are compared for the whole log, so exactly one request may have gone out.
    expect((await dev.calls()).map((entry) => [entry.method, entry.path])).toEqual([[method, at(path)]])
  })
})

describe('how particular requests travel', () => {
  beforeEach(signIn)

  // A DELETE often travels without a body, so this pins down that the order id and the reason
  // arrive as JSON and do not end up in the query.
  it('cancelOrder is a DELETE with a JSON body', async () => {
    // the stand-in knows no order 5 and refuses it; the request is what counts here
    await httpApi.cancelOrder({ id: 5, reason: '2' }).catch(() => undefined)
    const [call] = await dev.calls()
    expect(call.method).toBe('DELETE')
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(call.headers['content-type']).toMatch(/^application\/json/)
    expect(call.body).toEqual({ id: 5, reason: '2' })
  })

  // The ticket is passed as a per-call header in the second argument, not merged into the body.
  // The first case also has an `mfaVerifyTicket` field in its body, which has to stay there beside
  // the header.
  it.each([
    ['bindPaymentAccountBankCard', { phone: '13800000000', cardNo: '6222', unionBank: '', mfaVerifyTicket: 'T-1' }],
    ['unbindPaymentAccountBankCard', { bankCardId: 4 }],
    ['paymentAccountWithdraw', { amount: 100, bankCardId: 4 }],
  ] as const)('%s carries the MFA ticket in its header', async (name, body) => {
    // The three methods take different body types, so their union cannot be called with one common
    // argument; the cast gives them a shared signature.
    const send = httpApi[name] as (body: unknown, options: { header: Record<string, string> }) => Promise<unknown>
    // the stand-in issued no ticket "T-1" and refuses it; the request is what counts here
    await send(body, { header: { 'mfa-verify-ticket': 'T-1' } }).catch(() => undefined)
    const [call] = await dev.calls()
    expect(call.headers['mfa-verify-ticket']).toBe('T-1')
    // Passing a header must neither add anything to the body nor remove anything from it.
    expect(call.body).toEqual(body)
  })
})
