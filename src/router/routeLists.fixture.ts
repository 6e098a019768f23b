// The route table as it was kept before each route held its own record: the pages by
// directory with marks, and one list per window setting beside them. The route table
// test compares every record with what these lists give, so that no setting is lost.
import type {
  OverlaySettings,
  PullRefreshSettings,
  RouteEntry,
  RouteWindow,
  TitleBarButton,
  TitleBarKind,
  TitleBarStyle,
} from './types'

/** Marks of a page in the listing below; the bar kinds name the native title bar shown. */
type Mark = Exclude<TitleBarKind, 'none'> | 'tab' | 'pull' | 'overlay' | 'native'

/** A page name alone, or [name, title, ...marks]. */
type PageSpec = string | readonly [name: string, title: string, ...marks: Mark[]]

/**
 * The directory must end in "/", because `entryOf` joins it to the page name with nothing between:
 * "/pages/home/" and "moreWork" give "/pages/home/moreWork".
 */
type Group = readonly [dir: string, pages: readonly PageSpec[]]

/**
 * Pages that exist only in development and test builds: the harness that
 * hosts the shared widgets for trying them by hand and for the end-to-end roads.
 */
function developmentGroups(mode: string): readonly Group[] {
  // In production the empty list makes the spread at the end of `groups` add nothing. The names of
  // both harness pages stay in `pageNames` in every mode, which is why the check of the names lets
  // them be absent from the table.
  return mode !== 'production' ? [['/pages/dev/', ['widgets', 'pickerHarness']]] : []
}

