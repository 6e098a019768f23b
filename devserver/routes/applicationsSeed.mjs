// Seeded requests (applications, appeals and labour-cost changes) between
// project members, rectifications raised by acceptances and patrols, work
// stoppages and abnormal feedback, and the dictionaries their forms offer.
// The requests behind the hub's seeded pending items carry the same ids.
import { personOf, punishStore } from './punishSeed.mjs'
import { recent } from './seedCalendar.mjs'

/** @typedef {{ personId: number, dealTime: string, contents: string, status: number }} ApplyLog */

/**
 * @typedef {object} BizApply
 * @property {number} id
 * @property {number} projectId
 * @property {number} applyType
 * @property {string} applyTypeName
 * @property {number | ''} classification  1 application, 2 appeal, empty for a labour-cost change
 * @property {number | string} businessId
 * @property {string} comment
 * @property {string} pics
 * @property {string} audio
 * @property {number} personId  the sender (the penalty page reads him by this name)
 * @property {number} execPersonId  the sender
 * @property {number} dealPersonId  the recipient
 * @property {number} status  0 sent, 1 revoked, 2 agreed, 3 refused
 * @property {string} applyTime
 * @property {string} created
 * @property {string} dealTime
 * @property {ApplyLog[]} applyLogList
 * @property {string} [customAmount]
 * @property {string} [managerChangeAmount]
 * @property {number | string} [orderId]
 */

/**
 * @typedef {object} Rectification
 * @property {number} id
 * @property {number} projectId
 * @property {number} status  0 waiting, 1 reported, 2 passed, 3 failed
 * @property {number} source  1 acceptance, 2 patrol
 * @property {number} orderSource  0 raised by a patrol inspector
 * @property {string} issueName
 * @property {string} issueContents
 * @property {string} issuePics
 * @property {string} issueAudio
 * @property {number} personId  the initiator
 * @property {number[]} personIds  the responsible members
 * @property {string} created
 * @property {Array<{ personId: number, contents: string, pics: string, audio: string, status: number, dealTime: string, issueContents?: string }>} abarbeitungDetailList
 */

/**
 * @typedef {object} WorkStatusRecord
 * @property {number} id
 * @property {number} projectId
 * @property {number} status  0 stoppage, 1 resumption
 * @property {number | string} type
 * @property {string} typeName
 * @property {string} currTypeName
 * @property {string} startTime
 * @property {string} endTime
 * @property {number | string} totalDay
 * @property {string} reason
 * @property {string} pics
 * @property {string} audio
 * @property {number} personId
 * @property {string} created
 */

/**
 * Kinds of applications: labels are the chooser's groups, descriptions its options. The
 * labour-cost change (3011) is sent from its own screen, so it is no kind to choose here.
 */
const APPLY_KINDS = [
  ['3001', '工期', '延期申请'],
  ['3002', '材料', '材料申请'],
  ['3003', '工期', '提前进场申请'],
  ['3004', '材料', '材料退换申请'],
]

/** Kinds of appeals, shown by label; the penalty and rectification appeals take theirs by label. */
const APPEAL_KINDS = [
  ['4001', '罚款', '申述类型'],
  ['4002', '验收', '申述类型'],
  ['4003', '整改', '申述类型'],
  ['4004', '其他', '申述类型'],
]

const LOCKOUT_KINDS = [
  ['1', '业主原因'],
  ['2', '材料未到'],
  ['3', '天气原因'],
  ['4', '其他'],
]

const ALTERATION_KINDS = [
  ['1', '材料变更'],
  ['2', '工艺变更'],
  ['3', '设计变更'],
  ['4', '其他'],
]

const entries = (/** @type {string[][]} */ lines, /** @type {string} */ fallback) =>
  lines.map(([value, label, description]) => ({ value, label, description: description ?? fallback }))

export function seedRequestDictionaries() {
  return {
    order_apply_type: entries(APPLY_KINDS, '申请类型'),
    order_appeal_type: entries(APPEAL_KINDS, '申述类型'),
    order_lockout_type: entries(LOCKOUT_KINDS, '停工类型'),
    order_alteration_type: entries(ALTERATION_KINDS, '变更类型'),
  }
}

