// Labour cost of project workers: the offers of a project by settlement
// state, one offer with its price-change log, settlement applications and
// their withdrawal, and price changes. Amounts are worked in whole cents.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, paymentCents, text } from './fields.mjs'
import { laborCostStore } from './laborCostSeed.mjs'

/** @typedef {import('./laborCostSeed.mjs').LaborOffer} LaborOffer */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** An amount in whole cents, undefined when it is not a number. */
export function centsOf(/** @type {unknown} */ value) {
  const number = numberOf(value)
  return number === undefined ? undefined : Math.round(number * 100)
}

const settled = (/** @type {LaborOffer} */ offer) => {
  const bid = centsOf(offer.bidPrice)
  return bid !== undefined && bid !== 0 && bid === centsOf(offer.payCost)
}

/** A list row or detail: the settlement state worked out from the amounts. */
const shownOffer = (/** @type {LaborOffer} */ offer) => ({
  ...offer,
  payStatus: settled(offer) ? 1 : 2,
  costApply: offer.costApply ? { ...offer.costApply } : null,
  costApplyList: offer.costApplyList.map((entry) => ({ ...entry })),
  offerPerationLogList: offer.offerPerationLogList.map((entry) => ({ ...entry })),
})

/** The tab's rows: 2 still to settle, 1 settled, 0 every one. */
export function offersOfTab(/** @type {LaborOffer[]} */ offers, /** @type {unknown} */ projectId, /** @type {unknown} */ payStatus) {
  const project = numberOf(projectId)
  const tab = numberOf(payStatus) ?? 0
  return offers.filter((offer) => offer.projectId === project && (tab === 0 || (tab === 1) === settled(offer)))
}

/**
 * Applications paid on the pay screen are settled: the amount joins what was
 * paid and the offer has no pending application any more.
 * @param {LaborOffer[]} offers
 * @param {Record<string, { paid: boolean, amount: number }>} costApplications
 */
export function settlePaid(offers, costApplications) {
  for (const offer of offers) {
    const key = String(offer.applyId)
    if (offer.applyId === null || !Object.hasOwn(costApplications, key) || !costApplications[key].paid) continue
    offer.payCost = ((centsOf(offer.payCost) ?? 0) + (centsOf(costApplications[key].amount) ?? 0)) / 100
    offer.applyId = null
    offer.applyCost = null
    offer.costApply = null
  }
}

/**
 * The app user of a person id, from the people the stand-in knows.
 * @param {Record<string, any>} state
 * @param {number} personId
 * @returns {number | undefined}
 */
export function userOfPerson(state, personId) {
  const teams = Object.values(state.projectTeams ?? {}).flatMap((team) => Object.values(team).flat())
  const member = [...(state.companyMembers ?? []), ...teams].find((person) => person.personId === personId)
  if (member) return member.userId
  const owner = Object.entries(state.accountProfiles ?? {}).find(([, profile]) => profile.personageList.some((/** @type {{ personId: number }} */ trade) => trade.personId === personId))
  return owner ? Number(owner[0]) : undefined
}

/**
 * The app user of the worker whose offer a pending application settles.
 * @param {Record<string, any>} state
 * @param {unknown} applyId
 */
export function workerOfApplication(state, applyId) {
  const offer = laborCostStore(state).offers.find((entry) => entry.applyId !== null && entry.applyId === numberOf(applyId))
  return offer ? userOfPerson(state, offer.personId) : undefined
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }
  const queryOf = (/** @type {any} */ req) => /** @type {Record<string, unknown>} */ (req.query ?? {})
  const bodyOf = (/** @type {any} */ req) => /** @type {Record<string, unknown>} */ (isRecord(req.body) ? req.body : {})
  const store = () => {
    const state = getState()
    const kept = laborCostStore(state)
    settlePaid(kept.offers, state.costApplications)
    return kept
  }
  const offerById = (/** @type {unknown} */ id) => store().offers.find((offer) => offer.id === numberOf(id))

  // the page sits one envelope deeper than other pages
  app.get(api('order/customercostapply/getProjectCostPage'), auth, async (req) => {
    const query = queryOf(req)
    const rows = offersOfTab(store().offers, query.projectId, query.payStatus).map(shownOffer)
    return ok({ data: page(rows, text(query.current), text(query.size)) })
  })

  app.get(api('order/customercostapply/getOfferInfo/:id'), auth, async (req) => {
    const offer = offerById(/** @type {{ id: string }} */ (req.params).id)
    return offer ? ok(shownOffer(offer)) : fail('工费记录不存在')
  })

  app.get(api('order/customercostapply/getOfferDetail'), auth, async (req) => {
    const query = queryOf(req)
    const offer = store().offers.find((entry) => entry.personId === numberOf(query.personId) && entry.orderId === numberOf(query.orderId))
    return ok(offer ? shownOffer(offer) : null)
  })

  app.post(api('order/customercostapply'), auth, async (req) => {
    const body = bodyOf(req)
    const offer = offerById(body.id)
    if (!offer) return fail('工费记录不存在')
    if (offer.applyId !== null) return fail('该工人已有待处理的结算申请')
    const cost = paymentCents(body.cost)
    const open = (centsOf(offer.bidPrice) ?? 0) - (centsOf(offer.payCost) ?? 0)
    if (cost === undefined) return fail('请输入结算金额')
    if (cost > open) return fail('结算金额不能超过未结工费')
    const costWay = numberOf(body.costWay) === 1 ? 1 : 0
    const state = getState()
    const store_ = store()
    store_.nextApplyId += 1
    const id = store_.nextApplyId
    const amount = cost / 100
    const applyType = text(body.applyType)
    offer.applyId = id
    offer.applyCost = amount
    offer.costApply = { applyType, cost: amount, costWay }
    offer.costApplyList.push({ id, cost: amount, costWay, applyType })
    // from the manager's own balance: the pay screen settles it
    const payer = currentUser(req)
    if (costWay === 1 && payer) state.costApplications[String(id)] = { payerId: payer.userId, amount, paid: false }
    return ok(id)
  })

  app.post(api('order/customercostapply/setApplyStatus'), auth, async (req) => {
    const body = bodyOf(req)
    const offer = offerById(body.orderId)
    if (!offer || offer.applyId === null || offer.applyId !== numberOf(body.id)) return fail('结算申请不存在')
    if (numberOf(body.operation) !== -1) return fail('不支持的操作')
    const costApplications = getState().costApplications
    delete costApplications[String(offer.applyId)]
    offer.applyId = null
    offer.applyCost = null
    offer.costApply = null
    return ok(true)
  })

  app.post(api('order/customercostapply/updateOffer'), auth, async (req) => {
    const body = bodyOf(req)
    const offer = offerById(body.id)
    if (!offer) return fail('工费记录不存在')
    if (offer.applyId !== null) return fail('有待处理的结算申请，暂不能修改价格')
    const cost = paymentCents(body.cost)
    if (cost === undefined) return fail('请输入修改金额')
    offer.offerPerationLogList.unshift({
      avatar: '',
      skillName: text(body.skillName),
      personName: text(body.personName),
      created: formatPlatformTime(),
      beforeCost: offer.bidPrice,
      afterCost: cost / 100,
      remark: text(body.remark),
      imgFile: text(body.imgFile),
      voiceFile: text(body.voiceFile),
    })
    offer.bidPrice = cost / 100
    return ok(true)
  })
}
