// Seeded in-memory state of the stand-in. Each area seeds its own part;
// `createState` puts them together and is called on start and on reset.

/**
 * @typedef {object} User
 * @property {number} userId
 * @property {string} username
 * @property {string} password
 * @property {string} realName
 */

/**
 * @typedef {object} TokenGrant
 * @property {number} userId
 * @property {number} expiresAt  epoch milliseconds
 */

/**
 * A bid order waiting for the worker's decision.
 * @typedef {object} WaitingOrder
 * @property {number | string} id
 * @property {number | string} bidId
 * @property {string} contactName
 * @property {number} contactGender  1 for a man
 * @property {string} requirementTypeName
 * @property {number | string} price
 * @property {string} orderCode
 * @property {string} address
 */

/**
 * @typedef {ReturnType<typeof seedAccounts> & ReturnType<typeof seedSignIn> & ReturnType<typeof seedOrders>} DevState
 */

/** The account printed by `npm start` so a person can sign in. */
export const DEMO_ACCOUNT = Object.freeze({ username: '13800000000', password: 'vexto123' })

function seedAccounts() {
  return {
    /** @type {User[]} */
    users: [{ userId: 1, username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password, realName: '张师傅' }],
    /** @type {Record<string, TokenGrant>} access token → grant */
    accessTokens: {},
    /** @type {Record<string, TokenGrant>} refresh token → grant */
    refreshTokens: {},
  }
}

function seedSignIn() {
  return {
    /** @type {Record<string, string>} phone → the SMS code sent to it, single-use */
    smsCodes: {},
    /** @type {Record<string, string>} carrier one-tap access token → the phone it vouches for */
    oneTapTokens: {},
    /** @type {Record<string, string>} Apple or WeChat sign-in ("APPLE@…", "WX@…") → the bound phone */
    socialLinks: {},
    /** @type {Record<string, string>} bind code handed out for an unbound Apple or WeChat sign-in → that sign-in */
    pendingBinds: {},
  }
}

function seedOrders() {
  return {
    /** @type {WaitingOrder[]} */
    waitingForDeal: [],
  }
}

/** @returns {DevState} */
export function createState() {
  return {
    ...seedAccounts(),
    ...seedSignIn(),
    ...seedOrders(),
  }
}