// The pages by directory, in table order; the first one is the entry page.
const groups: readonly Group[] = [
  ['/pages/home/', [['home', '', 'tab'], ['processstabdard', '标准工艺', 'white'], 'moreWork', 'morePeople']],
  [
    '/pages/construction/',
    [
      ['workersDetails', '查看工人详情', 'white'],
      ['constructionCompletion', '开工完工', 'white'],
      ['measurement', '测量', 'white'],
      'middleOrder',
      'middleConstruction',
      'middleExternalAccept',
      'constructionPlan',
      ['constructionLog', '施工日志', 'white'],
      ['addConstructionLog', '施工日志', 'white'],
    ],
  ],
  [
    '/pages/construction/acceptance/',
    [
      'acceptanceTab',
      'acceptanceDetails',
      ['supplementaryInstruction', '补充说明', 'white'],
      ['completionSituation', '完工情况', 'white'],
      ['acceptanceList', '发起验收', 'white'],
      ['acceptanceManagement', '确认验收', 'white'],
    ],
  ],
  ['/pages/construction/assignmentDetail/', ['assignmentDetail']],
  ['/pages/construction/assignmentDetail/common/', ['serviceTeam']],
  ['/pages/construction/kqAnddk/', ['attendance', 'dkRecord']],
  ['/pages/construction/feedback/', ['abnormalFeedback', ['feedbackRecord', '异常反馈记录']]],
  [
    '/pages/construction/patrolInspection/',
    [
      ['patrolIndex', '巡检', 'white'],
      ['patrolInspection', '新增巡检', 'white'],
      ['patrolDetails', '巡检详情', 'white'],
    ],
  ],
  [
    '/pages/construction/punish/',
    [
      ['punishIndex', '', 'pull'],
      ['addPunish', '处罚', 'white'],
      ['punishDetails', '处罚详情', 'white'],
      ['punishDetailed', '处罚明细', 'blue'],
      'existingProblems',
      ['customProblems', '自定义问题', 'white'],
    ],
  ],
  [
    '/pages/construction/changeRecord/',
    [
      ['changeIndex', '变更记录', 'white'],
      ['changeDetails', '变更详情', 'white'],
      ['launchChange', '发起变更', 'white'],
    ],
  ],
  ['/pages/construction/apply/', ['delayIndex', 'urgeIndex', ['applyRecord', '申请记录', 'white']]],
  ['/pages/construction/fileDeliver/', [['fileDeliver', '文件交付', 'white']]],
  [
    '/pages/construction/drawings/',
    [['drawings', '施工图纸', 'white'], 'uploadDrawings', 'viewDrawings', 'editDrawings', 'upload'],
  ],
  [
    '/pages/construction/processList/',
    [
      ['processList', '工序清单', 'white'],
      ['processDetails', '工序清单详情', 'white'],
      ['operationRecords', '工序清单操作记录', 'white'],
    ],
  ],
  [
    '/pages/construction/disclosure/',
    [
      ['addDisclosure', '开工交底', 'white'],
      ['disclosureDetails', '查看交底', 'white'],
      'disclosurePage',
      ['initiatePage', '发起交底通知', 'white'],
      ['viewDisclosureNotice', '查看交底通知', 'white'],
      ['viewDisclosureText', '查看交底内容', 'white'],
      ['supplement', '添加补充', 'white'],
      ['disclosureRecord', '交底记录', 'white'],
    ],
  ],
  [
    '/pages/construction/evaluation/',
    [
      ['evaluationForm', '发表评价', 'white'],
      ['evaluationDetails', '查看评价', 'white'],
      'evaluationPage',
      ['evaluationRecords', '评价记录', 'white'],
    ],
  ],
  [
    '/pages/construction/rectification/',
    [
      ['rectificationList', '整改', 'white'],
      ['rectificationDetails', '整改详情', 'white'],
      ['rectificationForm', '提交整改', 'white'],
    ],
  ],
  [
    '/pages/construction/complaint/',
    [['complaintForm', '发起申述', 'white'], ['complaintDetails', '申述详情', 'white'], 'complaintList'],
  ],
  [
    '/pages/construction/shutdownReturnWork/',
    [
      ['shutDownForm', '复工', 'white'],
      ['shutDownDetails', '停工/复工记录', 'white'],
    ],
  ],
  [
    '/pages/construction/measuringRoom/',
    [
      ['measuringRoomPage', '量房', 'white'],
      'measuringRoomPageDetails',
      ['measuringRoomForm', '录入量房信息', 'blue'],
      ['roomQuestionnaire', '房屋问卷信息', 'blue'],
    ],
  ],
  [
    '/pages/construction/selectMaterial/',
    [
      ['selectMaterialPage', '选购材料', 'white'],
      'materialPage',
      'materialStorage',
      ['selfBuying', '添加自购', 'white'],
      ['materialTemplate', '导入模板', 'white'],
      ['materialTemplateDetails', '模板详细', 'white'],
    ],
  ],
  [
    '/pages/construction/materialManagement/',
    [
      ['materialDetail', '', 'white'],
      ['materialProcessInfo', '', 'white'],
      'materialManagementPage',
      ['measurement', '测量', 'white'],
      ['measurementDetails', '材料测量详情', 'white'],
      ['allMaterialAccept', '材料验收', 'white'],
    ],
  ],
  [
    '/pages/construction/bill/',
    [
      'materialBill',
      'billDetails',
      'billPage',
      'materialStorage',
      ['selectMaterialList', '已选材料', 'white'],
      ['placeAnOrder', '开单成功', 'white'],
    ],
  ],
  [
    '/pages/construction/laborCost/',
    [
      ['laborCostDetails', '', 'white'],
      ['applyForSettlement', '申请结算', 'white'],
      ['settlementDetails', '结算详情', 'white'],
      ['modifyPrice', '修改价格', 'white'],
      ['amountDetails', '金额明细', 'white'],
      ['applyForChange', '申请变更工费', 'white'],
    ],
  ],
  [
    '/pages/construction/collection/',
    [
      'collectionPage',
      ['collectionDetails', '收款详情', 'white'],
      ['collectionForm', '录入收款信息', 'white'],
      ['collectionRecord', '凭证记录', 'white'],
    ],
  ],
  // reusable components that are also registered as pages
  ['/components/construction-step/', ['construction-step']],
  ['/components/work-people/', ['work-people']],
  [
    '/pages/user/',
    [
      'login',
      ['register', '注册'],
      ['bindCard', '绑定银行卡'],
      'bindCardStep',
      ['realName', '实名认证'],
      'realNameStep',
      ['forget', '忘记密码'],
      ['forgetPassword', '忘记密码'],
      ['faceIdentification', '人脸识别'],
      'bindPhoneStep',
    ],
  ],
  ['/pages/contacts/', [['index', '', 'pull']]],
  // developer test pages
  ['/pages/demo/', [['common', '功能示例']]],
  ['/pages/test/', ['test']],
  ['/pages/message/', [['index', '', 'tab']]],
  ['/pages/message/chat/', [['index', '', 'white']]],
  [
    '/pages/message/group/',
    [['index', '消息', 'white'], ['create', '消息', 'white'], ['detail', '', 'white'], 'set', 'member'],
  ],
  ['/pages/message/orderChat/', [['orderChat', 'Vexto', 'white']]],
  [
    '/pages/publishTask/',
    [
      'orderRelease',
      ['orderDetailNew', '指派工匠', 'blue'],
      'selectPick',
      'sendOrder',
      'sendOrderSuccess',
      ['fileUpload', '选择文件'],
    ],
  ],
  [
    '/pages/certification/',
    [
      ['skills', '技能认证', 'blue'],
      ['information', '技能认证', 'blue'],
      ['commitment', '服务承诺', 'blue'],
      'results',
    ],
  ],
  ['/pages/order/', [['order', '交易订单', 'gradient'], ['newOrder', '', 'tab'], ['orderList', '', 'pull']]],
  ['/pages/orderReceiving/', ['orderReceiving', 'offerSuccess', 'expectOffer']],
  ['/pages/mapChoose/', ['mapChoose']],
  [
    '/pages/mine/',
    [
      ['personalCenter', '', 'tab'],
      ['feedback', '意见反馈'],
      ['myFeedback', '我的反馈'],
      'balanceAccount',
      'recharge',
      'rechargeRecord',
      'rechargeSucceeded',
      'incomeExpense',
      'balanceWithdrawal',
      'findPerson',
      'bankCard',
      'cms',
      'addCard',
      'settingPayPassword',
      'moneyingRecord',
      'withdrawalRecord',
      'penaltyRecord',
    ],
  ],
  [
    '/pages/setting/',
    [
      'setting',
      'personalInfo',
      'homeInfo',
      'skillInfo',
      'editPayPassword',
      'resetPayPassword',
      'resetLoginPwd',
      'eidtPhone',
      'addBankCard',
      'unBindBank',
      ['inputPayPwd', '输入支付密码', 'white'],
      'pushSet',
      'helpCenter',
      'selectBank',
      'helpCenterMore',
    ],
  ],
  ['/pages/setting/belonging/', [['belonging', '所属企业', 'white']]],
  ['/pages/history/', [['history', '', 'pull']]],
  ['/pages/workerDetail/', ['workerDetail', 'workerDetailMultiple']],
  ['/pages/calendar/', ['calendar']],
  ['/pages/rank/', ['rank']],
  ['/pages/searchPage/', [['searchPage', '搜索', 'white']]],
  ['/pages/sessionSearchPage/', ['sessionSearchPage']],
  ['/pages/messageModel/', [['messageModel', '', 'native', 'overlay']]],
  ['/pages/archPopupPages/', [['archPopupPages', '', 'native', 'overlay']]],
  ['/pages/appUpdate/', [['appUpdate', '', 'native', 'overlay']]],
  ['/pages/showModelPrivary/', [['showModelPrivary', '', 'overlay']]],
  ['/pages/operatorSelectCity/', [['operatorSelectCity', '', 'overlay']]],
  [
    '/pages/full-screen/',
    [
      ['full-screen', '', 'overlay'],
      ['blankPages', '', 'overlay'],
      ['preview', '', 'overlay'],
    ],
  ],
  ['/pages/fileUpload/', [['fileUpload', '上传文件', 'white']]],
  ['/pages/appInfo/', [['appInfo', '关于Vexto', 'white']]],
  ['/pages/logOff/', [['logOff', '账号注销', 'white']]],
  ['/pages/logOffInput/', [['logOffInput', '注销', 'white']]],
  ['/pages/privacy/', [['privacy', '隐私政策', 'white']]],
  ['/pages/serviceAgreement/', [['serviceAgreement', '用户协议', 'white']]],
  ['/pages/protocolWebView/', [['protocolWebView', '', 'white']]],
  ['/pages/electronicProtocol/', ['electronicProtocol']],
  ['/pages/notice/', [['notice', '', 'white']]],
  ['/pages/noticeDetaile/', [['noticeDetaile', '', 'white']]],
  // the control kit's cropping page, opened from the personal information page and the personal centre
  ['/pages/avatarCropper/', [['avatarCropper', '头像裁剪', 'white']]],
  ...developmentGroups(import.meta.env.MODE),
]

