// Seeded construction records of the demo project 3001 (科苑南路88号, where
// the demo account works as 水电) and of the demo account's own managed
// project 3005: who follows which node of the plan (the plan itself is the
// projects' node table), and the log's entries by several members with their
// likes and comments. Two more sign-in accounts belong to 3001's
// team: its manager 王建国 and the carpenter 刘木工.
import { formatPlatformTime, platformToday } from '../time.mjs'
import { projectAddress, seedProjectTeams } from './projectsSeed.mjs'

/**
 * A node of the construction plan.
 * @typedef {object} PlanNode
 * @property {number} nodeId
 * @property {string} nodeName
 * @property {number} status  3 done
 * @property {string} businessType
 * @property {string} expectStartTime
 * @property {string} expectFinishTime
 * @property {string} realEndTime
 * @property {string} skillName  the node's trade, and with `personName` who carried it out
 * @property {string} personName
 * @property {number | null} personId  the member in charge
 */


/**
 * A construction log entry as the stand-in keeps it.
 * @typedef {object} JournalEntry
 * @property {number} id
 * @property {number} projectId
 * @property {number} personId  the author's member id
 * @property {number | string} type
 * @property {number} status
 * @property {string} desc
 * @property {string} pic
 * @property {string} audio
 * @property {string} address
 * @property {string} jobName
 * @property {string} created
 * @property {string} updated
 * @property {number[]} likes  member ids that like it
 * @property {Array<{ id: number, userId: number, username: string, desc: string }>} discuss
 */

export const RECORDS_PROJECT_ID = 3001

/** Sign-in accounts of 3001's team beside the demo account (its worker 张师傅). */
export const RECORD_ACCOUNTS = Object.freeze([
  Object.freeze({ userId: 21, username: '13800138001', password: 'vexto123', realName: '王建国' }),
  Object.freeze({ userId: 24, username: '13600136004', password: 'vexto123', realName: '刘木工' }),
])

const ORDER_OF_PROJECT = {
  address: '广东省深圳市南山区科苑南路88号',
  latitude: 22.5426,
  longitude: 113.9372,
  orderStatus: 30,
  requirementTypeName: '卫生间改水电',
  requirementName: '装修',
}

/** The orders through which the two accounts serve 3001, so each can open its hub. */
export function recordServedOrders() {
  const project = { id: RECORDS_PROJECT_ID, latAddress: '深圳市南山区科苑南路88号华润城' }
  return [
    { id: 6011, userId: 21, offerPersonId: 201, orderCode: 'VX20250519611', jobCode: 'JOB_MANAGER', skillId: 10, skillName: '项目经理', price: 8600, ...ORDER_OF_PROJECT, project: { ...project } },
    { id: 6012, userId: 24, offerPersonId: 204, orderCode: 'VX20250520612', jobCode: 'JOB_WORKER', skillId: 2, skillName: '木工', price: 2800, ...ORDER_OF_PROJECT, project: { ...project } },
  ]
}

/** "YYYY-MM-DD" some days from today on the platform's clock. */
export function dayFromToday(offset, now = Date.now()) {
  const date = new Date(platformToday(now).getTime() + offset * 86_400_000)
  return date.toISOString().slice(0, 10)
}

/** @typedef {[id: number, projectId: number, personId: number, hoursAgo: number, type: number, desc: string, pic: string[], audio: [number, string] | null, likes: number[], discuss: Array<[number, string, string]>]} JournalLine */

/** @type {JournalLine[]} */
const JOURNALS = [
  [8801, 3001, 101, 2, 1, '今日完成主卫水电开槽，线管已按图纸排布。', ['journal/slot-1.png', 'journal/slot-2.png'], null, [201, 204], [[21, '王建国', '注意强弱电间距']]],
  [8802, 3001, 204, 4, 1, '客厅吊顶龙骨安装完成一半，明天继续。', ['journal/ceiling-1.png'], null, [], []],
  [8803, 3001, 205, 6, 3, '卫生间墙砖铺贴完成，已做闭水准备。', [], null, [101], [[1, '张师傅', '辛苦了'], [24, '刘木工', '砖缝很齐']]],
  [8804, 3001, 101, 26, 2, '水电打压测试前检查，阀门全部关闭。', [], [6.5, 'journal/voice-1.mp3'], [], []],
  [8805, 3001, 201, 28, 4, '项目周例会：本周重点为水电验收与吊顶。', [], null, [202], []],
  [8806, 3001, 204, 30, 1, '木工进场，材料清点完毕。', ['journal/wood-1.png'], null, [], [[21, '王建国', '收到']]],
  [8807, 3001, 101, 50, 1, '拆除旧水管，确认走向。', [], null, [], []],
  [8808, 3001, 202, 52, 3, '巡检：现场安全帽佩戴齐全。', [], null, [], []],
  [8851, 3005, 110, 3, 4, '项目启动会，确认量房数据。', [], null, [], []],
  [8852, 3005, 204, 5, 1, '木工派单已接，明日进场。', [], null, [110], []],
]

/** @returns {JournalEntry[]} */
function seedJournals(now = Date.now()) {
  const teams = seedProjectTeams()
  return JOURNALS.map(([id, projectId, personId, hoursAgo, type, desc, pictures, audio, likes, discuss], index) => {
    const time = formatPlatformTime(now - hoursAgo * 3_600_000)
    // written on the project's site by the author in his trade there
    const author = Object.values(teams[String(projectId)] ?? {}).flat().find((member) => member.personId === personId)
    return {
      id,
      projectId,
      personId,
      type,
      status: 3,
      desc,
      pic: pictures.length === 0 ? '' : JSON.stringify(pictures.map((url) => ({ type: 'img', url }))),
      audio: audio === null ? '' : JSON.stringify({ type: 'audio', timeLength: audio[0], url: audio[1] }),
      address: projectAddress(projectId),
      jobName: author?.skillName ?? '',
      created: time,
      updated: time,
      likes: [...likes],
      discuss: discuss.map(([userId, username, text], place) => ({ id: 88_000 + index * 10 + place, userId, username, desc: text })),
    }
  })
}

/** The kinds of a log entry. */
export function seedJournalTypes() {
  const description = '施工日志类型'
  return {
    order_construction_journal_type: [
      ['1', '日常施工'],
      ['2', '材料进场'],
      ['3', '质量检查'],
      ['4', '会议记录'],
    ].map(([value, label]) => ({ label, value, description })),
  }
}

export function seedPlanLog(now = Date.now()) {
  return {
    /** @type {Record<string, number[]>} user id → the plan nodes he follows */
    planFollows: { 1: [9101], 21: [9103] },
    /** @type {JournalEntry[]} */
    journals: seedJournals(now),
  }
}
