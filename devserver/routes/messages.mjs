// Notices of the message tab, the contacts page and the confirmation of a waiting order.
import { page as pageOf } from '../envelope.mjs'
import { seedNotices, seedPeople } from './messagesSeed.mjs'

/** @typedef {import('./messagesSeed.mjs').Notice} Notice */
/** @typedef {import('./messagesSeed.mjs').Person} Person */

/**
 * The area's part of a state, made the first time a state is asked for it, so a reset starts it anew.
 * @typedef {{ notices: Record<number, Notice[]>, people: Record<number, ReturnType<typeof seedPeople>>, focused: number[], confirmedBids: unknown[] }} MessageDesk
 */
const desks = new WeakMap()

/**
 * @param {object} state
 * @returns {MessageDesk}
 */
function deskOf(state) {
  let found = desks.get(state)
  if (!found) {
    found = { notices: { 1: seedNotices() }, people: { 1: seedPeople() }, focused: [], confirmedBids: [] }
    desks.set(state, found)
  }
  return found
}

/**
 * A waiting order confirmed from the pop-up; the chat area takes the request, which the
 * chat cards send too, and hands it here. False when the bid waits for nothing.
 * @param {any} state
 * @param {unknown} bidId
 */
export function confirmWaitingOrder(state, bidId) {
  const index = state.waitingForDeal.findIndex((/** @type {any} */ order) => String(order.bidId) === String(bidId))
  if (index < 0) return false
  state.waitingForDeal.splice(index, 1)
  deskOf(state).confirmedBids.push(bidId)
  return true
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }

  const desk = () => deskOf(getState())
  /** @param {import('fastify').FastifyRequest} req */
  const userOf = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req)).userId
  /** @param {import('fastify').FastifyRequest} req */
  const notices = (req) => (desk().notices[userOf(req)] ??= [])
  /** @param {import('fastify').FastifyRequest} req */
  const people = (req) => (desk().people[userOf(req)] ??= { contacts: [], workers: [], blacklist: [] })
  /** @param {import('fastify').FastifyRequest} req */
  const query = (req) => /** @type {Record<string, string | undefined>} */ (req.query ?? {})
  /** @param {import('fastify').FastifyRequest} req */
  const idParam = (req) => Number(/** @type {Record<string, string>} */ (req.params).id)
  const unread = (/** @type {Notice} */ notice) => !notice.readFlag

  app.get(api('basic/basicmessage/list'), auth, async (req) => {
    /** @type {Map<string, Record<string, unknown>>} */
    const summary = new Map()
    for (const notice of notices(req)) {
      const entry = summary.get(notice.classification)
      // the list is newest first: the first notice of a category is its latest
      if (!entry) summary.set(notice.classification, { classification: notice.classification, unreadMessage: unread(notice) ? 1 : 0, content: notice.content, created: notice.created, title: notice.title })
      else if (unread(notice)) entry.unreadMessage = Number(entry.unreadMessage) + 1
    }
    return ok([...summary.values()])
  })

  app.get(api('basic/basicmessage/page'), auth, async (req) => {
    const { classification, current, size } = query(req)
    const list = notices(req).filter((notice) => classification === undefined || notice.classification === classification)
    return ok(pageOf(list.map((notice) => ({ ...notice })), current, size))
  })

  app.get(api('basic/basicmessage/updateBatch'), auth, async (req) => {
    const { classification } = query(req)
    for (const notice of notices(req)) if (notice.classification === classification) notice.readFlag = 1
    return ok(true)
  })

  app.get(api('basic/basicmessage/removeById/:id'), auth, async (req) => {
    const list = notices(req)
    const index = list.findIndex((notice) => notice.id === idParam(req))
    if (index < 0) return fail('消息不存在')
    list.splice(index, 1)
    return ok(true)
  })

  app.get(api('basic/basicmessage/updateById/:id'), auth, async (req) => {
    const notice = notices(req).find((candidate) => candidate.id === idParam(req))
    if (!notice) return fail('消息不存在')
    notice.readFlag = 1
    return ok(true)
  })

  app.get(api('basic/basicmessage/:id'), auth, async (req) => {
    const notice = notices(req).find((candidate) => candidate.id === idParam(req))
    return ok(notice ? { ...notice } : null)
  })

  app.get(api('admin/user/contactpage'), auth, async (req) => {
    const lists = people(req)
    const list = String(query(req).blackFlag) === '1' ? lists.blacklist : lists.contacts
    return ok(pageOf(list.map((person) => ({ ...person })), 1, 100))
  })

  app.get(api('admin/user/page'), auth, async (req) => ok(pageOf(people(req).workers.map((person) => ({ ...person })), 1, 100)))

  /**
   * An action on a person of one list: moves the person to another list (or keeps him).
   * @param {string} path
   * @param {'contacts' | 'workers' | 'blacklist'} from
   * @param {'contacts' | 'workers' | 'blacklist' | null} to
   */
  function personAction(path, from, to) {
    app.get(api(`${path}/:id`), auth, async (req) => {
      const lists = people(req)
      const index = lists[from].findIndex((person) => person.userId === idParam(req))
      if (index < 0) return fail('用户不存在')
      const [person] = lists[from].splice(index, 1)
      if (to) lists[to].push(person)
      return ok(true)
    })
  }
  personAction('admin/user/contact', 'workers', 'contacts')
  personAction('admin/user/removeblack', 'blacklist', 'contacts')
  personAction('admin/user/removecontact', 'contacts', null)
  personAction('admin/user/black', 'contacts', 'blacklist')

  app.get(api('admin/user/focus/:id'), auth, async (req) => {
    if (!people(req).contacts.some((person) => person.userId === idParam(req))) return fail('用户不存在')
    desk().focused.push(idParam(req))
    return ok(true)
  })
}
