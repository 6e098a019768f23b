// Seeds of the trade certification and the help centre: the content category
// tree, the help articles, and the certification applications filed so far.
import { craftTypes } from './boardsSeed.mjs'

/**
 * A content category; each level of the tree adds four characters to the code.
 * @typedef {object} CmsTypeRecord
 * @property {string} typeTreeCode
 * @property {string} typeName
 */

/**
 * A certification application waiting for the platform's review.
 * @typedef {object} SkillApplication
 * @property {number} id
 * @property {number} userId
 * @property {string} selfIntroduce
 * @property {string} skillYearNum
 * @property {string} workType
 * @property {number} certificateFlag
 * @property {string} certificateImage
 * @property {string} projectImage
 * @property {number | string} skillId
 * @property {string} skillName
 * @property {string} jobCode
 */

/** The help tree's code; its categories sit one level below. */
export const HELP_TREE = '0003'

/** @type {ReadonlyArray<readonly [string, string]>} */
const HELP_CATEGORIES = [
  ['0001', '账号与认证'],
  ['0002', '接单与施工'],
  ['0003', '钱包与提现'],
  ['0004', '投诉举报'],
  ['0005', '保险服务'],
  ['0006', '平台规则'],
  // a seventh category: the help centre has pictures for six only
  ['0007', '其他问题'],
]

/** @returns {CmsTypeRecord[]} */
function seedCmsTypes() {
  return [
    { typeTreeCode: '0001', typeName: '行业资讯' },
    { typeTreeCode: '00010001', typeName: '装修知识' },
    { typeTreeCode: HELP_TREE, typeName: '帮助中心' },
    ...HELP_CATEGORIES.map(([code, typeName]) => ({ typeTreeCode: HELP_TREE + code, typeName })),
    // the craft lists' families "工艺标准" and "施工知识"
    ...craftTypes(),
  ]
}

/** @param {string} text */
const words = (text) => JSON.stringify([{ type: 'word', content: text }])

/**
 * Questions per category code; the account category alone holds more than one page of 20.
 * @type {Record<string, ReadonlyArray<readonly [string, string]>>}
 */
const QUESTIONS = {
  '0001': [
    ['如何完成技能认证？', '在“我的-设置-技能认证”中点击“新增认证”，选择认证类型并填写从业年限、工作类型和资格证书后提交，平台审核通过后会短信通知您。'],
    ['技能认证需要多久审核？', '一般在1至3个工作日内完成审核，审核结果会通过短信通知您。'],
    ['可以同时认证多个工种吗？', '可以。每个工种单独认证，已认证的工种不能重复认证。'],
    ['如何修改登录密码？', '在“设置-登录密码”中通过短信验证码修改登录密码。'],
    ['手机号更换了怎么办？', '在“设置-个人信息-手机号”中验证新手机号后即可更换。'],
    ['实名认证失败怎么办？', '请确认身份证照片清晰完整、信息与本人一致后重新提交。'],
    ['为什么要上传资格证书？', '资格证书有助于增加积分、提高信用评价，也能让客户更放心地选择您。'],
    ['项目经历可以上传几张图片？', '项目经历最多上传3张图片，每张不超过6MB。'],
    ['如何设置首页展示的工价？', '在“设置-首页信息展示设置”中选择工种，填写工价单位和单位价格后保存。'],
    ['个性签名有字数限制吗？', '个性签名最多24个字。'],
    ['如何切换接单状态？', '在“首页信息展示设置”的“当前状态”中选择空闲中、请勿打扰、忙碌中或其他。'],
    ['忘记登录密码怎么办？', '在登录页点击“忘记密码”，通过手机验证码重置密码。'],
    ['可以注销账号吗？', '可以。在“设置-注销账号”中按提示操作，注销后账号信息将无法恢复。'],
    ['账号被冻结怎么办？', '请联系客服核实情况，核实后会尽快为您处理。'],
    ['如何绑定银行卡？', '在“设置-个人信息-银行卡”中按提示绑定本人名下的银行卡。'],
    ['为什么收不到验证码？', '请检查手机信号和短信拦截设置，60秒后可重新获取。'],
    ['认证被驳回怎么办？', '请按驳回原因补充或更换资料后重新提交认证。'],
    ['工作类型选错了能改吗？', '审核通过前无法修改，审核结果出来后可重新提交认证。'],
    ['如何查看已认证的工种？', '在“设置-技能认证”中可以查看全部已认证的工种及证书。'],
    ['头像可以更换吗？', '可以，在“设置-个人信息-头像”中重新上传即可。'],
    ['常驻地有什么作用？', '常驻地用于为您推荐附近的订单。'],
    // shown as plain text, never as markup
    ['资料里的<b>标签</b>会被执行吗？', '不会。<script>alert(1)</script> 这类内容只会按原样显示为文字。'],
  ],
  '0002': [
    ['如何抢单？', '在“找活”中选择订单，查看详情后点击抢单并填写报价。'],
    ['报价后多久有结果？', '业主确认后您会收到消息通知，请留意消息中心。'],
    ['施工日志怎么填写？', '进入项目后在“施工日志”中记录当天的施工内容并上传现场照片。'],
  ],
  '0003': [
    ['提现多久到账？', '提现申请通过后一般1至3个工作日到账。'],
    ['提现有手续费吗？', '具体以提现页面展示为准。'],
  ],
  '0004': [
    ['如何投诉业主？', '在订单详情中点击“投诉”，描述问题并上传凭证，平台会在3个工作日内处理。'],
    ['举报虚假订单', '发现虚假订单请立即拨打投诉热线或在订单中举报，平台核实后会严肃处理。'],
  ],
  '0005': [['平台提供哪些保险？', '平台为在岗工人提供意外险，详情见“我的保险”。']],
  '0006': [['平台服务规则', '请遵守平台服务行为规范，准时上门、文明施工、完工清场。']],
  // an answer whose first element has no text
  '0007': [['联系我们', '']],
}

/** @returns {import('./marketSeed.mjs').CmsContentRecord[]} */
function seedHelpContents() {
  let id = 1000
  return Object.entries(QUESTIONS).flatMap(([code, rows]) =>
    rows.map(([title, answer]) => ({
      id: ++id,
      typeTreeCode: HELP_TREE + code,
      title,
      desc: '',
      facePic: '',
      content: answer === '' ? JSON.stringify([{ type: 'word' }]) : words(answer),
    })),
  )
}

export function seedSkills() {
  return {
    /** @type {CmsTypeRecord[]} */
    cmsTypes: seedCmsTypes(),
    /** @type {import('./marketSeed.mjs').CmsContentRecord[]} help articles, beside the marketplace's content records */
    helpContents: seedHelpContents(),
    /** @type {SkillApplication[]} */
    skillApplications: [],
  }
}
