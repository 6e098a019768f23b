// Seeded construction projects: one for each role the demo account holds
// (worker 3001, designer 3002, supervisor 3003, manager 3005) and the one
// account 7 manages (3004). Each has its team, its task nodes of every kind
// and state, the applications and appeals sent to its members, and the
// manager's project has dispatch orders with offers.

/**
 * @typedef {object} TeamMember
 * @property {number} personId
 * @property {number} userId
 * @property {string} name
 * @property {string} [realName]
 * @property {string} phone
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} companyId
 * @property {number} [level]
 * @property {string} [skillYearNum]
 */

/**
 * A task node of a project's plan.
 * @typedef {object} ProjectNode
 * @property {number} nodeId
 * @property {number} projectId
 * @property {string} nodeName
 * @property {number} status  0, 1 not started, 2 running, 3 done (a dispatch node is done at 1)
 * @property {string} taskType
 * @property {string} businessType
 * @property {string} expectStartTime
 * @property {string} expectFinishTime
 * @property {string} realEndTime
 * @property {number | null} orderId  the dispatch order of a dispatch node
 * @property {number} [checkType]
 * @property {number} [skillId]
 * @property {string} [skillName]
 * @property {string} [personName]  the member in charge
 * @property {string} stageName  the plan's stage it belongs to
 * @property {number | null} personId  the member in charge: the node is on his hub
 */

/**
 * An application or appeal sent to a member.
 * @typedef {object} PendingItem
 * @property {number} id
 * @property {number} projectId
 * @property {number} dealPersonId
 * @property {number} status  0 waiting, above 0 handled
 * @property {string} applyType
 * @property {string} applyTypeName
 * @property {{ personId: number, name: string, skillName: string }} person
 * @property {string} created
 */

/**
 * The order through which a dispatch node was offered to workers.
 * @typedef {object} DispatchOrder
 * @property {number} id
 * @property {number} userId  the publisher
 * @property {number} projectId
 * @property {number} nodeId
 * @property {string} orderCode
 * @property {number} priceWay  1 fixed price, 2 by quote
 * @property {number} price
 * @property {number} orderStatus
 * @property {string} skillName
 * @property {string} created
 */

/**
 * @typedef {object} DispatchOffer
 * @property {number} id
 * @property {number} orderId
 * @property {number} bidPrice
 * @property {number} bidStatus  1 quoted, 3 assigned
 * @property {TeamMember} person
 */

import { dayFromToday } from './planLogSeed.mjs'
import { recent } from './seedCalendar.mjs'

export const COMPANY_ID = 3001

