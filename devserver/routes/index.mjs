// Registers the endpoints of every area. A new area is a file beside this
// one that default-exports `register(app, ctx)`, listed in `areas`.
import account from './account.mjs'
import applications from './applications.mjs'
import auth from './auth.mjs'
import bill from './bill.mjs'
import boards from './boards.mjs'
import catalog from './catalog.mjs'
import disclosure from './disclosure.mjs'
import drawings from './drawings.mjs'
import chat from './chat.mjs'
import files from './files.mjs'
import im from '../im/index.mjs'
import map from './map.mjs'
import material from './material.mjs'
import laborCost from './laborCost.mjs'
import materialManagement from './materialManagement.mjs'
import measuringRoom from './measuringRoom.mjs'
import nodes from './nodes.mjs'
import market from './market.mjs'
import messages from './messages.mjs'
import order from './order.mjs'
import orders from './orders.mjs'
import oss from './oss.mjs'
import payService from './payService.mjs'
import people from './people.mjs'
import projects from './projects.mjs'
import publish from './publish.mjs'
import punish from './punish.mjs'
import records from './records.mjs'
import planLog from './planLog.mjs'
import settings from './settings.mjs'
import settlement from './settlement.mjs'
import skills from './skills.mjs'
import wallet from './wallet.mjs'
import walletSteps from './walletSteps.mjs'
import walletRecords from './walletRecords.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */
/** @typedef {import('fastify').FastifyReply} FastifyReply */

/**
 * What every area's `register` receives.
 * @typedef {object} RouteContext
 * @property {() => DevState} getState  the current state; read it per request, a reset replaces it
 * @property {(path: string) => string} api  a server path ("order/bidorder/waitingForDeal") as a route under the API base
 * @property {typeof import('../envelope.mjs').ok} ok
 * @property {typeof import('../envelope.mjs').fail} fail
 * @property {typeof import('../envelope.mjs').page} page
 * @property {(req: FastifyRequest, reply: FastifyReply) => Promise<unknown>} requireAuth  preHandler: answers 401 / 424 unless the bearer token is valid
 * @property {(req: FastifyRequest) => User | null} currentUser  the user that requireAuth let through (or the bearer token names)
 * @property {(userId: number, signIn?: string) => ReturnType<typeof import('../auth.mjs').issueTokens>} issueTokens  a token reply for the user, stored in the state (a refresh passes its sign-in on)
 * @property {import('../cipher.mjs').BuildSettings} settings  the request key and client credential the app was built with
 * @property {(req: FastifyRequest) => string} contractOrigin  the origin of the stand-in contract service, as the app's request reached the stand-in
 * @property {(entry: import('../callLog.mjs').CallEntry) => void} recordCall  adds an entry to the call log (for traffic that is not an HTTP request, such as socket frames)
 */

// catalog stays last: it answers only the endpoints no other area registered
/** @type {Array<(app: import('fastify').FastifyInstance, ctx: RouteContext) => void>} */
const areas = [auth, account, order, oss, map, files, im, market, orders, people, projects, records, planLog, settings, skills, publish, boards, wallet, walletSteps, drawings, walletRecords, payService, nodes, messages, measuringRoom, chat, punish, disclosure, applications, material, settlement, laborCost, bill, materialManagement, catalog]

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {RouteContext} ctx
 */
export default function registerRoutes(app, ctx) {
  for (const register of areas) register(app, ctx)
}
