// Seeded house models of the demo projects: the room types with their
// counts, the saved rows of each space, the build parameters, the company's
// measuring-room questionnaire and the answers per node. The projects whose
// 量房 node is done (3001, 3004) have their house on record; 3005 has room
// types but no saved spaces, so its measuring-room node starts empty.
import { recent } from './seedCalendar.mjs'

export const ROOM_TEMPLATE_ID = 501

const ROOM_TYPES = ['卧室', '客厅', '卫生间', '厨房', '阳台']

/** A room-type row; `count` undefined leaves the count empty. */
function roomType(/** @type {number} */ projectId, /** @type {number} */ index, /** @type {string | undefined} */ count) {
  return {
    id: projectId * 10 + index,
    attributeId: projectId * 10 + index,
    attributeName: ROOM_TYPES[index],
    attributeValue: count ?? null,
    attributeUnit: '',
    areaName: '',
    groupNo: null,
    requiredFlag: 0,
    custom: 0,
    sort: index,
    templateId: null,
    projectId,
    created: recent('2025-06-23 09:00:00'),
    updated: recent('2025-06-23 09:00:00'),
    type: 1,
  }
}

let rowId = 70000

/** The rows of one saved space: its name row first, then its parameters. */
function space(/** @type {Record<string, any>} */ type, /** @type {number} */ position, /** @type {Array<[string, string, string, number]>} */ params) {
  const group = `${type.attributeName}${position}`
  const row = (/** @type {string} */ name, /** @type {string} */ value, /** @type {string} */ unit, /** @type {number} */ required) => ({
    id: ++rowId,
    attributeId: type.attributeId,
    attributeName: name,
    attributeValue: value,
    attributeUnit: unit,
    areaName: group,
    groupNo: group,
    requiredFlag: required,
    custom: 0,
    sort: 0,
    templateId: null,
    projectId: type.projectId,
    created: recent('2025-06-23 09:00:00'),
    updated: recent('2025-06-23 09:00:00'),
    type: 2,
  })
  return [row('空间名称', group, '', 0), ...params.map(([name, value, unit, required]) => row(name, value, unit, required))]
}

function buildParams(/** @type {number} */ projectId, /** @type {string} */ height, /** @type {string} */ area) {
  return [
    { id: projectId * 10 + 1, projectId, attributeName: '层高', attributeValue: height, attributeUnit: 'm', requiredFlag: 1, sort: 1 },
    { id: projectId * 10 + 2, projectId, attributeName: '建筑面积', attributeValue: area, attributeUnit: '㎡', requiredFlag: 0, sort: 2 },
  ]
}

const option = (/** @type {string} */ optionName) => ({ optionName })

/** The company's questionnaire: one question of each kind. */
export const ROOM_TEMPLATE = Object.freeze({
  id: ROOM_TEMPLATE_ID,
  surveyName: '量房问卷',
  surveyTemplatePartDTOList: [
    {
      partName: '房屋现状',
      partDesc: '按现场情况填写',
      surveyTemplateQuesDTOList: [
        { quesName: '房屋类型', quesDesc: '房屋类型', quesType: '1', surveyTemplateOptionDTOList: [option('毛坯房'), option('精装房'), option('旧房翻新')] },
        { quesName: '需要改造的区域', quesDesc: '需要改造的区域', quesType: '2', surveyTemplateOptionDTOList: [option('厨房'), option('卫生间'), option('阳台')] },
      ],
    },
    {
      partName: '补充信息',
      partDesc: '',
      surveyTemplateQuesDTOList: [
        { quesName: '业主的特殊要求', quesDesc: '业主的特殊要求', quesType: '3', surveyTemplateOptionDTOList: [] },
        { quesName: '现场照片', quesDesc: '现场照片', quesType: '4', surveyTemplateOptionDTOList: [] },
      ],
    },
  ],
})

export function seedMeasuringRooms() {
  const withModel = [roomType(3004, 0, '2'), roomType(3004, 1, '1'), roomType(3004, 2, '1'), roomType(3004, 3, '1'), roomType(3004, 4, undefined)]
  const rows = [
    ...space(withModel[0], 1, [['面积', '15', '㎡', 1], ['窗宽', '1.8', 'm', 0]]),
    ...space(withModel[0], 2, [['面积', '12', '㎡', 1], ['窗宽', '1.5', 'm', 0]]),
    ...space(withModel[1], 1, [['面积', '30', '㎡', 1]]),
    ...space(withModel[2], 1, [['面积', '5', '㎡', 1]]),
    ...space(withModel[3], 1, [['面积', '6', '㎡', 1]]),
  ]
  // 3001 was measured before work began (its 量房 node is done)
  const measured = [roomType(3001, 0, '1'), roomType(3001, 1, '1'), roomType(3001, 2, '1'), roomType(3001, 3, '1'), roomType(3001, 4, '1')]
  const measuredRows = [
    ...space(measured[0], 1, [['面积', '13', '㎡', 1], ['窗宽', '1.6', 'm', 0]]),
    ...space(measured[1], 1, [['面积', '26', '㎡', 1]]),
    ...space(measured[2], 1, [['面积', '4.5', '㎡', 1]]),
    ...space(measured[3], 1, [['面积', '5.5', '㎡', 1]]),
    ...space(measured[4], 1, [['面积', '3', '㎡', 1]]),
  ]
  const template = JSON.parse(JSON.stringify(ROOM_TEMPLATE.surveyTemplatePartDTOList))
  template[0].surveyTemplateQuesDTOList[0].groupingIndex = [1]
  template[0].surveyTemplateQuesDTOList[0].answer = '精装房'
  template[0].surveyTemplateQuesDTOList[1].groupingIndex = [0, -1, 2]
  template[0].surveyTemplateQuesDTOList[1].answer = '厨房,阳台'
  template[1].surveyTemplateQuesDTOList[0].groupingIndex = [0]
  template[1].surveyTemplateQuesDTOList[0].answer = '保留原有吊顶'
  template[1].surveyTemplateQuesDTOList[1].groupingIndex = [0]
  template[1].surveyTemplateQuesDTOList[1].answer = '[]'
  return {
    /** @type {Record<string, Array<Record<string, any>>>} project id → its room types */
    roomTypes: {
      3001: measured,
      3004: withModel,
      // one count empty, the others 0: no house model yet
      3005: [roomType(3005, 0, '0'), roomType(3005, 1, '0'), roomType(3005, 2, '0'), roomType(3005, 3, '0'), roomType(3005, 4, undefined)],
    },
    /** @type {Record<string, Array<Record<string, any>>>} project id → the rows of its saved spaces */
    spaceRows: { 3001: measuredRows, 3004: rows, 3005: [] },
    /** @type {Record<string, Array<Record<string, any>>>} */
    buildParams: { 3001: buildParams(3001, '2.9', '76'), 3004: buildParams(3004, '2.8', '98'), 3005: buildParams(3005, '', '') },
    /** @type {Record<string, number>} company id → its measuring-room template */
    roomSurveyConfig: { 3001: ROOM_TEMPLATE_ID },
    /** @type {Record<string, Record<string, any>>} node id → its saved answer */
    roomAnswers: {
      9601: { id: 6102, projectId: 3001, nodeId: 9601, answer: { id: 6102, projectId: 3001, surveyTemplateId: ROOM_TEMPLATE_ID, answerContent: JSON.stringify(template) } },
      9404: { id: 6101, projectId: 3004, nodeId: 9404, answer: { id: 6101, projectId: 3004, surveyTemplateId: ROOM_TEMPLATE_ID, answerContent: JSON.stringify(template) } },
    },
  }
}