// Names of the pages whose registered title is empty or not Chinese, for screens that
// must name a page (a placeholder of a page not built yet); the title bar keeps the title.
const pageNames: Record<string, string> = {
  '/pages/home/home': '首页',
  '/pages/home/moreWork': '我要找活',
  '/pages/home/morePeople': '我要找人',
  '/pages/construction/middleOrder': '派单',
  '/pages/construction/middleConstruction': '施工',
  '/pages/construction/middleExternalAccept': '验收',
  '/pages/construction/constructionPlan': '施工计划',
  '/pages/construction/acceptance/acceptanceTab': '验收列表',
  '/pages/construction/acceptance/acceptanceDetails': '验收详情',
  '/pages/construction/assignmentDetail/assignmentDetail': '任务详情',
  '/pages/construction/assignmentDetail/common/serviceTeam': '服务团队',
  '/pages/construction/kqAnddk/attendance': '打卡',
  '/pages/construction/kqAnddk/dkRecord': '打卡记录',
  '/pages/construction/feedback/abnormalFeedback': '异常反馈',
  '/pages/construction/punish/punishIndex': '罚款',
  '/pages/construction/punish/existingProblems': '选择处罚规则',
  '/pages/construction/apply/delayIndex': '申请延期',
  '/pages/construction/apply/urgeIndex': '催办',
  '/pages/construction/drawings/uploadDrawings': '上传图纸',
  '/pages/construction/drawings/viewDrawings': '查看图纸',
  '/pages/construction/drawings/editDrawings': '编辑图片',
  '/pages/construction/drawings/upload': '上传文件',
  '/pages/construction/disclosure/disclosurePage': '交底',
  '/pages/construction/evaluation/evaluationPage': '评价',
  '/pages/construction/complaint/complaintList': '申请与申述',
  '/pages/construction/measuringRoom/measuringRoomPageDetails': '量房详情',
  '/pages/construction/selectMaterial/materialPage': '选材',
  '/pages/construction/selectMaterial/materialStorage': '材料库',
  '/pages/construction/materialManagement/materialDetail': '材料记录详情',
  '/pages/construction/materialManagement/materialProcessInfo': '材料记录',
  '/pages/construction/materialManagement/materialManagementPage': '材料管理',
  '/pages/construction/bill/materialBill': '材料单据',
  '/pages/construction/bill/billDetails': '单据详情',
  '/pages/construction/bill/billPage': '材料开单',
  '/pages/construction/bill/materialStorage': '材料库开单',
  '/pages/construction/laborCost/laborCostDetails': '工人工费',
  '/pages/construction/collection/collectionPage': '客户收款',
  '/components/construction-step/construction-step': '施工阶段',
  '/components/work-people/work-people': '工匠卡片',
  '/pages/user/login': '登录',
  '/pages/user/bindCardStep': '绑定银行卡',
  '/pages/user/realNameStep': '实名认证',
  '/pages/user/bindPhoneStep': '绑定手机号',
  '/pages/contacts/index': '通讯录',
  '/pages/test/test': '测试页',
  '/pages/message/index': '消息',
  '/pages/message/chat/index': '聊天',
  '/pages/message/group/detail': '群聊',
  '/pages/message/group/set': '群聊设置',
  '/pages/message/group/member': '群成员',
  '/pages/message/orderChat/orderChat': '订单服务群',
  '/pages/publishTask/orderRelease': '发布订单',
  '/pages/publishTask/selectPick': '选择成员',
  '/pages/publishTask/sendOrder': '发布订单',
  '/pages/publishTask/sendOrderSuccess': '发布成功',
  '/pages/certification/results': '认证结果',
  '/pages/order/newOrder': '订单',
  '/pages/order/orderList': '订单列表',
  '/pages/orderReceiving/orderReceiving': '订单详情',
  '/pages/orderReceiving/offerSuccess': '报价成功',
  '/pages/orderReceiving/expectOffer': '报价',
  '/pages/mapChoose/mapChoose': '选择地址',
  '/pages/mine/personalCenter': '我的',
  '/pages/mine/balanceAccount': '我的钱包',
  '/pages/mine/recharge': '充值',
  '/pages/mine/rechargeRecord': '充值记录',
  '/pages/mine/rechargeSucceeded': '充值成功',
  '/pages/mine/incomeExpense': '收支明细',
  '/pages/mine/balanceWithdrawal': '余额提现',
  '/pages/mine/findPerson': '找人',
  '/pages/mine/bankCard': '银行卡',
  '/pages/mine/cms': '内容详情',
  '/pages/mine/addCard': '添加银行卡',
  '/pages/mine/settingPayPassword': '设置支付密码',
  '/pages/mine/moneyingRecord': '结算中明细',
  '/pages/mine/withdrawalRecord': '提现记录',
  '/pages/mine/penaltyRecord': '违规扣款记录',
  '/pages/setting/setting': '账号设置',
  '/pages/setting/personalInfo': '个人资料设置',
  '/pages/setting/homeInfo': '首页信息展示设置',
  '/pages/setting/skillInfo': '技能认证',
  '/pages/setting/editPayPassword': '修改支付密码',
  '/pages/setting/resetPayPassword': '重置支付密码',
  '/pages/setting/resetLoginPwd': '修改登录密码',
  '/pages/setting/eidtPhone': '修改手机号',
  '/pages/setting/addBankCard': '我的银行卡',
  '/pages/setting/unBindBank': '银行卡',
  '/pages/setting/pushSet': '推送设置',
  '/pages/setting/helpCenter': '帮助中心',
  '/pages/setting/selectBank': '选择银行',
  '/pages/setting/helpCenterMore': '常见问题',
  '/pages/history/history': '我的足迹',
  '/pages/workerDetail/workerDetail': '工匠详情',
  '/pages/workerDetail/workerDetailMultiple': '工匠详情',
  '/pages/calendar/calendar': '待办事项',
  '/pages/rank/rank': '排行榜',
  '/pages/sessionSearchPage/sessionSearchPage': '搜索会话',
  '/pages/messageModel/messageModel': '待处理订单',
  '/pages/archPopupPages/archPopupPages': '发布菜单',
  '/pages/appUpdate/appUpdate': '版本更新',
  '/pages/showModelPrivary/showModelPrivary': '用户协议与隐私政策',
  '/pages/operatorSelectCity/operatorSelectCity': '选择城市',
  '/pages/full-screen/full-screen': '视频播放',
  '/pages/full-screen/blankPages': '空白页',
  '/pages/full-screen/preview': '预览',
  '/pages/protocolWebView/protocolWebView': '协议',
  '/pages/electronicProtocol/electronicProtocol': '电子协议',
  '/pages/notice/notice': '通知消息',
  '/pages/noticeDetaile/noticeDetaile': '通知详情',
  '/pages/dev/widgets': '组件调试',
  '/pages/dev/pickerHarness': '选择器调试',
}

