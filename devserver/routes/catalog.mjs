// Every endpoint of the app's API catalog with a plain answer: an empty page,
// an empty list, a done flag or no value. An area that gives an endpoint real
// behaviour registers it before this one and the catalog leaves it alone.

/**
 * What an endpoint answers until an area gives it behaviour.
 * @typedef {'page' | 'list' | 'done' | 'none'} ReplyKind
 */

/**
 * One line per endpoint: method, server path (":name" for a path parameter), reply kind.
 * The token endpoint lives in the sign-in area, the bids waiting for a decision in order.mjs.
 * @type {ReadonlyArray<readonly [string, string, ReplyKind]>}
 */
export const CATALOG_ENDPOINTS = [
  // account, people and platform content
  ['DELETE', 'auth/token/logout', 'done'],
  ['GET', 'admin/mobile/:phone/:type', 'done'],
  ['GET', 'admin/person/info', 'none'],
  ['GET', 'admin/person/getPersonInfo', 'none'],
  ['GET', 'admin/appversion/getNewVersion', 'none'],
  ['GET', 'admin/person/:personId', 'none'],
  ['POST', 'admin/user/phone/:userId', 'none'],
  ['PUT', 'admin/person', 'done'],
  ['PUT', 'admin/person/updateByUserId', 'done'],
  ['POST', 'admin/person/getPersonsByIds', 'list'],
  ['GET', 'admin/person/getlist', 'page'],
  ['GET', 'admin/customer/sysjobskill/page', 'page'],
  ['GET', 'admin/sysjobskill/listJobByIds', 'list'],
  ['POST', 'admin/person/skillauthToCompany', 'done'],
  ['POST', 'admin/person/skillauth', 'done'],
  ['GET', 'basic/im/accesstoken', 'none'],
  ['POST', 'basic/im/getCompanyServiceGroup', 'none'],
  ['GET', 'basic/express/page', 'page'],
  ['GET', 'basic/activity/getPage', 'page'],
  ['GET', 'basic/protocol/getByProtocolType/:protocolType', 'none'],
  ['GET', 'basic/basicrewardrule/page', 'page'],
  ['GET', 'admin/cityoperator/list', 'list'],
  ['GET', 'order/income_tiptop/customer/page', 'page'],
  ['GET', 'mall/sms_worker_tiptop/customer/page', 'page'],
  ['GET', 'mall/cms_content_type/customer/page', 'page'],
  ['GET', 'mall/cms_content_manager/customer/page', 'page'],
  ['POST', 'mall/pmsfeedback/save', 'done'],
  ['POST', 'order/biztrail/orderTrail', 'done'],
  ['POST', 'order/biztrail/personTrail', 'done'],
  ['GET', 'admin/dict/type', 'list'],

  // orders, bids and projects
  ['GET', 'order/biz_order/page', 'page'],
  ['GET', 'order/biz_order/getOrderType', 'list'],
  ['GET', 'order/biz_order/self/publish', 'page'],
  ['GET', 'order/biz_order/self/receive', 'page'],
  ['GET', 'order/biz_order/self/publishDetail/:id', 'none'],
  ['GET', 'order/biz_order/self/receiveDetail/:id', 'none'],
  ['GET', 'order/bidorder/:orderId', 'none'],
  ['GET', 'order/bidorder/list/:orderId', 'none'],
  ['POST', 'order/bidorder/save', 'done'],
  ['POST', 'order/bidorder/priceupdate', 'done'],
  ['POST', 'order/biz_order/publisher/confirmPerson/:bidId', 'done'],
  ['POST', 'order/biz_order', 'none'],
  ['PUT', 'order/biz_order', 'none'],
  ['DELETE', 'order/biz_order', 'done'],
  ['GET', 'order/biz_order/one', 'none'],
  ['GET', 'order/project/project/:id', 'none'],
  ['GET', 'order/project/member/group', 'none'],
  ['GET', 'order/project/member', 'list'],
  ['POST', 'order/project/memberAbortService', 'done'],
  ['GET', 'order/biz_order/project/order', 'list'],
  ['GET', 'order/biztask/:nodeId', 'none'],
  ['GET', 'order/project/node/:id', 'none'],
  ['POST', 'order/sopConstruction/startWork', 'done'],
  ['POST', 'order/project/processList', 'list'],
  ['GET', 'mall/product/customer/info', 'none'],
  ['POST', 'order/project/getPmsProductProcess', 'none'],
  ['GET', 'order/bizorderacceptance/getInnerAcceptances', 'list'],
  ['GET', 'order/bizorderacceptance/getAcceptanceItemById/:id', 'none'],
  ['GET', 'order/bizorderacceptance/getAcceptance/:id', 'none'],

  // payment account, MFA and wallet
  ['GET', 'pay/account/person/status', 'none'],
  ['POST', 'pay/account/person/register', 'done'],
  ['POST', 'pay/account/person/sendverifycode/bind', 'done'],
  ['POST', 'pay/account/person/bindphonepassword', 'done'],
  ['POST', 'pay/account/person/realNameCheck', 'done'],
  ['POST', 'pay/account/person/signContract', 'none'],
  ['POST', 'pay/account/person/applyBindBankCard', 'done'],
  ['POST', 'pay/account/person/unBindBankCard', 'done'],
  ['GET', 'pay/account/person/getBankCards', 'list'],
  ['POST', 'admin/sysbankcard/icons', 'list'],
  ['GET', 'pay/account/person/queryBalance', 'none'],
  ['POST', 'pay/account/person/applyWithdraw', 'done'],
  ['POST', 'pay/account/person/applyDeposit', 'done'],
  ['GET', 'order/customercostapply/self/totalApplyCost', 'none'],
  ['GET', 'order/customercostapply/self/page', 'page'],
  ['GET', 'pay/tradeorder/withdrawrecord/page', 'page'],
  ['GET', 'pay/tradeorder/depositrecordrecord/page', 'page'],
  ['GET', 'pay/tradeorder/amountchangerecord/page', 'page'],
  ['GET', 'pay/tradeorder/amountchangerecord/total', 'none'],
  ['GET', 'order/bizorderforfeit/page', 'page'],
  ['POST', 'pay/tradeorder/pay', 'done'],
  ['POST', 'order/costapply/pay', 'done'],
  ['GET', 'admin/mfa/check', 'none'],
  ['GET', 'admin/mfa/info/get', 'none'],
  ['POST', 'admin/mfa/smscode/send', 'none'],
  ['POST', 'admin/mfa/verify/ppwd', 'none'],
  ['POST', 'admin/mfa/verify/sms', 'none'],
  ['GET', 'admin/mfa/user/conf', 'none'],
  ['GET', 'admin/mfa/user/smscode/send', 'done'],

  // construction records and site quality
  ['GET', 'order/sopupload/group/list', 'list'],
  ['POST', 'order/sopupload/create', 'done'],
  ['POST', 'order/sopupload/modify', 'done'],
  ['POST', 'order/construction_journal', 'done'],
  ['GET', 'order/construction_journal/page', 'page'],
  ['GET', 'order/construction_journal/one', 'none'],
  ['POST', 'order/biznodelike/setFocus', 'done'],
  ['GET', 'order/order_disclose/get/:nodeId', 'none'],
  ['GET', 'order/order_disclose/getDisclose/:nodeId', 'none'],
  ['GET', 'order/order_disclose/getDiscloseRecordList', 'list'],
  ['POST', 'order/order_disclose/save', 'done'],
  ['POST', 'order/order_disclose/saveDiscloseAdd', 'done'],
  ['POST', 'order/order_disclose/saveDiscloseNotify', 'done'],
  ['POST', 'order/order_disclose/notify/read/:notifyId', 'done'],
  ['GET', 'order/bizapply/list', 'page'],
  ['POST', 'order/bizapply/create', 'done'],
  ['GET', 'order/bizapply/:id', 'none'],
  ['POST', 'order/bizapply/update', 'done'],
  ['GET', 'order/bizorderabarbeitung/page', 'page'],
  ['GET', 'order/bizorderabarbeitung/:id', 'none'],
  ['POST', 'order/bizorderabarbeitung/save', 'done'],
  ['GET', 'order/bizorderabarbeitung/getByStatus', 'none'],
  ['POST', 'order/bizorderabarbeitung/updateAbarbeitung', 'done'],
  ['GET', 'order/sopinspect/getCustomInspectById/:id', 'none'],
  ['GET', 'order/bizorderforfeit/:id', 'none'],
  ['GET', 'order/bizorderworkstatus/page', 'page'],
  ['POST', 'order/bizorderworkstatus/save', 'done'],
  ['POST', 'order/soppendingorder/save', 'none'],
  ['GET', 'order/soppendingorder/page', 'page'],

  // ratings, customer collections and labour cost
  ['GET', 'order/project/getEvaluateMemberList', 'list'],
  ['GET', 'order/bizorderreply/getList', 'list'],
  ['POST', 'order/bizorderreply/save', 'done'],
  ['GET', 'order/bizorderreply/getByDetail', 'none'],
  ['GET', 'order/bizorderreply/getReplyStatus', 'none'],
  ['POST', 'order/sopreceiptrecords/save', 'done'],
  ['GET', 'order/sopreceiptrecords/onePage', 'none'],
  ['GET', 'order/sopreceiptrecords/findById/:receiptId', 'none'],
  ['POST', 'order/sopreceiptrecords/oneProjectDetails/:projectId', 'list'],
  ['GET', 'order/sopreceiptrecords/overReceipt/:nodeId', 'done'],
  ['GET', 'order/customercostapply/getProjectCostPage', 'none'],
  ['GET', 'order/customercostapply/getOfferInfo/:id', 'none'],
  ['GET', 'order/customercostapply/getOfferDetail', 'none'],
  ['POST', 'order/customercostapply', 'list'],
  ['POST', 'order/customercostapply/setApplyStatus', 'done'],
  ['POST', 'order/customercostapply/updateOffer', 'done'],
  ['GET', 'order/customercostapply/getApplyOrderInfo/:id', 'none'],

  // measuring room and material selection
  ['GET', 'order/room_survey_config/corp/get', 'none'],
  ['GET', 'basic/surveytemplate/getTemplateDetailsById/:id', 'none'],
  ['GET', 'basic/surveytemplate/getTemplateInfoById/:id', 'none'],
  ['POST', 'basic/surveytemplate/getTemplateDetailsByIds', 'list'],
  ['GET', 'order/measure/room/get', 'none'],
  ['POST', 'order/measure/room/save', 'done'],
  ['GET', 'basic/surveyanswer/list', 'list'],
  ['GET', 'basic/surveyanswer/get', 'none'],
  ['POST', 'basic/surveytemplate/getSurveyAnswer', 'none'],
  ['GET', 'order/bizroomareaattribute/custom/checkExist', 'none'],
  ['GET', 'order/bizroomareaattribute/getRoomTypeList', 'list'],
  ['GET', 'order/bizroombulid/getBuildTypeList', 'list'],
  ['GET', 'order/bizroomareaattribute/getRoomTypeAndSpaceList', 'list'],
  ['POST', 'order/bizroombulid/saveOrUpdate', 'done'],
  ['POST', 'order/bizroomareaattribute/batchUpdate', 'done'],
  ['GET', 'order/bizroomareaattribute/roomAreaAttributeConfig/list', 'list'],
  ['POST', 'order/bizroomareaattribute/custom/saveRoomAreaConfig', 'none'],
  ['POST', 'order/bizroomareaattribute/custom/batchSave', 'done'],
  ['GET', 'order/project/attributevalue/getSpaceTypeList', 'list'],
  ['POST', 'order/bizroomareaattribute/save', 'done'],
  ['GET', 'order/bizroommaterial/getBizRoomGroupDTO', 'list'],
  ['GET', 'order/bizroommaterial/getMaterialTypeList', 'list'],
  ['GET', 'order/bizroommaterial/getSpaceAndSelectMateriaTypeList', 'list'],
  ['POST', 'order/bizroommaterial/getRangeMaterialList', 'list'],
  ['POST', 'order/bizroommaterial/fillExpressNumber', 'list'],
  ['POST', 'order/bizroommaterial/batchsaveOrUpdate', 'done'],
  ['POST', 'order/bizroommaterial/update', 'done'],
  ['POST', 'order/bizroommaterial/delete/:id', 'done'],
  ['POST', 'order/biztemplatematerial/create', 'done'],
  ['GET', 'order/biztemplatematerial/page', 'page'],
  ['GET', 'order/biztemplatematerial/getTemplateSpaceAndMateriaTypeList/:id', 'list'],
  ['GET', 'order/biztemplatematerial/getCompanyTemplate', 'list'],
  ['POST', 'order/biztemplatematerial/importMaterialTemplate', 'done'],
  ['POST', 'order/bizroommaterial/dealMaterialStatus', 'done'],
  ['GET', 'order/bizroommaterial/config/page', 'page'],
  ['GET', 'order/bizroommaterial/getRoomMaterialTypeList', 'list'],
  ['POST', 'order/bizroommaterial/save', 'done'],
  ['GET', 'order/bizroommaterial/selected/page', 'page'],
  ['GET', 'order/bizroommaterial/getRoomGroup', 'list'],

  // mall products, cart and supplier orders
  ['GET', 'mall/customer/productcategory/category', 'list'],
  ['POST', 'mall/product/customer/page', 'page'],
  ['GET', 'mall/product/customer/overview', 'none'],
  ['POST', 'mall/cart/add', 'done'],
  ['GET', 'mall/cart/getByProjectId', 'list'],
  ['POST', 'mall/cart/updateBatchQuantity', 'done'],
  ['POST', 'mall/cart/delete', 'done'],
  ['GET', 'mall/cart/clear', 'done'],
  ['POST', 'mall/cart/quantity', 'done'],
  ['GET', 'order/bizroommaterial/getGroupMateriaList', 'list'],
  ['GET', 'order/bizroommaterial/getGroupMateriaTypeList', 'list'],
  ['POST', 'mall/order/placeOrder', 'none'],
  ['POST', 'mall/order/getSuccessOrder', 'list'],
  ['POST', 'mall/order/updateSupplierOrder', 'done'],
  ['GET', 'mall/order/supplierOrderdetail', 'none'],
  ['POST', 'mall/order/createMaterialOrder', 'done'],
  ['GET', 'mall/order/getSelfOrderItemList', 'list'],
  ['POST', 'mall/order/setOrderItemMeasureFlag', 'done'],
  ['POST', 'mall/order/saveOrdermOperate', 'done'],
  ['GET', 'mall/order/getOrderItemOperateLog/:itemId', 'none'],
]

