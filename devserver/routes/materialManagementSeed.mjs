// Seeded items ordered for the manager's project 3005, per space and class,
// with their on-site records, the measurement questionnaires of the products
// and the measurements already answered. The flags come as numbers and as
// texts, one product's template list is no list, and one item has no product.
// The items are the lines of the project's supplier orders; the seed keeps
// only what the site adds to a line, by the line's id.
import { recent } from './seedCalendar.mjs'

export const MANAGED_PROJECT_ID = 3005
export const SUPPLIER_COMPANY_ID = 3001

const option = (/** @type {string} */ optionName) => ({ optionName })
const question = (/** @type {string} */ quesName, /** @type {string} */ quesType, /** @type {string[]} */ options = []) => ({
  quesName,
  quesDesc: quesName,
  quesType,
  surveyTemplateOptionDTOList: options.map(option),
})

/** The questionnaires of the products' measurements, by id. */
export const MEASURE_TEMPLATES = Object.freeze({
  601: {
    id: 601,
    surveyName: '初测',
    surveyTemplatePartDTOList: [
      {
        partName: '现场条件',
        partDesc: '安装前核对',
        surveyTemplateQuesDTOList: [
          question('地面是否平整', '1', ['平整', '需找平']),
          question('需要处理的问题', '2', ['潮湿', '空鼓', '开裂']),
          question('实测面积(㎡)', '3'),
          question('现场照片', '4'),
        ],
      },
    ],
  },
  602: {
    id: 602,
    surveyName: '复测',
    surveyTemplatePartDTOList: [
      {
        partName: '复核',
        partDesc: '',
        surveyTemplateQuesDTOList: [question('尺寸是否与初测一致', '1', ['一致', '不一致']), question('备注', '3')],
      },
    ],
  },
})

/** A template's part list answered, as the form sends it back. */
function answered(/** @type {number} */ templateId, /** @type {string[]} */ answers) {
  const parts = JSON.parse(JSON.stringify(MEASURE_TEMPLATES[/** @type {601 | 602} */ (templateId)].surveyTemplatePartDTOList))
  let at = 0
  for (const part of parts) {
    for (const ques of part.surveyTemplateQuesDTOList) {
      ques.answer = answers[at++] ?? ''
      ques.groupingIndex = [0]
      if (ques.quesType === '3' || ques.quesType === '4') ques.surveyTemplateOptionDTOList = []
    }
  }
  return JSON.stringify(parts)
}

const MANAGER = { personId: 110, personName: '张师傅', skillName: '项目经理', avatar: 'avatar/1.png' }

/** One on-site record of an item as its list and its own page give it back. */
function record(/** @type {number} */ id, /** @type {number} */ itemId, /** @type {string} */ type, /** @type {string} */ created, fields = {}) {
  return { id, itemId, type, ...MANAGER, skillId: 10, created, remark: '', pics: '', audio: '', ...fields }
}


/**
 * What material management keeps of an order's line besides the line itself
 * (the supplier order's `orderItemList` is the one list of what was ordered):
 * its class, its progress on site with the records, and the product's
 * installation and measurement settings; `product: null` for a line whose
 * product is no longer on record.
 * @typedef {{ materialType?: number, installStatus?: number, checkFlag?: number, operateLogList?: Array<Record<string, any>>, product?: Record<string, unknown> | null }} LineFollowUp
 */

/** @returns {Record<number, LineFollowUp>} order line id → its follow-up */
const followUps = () => ({
  // two measurements to take, then installation and acceptance
  96001: { product: { installFlag: 1, measureFlag: 1, templateJson: JSON.stringify([{ templateId: 601 }, { templateId: 602 }]) } },
  // installed, waiting for acceptance; its flag comes as text
  96002: {
    installStatus: 1,
    operateLogList: [record(97001, 96002, 'product_install', recent('2025-07-03 10:20:00'), { remark: '安装牢固\n已试灯', pics: JSON.stringify([{ type: 'img', url: 'site/lamp.png' }]), audio: JSON.stringify({ type: 'audio', timeLength: 3, url: 'voice/lamp.mp3' }) })],
    product: { installFlag: '1', measureFlag: 0, templateJson: '' },
  },
  // not yet ordered from the supplier; the template list is no list
  96003: { product: { installFlag: 1, measureFlag: '1', templateJson: JSON.stringify({ templateId: 601 }) } },
  // measured twice around its installation, and accepted
  96004: {
    installStatus: 1,
    checkFlag: 1,
    operateLogList: [
      record(97002, 96004, 'product_measure', recent('2025-07-01 09:00:00')),
      record(97003, 96004, 'product_install', recent('2025-07-02 15:30:00'), { remark: '墙砖铺贴完成' }),
      record(97004, 96004, 'product_measure', recent('2025-07-02 16:00:00')),
      record(97005, 96004, 'product_accept', recent('2025-07-03 11:00:00'), { remark: '验收合格' }),
    ],
    product: { installFlag: 1, measureFlag: 1, templateJson: JSON.stringify([{ templateId: 601 }, { templateId: 602 }]) },
  },
  // the order waiting for acceptance: laid, and delivered
  68006: { installStatus: 1 },
  68007: { installStatus: 1 },
  // accepted with its order
  68009: { installStatus: 1, checkFlag: 1 },
  // auxiliary materials: nothing to install or measure, and one line whose product is gone
  96005: { materialType: 1, product: { installFlag: 0, measureFlag: 0, templateJson: '' } },
  96006: { materialType: 1, product: null },
})

export function seedMaterialManagement() {
  /** @type {Record<string, Array<Record<string, any>>>} order item id → its answered measurements */
  const answers = {
    96004: [
      { id: 98001, businessId: 96004, type: 'product_measure', surveyTemplateId: 601, surveyName: '初测', personId: 110, personName: '张师傅', skillName: '项目经理', answerContent: answered(601, ['平整', '潮湿', '6.5', '']) },
      { id: 98002, businessId: 96004, type: 'product_measure', surveyTemplateId: 602, surveyName: '复测', personId: 110, personName: '张师傅', skillName: '项目经理', answerContent: answered(602, ['一致', '门口一侧\n需补一块']) },
    ],
  }
  return { projectId: MANAGED_PROJECT_ID, followUps: followUps(), answers }
}

/**
 * Puts the measurement questionnaires beside the other templates the state serves.
 * @template {{ surveyTemplates: Record<string, Record<string, unknown>> }} S
 * @param {S} state
 */
export function addMeasureTemplates(state) {
  for (const [id, template] of Object.entries(MEASURE_TEMPLATES)) state.surveyTemplates[id] = JSON.parse(JSON.stringify(template))
  return state
}