/** Whether a text names something in Chinese rather than being a file name or a brand. */
const hasChinese = (text: string) => /[\u4e00-\u9fff]/.test(text)

/**
 * Leaves `duration` out of the object altogether, so a fading overlay's record differs from one
 * that states a duration, as the sheet with its 0 does.
 */
const fade = (backdrop: string): OverlaySettings => ({ backdrop, animation: 'fade' })

// Settings of the pages marked as overlays; each overlay page must have one.
const overlaySettings: Record<string, OverlaySettings> = {
  '/pages/showModelPrivary/showModelPrivary': fade('transparent'),
  '/pages/operatorSelectCity/operatorSelectCity': fade('transparent'),
  '/pages/full-screen/full-screen': fade('transparent'),
  '/pages/full-screen/blankPages': fade('rgba(0,0,0,0.1)'),
  '/pages/full-screen/preview': fade('rgba(0,0,0,0.1)'),
  '/pages/messageModel/messageModel': fade('rgba(0,0,0,0.3)'),
  '/pages/appUpdate/appUpdate': fade('rgba(0,0,0,0.3)'),
  // duration 0 so the sheet shows at once
  '/pages/archPopupPages/archPopupPages': {
    backdrop: 'rgba(0,0,0,0.3)',
    animation: 'slide-in-bottom',
    duration: 0,
  },
}

