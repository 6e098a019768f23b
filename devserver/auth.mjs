// Bearer tokens of the stand-in's accounts, kept in the state.
import { randomUUID } from 'node:crypto'

/** @typedef {import('./state.mjs').DevState} DevState */
/** @typedef {import('./state.mjs').User} User */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

export const ACCESS_TOKEN_SECONDS = 43199
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600

/**
 * @param {DevState} state
 * @param {number} userId
 * @returns {User | undefined}
 */
export function findUser(state, userId) {
  return state.users.find((user) => user.userId === userId)
}

/**
 * The account signed up with the phone; none for the empty text.
 * @param {DevState} state
 * @param {string} phone
 * @returns {User | undefined}
 */
export function userByPhone(state, phone) {
  return phone === '' ? undefined : state.users.find((user) => user.username === phone)
}

/**
 * The user as other records may show it: everything but the password.
 * @param {User} user
 */
export function publicUser(user) {
  const { password: _password, ...rest } = user
  return rest
}

/**
 * Issues a fresh access and refresh token for the user and answers the token
 * reply the platform's token endpoint gives; null for an unknown user.
 * @param {DevState} state
 * @param {number} userId
 * @param {number} [now] epoch milliseconds
 * @param {string} [signIn]  the sign-in a refresh continues; a new one otherwise
 */
export function issueTokens(state, userId, now = Date.now(), signIn = randomUUID()) {
  const user = findUser(state, userId)
  if (!user) return null
  const accessToken = randomUUID()
  const refreshToken = randomUUID()
  state.accessTokens[accessToken] = { userId, expiresAt: now + ACCESS_TOKEN_SECONDS * 1000, signIn }
  state.refreshTokens[refreshToken] = { userId, expiresAt: now + REFRESH_TOKEN_SECONDS * 1000, signIn }
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    scope: 'server',
    user_id: user.userId,
    username: user.username,
    user_info: publicUser(user),
  }
}

/**
 * The bearer token of the request's Authorization header, or null. The app
 * sends its stored `token_type` ("bearer") as the scheme, so case is ignored.
 * @param {FastifyRequest} req
 */
export function bearerToken(req) {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1] : null
}

/**
 * Who sent the request. Without a bearer token the status is 401; with an
 * unknown or expired one it is 424, the platform's answer that tells the app
 * to refresh its access token.
 * @param {DevState} state
 * @param {FastifyRequest} req
 * @param {number} [now]
 * @returns {{ user: User, status: 200 } | { user: null, status: 401 | 424 }}
 */
export function authenticate(state, req, now = Date.now()) {
  const token = bearerToken(req)
  if (token === null) return { user: null, status: 401 }
  const grant = Object.hasOwn(state.accessTokens, token) ? state.accessTokens[token] : undefined
  const user = grant && grant.expiresAt > now ? findUser(state, grant.userId) : undefined
  return user ? { user, status: 200 } : { user: null, status: 424 }
}

/**
 * @param {DevState} state
 * @param {FastifyRequest} req
 * @returns {User | null}
 */
export function userFromRequest(state, req) {
  return authenticate(state, req).user
}

/**
 * The sign-in the request's access token belongs to, or undefined.
 * @param {DevState} state
 * @param {FastifyRequest} req
 */
export function signInOf(state, req) {
  const token = bearerToken(req)
  const grant = token !== null && Object.hasOwn(state.accessTokens, token) ? state.accessTokens[token] : undefined
  return grant?.signIn
}