const SAMPLE_COMMENTS = {
  1: '现场条件不具备，申请调整',
  2: '对处理结果有异议，请复核',
}

/** Labour-cost amounts as the worker's change application writes them. */
export function customAmountOf(/** @type {{ bidPrice: number, payCost: number, forfeitPrice: number, managerChangeAmount: string }} */ amounts) {
  return JSON.stringify(amounts)
}

/** The penalties some pending appeals are about, by the pending item's id. */
const APPEALED_PENALTIES = /** @type {Record<number, number>} */ ({ 7502: 6102 })

/**
 * One request behind a seeded pending item, its log by its state.
 * @param {{ id: number, projectId: number, dealPersonId: number, status: number, applyType: string, applyTypeName: string, person: { personId: number }, created: string }} item
 * @returns {BizApply}
 */
function fromPendingItem(item) {
  const applyType = Number(item.applyType)
  const labour = applyType === 3011
  const classification = labour ? '' : applyType < 4000 ? 1 : 2
  const sender = item.person.personId
  const word = classification === 1 || labour ? '申请' : '申述'
  /** @type {ApplyLog[]} */
  const applyLogList = []
  const dealTime = item.status === 0 ? '' : item.created.replace('09:00', '15:30')
  if (item.status === 1) applyLogList.push({ personId: sender, dealTime, contents: `${word}撤销`, status: 1 })
  if (item.status === 2) applyLogList.push({ personId: item.dealPersonId, dealTime, contents: `${word}同意`, status: 2 })
  if (item.status === 3) applyLogList.push({ personId: item.dealPersonId, dealTime, contents: `${word}拒绝`, status: 3 })
  return {
    id: item.id,
    projectId: item.projectId,
    applyType,
    applyTypeName: item.applyTypeName,
    classification,
    businessId: labour ? '' : (APPEALED_PENALTIES[item.id] ?? '0'),
    comment: labour ? '木作增加吊顶面积，申请调整工费' : SAMPLE_COMMENTS[classification === 1 ? 1 : 2],
    pics: '',
    audio: '',
    personId: sender,
    execPersonId: sender,
    dealPersonId: item.dealPersonId,
    status: item.status,
    applyTime: item.created,
    created: item.created,
    dealTime,
    applyLogList,
    ...(labour
      ? { orderId: 8001, managerChangeAmount: '6800', customAmount: customAmountOf({ bidPrice: 6000, payCost: 2000, forfeitPrice: 50, managerChangeAmount: '6800' }) }
      : {}),
  }
}

/**
 * Requests of the worker (101) and the manager (201) of project 3001 in every state, both ways,
 * besides those behind the pending items.
 * @returns {BizApply[]}
 */