// Pull-to-refresh pages whose indicator is styled; other pull pages keep the host's look.
const pullSettings: Record<string, PullRefreshSettings> = {
  '/pages/history/history': { color: '#1A81FF', offset: 200 },
  '/pages/construction/punish/punishIndex': { color: '#1A81FF', offset: 200 },
}

/**
 * Keyed by full route. Each button is copied onto its page's window, and a key that matches no
 * route makes the build of the table throw. The second button has a glyph and no text; its
 * character lies in Unicode's private use area, so it has a shape only in a font that defines one.
 */
const titleButtons: Record<string, TitleBarButton> = {
  '/pages/notice/notice': { text: '全部已读', color: '#666', fontSize: 24, width: 160 },
  '/pages/message/group/detail': { fontGlyph: '\ue645' },
}

/**
 * Only the properties given here reach the record. The two group pages state a title colour and
 * nothing else, so their other style properties stay absent instead of being filled with defaults.
 */
const titleStyles: Record<string, TitleBarStyle> = {
  '/pages/message/orderChat/orderChat': {
    titleSize: 16,
    titleColor: '#000000',
    backColor: '#333',
    backPressedColor: '#660000',
    backWeight: 600,
    backSize: 20,
  },
  '/pages/message/group/index': { titleColor: '#000000' },
  '/pages/message/group/create': { titleColor: '#000000' },
}

