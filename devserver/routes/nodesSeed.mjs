// Seeded work on the task nodes of the demo projects: the start and
// completion reports of construction nodes, acceptances with their templates,
// the notice of an external acceptance, the rectification state, the trades'
// processes with their standards and the journal entries written from them.
import { formatPlatformTime } from '../time.mjs'

/**
 * A start (itemType 2) or completion (itemType 3) report of a construction node.
 * @typedef {object} WorkReport
 * @property {number} id
 * @property {number} nodeId
 * @property {number} orderId
 * @property {number} personId
 * @property {string} type
 * @property {number} itemType
 * @property {string} coment
 * @property {string} executeDateTime
 * @property {string} imgFile
 * @property {string} voiceFile
 * @property {string} created
 */

/**
 * An acceptance of an acceptance node; `workNodeId` is the construction node it judged.
 * @typedef {object} Acceptance
 * @property {number} id
 * @property {number} nodeId
 * @property {number | null} workNodeId
 * @property {number} projectId
 * @property {number} skillId
 * @property {string} name
 * @property {number} times
 * @property {number} score
 * @property {number} statusFlag  0 pending, 1 passed, 2 failed
 * @property {number} checkType  1 internal, 2 external
 * @property {number | null} applyPersonId
 * @property {string} applyTime
 * @property {string} applyDesc
 * @property {number | null} acceptanceCreatePersonId
 * @property {string} acceptanceCreateTime
 * @property {number} qualifiedCount
 * @property {number} unqualifiedCount
 * @property {string} checkDesc
 * @property {string} picFiles
 * @property {string} voiceFiles
 * @property {Record<string, unknown>[]} items
 */

const DAY = 86_400_000

/** A platform time some days (and hours) from now, so the seeded history stays recent. */
const ago = (/** @type {number} */ days, /** @type {number} */ hours = 0) => formatPlatformTime(Date.now() - days * DAY - hours * 3_600_000)

const picture = (/** @type {string} */ name) => JSON.stringify([{ type: 'img', url: `seed/${name}.png` }])
const voice = (/** @type {number} */ seconds) => JSON.stringify({ type: 'audio', timeLength: seconds, url: 'seed/voice.mp3' })

/** @returns {WorkReport[]} */
function seedReports() {
  // the demolition of the stopped site: started, finished, failed once, passed on the second try
  return [
    { id: 4101, nodeId: 9303, orderId: 6003, personId: 205, type: '开工', itemType: 2, coment: '拆除施工开始，先拆卫生间墙砖', executeDateTime: ago(12, 2).slice(0, 16) + ':00', imgFile: picture('start'), voiceFile: voice(6), created: ago(12) },
    { id: 4102, nodeId: 9303, orderId: 6003, personId: 205, type: '完工', itemType: 3, coment: '拆除完成，垃圾已清运', executeDateTime: '', imgFile: picture('finish'), voiceFile: '', created: ago(10) },
    // every done construction node has its start and its completion on record
    { id: 4103, nodeId: 9622, orderId: 0, personId: 205, type: '开工', itemType: 2, coment: '卫生间墙砖开始铺贴', executeDateTime: ago(3, 2).slice(0, 16) + ':00', imgFile: picture('start'), voiceFile: '', created: ago(3) },
    { id: 4104, nodeId: 9622, orderId: 0, personId: 205, type: '完工', itemType: 3, coment: '墙砖铺贴完成，已做闭水准备', executeDateTime: '', imgFile: picture('finish'), voiceFile: '', created: ago(0, 2) },
    { id: 4105, nodeId: 9655, orderId: 0, personId: 204, type: '开工', itemType: 2, coment: '客厅吊顶龙骨开始安装', executeDateTime: ago(3, 1).slice(0, 16) + ':00', imgFile: picture('start'), voiceFile: '', created: ago(3) },
    { id: 4106, nodeId: 9655, orderId: 0, personId: 204, type: '完工', itemType: 3, coment: '木作吊顶完工，石膏板已封', executeDateTime: '', imgFile: picture('ceiling'), voiceFile: '', created: ago(1, 4) },
  ]
}

/**
 * @param {Record<string, unknown>} fields
 * @returns {Record<string, unknown>}
 */
const checked = (fields) => ({ appendPicFiles: '', appendQues: '', appendPlan: '', appendVoiceFile: '', dealJobIds: '', part: '', sort: 0, standardImg: '', templateItemId: 0, ...fields })

