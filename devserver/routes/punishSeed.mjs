// Seeded penalty rules, patrol inspections, penalties and an appeal of the
// demo projects. `punishStore` keeps them beside a state, seeded on first use,
// so a reset (a new state) starts from the seed again.
import { dayFromToday } from './planLogSeed.mjs'
import { COMPANY_ID, seedProjectTeams } from './projectsSeed.mjs'
import { recent } from './seedCalendar.mjs'

/** @typedef {{ personId: number, userId: number, name: string, skillId: number, skillName: string, phone: string }} Member */

/** Every member of the demo teams by person id (the first team that has him). */
export function membersById() {
  /** @type {Map<number, Member>} */
  const members = new Map()
  for (const jobs of Object.values(seedProjectTeams())) {
    for (const list of Object.values(jobs)) {
      for (const member of list) if (!members.has(member.personId)) members.set(member.personId, member)
    }
  }
  return members
}

/**
 * A member as a record shows him: on a project, with his trade there (an
 * account holds one person id per trade, so the id alone names the trade too).
 * @param {number} personId
 * @param {number} [projectId]
 */
export function personOf(personId, projectId) {
  const team = projectId === undefined ? undefined : seedProjectTeams()[String(projectId)]
  const onProject = team ? Object.values(team).flat().find((candidate) => candidate.personId === personId) : undefined
  const member = onProject ?? membersById().get(personId)
  return member
    ? { personId, userId: member.userId, name: member.name, skillName: member.skillName, phone: member.phone, avatar: `avatar/${member.userId}.png` }
    : { personId, userId: null, name: '', skillName: '', phone: '', avatar: '' }
}

const QUALITY = '施工质量'

function seedRules() {
  const rules = [
    { ruleId: 1, ruleCode: 'AQ-01', name: '未佩戴安全帽', money: 50, points: 2, forbidDay: 0, ruleCategory: '安全文明', skillIds: [] },
    { ruleId: 2, ruleCode: 'AQ-02', name: '施工现场吸烟', money: 100, integral: 3, forbidDay: 1, ruleCategory: '安全文明', skillIds: [] },
    { ruleId: 3, ruleCode: 'AQ-03', name: '垃圾未及时清理', money: 30, points: 1, forbidDay: 0, ruleCategory: '安全文明', skillIds: [] },
    { ruleId: 4, ruleCode: 'GQ-01', name: '未按计划进场', money: 80, points: 2, forbidDay: 2, ruleCategory: '工期进度', skillIds: [] },
  ]
  for (let index = 1; index <= 25; index += 1) {
    rules.push({
      ruleId: 100 + index,
      ruleCode: `ZL-${String(index).padStart(2, '0')}`,
      name: index === 7 ? '墙面空鼓开裂' : `质量问题第${index}条`,
      money: index * 10,
      points: index % 3,
      forbidDay: index % 2,
      ruleCategory: QUALITY,
      skillIds: index % 5 === 0 ? [1] : [],
    })
  }
  return rules.map((rule) => ({ content: '', ruleType: 1, companyId: COMPANY_ID, ...rule }))
}

/** Categories as the server keeps them: one name repeated. */
const CATEGORIES = ['安全文明', QUALITY, '安全文明', '工期进度']

const line = (id, name, money, integral, day, created, remark = null) => ({ id, name, money, integral, day, created, remark })

function seedPatrols() {
  return [
    // the demo account as the supervisor of 3003
    {
      id: 5111,
      projectId: 3003,
      orderId: 6003,
      title: '拆除阶段巡检',
      content: '检查拆除垃圾清运与成品保护',
      created: `${dayFromToday(-2)} 15:10:00`,
      personId: 103,
      pics: '',
      audio: '',
      customInspectList: [{ id: 5211, contents: '门框未做保护', pics: '', audio: '', abarbeitungStatus: 0, dealPersonIds: '205', resultDTOList: [] }],
    },
    {
      id: 5101,
      projectId: 3005,
      orderId: 8001,
      title: '水电阶段巡检',
      content: '检查水电开槽与布线',
      created: recent('2025-06-30 10:20:00'),
      personId: 110,
      pics: '',
      audio: '',
      customInspectList: [
        {
          id: 5201,
          contents: '开槽过深',
          pics: '',
          audio: '',
          abarbeitungStatus: 0,
          dealPersonIds: '204',
          resultDTOList: [{ detailList: [line(1, '质量问题第3条', 30, 0, 1, recent('2025-06-30 10:20:00'), '现场已拍照')], json: { totalMoney: 30, totalIntegral: 0, totalDay: 1 } }],
        },
        { id: 5202, contents: '线管未固定', pics: '', audio: '', abarbeitungStatus: 1, dealPersonIds: '205', resultDTOList: [] },
      ],
    },
  ]
}