/**
 * A page listed here gets `fadeIn: true`; a page left out has no `fadeIn` key at all, not a false
 * one. The other plain lists of paths below work the same way.
 */
const fadeIn = ['/pages/searchPage/searchPage', '/pages/sessionSearchPage/sessionSearchPage']

// Pages drawing a dark header of their own.
const lightStatusBar = [
  '/pages/user/realName',
  '/pages/publishTask/sendOrder',
  '/pages/order/orderList',
  '/pages/orderReceiving/orderReceiving',
  '/pages/construction/assignmentDetail/assignmentDetail',
  '/pages/messageModel/messageModel',
  '/pages/appUpdate/appUpdate',
]

/**
 * These are whole routes, matched exactly. A directory prefix, as `accountPages` allows, would be
 * looked up as a route here and throw.
 */
const hideKeyboardAccessory = [
  '/pages/message/index',
  '/pages/message/chat/index',
  '/pages/message/group/index',
  '/pages/message/group/create',
  '/pages/publishTask/orderRelease',
]

/**
 * The colour is not part of this list: the build gives all these pages the same '#F5F5F5' as
 * `safeAreaColor`.
 */
const greySafeArea = ['/pages/history/history', '/pages/workerDetail/workerDetail', '/pages/calendar/calendar']

/**
 * A map instead of a list, because each page brings its own colour.
 */
const backgrounds: Record<string, string> = {
  '/pages/contacts/index': '#f5f5f5',
  '/pages/logOff/logOff': '#000000',
}

/**
 * Listed pages get `bounce: false`. The others carry no `bounce` key, so a record that says
 * `bounce: true` is not what these lists produce for them.
 */
const noBounce = [
  '/pages/home/home',
  '/pages/home/processstabdard',
  '/pages/home/moreWork',
  '/pages/home/morePeople',
  '/pages/user/login',
  '/pages/user/realName',
  '/pages/user/realNameStep',
  '/pages/contacts/index',
  '/pages/message/index',
  '/pages/message/chat/index',
  '/pages/message/group/index',
  '/pages/message/group/create',
  '/pages/message/group/detail',
  '/pages/message/group/set',
  '/pages/message/group/member',
  '/pages/publishTask/orderRelease',
  '/pages/publishTask/selectPick',
  '/pages/publishTask/sendOrder',
  '/pages/construction/middleOrder',
  '/pages/certification/skills',
  '/pages/certification/information',
  '/pages/order/newOrder',
  '/pages/orderReceiving/orderReceiving',
  '/pages/orderReceiving/offerSuccess',
  '/pages/orderReceiving/expectOffer',
  '/pages/mine/personalCenter',
  '/pages/mine/cms',
  '/pages/setting/setting',
  '/pages/setting/skillInfo',
  '/pages/setting/helpCenter',
  '/pages/setting/helpCenterMore',
  '/pages/workerDetail/workerDetail',
  '/pages/construction/assignmentDetail/assignmentDetail',
  '/pages/construction/assignmentDetail/common/serviceTeam',
  '/pages/construction/drawings/uploadDrawings',
  '/pages/construction/drawings/viewDrawings',
  '/pages/construction/drawings/editDrawings',
  '/pages/construction/drawings/upload',
  '/pages/operatorSelectCity/operatorSelectCity',
  '/pages/construction/measuringRoom/measuringRoomForm',
  '/pages/construction/bill/billPage',
  '/pages/construction/materialManagement/materialManagementPage',
]

// Pages of an account's own records: the project hub and its construction pages,
// the wallet with its records, bank cards and pay password, the payment-account
// steps. A directory ends in "/" and stands for every page in it.
const accountPages = [
  '/pages/construction/',
  '/components/construction-step/construction-step',
  '/pages/electronicProtocol/electronicProtocol',
  '/pages/mine/balanceAccount',
  '/pages/mine/recharge',
  '/pages/mine/rechargeRecord',
  '/pages/mine/rechargeSucceeded',
  '/pages/mine/incomeExpense',
  '/pages/mine/balanceWithdrawal',
  '/pages/mine/bankCard',
  '/pages/mine/addCard',
  '/pages/mine/settingPayPassword',
  '/pages/mine/moneyingRecord',
  '/pages/mine/withdrawalRecord',
  '/pages/mine/penaltyRecord',
  '/pages/setting/editPayPassword',
  '/pages/setting/resetPayPassword',
  '/pages/setting/addBankCard',
  '/pages/setting/unBindBank',
  '/pages/setting/selectBank',
  '/pages/setting/inputPayPwd',
  '/pages/user/bindCard',
  '/pages/user/bindCardStep',
  '/pages/user/realName',
  '/pages/user/realNameStep',
]