// Reached before sign-in: the SMS code of the sign-in, registration and
// password screens, the protocol modal and the version check.
const PUBLIC_PATHS = new Set([
  'admin/mobile/:phone/:type',
  'basic/protocol/getByProtocolType/:protocolType',
  'admin/appversion/getNewVersion',
])

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  // Nothing here takes the state accessor from the context, so neither the replies nor the
  // handlers below read or change seeded data. A save endpoint answered from this table reports
  // success and stores nothing, and the matching list endpoint still comes back empty afterwards.
  // An endpoint that has to remember something needs its own handler in an area, as the bid
  // messages have in chat.mjs.
  const { api, ok, page, requireAuth } = ctx

  /** @param {ReplyKind} kind @param {Record<string, unknown>} query */
  function emptyReply(kind, query) {
    // The paging values are handed on just as the query string carries them: text such as "2", or
    // undefined when the caller left them out. The casts only inform the type checker and convert
    // nothing, so reading the numbers is left to `page`. Only the query is looked at, also for the
    // POST entries of this kind such as mall/product/customer/page, so a `current` or `size` sent
    // in a request body has no effect on the reply.
    if (kind === 'page') return page([], /** @type {string | undefined} */ (query.current), /** @type {string | undefined} */ (query.size))
    // A bare array, with no paging fields around it. The kind in the table therefore has to match
    // what the caller unpacks: GET admin/dict/type gets [] as its value, while GET
    // order/biz_order/page gets whatever `page` builds around its empty rows. A new array is made
    // for each request, so no two replies share one.
    if (kind === 'list') return []
    // True is the whole answer: no work is done and no input is checked, so an empty or malformed
    // body is acknowledged like a complete one. The kind is not tied to the method, since GET
    // mall/cart/clear and DELETE auth/token/logout both end here.
    if (kind === 'done') return true
    // Reached by 'none' and equally by any kind not tested above, so a misspelt kind in the table
    // raises no error at run time and simply answers null; only the ReplyKind type guards against
    // it. Null is used because JSON can carry it, whereas undefined has no JSON form. Callers have
    // to cope with a null value, just as they do when chat.mjs finds no service group for a
    // company.
    return null
  }

  // Runs once, while the routes are being registered, and not per request. The order of the table
  // lines does not decide which route answers, because Fastify's router prefers a fixed path
  // segment to a parameter: GET admin/person/getlist stands below admin/person/:personId and still
  // gets its own page reply instead of being read as a person id. Lines that share a path but
  // differ in method, like POST, PUT and DELETE order/biz_order, become separate routes.
  for (const [method, serverPath, kind] of CATALOG_ENDPOINTS) {
    // The areas build their addresses with the same helper, as chat.mjs does, so the lookup below
    // compares like with like. With the plain table path it would not recognise a route registered
    // under the address that `api` returns.
    const url = api(serverPath)
    // Fastify throws when the same method and url are registered twice, so without this check
    // start-up would fail at the first endpoint an area already owns, for example POST
    // basic/im/getCompanyServiceGroup from chat.mjs. The check only sees routes that exist at this
    // moment: an area registered later would run into the catalog's route and throw. Method and
    // url count together, so taking over the POST of a path leaves its GET line in force. A line
    // repeated within the table is skipped too, and the first one wins.
    if (app.hasRoute({ method, url })) continue
    // Sign-in is required unless the path is listed as public, so a new table line is protected by
    // default. The public set is compared with the table's own text, before `api` is applied, and
    // parameter names count: 'admin/mobile/:phone/:type' must be spelt identically in both places
    // or the route asks for sign-in. The method plays no part in that comparison. The set governs
    // only routes created here; an endpoint owned by an area carries whatever preHandler the area
    // gave it.
    app.route({
      method,
      url,
      ...(PUBLIC_PATHS.has(serverPath) ? {} : { preHandler: requireAuth }),
      // Each pass of the loop has its own `kind`, so every handler keeps the one from its table
      // line. Path parameters and the body are never read: GET order/bizapply/1 and
      // order/bizapply/2 both answer null. The reply is built anew per request and wrapped by
      // `ok`, the same wrapper the areas use, so a caller finds the value in the same place
      // whichever of them answers.
      handler: async (req) => ok(emptyReply(kind, /** @type {Record<string, unknown>} */ (req.query))),
    })
  }
}
