// Seeded people of the pickers: a project's team by job, a company's workers,
// and the IM accounts of the app's users.
import { imIdOfUser } from '../im/ids.mjs'

import { seedProjectTeams } from './projectsSeed.mjs'

/**
 * A project member or a company's worker, as the member picker lists them.
 * @typedef {object} MemberRecord
 * @property {number} personId
 * @property {number} userId
 * @property {string} name
 * @property {string} phone
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} companyId
 * @property {number} [level]
 * @property {string} [skillYearNum]
 */

/**
 * @typedef {object} ImAccount
 * @property {number} imId
 * @property {string} name
 */

export const DEMO_PROJECT_ID = 5001
export const DEMO_COMPANY_ID = 3001

/** @type {ReadonlyArray<MemberRecord>} */
const TEAM = [
  { personId: 201, userId: 21, name: '王建国', phone: '13800138001', skillId: 10, skillName: '项目经理', jobCode: 'JOB_MANAGER', companyId: DEMO_COMPANY_ID, level: 3, skillYearNum: '8年' },
  { personId: 202, userId: 22, name: '李监理', phone: '13900139002', skillId: 11, skillName: '监理', jobCode: 'JOB_SUPERVISION', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '6年' },
  { personId: 203, userId: 23, name: '陈设计', phone: '13700137003', skillId: 12, skillName: '设计师', jobCode: 'JOB_DESIGNER', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '5年' },
  { personId: 101, userId: 1, name: '张师傅', phone: '13800000000', skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '10年' },
  { personId: 204, userId: 24, name: '刘木工', phone: '13600136004', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 1, skillYearNum: '4年' },
  // no level or years on record
  { personId: 205, userId: 25, name: '赵泥瓦', phone: '13500135005', skillId: 3, skillName: '泥瓦', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID },
]

/** @type {ReadonlyArray<MemberRecord>} */
const COMPANY_WORKERS = [
  { personId: 101, userId: 1, name: '张师傅', phone: '13800000000', skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '10年' },
  { personId: 301, userId: 31, name: '孙水电', phone: '13800138031', skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 3, skillYearNum: '12年' },
  { personId: 302, userId: 32, name: '周木工', phone: '13900139032', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '7年' },
  { personId: 303, userId: 33, name: '吴木工', phone: '13700137033', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 1, skillYearNum: '3年' },
  { personId: 304, userId: 34, name: '郑油漆', phone: '13600136034', skillId: 4, skillName: '油漆', jobCode: 'JOB_WORKER', companyId: DEMO_COMPANY_ID, level: 2, skillYearNum: '9年' },
]

export function seedPeople() {
  const accounts = [...TEAM, ...COMPANY_WORKERS].map(({ userId, name }) => [String(userId), { imId: imIdOfUser(userId), name }])
  return {
    /** @type {Record<string, Record<string, MemberRecord[]>>} project id → the team's members by job code */
    projectTeams: {
      [DEMO_PROJECT_ID]: {
        JOB_MANAGER: TEAM.filter((member) => member.jobCode === 'JOB_MANAGER').map((member) => ({ ...member })),
        JOB_SUPERVISION: TEAM.filter((member) => member.jobCode === 'JOB_SUPERVISION').map((member) => ({ ...member })),
        JOB_DESIGNER: TEAM.filter((member) => member.jobCode === 'JOB_DESIGNER').map((member) => ({ ...member })),
        JOB_WORKER: TEAM.filter((member) => member.jobCode === 'JOB_WORKER').map((member) => ({ ...member })),
      },
      ...seedProjectTeams(),
    },
    /** @type {MemberRecord[]} the workers of every company, each with its `companyId` */
    companyMembers: COMPANY_WORKERS.map((member) => ({ ...member })),
    /** @type {Record<string, ImAccount>} app user id → IM account */
    imAccounts: /** @type {Record<string, ImAccount>} */ (Object.fromEntries(accounts)),
  }
}
