// Every page of the app with its title and window settings, the tab bar and the window defaults.
// The table is fixed at build time; nothing adds or removes a route while the app runs.
import type { RouteEntry, RouteWindow, TabBarSettings } from './types'

/** One route as listed: its path with everything the host needs to know of it. */
interface RouteRecord extends Partial<RouteWindow> {
  path: string
  /** Shown in the title bar; empty when left out. */
  title?: string
  /**
   * The page's name where its title is empty or not Chinese, for screens that must name
   * a page (a placeholder of a page not built yet); the title bar keeps the title.
   */
  name?: string
  account?: true
}

/** The app's name on the phone. */
export const appName = 'Vexto服务端'

export const entryPath = '/pages/home/home'

/** Values for every page whose route sets nothing else. */
export const windowDefaults = Object.freeze({
  transitionMs: 150,
  titleBarBackground: '#FFFFFF',
  titleBarText: '#000000',
  safeAreaBackground: '#ffffff',
  safeAreaBackgroundDark: '#2f0508',
})

/**
 * Pages that exist only in development and test builds: the harness that
 * hosts the shared widgets for trying them by hand and for the end-to-end roads.
 */
export function developmentRoutes(mode: string): readonly RouteRecord[] {
  return mode !== 'production'
    ? [
        { path: '/pages/dev/widgets', name: '组件调试' },
        { path: '/pages/dev/pickerHarness', name: '选择器调试' },
      ]
    : []
}