/** @returns {Acceptance[]} */
function seedAcceptances() {
  const base = { score: 0, applyTime: '', applyDesc: '', checkDesc: '', picFiles: '', voiceFiles: '', items: [], qualifiedCount: 0, unqualifiedCount: 0 }
  return [
    {
      ...base,
      id: 5001, nodeId: 9301, workNodeId: 9303, projectId: 3003, skillId: 3, name: '隐蔽工程验收', times: 1, score: 5, statusFlag: 2, checkType: 1,
      applyPersonId: 205, applyTime: ago(10), applyDesc: '拆除完成，请求验收',
      acceptanceCreatePersonId: 201, acceptanceCreateTime: ago(9), qualifiedCount: 1, unqualifiedCount: 1,
      checkDesc: '墙面残留未清理干净', picFiles: picture('check'), voiceFiles: voice(4),
      items: [
        checked({ itemName: '拆除范围符合图纸', checkFlag: 1, passFlag: 1, score: 5, standard: '按图纸拆除，不多拆不少拆' }),
        checked({ itemName: '墙面清理干净', checkFlag: 0, passFlag: 0, score: 3, standard: '无残留砂浆和瓷砖', appendQues: '墙角残留砂浆', appendPlan: '三日内铲除干净', appendPicFiles: picture('problem'), appendVoiceFile: JSON.stringify({ timeLength: 5, fileList: 'seed/voice.mp3' }) }),
      ],
    },
    {
      ...base,
      id: 5002, nodeId: 9301, workNodeId: 9303, projectId: 3003, skillId: 3, name: '隐蔽工程验收', times: 2, score: 8, statusFlag: 1, checkType: 1,
      applyPersonId: 205, applyTime: ago(8, 6), applyDesc: '整改完成，再次请求验收',
      acceptanceCreatePersonId: 201, acceptanceCreateTime: ago(8), qualifiedCount: 2, unqualifiedCount: 0, checkDesc: '整改到位',
      items: [
        checked({ itemName: '拆除范围符合图纸', checkFlag: 1, passFlag: 1, score: 5, standard: '按图纸拆除，不多拆不少拆' }),
        checked({ itemName: '墙面清理干净', checkFlag: 0, passFlag: 1, score: 3, standard: '无残留砂浆和瓷砖' }),
      ],
    },
    {
      ...base,
      id: 5004, nodeId: 9509, workNodeId: 9655, projectId: 3005, skillId: 2, name: '木工验收', times: 1, statusFlag: 0, checkType: 1,
      applyPersonId: 204, applyTime: ago(1, 3), applyDesc: '木作吊顶完工，请求验收', picFiles: picture('ceiling'),
      acceptanceCreatePersonId: null, acceptanceCreateTime: '',
    },
  ]
}

/** Three items, the first a hard indicator; `hardEdge` makes the third one hard too, flagged by text. */
const innerItems = (/** @type {string} */ trade, hardEdge = false) =>
  JSON.stringify([
    { title: `${trade}结构牢固`, score: '5分', checkFlag: 1, indexStatus: 0, description: '受力部位无松动、无变形', processPic: 'seed/standard.png' },
    { title: '表面平整', score: '3分', checkFlag: 0, indexStatus: 0, description: '2米靠尺误差不大于3毫米', processPic: '' },
    { title: '收口整齐', score: '2', checkFlag: 0, indexStatus: hardEdge ? '1' : 0, description: '阴阳角顺直，收口无毛边', processPic: '' },
  ])

const outTemplate = (/** @type {string} */ name) => ({
  type: 2,
  outTemplate: {
    id: 61,
    acceptanceName: name,
    acceptanceItemTemplateList: [
      { itemName: '整体观感', score: 10, checkFlag: 1, standard: '墙地面平整洁净', standardImg: '', part: '全屋', dealJobIds: '', sort: 1, templateId: 611 },
      { itemName: '门窗开关', score: 5, checkFlag: 0, standard: '开关顺畅无异响', standardImg: '', part: '门窗', dealJobIds: '', sort: 2, templateId: 612 },
    ],
  },
})

/** @returns {Record<string, Record<string, unknown>>} acceptance node → its template */
function seedTemplates() {
  return {
    9103: { type: 1, innerTemplateJson: innerItems('水电', true) },
    9301: { type: 1, innerTemplateJson: innerItems('墙体', true) },
    9509: { type: 1, innerTemplateJson: innerItems('木作') },
    9204: outTemplate('设计验收'),
    9302: outTemplate('竣工验收'),
    9406: outTemplate('中期验收'),
  }
}

