// The briefings of the demo projects' "1010" nodes: 9102 held with its
// supplements, 9306 with its notice only, 9202 with none; and the briefing
// questionnaire, with one question of every kind.

import { dayFromToday } from './planLogSeed.mjs'

export const BRIEFING_TEMPLATE_ID = 7101

/** A day at midnight, some days from today, as the pages send a chosen date. */
const midnight = (/** @type {number} */ days) => `${dayFromToday(days)} 00:00:00`
/** A time of a day some days from today. */
const at = (/** @type {number} */ days, /** @type {string} */ clock) => `${dayFromToday(days)} ${clock}`

/** @param {number} id @param {number} personId @param {number} readFlag */
const copy = (id, personId, readFlag) => ({ id, personId, readFlag })

function seedTemplate() {
  return {
    id: BRIEFING_TEMPLATE_ID,
    surveyName: '开工交底问卷',
    surveyTemplatePartDTOList: [
      {
        partName: '现场情况',
        partDesc: '交底时与客户一同确认',
        surveyTemplateQuesDTOList: [
          { quesName: '现场是否断水断电', quesDesc: '', quesType: '1', surveyTemplateOptionDTOList: [{ optionName: '是' }, { optionName: '否' }] },
          { quesName: '需要保护的部位', quesDesc: '', quesType: '2', surveyTemplateOptionDTOList: [{ optionName: '地面' }, { optionName: '门窗' }, { optionName: '电梯' }] },
          { quesName: '客户特别要求', quesDesc: '', quesType: '3', surveyTemplateOptionDTOList: [] },
          { quesName: '现场照片', quesDesc: '', quesType: '4', surveyTemplateOptionDTOList: [] },
        ],
      },
    ],
  }
}

export function seedDisclosures() {
  return {
    /** @type {Record<string, Record<string, any>>} node id → its briefing record */
    disclosures: {
      9102: {
        id: 8101,
        nodeId: 9102,
        projectId: 3001,
        notifyStatusFlag: 1,
        discloseStatusFlag: 1,
        // titled and placed as the pages write them: the order's address, the node, the project's place
        notifyTitle: '广东省深圳市南山区科苑南路88号开工交底通知',
        notifyContent: '上午九点现场开工交底，请准时到场。',
        notifyDate: midnight(-16),
        notifyFiles: '',
        notifyExecPersonId: 201,
        notifyCCUsers: [copy(8201, 101, 1), copy(8202, 202, 0)],
        discloseTitle: '广东省深圳市南山区科苑南路88号开工交底',
        discloseDate: midnight(-16),
        discloseAddress: '深圳市南山区科苑南路88号华润城',
        houseArea: '98',
        remark: '水电走顶，厨卫做闭水。',
        files: '',
        discloseExecPersonId: 201,
        discloseCCUsers: [copy(8203, 101, 0), copy(8204, 204, 1)],
        discloseAddDTOList: [
          { createPersonId: 202, createTime: at(-16, '15:20:00'), addContent: '阳台需加做防水。', addFiles: '' },
          { createPersonId: 204, createTime: at(-15, '09:05:00'), addContent: '吊顶高度按2.6米。', addFiles: '' },
        ],
        answer: null,
      },
      9306: {
        id: 8102,
        nodeId: 9306,
        projectId: 3003,
        notifyStatusFlag: 1,
        discloseStatusFlag: 0,
        notifyTitle: '广东省深圳市南山区海德三道15号监理交底通知',
        notifyContent: '监理交底，请各工种负责人到场。',
        notifyDate: midnight(-2),
        notifyFiles: '',
        notifyExecPersonId: 201,
        notifyCCUsers: [copy(8205, 103, 0), copy(8206, 205, 0)],
        discloseCCUsers: [],
        discloseAddDTOList: [],
      },
    },
    /** @type {Record<string, Record<string, unknown>>} template id → the questionnaire */
    surveyTemplates: { [BRIEFING_TEMPLATE_ID]: seedTemplate() },
  }
}

/** The "1010" nodes name the briefing questionnaire and the trades that take part. */
const BRIEFING_NODES = Object.freeze({
  9102: { quesId: BRIEFING_TEMPLATE_ID, executeJob: '1,2' },
  9202: { quesId: BRIEFING_TEMPLATE_ID, executeJob: '12' },
  9306: { executeJob: '11' },
})

export function addDisclosures(/** @type {import('../state.mjs').DevState} */ state) {
  for (const node of state.projectNodes) {
    const fields = Object.hasOwn(BRIEFING_NODES, node.nodeId) ? BRIEFING_NODES[/** @type {keyof typeof BRIEFING_NODES} */ (node.nodeId)] : undefined
    if (fields) Object.assign(node, fields)
  }
  return state
}
