// The seeded accounts as `npm start` prints them and the README lists them:
// each with its password, its pay password and the roles it holds in which
// project, read from the seed itself so the three never disagree.
import { DEV_SMS_CODE } from './state.mjs'
import { walletOf } from './routes/wallet.mjs'

const ROLES = /** @type {Record<string, string>} */ ({
  JOB_WORKER: '工人',
  JOB_MANAGER: '项目经理',
  JOB_DESIGNER: '设计师',
  JOB_SUPERVISION: '监理',
})

/**
 * @typedef {object} PrintedAccount
 * @property {string} name
 * @property {string} phone  the sign-in name
 * @property {string} password
 * @property {string} payPassword
 * @property {string[]} roles  "项目经理 · 科苑南路88号", one per served order
 */

/**
 * A served order's role, with the worker's trade, and its place without the province and city.
 * @param {Record<string, any>} order
 */
function roleOf(order) {
  const role = ROLES[order.jobCode] ?? String(order.jobCode)
  const trade = order.jobCode === 'JOB_WORKER' ? `(${order.skillName})` : ''
  const place = String(order.address ?? '').replace(/^.*?[区县]/, '')
  return `${role}${trade} · ${place}`
}

/**
 * @param {import('./state.mjs').DevState} state
 * @returns {PrintedAccount[]}
 */
export function printedAccounts(state) {
  return state.users.map((user) => ({
    name: user.realName,
    phone: user.username,
    password: user.password,
    payPassword: walletOf(state, user.userId).payPassword,
    roles: state.servedOrders.filter((order) => order.userId === user.userId).map(roleOf),
  }))
}

/**
 * The accounts as a Markdown table, the form both the console and the README show.
 * @param {import('./state.mjs').DevState} state
 */
export function accountsTable(state) {
  const rows = printedAccounts(state).map((account) => `| ${account.name} | ${account.phone} | ${account.password} | ${account.payPassword} | ${account.roles.join('；')} |`)
  return [
    '| account | sign-in phone | password | pay password | roles and projects |',
    '|---|---|---|---|---|',
    ...rows,
    '',
    `SMS code for every phone: ${DEV_SMS_CODE}`,
  ].join('\n')
}

export const TABLE_START = '<!-- accounts:start -->'
export const TABLE_END = '<!-- accounts:end -->'

/**
 * The README's text with the accounts' table between its markers.
 * @param {string} readme
 * @param {import('./state.mjs').DevState} state
 */
export function withAccountsTable(readme, state) {
  const start = readme.indexOf(TABLE_START)
  const end = readme.indexOf(TABLE_END)
  if (start < 0 || end < start) throw new Error(`the README has no ${TABLE_START} … ${TABLE_END} block`)
  return `${readme.slice(0, start + TABLE_START.length)}\n\n${accountsTable(state)}\n\n${readme.slice(end)}`
}