function seedPenalties() {
  return [
    penalty(6101, 3005, 110, 204, '现场未戴安全帽', recent('2025-06-30 09:00:00'), 0, [line(1, '未佩戴安全帽', 50, 2, 0, recent('2025-06-30 09:00:00'))]),
    penalty(6102, 3005, 110, 205, '垃圾未清理', recent('2025-07-01 09:00:00'), 1, [line(2, '垃圾未及时清理', 30, 1, 0, recent('2025-07-01 09:00:00'))]),
    penalty(6103, 3005, 110, 204, '未按计划进场', recent('2025-07-02 09:00:00'), 2, [line(3, '未按计划进场', 80, 2, 2, recent('2025-07-02 09:00:00'))]),
    penalty(6104, 3005, 202, 110, '交底未到场', recent('2025-07-03 09:00:00'), 0, [line(4, '未按计划进场', 80, 2, 2, recent('2025-07-03 09:00:00'))]),
    penalty(6105, 3001, 201, 101, '水电开槽过深', recent('2025-06-20 14:00:00'), 0, [line(5, '质量问题第20条', 200, 2, 0, recent('2025-06-20 14:00:00'))]),
    penalty(6106, 3001, 201, 101, '施工现场吸烟', recent('2025-06-18 11:00:00'), 1, [line(6, '施工现场吸烟', 100, 3, 1, recent('2025-06-18 11:00:00'))]),
    penalty(6107, 3001, 201, 101, '垃圾未清理', recent('2025-06-15 16:00:00'), 2, [line(7, '垃圾未及时清理', 30, 1, 0, recent('2025-06-15 16:00:00'))]),
  ]
}

/** Exact sums of read lines: money to the cent. */
export function totalsOf(/** @type {Array<{ money?: unknown, integral?: unknown, day?: unknown }>} */ lines) {
  let cents = 0
  let integral = 0
  let day = 0
  for (const entry of lines) {
    cents += Math.round((Number(entry.money) || 0) * 100)
    integral += Math.round(Number(entry.integral) || 0)
    day += Math.round(Number(entry.day) || 0)
  }
  return { totalMoney: cents / 100, totalIntegral: integral, totalDay: day }
}

function penalty(id, projectId, dealPersonId, personId, reason, created, applyStatus, forfeitLogList) {
  return {
    id,
    projectId,
    orderId: 8001,
    dealPersonId,
    personId,
    reason,
    created,
    forfeitTime: created,
    applyStatus,
    pics: '',
    audio: '',
    forfeitLogList,
    total: totalsOf(forfeitLogList),
  }
}

/** The appeal of a penalty: one refused once, then filed again and pending. */
function seedApplies() {
  return [
    {
      id: 7101,
      applyType: 5001,
      businessId: 6106,
      personId: 101,
      comment: '当天并未在现场吸烟',
      created: recent('2025-06-18 18:00:00'),
      pics: '',
      audio: '',
      applyLogList: [{ personId: 201, dealTime: recent('2025-06-19 09:00:00'), contents: '有现场照片为证', status: 3, pics: '', audio: '' }],
    },
  ]
}

/** @type {WeakMap<object, ReturnType<typeof seedPunish>>} */
const stores = new WeakMap()

export function seedPunish() {
  return { rules: seedRules(), categories: [...CATEGORIES], patrols: seedPatrols(), penalties: seedPenalties(), applies: seedApplies(), nextId: 9000 }
}

/** The area's records beside a state. */
export function punishStore(/** @type {object} */ state) {
  let store = stores.get(state)
  if (!store) {
    store = seedPunish()
    stores.set(state, store)
  }
  return store
}