/** @returns {Record<string, Record<string, unknown>>} external acceptance node → its notice */
function seedNotices() {
  return {
    9302: {
      notifyExecPersonId: 201,
      notifyUserList: [{ personId: 103, readFlag: 1 }, { personId: 205, readFlag: 0 }, { personId: 203, readFlag: 0 }],
      notifyTitle: '竣工验收通知',
      notifyContent: '请各位于本周五上午十点到现场参加竣工验收。',
      imgFile: picture('notice'),
      voiceFile: voice(8),
      notifyDate: ago(-2).slice(0, 10),
      created: ago(4),
    },
  }
}

const word = (/** @type {string} */ content) => JSON.stringify([{ type: 'word', content }])

/** @typedef {{ productId: number, name: string, description: string, coverImg: string, status?: number, standard: string }} Process */

/** @type {Record<number, Process[]>} trade → its processes */
const PROCESSES = {
  1: [
    { productId: 7001, name: '开槽', description: '按放线位置开槽，横平竖直', coverImg: 'seed/slot.png', status: 2, standard: '槽深均匀，不破坏承重结构。' },
    { productId: 7002, name: '布管', description: '强弱电分管敷设', coverImg: 'seed/pipe.png', status: 1, standard: '强弱电间距不小于30厘米。' },
    { productId: 7003, name: '穿线', description: '按回路穿线，线色统一', coverImg: 'seed/wire.png', status: 0, standard: '管内导线总截面不超过管截面的40%。' },
    { productId: 7004, name: '打压测试', description: '水管打压保压', coverImg: 'seed/test.png', standard: '0.8兆帕保压30分钟不降压。' },
  ],
  2: [
    { productId: 7101, name: '吊顶龙骨', description: '主次龙骨安装', coverImg: 'seed/keel.png', status: 1, standard: '龙骨间距不大于40厘米。' },
    { productId: 7102, name: '封板', description: '石膏板封面', coverImg: 'seed/board.png', status: 0, standard: '板缝留3至5毫米。' },
  ],
}

function seedProcesses() {
  /** @type {Record<string, Record<string, unknown>>} */
  const products = {}
  for (const rows of Object.values(PROCESSES)) {
    for (const { productId, standard, ...row } of rows) {
      products[productId] = { id: productId, ...row, productProcess: { buildStandard: word(standard) } }
    }
  }
  return { processes: PROCESSES, processProducts: products }
}

/** @returns {Record<string, { checkStandard: string }>} trade → its acceptance standards */
function seedStandards() {
  const titles = ['线管走向横平竖直', '强弱电分开', '接线盒固定牢固', '插座高度统一', '开关位置合理', '线色区分', '穿线不超过管径', '管口封堵', '水管打压合格', '拍照存档']
  return {
    1: { checkStandard: JSON.stringify(titles.map((title, index) => ({ title, processPic: index === 0 ? 'seed/standard.png' : '' }))) },
    2: { checkStandard: JSON.stringify([{ title: '龙骨牢固', processPic: 'seed/keel.png' }, { title: '板缝均匀', processPic: '' }]) },
    3: { checkStandard: '' },
  }
}

/** Twenty-three entries of the worker's water and power order, newest first. */
function seedJournals() {
  const products = [7001, 7002, 7003]
  return Array.from({ length: 23 }, (_, index) => ({
    id: 4501 + index,
    orderId: 6001,
    personId: 101,
    projectId: 3001,
    productId: products[index % products.length],
    status: index % 3,
    desc: `第${23 - index}次记录施工进度`,
    pic: index % 4 === 0 ? picture('progress') : '',
    audio: index % 5 === 0 ? voice(3) : '',
    address: '广东省深圳市南山区科苑南路88号',
    jobName: '',
    created: ago(index, 1),
  }))
}

export function seedNodeWork() {
  return {
    /** @type {WorkReport[]} */
    workReports: seedReports(),
    /** @type {Acceptance[]} */
    acceptances: seedAcceptances(),
    /** @type {Record<string, Record<string, unknown>>} */
    acceptanceTemplates: seedTemplates(),
    /** @type {Record<string, Record<string, unknown>>} */
    acceptanceNotices: seedNotices(),
    /** @type {Record<string, { totalStatus: number, name: string }>} "project:person" → the rectification state */
    rectificationStates: { '3003:103': { totalStatus: 0, name: '拆除整改' } },
    ...seedProcesses(),
    /** @type {Record<string, number>} "project:product" → a process state written by a journal entry */
    processStates: {},
    tradeStandards: seedStandards(),
    /** @type {Record<string, unknown>[]} */
    constructionJournals: seedJournals(),
  }
}