/**
 * Freezes a value and everything reachable through its enumerable properties, in place, and hands
 * back the same object, not a copy. Whatever is passed in can no longer be changed by its other
 * holders either, so the objects in the table must be its own. An object that is already frozen is
 * taken as finished, its children included.
 */
function deepFreeze<T>(value: T): T {
  // The null test is needed because `typeof null` is also 'object', and `Object.values(null)`
  // would throw. Texts, numbers and booleans end the descent here.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going down marks the object as visited, so one reached twice is handled once
    // and a cycle would end.
    Object.freeze(value)
    // For the route table the descent runs from the list to an entry, to its window, and on to
    // settings such as `overlay` or `titleStyle`.
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

/**
 * Turns one listed page into its record, with the settings that depend on its marks; the settings
 * kept in separate lists are added later, on the same window object. For example ['punishIndex',
 * '', 'pull'] in the punish directory gives an empty title, the name '罚款' from `pageNames`, and a
 * window with title bar 'none' and a pull indicator of colour '#1A81FF' and offset 200.
 */
function entryOf(dir: string, spec: PageSpec): RouteEntry {
  // A bare page name counts as a page with an empty title and no marks, so it depends on
  // `pageNames` for its name.
  const [file, title, ...marks] = typeof spec === 'string' ? [spec, ''] : spec
  const path = dir + file
  // A page without a bar mark keeps 'none', so `titleBar` is present in every record, unlike the
  // optional settings.
  const window: RouteWindow = { titleBar: 'none' }
  // Marks add up, as in 'native' with 'overlay', and their order matters only between bar kinds,
  // where a later one would replace an earlier one.
  for (const mark of marks) {
    // The chain ends in a plain else that treats what is left as 'overlay', so a new mark or bar
    // kind needs a branch of its own before that. A 'pull' page without styled settings gets an
    // empty object, since spreading undefined adds nothing; the object still counts as true, which
    // the later check of the pull settings relies on.
    if (mark === 'white' || mark === 'blue' || mark === 'gradient') window.titleBar = mark
    else if (mark === 'tab' || mark === 'native') window[mark] = true
    else if (mark === 'pull') window.pull = { ...pullSettings[path] }
    else {
      // The settings are found by full route, so moving or renaming an overlay page means changing
      // its key there too.
      const overlay = overlaySettings[path]
      // Stops the build for a marked page without settings. The opposite case, settings for a page
      // without the mark, is caught later in `routesFromSettingLists`; together they keep marks
      // and settings in step.
      if (!overlay) throw new Error(`overlay page without settings: ${path}`)
      // The copy matters because the finished table is frozen deeply; without it the constant in
      // `overlaySettings` would be frozen along with the record.
      window.overlay = { ...overlay }
    }
  }
  // One Chinese character in the title is enough to use it as the name: '关于Vexto' names its own
  // page, while 'Vexto' alone does not and the order chat becomes '订单服务群'.
  const name = hasChinese(title) ? title : pageNames[path]
  // Reached by a page whose title is empty or has no Chinese in it and which `pageNames` does not
  // list, so adding a bare page name above also means adding a name for it.
  if (!name) throw new Error(`page without a Chinese name: ${path}`)
  // The title goes into the record as listed, even where the name differs from it, so an empty
  // title stays empty.
  return { path, title, name, window }
}

/** The table as the lists above make it. */
export function routesFromSettingLists(): readonly RouteEntry[] {
  // Keeps the order of the groups and of the pages inside each, so the home page stays first in
  // the result.
  const list = groups.flatMap(([dir, pages]) => pages.map((spec) => entryOf(dir, spec)))
  // The map holds the same entry objects as `list`, not copies. Every setting written through it
  // therefore shows up in the list that is returned.
  const byPath = new Map<string, RouteEntry>()
  for (const entry of list) {
    // Without this stop a second entry with the same path would take the first one's place in the
    // map, and later settings would reach only one of the two records in the list.
    if (byPath.has(entry.path)) throw new Error(`duplicate route: ${entry.path}`)
    byPath.set(entry.path, entry)
  }
  // Gives the window of a listed route, ready to be written to. It throws on an unknown path, so a
  // misspelt route in one of the setting lists stops the build instead of silently losing its
  // setting.
  const windowOf = (path: string): RouteWindow => {
    const entry = byPath.get(path)
    if (!entry) throw new Error(`setting for unknown route: ${path}`)
    return entry.window
  }
  // Writes one window setting for a series of routes. The type parameter ties the value to the
  // key, so a text for `bounce` would not compile. The value is a function called once per path,
  // which lets object settings be made fresh for each page and colours be looked up by route.
  const set = <K extends keyof RouteWindow>(paths: Iterable<string>, key: K, value: (path: string) => RouteWindow[K]) => {
    // With `noBounce`, for instance, the first path is the home page: its window is found through
    // the map and gets `bounce: false`. A path listed twice would just be written twice with the
    // same result.
    for (const path of paths) windowOf(path)[key] = value(path)
  }

  // `entryOf` has already thrown for pages that lack a name; this loop looks the other way, for
  // names that no page uses.
  for (const path of Object.keys(pageNames)) {
    const entry = byPath.get(path)
    // the harness pages are left out of production builds
    if (!entry && path.startsWith('/pages/dev/')) continue
    // Comes after the exemption for the harness pages, which would otherwise make every production
    // build of the table throw.
    if (!entry) throw new Error(`name for unknown route: ${path}`)
    // A Chinese title wins over `pageNames`, so such a name would never be used and could drift
    // from the title unnoticed. Listing '/pages/home/processstabdard' there would throw, because
    // its title '标准工艺' already names it.
    if (hasChinese(entry.title)) throw new Error(`name for a page that has a Chinese title: ${path}`)
  }
  // Overlay settings are read only for pages with the mark, so leftover settings would have no
  // effect and give no sign of it. An unknown route throws inside `windowOf` before the mark is
  // looked at.
  for (const path of Object.keys(overlaySettings)) {
    if (!windowOf(path).overlay) throw new Error(`overlay settings for a page not marked overlay: ${path}`)
  }
  // This check runs one way only: styled settings need the mark, but the mark needs no styled
  // settings. '/pages/contacts/index' and '/pages/order/orderList' are pull pages with an empty
  // settings object.
  for (const path of Object.keys(pullSettings)) {
    if (!windowOf(path).pull) throw new Error(`pull settings for a page without pull: ${path}`)
  }
  // The lists that follow carry no mark in the page listing, so the route lookup inside `set` is
  // their only check. The copy here keeps the button constants out of the final freeze, and the
  // title styles below are copied for the same reason.
  set(Object.keys(titleButtons), 'titleButton', (path) => ({ ...titleButtons[path] }))
  set(Object.keys(titleStyles), 'titleStyle', (path) => ({ ...titleStyles[path] }))
  set(fadeIn, 'fadeIn', () => true)
  set(lightStatusBar, 'lightStatusBar', () => true)
  set(hideKeyboardAccessory, 'hideKeyboardAccessory', () => true)
  set(greySafeArea, 'safeAreaColor', () => '#F5F5F5')
  // Colours are texts, which cannot be changed in place, so they need no copy.
  set(Object.keys(backgrounds), 'background', (path) => backgrounds[path])
  set(noBounce, 'bounce', () => false)
  // Handled apart from `set`, because the mark belongs to the entry itself and not to its window,
  // and because an item may stand for a whole directory.
  for (const page of accountPages) {
    // The prefix match includes nested directories: '/pages/construction/' also marks
    // '/pages/construction/bill/billPage'. An item without the final "/" is looked up exactly and
    // gives a list of one, which holds undefined when the route does not exist.
    const marked = page.endsWith('/') ? list.filter((entry) => entry.path.startsWith(page)) : [byPath.get(page)]
    // Two shapes of failure meet here: a directory without pages gives an empty list, and an
    // unknown single route gives a list holding undefined.
    if (marked.length === 0 || marked.includes(undefined)) throw new Error(`account mark for unknown route: ${page}`)
    // The assertion holds because the line above has thrown for any undefined entry, which the
    // type of `marked` does not show. A page covered by two items would simply be marked twice.
    for (const entry of marked) entry!.account = true
  }

  // Has to come last: modules run in strict mode, so writing a setting to a frozen window would
  // throw. The freeze covers the list, its entries and their windows, while the setting constants
  // stay as they were because only copies of them were stored. Each call builds a new table from
  // the lists.
  return deepFreeze(list)
}