// The pages in table order; the first one is the entry page. A page's title bar is
// 'none' (it draws its own) unless its record names one; a pull page without colour
// or offset keeps the host's look.
const listed: readonly RouteRecord[] = [
  { path: '/pages/home/home', name: '首页', tab: true, bounce: false },
  { path: '/pages/home/processstabdard', title: '标准工艺', titleBar: 'white', bounce: false },
  { path: '/pages/home/moreWork', name: '我要找活', bounce: false },
  { path: '/pages/home/morePeople', name: '我要找人', bounce: false },
  { path: '/pages/construction/workersDetails', title: '查看工人详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/constructionCompletion', title: '开工完工', account: true, titleBar: 'white' },
  { path: '/pages/construction/measurement', title: '测量', account: true, titleBar: 'white' },
  { path: '/pages/construction/middleOrder', name: '派单', account: true, bounce: false },
  { path: '/pages/construction/middleConstruction', name: '施工', account: true },
  { path: '/pages/construction/middleExternalAccept', name: '验收', account: true },
  { path: '/pages/construction/constructionPlan', name: '施工计划', account: true },
  { path: '/pages/construction/constructionLog', title: '施工日志', account: true, titleBar: 'white' },
  { path: '/pages/construction/addConstructionLog', title: '施工日志', account: true, titleBar: 'white' },
  { path: '/pages/construction/acceptance/acceptanceTab', name: '验收列表', account: true },
  { path: '/pages/construction/acceptance/acceptanceDetails', name: '验收详情', account: true },
  { path: '/pages/construction/acceptance/supplementaryInstruction', title: '补充说明', account: true, titleBar: 'white' },
  { path: '/pages/construction/acceptance/completionSituation', title: '完工情况', account: true, titleBar: 'white' },
  { path: '/pages/construction/acceptance/acceptanceList', title: '发起验收', account: true, titleBar: 'white' },
  { path: '/pages/construction/acceptance/acceptanceManagement', title: '确认验收', account: true, titleBar: 'white' },
  { path: '/pages/construction/assignmentDetail/assignmentDetail', name: '任务详情', account: true, lightStatusBar: true, bounce: false },
  { path: '/pages/construction/assignmentDetail/common/serviceTeam', name: '服务团队', account: true, bounce: false },
  { path: '/pages/construction/kqAnddk/attendance', name: '打卡', account: true },
  { path: '/pages/construction/kqAnddk/dkRecord', name: '打卡记录', account: true },
  { path: '/pages/construction/feedback/abnormalFeedback', name: '异常反馈', account: true },
  { path: '/pages/construction/feedback/feedbackRecord', title: '异常反馈记录', account: true },
  { path: '/pages/construction/patrolInspection/patrolIndex', title: '巡检', account: true, titleBar: 'white' },
  { path: '/pages/construction/patrolInspection/patrolInspection', title: '新增巡检', account: true, titleBar: 'white' },
  { path: '/pages/construction/patrolInspection/patrolDetails', title: '巡检详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/punish/punishIndex', name: '罚款', account: true, pull: { color: '#1A81FF', offset: 200 } },
  { path: '/pages/construction/punish/addPunish', title: '处罚', account: true, titleBar: 'white' },
  { path: '/pages/construction/punish/punishDetails', title: '处罚详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/punish/punishDetailed', title: '处罚明细', account: true, titleBar: 'blue' },
  { path: '/pages/construction/punish/existingProblems', name: '选择处罚规则', account: true },
  { path: '/pages/construction/punish/customProblems', title: '自定义问题', account: true, titleBar: 'white' },
  { path: '/pages/construction/changeRecord/changeIndex', title: '变更记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/changeRecord/changeDetails', title: '变更详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/changeRecord/launchChange', title: '发起变更', account: true, titleBar: 'white' },
  { path: '/pages/construction/apply/delayIndex', name: '申请延期', account: true },
  { path: '/pages/construction/apply/urgeIndex', name: '催办', account: true },
  { path: '/pages/construction/apply/applyRecord', title: '申请记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/fileDeliver/fileDeliver', title: '文件交付', account: true, titleBar: 'white' },
  { path: '/pages/construction/drawings/drawings', title: '施工图纸', account: true, titleBar: 'white' },
  { path: '/pages/construction/drawings/uploadDrawings', name: '上传图纸', account: true, bounce: false },
  { path: '/pages/construction/drawings/viewDrawings', name: '查看图纸', account: true, bounce: false },
  { path: '/pages/construction/drawings/editDrawings', name: '编辑图片', account: true, bounce: false },
  { path: '/pages/construction/drawings/upload', name: '上传文件', account: true, bounce: false },
  { path: '/pages/construction/processList/processList', title: '工序清单', account: true, titleBar: 'white' },
  { path: '/pages/construction/processList/processDetails', title: '工序清单详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/processList/operationRecords', title: '工序清单操作记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/addDisclosure', title: '开工交底', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/disclosureDetails', title: '查看交底', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/disclosurePage', name: '交底', account: true },
  { path: '/pages/construction/disclosure/initiatePage', title: '发起交底通知', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/viewDisclosureNotice', title: '查看交底通知', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/viewDisclosureText', title: '查看交底内容', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/supplement', title: '添加补充', account: true, titleBar: 'white' },
  { path: '/pages/construction/disclosure/disclosureRecord', title: '交底记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/evaluation/evaluationForm', title: '发表评价', account: true, titleBar: 'white' },
  { path: '/pages/construction/evaluation/evaluationDetails', title: '查看评价', account: true, titleBar: 'white' },
  { path: '/pages/construction/evaluation/evaluationPage', name: '评价', account: true },
  { path: '/pages/construction/evaluation/evaluationRecords', title: '评价记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/rectification/rectificationList', title: '整改', account: true, titleBar: 'white' },
  { path: '/pages/construction/rectification/rectificationDetails', title: '整改详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/rectification/rectificationForm', title: '提交整改', account: true, titleBar: 'white' },
  { path: '/pages/construction/complaint/complaintForm', title: '发起申述', account: true, titleBar: 'white' },
  { path: '/pages/construction/complaint/complaintDetails', title: '申述详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/complaint/complaintList', name: '申请与申述', account: true },
  { path: '/pages/construction/shutdownReturnWork/shutDownForm', title: '复工', account: true, titleBar: 'white' },
  { path: '/pages/construction/shutdownReturnWork/shutDownDetails', title: '停工/复工记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/measuringRoom/measuringRoomPage', title: '量房', account: true, titleBar: 'white' },
  { path: '/pages/construction/measuringRoom/measuringRoomPageDetails', name: '量房详情', account: true },
  { path: '/pages/construction/measuringRoom/measuringRoomForm', title: '录入量房信息', account: true, titleBar: 'blue', bounce: false },
  { path: '/pages/construction/measuringRoom/roomQuestionnaire', title: '房屋问卷信息', account: true, titleBar: 'blue' },
  { path: '/pages/construction/selectMaterial/selectMaterialPage', title: '选购材料', account: true, titleBar: 'white' },
  { path: '/pages/construction/selectMaterial/materialPage', name: '选材', account: true },
  { path: '/pages/construction/selectMaterial/materialStorage', name: '材料库', account: true },
  { path: '/pages/construction/selectMaterial/selfBuying', title: '添加自购', account: true, titleBar: 'white' },
  { path: '/pages/construction/selectMaterial/materialTemplate', title: '导入模板', account: true, titleBar: 'white' },
  { path: '/pages/construction/selectMaterial/materialTemplateDetails', title: '模板详细', account: true, titleBar: 'white' },
  { path: '/pages/construction/materialManagement/materialDetail', name: '材料记录详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/materialManagement/materialProcessInfo', name: '材料记录', account: true, titleBar: 'white' },
  { path: '/pages/construction/materialManagement/materialManagementPage', name: '材料管理', account: true, bounce: false },
  { path: '/pages/construction/materialManagement/measurement', title: '测量', account: true, titleBar: 'white' },
  { path: '/pages/construction/materialManagement/measurementDetails', title: '材料测量详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/materialManagement/allMaterialAccept', title: '材料验收', account: true, titleBar: 'white' },
  { path: '/pages/construction/bill/materialBill', name: '材料单据', account: true },
  { path: '/pages/construction/bill/billDetails', name: '单据详情', account: true },
  { path: '/pages/construction/bill/billPage', name: '材料开单', account: true, bounce: false },
  { path: '/pages/construction/bill/materialStorage', name: '材料库开单', account: true },
  { path: '/pages/construction/bill/selectMaterialList', title: '已选材料', account: true, titleBar: 'white' },
  { path: '/pages/construction/bill/placeAnOrder', title: '开单成功', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/laborCostDetails', name: '工人工费', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/applyForSettlement', title: '申请结算', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/settlementDetails', title: '结算详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/modifyPrice', title: '修改价格', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/amountDetails', title: '金额明细', account: true, titleBar: 'white' },
  { path: '/pages/construction/laborCost/applyForChange', title: '申请变更工费', account: true, titleBar: 'white' },
  { path: '/pages/construction/collection/collectionPage', name: '客户收款', account: true },
  { path: '/pages/construction/collection/collectionDetails', title: '收款详情', account: true, titleBar: 'white' },
  { path: '/pages/construction/collection/collectionForm', title: '录入收款信息', account: true, titleBar: 'white' },
  { path: '/pages/construction/collection/collectionRecord', title: '凭证记录', account: true, titleBar: 'white' },
  // reusable components that are also registered as pages
  { path: '/components/construction-step/construction-step', name: '施工阶段', account: true },
  { path: '/components/work-people/work-people', name: '工匠卡片' },
  { path: '/pages/user/login', name: '登录', bounce: false },
  { path: '/pages/user/register', title: '注册' },
  { path: '/pages/user/bindCard', title: '绑定银行卡', account: true },
  { path: '/pages/user/bindCardStep', name: '绑定银行卡', account: true },
  { path: '/pages/user/realName', title: '实名认证', account: true, lightStatusBar: true, bounce: false },
  { path: '/pages/user/realNameStep', name: '实名认证', account: true, bounce: false },
  { path: '/pages/user/forget', title: '忘记密码' },
  { path: '/pages/user/forgetPassword', title: '忘记密码' },
  { path: '/pages/user/faceIdentification', title: '人脸识别' },
  { path: '/pages/user/bindPhoneStep', name: '绑定手机号' },
  { path: '/pages/contacts/index', name: '通讯录', pull: {}, background: '#f5f5f5', bounce: false },
  // developer test pages
  { path: '/pages/demo/common', title: '功能示例' },
  { path: '/pages/test/test', name: '测试页' },
  { path: '/pages/message/index', name: '消息', tab: true, hideKeyboardAccessory: true, bounce: false },
  { path: '/pages/message/chat/index', name: '聊天', titleBar: 'white', hideKeyboardAccessory: true, bounce: false },
  {
    path: '/pages/message/group/index',
    title: '消息',
    titleBar: 'white',
    titleStyle: { titleColor: '#000000' },
    hideKeyboardAccessory: true,
    bounce: false,
  },
  {
    path: '/pages/message/group/create',
    title: '消息',
    titleBar: 'white',
    titleStyle: { titleColor: '#000000' },
    hideKeyboardAccessory: true,
    bounce: false,
  },
  { path: '/pages/message/group/detail', name: '群聊', titleBar: 'white', titleButton: { fontGlyph: '\ue645' }, bounce: false },
  { path: '/pages/message/group/set', name: '群聊设置', bounce: false },
  { path: '/pages/message/group/member', name: '群成员', bounce: false },
  {
    path: '/pages/message/orderChat/orderChat',
    title: 'Vexto',
    name: '订单服务群',
    titleBar: 'white',
    titleStyle: { titleSize: 16, titleColor: '#000000', backColor: '#333', backPressedColor: '#660000', backWeight: 600, backSize: 20 },
  },
  { path: '/pages/publishTask/orderRelease', name: '发布订单', hideKeyboardAccessory: true, bounce: false },
  { path: '/pages/publishTask/orderDetailNew', title: '指派工匠', titleBar: 'blue' },
  { path: '/pages/publishTask/selectPick', name: '选择成员', bounce: false },
  { path: '/pages/publishTask/sendOrder', name: '发布订单', lightStatusBar: true, bounce: false },
  { path: '/pages/publishTask/sendOrderSuccess', name: '发布成功' },
  { path: '/pages/publishTask/fileUpload', title: '选择文件' },
  { path: '/pages/certification/skills', title: '技能认证', titleBar: 'blue', bounce: false },
  { path: '/pages/certification/information', title: '技能认证', titleBar: 'blue', bounce: false },
  { path: '/pages/certification/commitment', title: '服务承诺', titleBar: 'blue' },
  { path: '/pages/certification/results', name: '认证结果' },
  { path: '/pages/order/order', title: '交易订单', titleBar: 'gradient' },
  { path: '/pages/order/newOrder', name: '订单', tab: true, bounce: false },
  { path: '/pages/order/orderList', name: '订单列表', pull: {}, lightStatusBar: true },
  { path: '/pages/orderReceiving/orderReceiving', name: '订单详情', lightStatusBar: true, bounce: false },
  { path: '/pages/orderReceiving/offerSuccess', name: '报价成功', bounce: false },
  { path: '/pages/orderReceiving/expectOffer', name: '报价', bounce: false },
  { path: '/pages/mapChoose/mapChoose', name: '选择地址' },
  { path: '/pages/mine/personalCenter', name: '我的', tab: true, bounce: false },
  { path: '/pages/mine/feedback', title: '意见反馈' },
  { path: '/pages/mine/myFeedback', title: '我的反馈' },
  { path: '/pages/mine/balanceAccount', name: '我的钱包', account: true },
  { path: '/pages/mine/recharge', name: '充值', account: true },
  { path: '/pages/mine/rechargeRecord', name: '充值记录', account: true },
  { path: '/pages/mine/rechargeSucceeded', name: '充值成功', account: true },
  { path: '/pages/mine/incomeExpense', name: '收支明细', account: true },
  { path: '/pages/mine/balanceWithdrawal', name: '余额提现', account: true },
  { path: '/pages/mine/findPerson', name: '找人' },
  { path: '/pages/mine/bankCard', name: '银行卡', account: true },
  { path: '/pages/mine/cms', name: '内容详情', bounce: false },
  { path: '/pages/mine/addCard', name: '添加银行卡', account: true },
  { path: '/pages/mine/settingPayPassword', name: '设置支付密码', account: true },
  { path: '/pages/mine/moneyingRecord', name: '结算中明细', account: true },
  { path: '/pages/mine/withdrawalRecord', name: '提现记录', account: true },
  { path: '/pages/mine/penaltyRecord', name: '违规扣款记录', account: true },
  { path: '/pages/setting/setting', name: '账号设置', bounce: false },
  { path: '/pages/setting/personalInfo', name: '个人资料设置' },
  { path: '/pages/setting/homeInfo', name: '首页信息展示设置' },
  { path: '/pages/setting/skillInfo', name: '技能认证', bounce: false },
  { path: '/pages/setting/editPayPassword', name: '修改支付密码', account: true },
  { path: '/pages/setting/resetPayPassword', name: '重置支付密码', account: true },
  { path: '/pages/setting/resetLoginPwd', name: '修改登录密码' },
  { path: '/pages/setting/eidtPhone', name: '修改手机号' },
  { path: '/pages/setting/addBankCard', name: '我的银行卡', account: true },
  { path: '/pages/setting/unBindBank', name: '银行卡', account: true },
  { path: '/pages/setting/inputPayPwd', title: '输入支付密码', account: true, titleBar: 'white' },
  { path: '/pages/setting/pushSet', name: '推送设置' },
  { path: '/pages/setting/helpCenter', name: '帮助中心', bounce: false },
  { path: '/pages/setting/selectBank', name: '选择银行', account: true },
  { path: '/pages/setting/helpCenterMore', name: '常见问题', bounce: false },
  { path: '/pages/setting/belonging/belonging', title: '所属企业', titleBar: 'white' },
  { path: '/pages/history/history', name: '我的足迹', pull: { color: '#1A81FF', offset: 200 }, safeAreaColor: '#F5F5F5' },
  { path: '/pages/workerDetail/workerDetail', name: '工匠详情', safeAreaColor: '#F5F5F5', bounce: false },
  { path: '/pages/workerDetail/workerDetailMultiple', name: '工匠详情' },
  { path: '/pages/calendar/calendar', name: '待办事项', safeAreaColor: '#F5F5F5' },
  { path: '/pages/rank/rank', name: '排行榜' },
  { path: '/pages/searchPage/searchPage', title: '搜索', titleBar: 'white', fadeIn: true },
  { path: '/pages/sessionSearchPage/sessionSearchPage', name: '搜索会话', fadeIn: true },
  {
    path: '/pages/messageModel/messageModel',
    name: '待处理订单',
    native: true,
    overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'fade' },
    lightStatusBar: true,
  },
  // duration 0 so the sheet shows at once
  {
    path: '/pages/archPopupPages/archPopupPages',
    name: '发布菜单',
    native: true,
    overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'slide-in-bottom', duration: 0 },
  },
  {
    path: '/pages/appUpdate/appUpdate',
    name: '版本更新',
    native: true,
    overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'fade' },
    lightStatusBar: true,
  },
  { path: '/pages/showModelPrivary/showModelPrivary', name: '用户协议与隐私政策', overlay: { backdrop: 'transparent', animation: 'fade' } },
  { path: '/pages/operatorSelectCity/operatorSelectCity', name: '选择城市', overlay: { backdrop: 'transparent', animation: 'fade' }, bounce: false },
  { path: '/pages/full-screen/full-screen', name: '视频播放', overlay: { backdrop: 'transparent', animation: 'fade' } },
  { path: '/pages/full-screen/blankPages', name: '空白页', overlay: { backdrop: 'rgba(0,0,0,0.1)', animation: 'fade' } },
  { path: '/pages/full-screen/preview', name: '预览', overlay: { backdrop: 'rgba(0,0,0,0.1)', animation: 'fade' } },
  { path: '/pages/fileUpload/fileUpload', title: '上传文件', titleBar: 'white' },
  { path: '/pages/appInfo/appInfo', title: '关于Vexto', titleBar: 'white' },
  { path: '/pages/logOff/logOff', title: '账号注销', titleBar: 'white', background: '#000000' },
  { path: '/pages/logOffInput/logOffInput', title: '注销', titleBar: 'white' },
  { path: '/pages/privacy/privacy', title: '隐私政策', titleBar: 'white' },
  { path: '/pages/serviceAgreement/serviceAgreement', title: '用户协议', titleBar: 'white' },
  { path: '/pages/protocolWebView/protocolWebView', name: '协议', titleBar: 'white' },
  { path: '/pages/electronicProtocol/electronicProtocol', name: '电子协议', account: true },
  { path: '/pages/notice/notice', name: '通知消息', titleBar: 'white', titleButton: { text: '全部已读', color: '#666', fontSize: 24, width: 160 } },
  { path: '/pages/noticeDetaile/noticeDetaile', name: '通知详情', titleBar: 'white' },
  // the control kit's cropping page, opened from the personal information page and the personal centre
  { path: '/pages/avatarCropper/avatarCropper', title: '头像裁剪', titleBar: 'white' },
  ...developmentRoutes(import.meta.env.MODE),
]