function seedOwnRequests() {
  /** @param {Partial<BizApply> & { id: number, applyType: number, applyTypeName: string, status: number, execPersonId: number, dealPersonId: number, created: string }} fields */
  const request = (fields) => {
    const applyLogList = fields.applyLogList ?? []
    return {
      projectId: 3001,
      classification: 1,
      businessId: '0',
      comment: '',
      pics: '',
      audio: '',
      personId: fields.execPersonId,
      applyTime: fields.created,
      dealTime: applyLogList.at(-1)?.dealTime ?? '',
      ...fields,
      applyLogList,
    }
  }
  return [
    request({ id: 7601, applyType: 3001, applyTypeName: '延期申请', status: 0, execPersonId: 101, dealPersonId: 201, created: recent('2025-06-21 10:00:00'), comment: '水电材料晚到两天，申请延期' }),
    request({
      id: 7602, applyType: 3002, applyTypeName: '材料申请', status: 2, execPersonId: 101, dealPersonId: 201, created: recent('2025-06-19 10:00:00'), comment: '线管不够，申请补料',
      applyLogList: [{ personId: 201, dealTime: recent('2025-06-19 16:20:00'), contents: '申请同意', status: 2 }],
    }),
    request({
      id: 7603, applyType: 3003, applyTypeName: '提前进场申请', status: 3, execPersonId: 101, dealPersonId: 202, created: recent('2025-06-17 10:00:00'), comment: '想提前进场开槽',
      applyLogList: [{ personId: 202, dealTime: recent('2025-06-17 18:05:00'), contents: '申请拒绝', status: 3 }],
    }),
    request({
      id: 7604, applyType: 3001, applyTypeName: '延期申请', status: 1, execPersonId: 101, dealPersonId: 201, created: recent('2025-06-16 10:00:00'), comment: '已协调好，不用延期',
      applyLogList: [{ personId: 101, dealTime: recent('2025-06-16 11:00:00'), contents: '申请撤销', status: 1 }],
    }),
    request({ id: 7611, applyType: 4002, applyTypeName: '验收', classification: 2, status: 0, execPersonId: 101, dealPersonId: 202, created: recent('2025-06-22 10:00:00'), comment: '验收标准与交底不一致' }),
    // the penalty 6107 was appealed and the appeal agreed
    request({
      id: 7612, applyType: 5001, applyTypeName: '罚款', classification: 2, businessId: 6107, status: 2, execPersonId: 101, dealPersonId: 201, created: recent('2025-06-15 18:00:00'), comment: '垃圾已当天清运，有照片',
      applyLogList: [{ personId: 201, dealTime: recent('2025-06-16 09:30:00'), contents: '申述同意', status: 2 }],
    }),
    // the penalty 6106 was appealed, refused by the manager, and appealed again to the supervisor: waiting, as the penalty says
    request({
      id: 7614, applyType: 5001, applyTypeName: '罚款', classification: 2, businessId: 6106, status: 0, execPersonId: 101, dealPersonId: 202, created: recent('2025-06-18 18:00:00'), comment: '当天并未在现场吸烟',
      applyLogList: [{ personId: 201, dealTime: recent('2025-06-19 09:00:00'), contents: '有现场照片为证', status: 3 }],
    }),
    // on the manager's project: the carpenter's appeal of the penalty 6103, agreed
    request({
      id: 7615, projectId: 3005, applyType: 5001, applyTypeName: '罚款', classification: 2, businessId: 6103, status: 2, execPersonId: 204, dealPersonId: 110, created: recent('2025-07-02 12:00:00'), comment: '当天材料未到，无法进场',
      applyLogList: [{ personId: 110, dealTime: recent('2025-07-02 18:00:00'), contents: '申述同意', status: 2 }],
    }),
    // the rectification 7702 was appealed and the appeal refused
    request({
      id: 7613, applyType: 5002, applyTypeName: '整改', classification: 2, businessId: 7702, status: 3, execPersonId: 101, dealPersonId: 201, created: recent('2025-06-20 12:00:00'), comment: '插座位置按图纸施工',
      applyLogList: [{ personId: 201, dealTime: recent('2025-06-20 17:00:00'), contents: '申述拒绝', status: 3 }],
    }),
  ]
}

/** @returns {Rectification[]} */
function seedRectifications() {
  const audio = JSON.stringify([{ type: 'audio', timeLength: 6, url: 'audio/rectification-7701.mp3' }])
  const pics = JSON.stringify([{ type: 'img', url: 'images/rectification-7701.jpg' }])
  return [
    {
      id: 7701, projectId: 3001, status: 0, source: 1, orderSource: 1, issueName: '水电验收不合格', issueContents: '强弱电间距不足30公分', issuePics: pics, issueAudio: audio,
      personId: 201, personIds: [101], created: recent('2025-06-24 10:00:00'), abarbeitungDetailList: [],
    },
    {
      id: 7702, projectId: 3001, status: 0, source: 2, orderSource: 0, issueName: '插座位置偏移', issueContents: '客厅插座离地高度不一致', issuePics: '', issueAudio: '',
      personId: 202, personIds: [101, 204], created: recent('2025-06-20 09:00:00'), abarbeitungDetailList: [],
    },
    {
      id: 7703, projectId: 3001, status: 1, source: 2, orderSource: 0, issueName: '线管未固定', issueContents: '卫生间线管未用管卡固定', issuePics: '', issueAudio: '',
      personId: 201, personIds: [204], created: recent('2025-06-18 09:00:00'),
      abarbeitungDetailList: [{ personId: 204, contents: '已补装管卡', pics: '', audio: '', status: 1, dealTime: recent('2025-06-18 15:00:00') }],
    },
    {
      id: 7704, projectId: 3001, status: 2, source: 1, orderSource: 1, issueName: '木作验收不合格', issueContents: '吊顶龙骨间距过大', issuePics: '', issueAudio: '',
      personId: 201, personIds: [204], created: recent('2025-06-16 09:00:00'),
      abarbeitungDetailList: [
        { personId: 204, contents: '已加密龙骨', pics: '', audio: '', status: 1, dealTime: recent('2025-06-16 17:00:00') },
        { personId: 201, contents: '确认通过', pics: '', audio: '', status: 2, dealTime: recent('2025-06-17 09:00:00'), issueContents: '复查合格' },
      ],
    },
    {
      id: 7705, projectId: 3001, status: 3, source: 2, orderSource: 0, issueName: '墙面空鼓', issueContents: '卧室墙面空鼓面积较大', issuePics: '', issueAudio: '',
      personId: 202, personIds: [205], created: recent('2025-06-15 09:00:00'),
      abarbeitungDetailList: [
        { personId: 205, contents: '已局部修补', pics: '', audio: '', status: 1, dealTime: recent('2025-06-15 16:00:00') },
        { personId: 202, contents: '不通过', pics: '', audio: '', status: 3, dealTime: recent('2025-06-16 09:00:00') },
      ],
    },
    {
      id: 7711, projectId: 3005, status: 0, source: 2, orderSource: 0, issueName: '开槽过深', issueContents: '水电开槽深度超标', issuePics: '', issueAudio: '',
      personId: 110, personIds: [204], created: recent('2025-07-01 11:00:00'), abarbeitungDetailList: [],
    },
  ]
}

