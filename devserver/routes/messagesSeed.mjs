// Seeded notices, contacts and waiting orders of the demo account. The task
// notices point at nodes of the demo projects (projectsSeed.mjs) through the
// orders the account holds there (ordersSeed.mjs).
import { imIdOfUser } from '../im/ids.mjs'
import { formatPlatformTime } from '../time.mjs'

/**
 * @typedef {object} Notice
 * @property {number} id
 * @property {string} title
 * @property {string} content
 * @property {string} created  "YYYY-MM-DD HH:mm:ss", platform time
 * @property {number} readFlag  0 unread, 1 read
 * @property {string} classification
 * @property {string} remindUrl  empty, or the JSON text of the task it points at
 */

/**
 * @typedef {object} Person
 * @property {number} userId
 * @property {number | null} [imId]
 * @property {string} [userName]
 * @property {string} [username]
 * @property {string} phone
 */

const target = (/** @type {Record<string, unknown>} */ fields) => JSON.stringify(fields)

/** @type {[title: string, content: string, classification: string, minutesAgo: number, readFlag: number, remindUrl: string][]} */
const TASK_NOTICES = [
  ['施工提醒', '水电开槽布管后天截止，请按时完成', '施工执行', 30, 0, target({ taskType: 1004, projectId: 3001, orderId: 6001, nodeId: 9101 })],
  ['上传提醒', '请上传平面设计图纸', '施工执行', 90, 1, target({ taskType: '1006', projectId: 3002, orderId: 6002, nodeId: 9201 })],
  ['派单提醒', '木工派单待处理', '人员调度', 45, 0, target({ taskType: 1002, projectId: 3005, orderId: 6005, nodeId: 9501 })],
  ['派单提醒', '泥瓦派单未指定节点', '人员调度', 240, 0, target({ taskType: 1002, projectId: 3005, orderId: 6005 })],
  ['预算确认', '预算确认请在电脑端处理', '质量品控', 600, 0, target({ taskType: 1003, projectId: 3001, orderId: 6001, nodeId: 9106 })],
  ['平台公告', '春节期间平台客服时间调整为9:00-18:00', '其他', 1440, 0, ''],
]

/** Notices of every category, newest first; "系统通知" holds more than one page of 20. */
export function seedNotices(now = Date.now()) {
  /** @type {Notice[]} */
  const notices = []
  let id = 7001
  const at = (/** @type {number} */ minutes) => formatPlatformTime(now - minutes * 60_000)
  for (const [title, content, classification, minutes, readFlag, remindUrl] of TASK_NOTICES) {
    notices.push({ id: id++, title, content, created: at(minutes), readFlag, classification, remindUrl })
  }
  for (let index = 0; index < 24; index++) {
    notices.push({ id: id++, title: `系统通知${index + 1}`, content: `第${index + 1}条系统消息`, created: at(120 + index * 60), readFlag: index % 3 === 0 ? 1 : 0, classification: '系统通知', remindUrl: '' })
  }
  notices.sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : 0))
  return notices
}

/** The demo account's contacts, the workers recommended to it and its blacklist. */
export function seedPeople() {
  return {
    /** @type {Person[]} */
    contacts: [
      { userId: 21, imId: imIdOfUser(21), userName: '王建国', phone: '13800138001' },
      { userId: 22, imId: imIdOfUser(22), userName: '李监理', phone: '13900139002' },
      { userId: 24, imId: imIdOfUser(24), userName: '刘木工', phone: '13600136004' },
      { userId: 25, imId: imIdOfUser(25), userName: '赵泥瓦', phone: '13500135005' },
    ],
    /** @type {Person[]} */
    workers: [
      { userId: 23, imId: imIdOfUser(23), userName: '陈设计', phone: '13700137003' },
      { userId: 30, imId: null, userName: '孙电工', phone: '13300133030' },
    ],
    /** @type {Person[]} */
    blacklist: [
      { userId: 31, imId: imIdOfUser(31), userName: '', username: '周师傅', phone: '13300133031' },
      { userId: 32, imId: imIdOfUser(32), userName: '吴油漆', phone: '13300133032' },
    ],
  }
}

/** Two bid orders waiting for the worker; the roads put them into `waitingForDeal` themselves. */
export const DEMO_WAITING_ORDERS = Object.freeze([
  { id: 5101, bidId: 5201, contactName: '黄', contactGender: 1, requirementTypeName: '水电改造', price: 3200, orderCode: 'VX20260101001', address: '深圳市南山区科苑南路1号' },
  { id: 5102, bidId: 5202, contactName: '林', contactGender: 2, requirementTypeName: '墙面翻新', price: '', orderCode: '', address: '深圳市南山区后海大道2388号' },
])