/** @type {Record<string, TeamMember>} */
const PEOPLE = {
  manager: { personId: 110, userId: 1, name: '张师傅', realName: '张师傅', phone: '13800000000', skillId: 10, skillName: '项目经理', jobCode: 'JOB_MANAGER', companyId: COMPANY_ID, level: 3, skillYearNum: '10年' },
  ownWorker: { personId: 101, userId: 1, name: '张师傅', realName: '张师傅', phone: '13800000000', skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', companyId: COMPANY_ID, level: 2, skillYearNum: '10年' },
  ownDesigner: { personId: 102, userId: 1, name: '张师傅', phone: '13800000000', skillId: 12, skillName: '设计师', jobCode: 'JOB_DESIGNER', companyId: COMPANY_ID, level: 2, skillYearNum: '10年' },
  ownSupervisor: { personId: 103, userId: 1, name: '张师傅', phone: '13800000000', skillId: 11, skillName: '监理', jobCode: 'JOB_SUPERVISION', companyId: COMPANY_ID, level: 2, skillYearNum: '10年' },
  otherManager: { personId: 201, userId: 21, name: '王建国', realName: '王建国', phone: '13800138001', skillId: 10, skillName: '项目经理', jobCode: 'JOB_MANAGER', companyId: COMPANY_ID, level: 3, skillYearNum: '8年' },
  accountSeven: { personId: 701, userId: 7, name: '刘建国', phone: '13800000007', skillId: 10, skillName: '项目经理', jobCode: 'JOB_MANAGER', companyId: COMPANY_ID, level: 3, skillYearNum: '9年' },
  supervisor: { personId: 202, userId: 22, name: '李监理', phone: '13900139002', skillId: 11, skillName: '监理', jobCode: 'JOB_SUPERVISION', companyId: COMPANY_ID, level: 2, skillYearNum: '6年' },
  designer: { personId: 203, userId: 23, name: '陈设计', phone: '13700137003', skillId: 12, skillName: '设计师', jobCode: 'JOB_DESIGNER', companyId: COMPANY_ID, level: 2, skillYearNum: '5年' },
  carpenter: { personId: 204, userId: 24, name: '刘木工', phone: '13600136004', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: COMPANY_ID, level: 1, skillYearNum: '4年' },
  tiler: { personId: 205, userId: 25, name: '赵泥瓦', phone: '13500135005', skillId: 3, skillName: '泥瓦', jobCode: 'JOB_WORKER', companyId: COMPANY_ID },
  // on record with his phone only
  painter: { personId: 206, userId: 26, name: '', phone: '13600136006', skillId: 4, skillName: '油漆', jobCode: 'JOB_WORKER', companyId: COMPANY_ID },
  zhou: { personId: 302, userId: 32, name: '周木工', phone: '13900139032', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: COMPANY_ID, level: 2, skillYearNum: '7年' },
  wu: { personId: 303, userId: 33, name: '吴木工', phone: '13700137033', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: COMPANY_ID, level: 1, skillYearNum: '3年' },
}

/** @type {Record<number, TeamMember[]>} project → its members, any job */
const TEAMS = {
  3001: [PEOPLE.otherManager, PEOPLE.supervisor, PEOPLE.designer, PEOPLE.ownWorker, PEOPLE.carpenter, PEOPLE.tiler],
  3002: [PEOPLE.otherManager, PEOPLE.ownDesigner, PEOPLE.carpenter],
  3003: [PEOPLE.otherManager, PEOPLE.ownSupervisor, PEOPLE.designer, PEOPLE.tiler],
  3004: [PEOPLE.accountSeven, PEOPLE.supervisor, PEOPLE.carpenter],
  3005: [PEOPLE.manager, PEOPLE.supervisor, PEOPLE.designer, PEOPLE.carpenter, PEOPLE.tiler, PEOPLE.painter],
}

const JOBS = ['JOB_MANAGER', 'JOB_SUPERVISION', 'JOB_DESIGNER', 'JOB_WORKER']

/** The teams by project and job, as the member group endpoint answers them. */
export function seedProjectTeams() {
  return Object.fromEntries(
    Object.entries(TEAMS).map(([projectId, members]) => [
      projectId,
      Object.fromEntries(JOBS.map((job) => [job, members.filter((member) => member.jobCode === job).map((member) => ({ ...member }))])),
    ]),
  )
}

/**
 * The whole project record behind a served order's row.
 * @param {number} id
 * @param {Record<string, unknown>} fields
 */
function project(id, fields) {
  return {
    id,
    companyId: COMPANY_ID,
    totalPrice: 0,
    paidAmount: 0,
    alterationPrice: 0,
    pioneerName: '王建国',
    pioneerJobName: '项目经理',
    roomImg: '[]',
    roomRemark: '',
    projectStatus: 0,
    ...fields,
  }
}

function seedProjects(now = Date.now()) {
  const projects = {
    3001: project(3001, {
      address: '广东省深圳市南山区科苑南路88号',
      latAddress: '深圳市南山区科苑南路88号华润城',
      latitude: 22.5426,
      longitude: 113.9372,
      customerName: '陈女士',
      // measured: its floor plan is on record
      roomImg: JSON.stringify([{ type: 'img', url: 'project/3001-plan.png' }]),
      roomRemark: '两室一厅，主卫改水电',
      customerPhone: '13923456789',
      contractAmount: 86000,
      paidAmount: 30000,
    }),
    3002: project(3002, {
      address: '广东省深圳市南山区后海大道2388号',
      latAddress: '深圳市南山区后海大道2388号',
      latitude: 22.5167,
      longitude: 113.9456,
      customerName: '黄先生',
      customerPhone: '13712345670',
      contractAmount: 52000,
    }),
    // work on this site is stopped
    3003: project(3003, {
      address: '广东省深圳市南山区海德三道15号',
      latAddress: '深圳市南山区海德三道15号',
      latitude: 22.5148,
      longitude: 113.9311,
      customerName: '林女士',
      customerPhone: '0755-86668888',
      contractAmount: 64000,
      projectStatus: 1,
    }),
    3004: project(3004, {
      address: '广东省深圳市南山区深南大道9999号',
      latAddress: '深圳市南山区深南大道9999号',
      latitude: 22.5403,
      longitude: 113.9531,
      customerName: '吴先生',
      roomImg: JSON.stringify([{ type: 'img', url: 'project/3004-plan.png' }]),
      customerPhone: '13698765432',
      contractAmount: 260000,
      pioneerName: '刘建国',
    }),
    3005: project(3005, {
      address: '广东省深圳市南山区白石路3333号',
      latAddress: '深圳市南山区白石路3333号沙河世纪山谷',
      latitude: 22.5275,
      longitude: 113.9601,
      customerName: '周女士',
      customerPhone: '13912345678',
      contractAmount: 168000,
      paidAmount: 50000,
      pioneerName: '张师傅',
    }),
  }
  for (const [id, record] of Object.entries(projects)) Object.assign(record, projectDates(Number(id), now))
  return projects
}

/** A project's address as its record holds it. */
export function projectAddress(/** @type {number} */ projectId) {
  return String(seedProjects()[/** @type {keyof ReturnType<typeof seedProjects>} */ (projectId)]?.address ?? '')
}

/** What the order detail adds to a served order's row: its project's working calendar, the same for every member. */
export const PROJECT_CALENDARS = Object.freeze({
  3001: { ignoreGovHoliday: 0, ignoreWeekend: 1 },
  3002: { ignoreGovHoliday: 0, ignoreWeekend: 0 },
  3003: { ignoreGovHoliday: 1, ignoreWeekend: 1 },
  3004: { ignoreGovHoliday: 1, ignoreWeekend: 0 },
  3005: { ignoreGovHoliday: 1, ignoreWeekend: 0 },
})

/**
 * @typedef {[nodeId: number, name: string, kind: string, status: number, start: number, finish: number, stage: string, personId: number | null, extra?: Record<string, unknown>]} NodeLine
 * Days from today; `extra.realEnd` is the day a done node was finished.
 */

/**
 * Every screen reads a project's nodes from this one table: the hub (a member
 * sees the nodes in his charge, the manager all), the node pages, the notices
 * and the construction plan, which groups them by stage.
 * @type {Record<number, NodeLine[]>} project → its nodes, in plan order
 */
const NODES = {
  3001: [
    [9601, '量房', '1011', 3, -20, -18, '前期准备', 201, { realEnd: -18 }],
    [9102, '开工交底', '1010', 3, -16, -15, '前期准备', 101, { realEnd: -15 }],
    [9105, '开工', '1007', 3, -15, -14, '前期准备', 101, { realEnd: -14 }],
    [9101, '水电开槽布管', '1004', 2, -4, 2, '水电阶段', 101, { skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' }],
    [9612, '水电派单', '1002', 1, -6, -5, '水电阶段', 201, { skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' }],
    [9103, '水电验收', '1005', 0, -3, -1, '水电阶段', 101, { checkType: 1, skillId: 1, skillName: '水电' }],
    [9104, '水电施工图', '1006', 1, -4, 1, '水电阶段', 101],
    [9106, '预算确认', '1003', 0, -4, -2, '水电阶段', 101],
    [9107, '水电完工', '1008', 0, 0, 3, '水电阶段', 101],
    [9621, '木作吊顶', '1004', 0, 1, 6, '泥木阶段', 204, { skillId: 2, skillName: '木工' }],
    [9622, '卫生间贴砖', '1004', 3, -3, 0, '泥木阶段', 205, { realEnd: 0, skillId: 3, skillName: '泥瓦' }],
    [9623, '泥瓦派单', '1002', 0, 2, 3, '泥木阶段', 205, { skillId: 3, skillName: '泥瓦', jobCode: 'JOB_WORKER' }],
    [9624, '木工验收', '1005', 0, -2, -1, '泥木阶段', 204, { checkType: 1, skillId: 2, skillName: '木工' }],
    [9631, '墙面刷漆', '1004', 0, 8, 12, '油漆阶段', null, { skillId: 4, skillName: '油漆' }],
  ],
  3002: [
    [9201, '平面设计', '1006', 2, -1, 4, '设计阶段', 102],
    [9202, '设计交底', '1010', 0, 3, 8, '设计阶段', 102],
    [9203, '软装施工', '1004', 1, 7, 12, '设计阶段', 102],
    [9204, '设计验收', '1005', 0, 10, 15, '设计阶段', 102, { checkType: 2 }],
    [9205, '设计评价', '1009', 0, 15, 20, '设计阶段', 102],
    [9206, '设计预算', '1003', 3, -8, -3, '设计阶段', 102, { realEnd: -4 }],
    [9207, '设计完工', '1008', 0, 17, 22, '设计阶段', 102],
  ],
  3003: [
    [9301, '隐蔽工程验收', '1005', 2, -5, 0, '验收阶段', 103, { checkType: 1, skillId: 3, skillName: '泥瓦' }],
    [9302, '竣工验收', '1005', 0, 5, 10, '验收阶段', 103, { checkType: 2 }],
    [9303, '拆除施工', '1004', 3, -15, -10, '拆除阶段', 103, { realEnd: -9 }],
    [9304, '开工', '1007', 3, -17, -12, '拆除阶段', 103, { realEnd: -12 }],
    [9305, '完工', '1008', 0, 9, 14, '验收阶段', 103],
    [9306, '监理交底', '1010', 1, -6, -1, '拆除阶段', 103],
    [9307, '二期收款', '1012', 0, 11, 16, '验收阶段', 103],
  ],
  3004: [
    [9401, '木作吊顶', '1004', 2, 0, 5, '木作阶段', 701],
    [9402, '木工派单', '1002', 1, -10, -5, '木作阶段', 701, { skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', personNumber: 2 }],
    [9403, '选材', '1001', 0, 2, 7, '前期准备', 701],
    [9404, '量房', '1011', 3, -20, -15, '前期准备', 701, { realEnd: -16 }],
    [9405, '图纸上传', '1006', 0, 4, 9, '前期准备', 701],
    [9406, '中期验收', '1005', 0, 15, 20, '验收阶段', 701, { checkType: 2 }],
    [9407, '客户评价', '1009', 0, 35, 40, '验收阶段', 701],
  ],
  3005: [
    [9501, '木工派单', '1002', 1, -2, 2, '泥木阶段', 110, { orderId: 8001, skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', personNumber: 3 }],
    [9502, '泥瓦派单', '1002', 0, 1, 5, '泥木阶段', 110, { orderId: 8002, skillId: 3, skillName: '泥瓦', jobCode: 'JOB_WORKER', personNumber: 2 }],
    [9503, '油漆派单', '1002', 0, 4, 9, '油漆阶段', 110, { skillId: 4, skillName: '油漆', jobCode: 'JOB_WORKER', personNumber: 1 }],
    [9504, '主材选材', '1001', 2, -1, 4, '前期准备', 110],
    // the house is not measured yet: the measuring-room road starts from an empty house
    [9505, '量房', '1011', 2, -1, 1, '前期准备', 110],
    [9506, '施工图上传', '1006', 0, 1, 6, '前期准备', 110],
    [9507, '节点评价', '1009', 0, 7, 12, '收尾阶段', 110],
    [9508, '首期收款', '1012', 2, -4, 1, '前期准备', 110],
    [9509, '木工验收', '1005', 0, 3, 8, '泥木阶段', 110, { checkType: 1, skillId: 2, skillName: '木工' }],
    [9655, '木作吊顶', '1004', 3, -3, -1, '泥木阶段', 204, { realEnd: -1, skillId: 2, skillName: '木工' }],
  ],
}

/**
 * Each project's stages in plan order; a stage none of whose nodes is planned
 * yet is sent without its nodes.
 * @type {Record<number, string[]>}
 */
export const PLAN_STAGES = {
  3001: ['前期准备', '水电阶段', '软装阶段', '泥木阶段', '油漆阶段'],
  3002: ['设计阶段'],
  3003: ['拆除阶段', '验收阶段'],
  3004: ['前期准备', '木作阶段', '验收阶段'],
  3005: ['前期准备', '泥木阶段', '油漆阶段', '收尾阶段'],
}

/**
 * A project's planned period: from its first node's start to its last node's
 * finish, so every screen's dates of the project agree with its nodes.
 * @param {number} projectId
 * @param {number} [now]
 */
export function projectPeriod(projectId, now = Date.now()) {
  const lines = NODES[projectId] ?? []
  const first = Math.min(...lines.map((line) => line[4]))
  const last = Math.max(...lines.map((line) => Math.max(line[5], Number(line[8]?.realEnd ?? line[5]))))
  return { start: dayFromToday(first, now), finish: dayFromToday(last, now), days: last - first }
}

/** The project record's dates: its period, created a week before it starts. */
function projectDates(/** @type {number} */ projectId, /** @type {number} */ now) {
  const { start, finish } = projectPeriod(projectId, now)
  const first = Math.min(...(NODES[projectId] ?? []).map((line) => line[4]))
  return { expectStartTime: start, expectFinishTime: finish, created: `${dayFromToday(first - 7, now)} 10:00:00` }
}

/** @returns {ProjectNode[]} */
function seedNodes(now = Date.now()) {
  return Object.entries(NODES).flatMap(([projectId, lines]) =>
    lines.map(([nodeId, nodeName, kind, status, start, finish, stageName, personId, extra = {}]) => {
      const { realEnd, ...fields } = /** @type {Record<string, unknown> & { realEnd?: number }} */ (extra)
      const person = personId === null ? undefined : Object.values(PEOPLE).find((member) => member.personId === personId && TEAMS[Number(projectId)].includes(member))
      const finished = realEnd === undefined ? '' : `${dayFromToday(realEnd, now)} 17:30:00`
      return {
        nodeId,
        projectId: Number(projectId),
        nodeName,
        status,
        taskType: kind,
        businessType: kind,
        expectStartTime: dayFromToday(start, now),
        expectFinishTime: dayFromToday(finish, now),
        realEndTime: finished,
        actuallyEndTime: finished,
        orderId: null,
        checkType: 2,
        skillId: 0,
        skillName: '',
        jobCode: '',
        personNumber: 1,
        executeJob: '',
        uploadFile: '[]',
        uploadGroup: '',
        taskRemark: '',
        quesId: null,
        avatar: '',
        personName: person?.name ?? '',
        stageName,
        personId,
        ...fields,
      }
    }),
  )
}

/**
 * The node counts of a project's header card, from its nodes: done by the
 * hub's rule, at risk when open past its deadline.
 * @param {ProjectNode[]} nodes
 * @param {string} today  "YYYY-MM-DD"
 */
export function nodeStatistics(nodes, today) {
  const done = (/** @type {ProjectNode} */ node) => Number(node.status) === 3 || (Number(node.status) === 1 && node.taskType === '1002')
  const finishNum = nodes.filter(done).length
  return {
    dangerNum: nodes.filter((node) => !done(node) && node.expectFinishTime < today).length,
    unfinishNum: nodes.length - finishNum,
    finishNum,
    allNum: nodes.length,
  }
}

/** @typedef {[id: number, status: number, applyType: string, applyTypeName: string, from: TeamMember]} PendingLine */

/** @type {Record<string, PendingLine[]>} "project:person" → what was sent to him */
const PENDING = {
  '3001:101': [
    [7101, 1, '3001', '延期申请', PEOPLE.otherManager],
    [7102, 0, '4001', '罚款', PEOPLE.supervisor],
    [7103, 2, '3002', '材料申请', PEOPLE.carpenter],
    [7104, 1, '4003', '整改', PEOPLE.supervisor],
    [7105, 0, '3011', '工费变更申请', PEOPLE.tiler],
    [7106, 1, '4002', '验收', PEOPLE.designer],
    [7107, 2, '3001', '延期申请', PEOPLE.carpenter],
  ],
  '3002:102': [[7201, 0, '3001', '延期申请', PEOPLE.carpenter]],
  '3003:103': [
    [7301, 0, '4002', '验收', PEOPLE.tiler],
    [7302, 1, '3002', '材料申请', PEOPLE.designer],
  ],
  '3005:110': [
    [7501, 0, '3011', '工费变更申请', PEOPLE.carpenter],
    [7502, 0, '4001', '罚款', PEOPLE.tiler],
    [7503, 1, '3001', '延期申请', PEOPLE.designer],
  ],
}

/** @returns {PendingItem[]} */
function seedPending() {
  return Object.entries(PENDING).flatMap(([key, lines]) => {
    const [projectId, dealPersonId] = key.split(':').map(Number)
    return lines.map(([id, status, applyType, applyTypeName, from], index) => ({
      id,
      projectId,
      dealPersonId,
      status,
      applyType,
      applyTypeName,
      person: { personId: from.personId, name: from.name, skillName: from.skillName },
      created: recent(`2025-06-${String(24 + index).padStart(2, '0')} 09:00:00`),
    }))
  })
}

function seedDispatch() {
  /** @type {DispatchOrder[]} */
  const orders = [
    { id: 8001, userId: 1, projectId: 3005, nodeId: 9501, orderCode: 'VX20250621801', priceWay: 1, price: 6000, orderStatus: 20, skillName: '木工', created: recent('2025-06-23 09:00:00') },
    { id: 8002, userId: 1, projectId: 3005, nodeId: 9502, orderCode: 'VX20250622802', priceWay: 2, price: 0, orderStatus: 10, skillName: '泥瓦', created: recent('2025-06-24 09:00:00') },
  ]
  /** @type {DispatchOffer[]} */
  const offers = [
    { id: 8101, orderId: 8001, bidPrice: 6000, bidStatus: 3, person: PEOPLE.carpenter },
    { id: 8102, orderId: 8001, bidPrice: 6000, bidStatus: 1, person: PEOPLE.zhou },
    { id: 8103, orderId: 8001, bidPrice: 6000, bidStatus: 1, person: PEOPLE.wu },
    { id: 8104, orderId: 8002, bidPrice: 4800, bidStatus: 1, person: PEOPLE.tiler },
  ]
  return { orders, offers }
}

/** Dictionaries of the kinds of applications and appeals. */
export function seedRequestKinds() {
  /** @param {Array<[string, string]>} entries @param {string} description */
  const dictionary = (entries, description) => entries.map(([value, label]) => ({ label, value, description }))
  return {
    order_apply_type: dictionary([['3001', '延期申请'], ['3002', '材料申请'], ['3011', '工费变更申请']], '申请类型'),
    order_appeal_type: dictionary([['4001', '罚款'], ['4002', '验收'], ['4003', '整改']], '申述类型'),
  }
}

export function seedConstruction(now = Date.now()) {
  const dispatch = seedDispatch()
  return {
    /** @type {Record<string, Record<string, unknown>>} project id → the whole project record */
    projects: seedProjects(now),
    /** @type {ProjectNode[]} */
    projectNodes: seedNodes(now),
    /** @type {PendingItem[]} */
    pendingItems: seedPending(),
    /** @type {DispatchOrder[]} */
    dispatchOrders: dispatch.orders,
    /** @type {DispatchOffer[]} */
    dispatchOffers: dispatch.offers,
  }
}