/** @returns {WorkStatusRecord[]} */
function seedWorkStatus() {
  return [
    {
      id: 7801, projectId: 3005, status: 0, type: 2, typeName: '材料未到', currTypeName: '材料未到', startTime: recent('2025-06-30 00:00:00'), endTime: recent('2025-07-01 00:00:00'), totalDay: 2,
      reason: '瓷砖未到货', pics: '', audio: '', personId: 110, created: recent('2025-06-30 08:00:00'),
    },
    {
      id: 7802, projectId: 3005, status: 1, type: '', typeName: '', currTypeName: '', startTime: recent('2025-07-02 00:00:00'), endTime: '', totalDay: '',
      reason: '材料已到场', pics: '', audio: '', personId: 110, created: recent('2025-07-01 19:00:00'),
    },
  ]
}

export function seedApplications() {
  return {
    /** @type {BizApply[]} every request, newest last */
    bizApplies: seedOwnRequests(),
    /** @type {Rectification[]} */
    rectifications: seedRectifications(),
    /** @type {WorkStatusRecord[]} */
    workStatusRecords: seedWorkStatus(),
    /** @type {Record<string, unknown>[]} abnormal feedback as sent */
    pendingOrders: [],
    applicationsNextId: 20000,
  }
}

/**
 * Adds the requests, rectifications, stoppages and dictionaries to a state whose
 * pending items and dictionaries are already seeded.
 * @template {{ pendingItems: any[], dictionaries: Record<string, unknown[]> }} S
 * @param {S} state
 */
export function addApplications(state) {
  const seeded = seedApplications()
  // the hub lists what was sent to a member; the seeded pending items stand for these requests
  for (const apply of seeded.bizApplies) state.pendingItems.push(pendingItemOf(apply))
  seeded.bizApplies = [...state.pendingItems.filter((item) => !seeded.bizApplies.some((apply) => apply.id === item.id)).map(fromPendingItem), ...seeded.bizApplies]
  const penaltyAppeals = punishStore(state).applies
  for (const apply of seeded.bizApplies) if (apply.applyType === 5001) penaltyAppeals.unshift(apply)
  Object.assign(state.dictionaries, seedRequestDictionaries())
  return Object.assign(state, seeded)
}

/** The hub's pending item of a request, for its recipient. */
export function pendingItemOf(/** @type {BizApply} */ apply) {
  const sender = personOf(apply.execPersonId, apply.projectId)
  return {
    id: apply.id,
    projectId: apply.projectId,
    dealPersonId: apply.dealPersonId,
    status: apply.status,
    applyType: String(apply.applyType),
    applyTypeName: apply.applyTypeName,
    person: { personId: apply.execPersonId, name: sender.name, skillName: sender.skillName },
    created: apply.created,
  }
}