/** Whether a text names something in Chinese rather than being a file name or a brand. */
const hasChinese = (text: string) => /[\u4e00-\u9fff]/.test(text)

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

function entryOf(record: RouteRecord): RouteEntry {
  const { path, title = '', name, account, ...settings } = record
  if (name !== undefined && hasChinese(title)) throw new Error(`name for a page that has a Chinese title: ${path}`)
  const shownName = hasChinese(title) ? title : name
  if (!shownName) throw new Error(`page without a Chinese name: ${path}`)
  if (settings.native && !settings.overlay) throw new Error(`native page that is no overlay: ${path}`)
  const entry: RouteEntry = { path, title, name: shownName, window: { titleBar: 'none', ...settings } }
  if (account) entry.account = true
  return entry
}

// Builds the finished table; a record that breaks a rule fails at load time rather than
// being shown wrong.
function buildRoutes(): readonly RouteEntry[] {
  const list = listed.map(entryOf)
  const seen = new Set<string>()
  for (const entry of list) {
    if (seen.has(entry.path)) throw new Error(`duplicate route: ${entry.path}`)
    seen.add(entry.path)
  }
  return deepFreeze(list)
}

export const routes: readonly RouteEntry[] = buildRoutes()

const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((entry) => [entry.path, entry]))

export const tabBar: TabBarSettings = deepFreeze({
  color: '#999',
  selectedColor: '#002FA5',
  fontSize: '12px',
  fontWeight: 900,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: '/pages/home/home',
      text: '首页',
      iconPath: '/static/images/index.png',
      selectedIconPath: '/static/images/select_index1.png',
    },
    {
      pagePath: '/pages/order/newOrder',
      text: '订单',
      iconPath: '/static/images/order.png',
      selectedIconPath: '/static/images/select_order1.png',
    },
    {
      pagePath: '/pages/message/index',
      text: '消息',
      iconPath: '/static/images/message.png',
      selectedIconPath: '/static/images/select_message1.png',
    },
    {
      pagePath: '/pages/mine/personalCenter',
      text: '我的',
      iconPath: '/static/images/user.png',
      selectedIconPath: '/static/images/select_user1.png',
    },
  ],
  // no page of its own: a tap raises the host's middle-button event
  midButton: { text: '发布任务', iconPath: '/static/images/release1.png', height: '70px', iconWidth: '40px' },
})

/** The four tab pages, in tab-bar order; they are the roots of the navigation stack. */
export const tabPaths: readonly string[] = Object.freeze(tabBar.list.map((item) => item.pagePath))

/** The route registered at exactly `path`; `path` carries no query string. */
export function findRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(path)
}

export function isTabPath(path: string): boolean {
  return tabPaths.includes(path)
}
