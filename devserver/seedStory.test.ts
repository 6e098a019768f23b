// @vitest-environment node
// The seed tells one story: a project's dates hold its nodes', and its
// records name only cards, trades and rules the accounts really have.
import { describe, expect, it } from 'vitest'
import { createState } from './state.mjs'
import { punishStore } from './routes/punishSeed.mjs'
import { seedProjectTeams } from './routes/projectsSeed.mjs'
import type { Reply } from './routes/apiCall'
import { settlementStore } from './routes/settlementSeed.mjs'
import { managedOf } from './routes/materialManagement.mjs'
import { laborCostStore } from './routes/laborCostSeed.mjs'
import { platformToday } from './time.mjs'

/**
 * Builds the seeded state once and holds its parts against each other. Two helpers flatten many
 * kinds of record into small tuples of label, project and time or person; the tests filter out the
 * tuples that break a rule and compare the readable rest with an empty list, so one failure names
 * all the offenders. The other tests look up a record's counterpart and compare the two directly.
 * The state is shared by all tests, so a test must not change it.
 */
const state = createState() as Reply
const teams = seedProjectTeams() as Record<string, Record<string, Array<{ personId: number; skillName: string; userId: number }>>>
/**
 * Joins all groups of a project's team into one list. An unknown project gives an empty list, so a
 * membership check on it fails instead of throwing.
 */
const membersOf = (projectId: number) => Object.values(teams[String(projectId)] ?? {}).flat()
/**
 * Keeps the "YYYY-MM-DD" part, which sorts as text in date order. A missing value becomes an empty
 * text, which is smaller than any date and is dropped by filter(Boolean).
 */
const day = (value: unknown) => String(value ?? '').slice(0, 10)
/**
 * Takes the node id as a number or as the text key of an object. For an unknown node the result is
 * undefined, which the helpers below turn into NaN; no team or project is found under that, so the
 * record is reported rather than passed over.
 */
const projectOfNode = (nodeId: unknown) => (state.projectNodes as Reply[]).find((node) => node.nodeId === Number(nodeId))?.projectId

/** Every moment a seeded record of a project says something happened: [what, project, "YYYY-MM-DD…"]. */
function historyOfProjects(): Array<[string, number, string]> {
  const dated: Array<[string, number, string]> = []
  // Times not set yet, such as the deal time of a request still waiting, are skipped. One record
  // may yield several tuples, one for each time it holds.
  const add = (what: string, projectId: unknown, ...times: unknown[]) => {
    for (const time of times) if (typeof time === 'string' && time !== '') dated.push([what, Number(projectId), time])
  }
  for (const apply of state.bizApplies as Reply[]) add(`request ${apply.id}`, apply.projectId, apply.created, apply.applyTime, apply.dealTime, ...apply.applyLogList.map((entry: Reply) => entry.dealTime))
  for (const record of state.rectifications as Reply[]) add(`rectification ${record.id}`, record.projectId, record.created, ...record.abarbeitungDetailList.map((entry: Reply) => entry.dealTime))
  for (const record of state.workStatusRecords as Reply[]) add(`stoppage ${record.id}`, record.projectId, record.created, record.startTime)
  for (const item of state.pendingItems as Reply[]) add(`pending ${item.id}`, item.projectId, item.created)
  const punish = punishStore(state) as Reply
  for (const penalty of punish.penalties) add(`penalty ${penalty.id}`, penalty.projectId, penalty.created, penalty.forfeitTime, ...penalty.forfeitLogList.map((entry: Reply) => entry.created))
  for (const patrol of punish.patrols) add(`patrol ${patrol.id}`, patrol.projectId, patrol.created)
  // An order without a project has no creation date to be measured against, and would be reported
  // as outside if it were added.
  for (const order of Object.values(state.supplierOrders as Record<string, Reply>)) if (order.projectId !== undefined) add(`supplier order ${order.id}`, order.projectId, order.createTime)
  for (const item of managedOf(state).items as Reply[]) add(`material ${item.id}`, item.projectId, ...item.operateLogList.map((log: Reply) => log.created))
  const settlements = settlementStore(state) as Reply
  // Changes are measured against project 3005; the id is fixed here and not read from the record.
  for (const change of settlements.alterations) add(`change ${change.id}`, 3005, change.alterationTime)
  for (const receipt of settlements.receipts) add(`receipt ${receipt.receiptId}`, receipt.projectId, receipt.created)
  for (const rating of settlements.ratings) add(`rating ${rating.id}`, rating.projectId, rating.created)
  // Offers with project id 0 are left out, so no project's dates apply to them.
  for (const offer of (laborCostStore(state) as Reply).offers) if (offer.projectId !== 0) add(`labour cost ${offer.id}`, offer.projectId, ...offer.offerPerationLogList.map((log: Reply) => log.created))
  for (const upload of state.sopUploads as Reply[]) add(`upload ${upload.id}`, upload.projectId, upload.created)
  for (const journal of state.journals as Reply[]) add(`journal ${journal.id}`, journal.projectId, journal.created)
  for (const acceptance of state.acceptances as Reply[]) add(`acceptance ${acceptance.id}`, acceptance.projectId, acceptance.applyTime, acceptance.acceptanceCreateTime)
  // A report is placed by its node, so its project is looked up through that node.
  for (const report of state.workReports as Reply[]) add(`report ${report.id}`, projectOfNode(report.nodeId), report.created)
  for (const order of state.dispatchOrders as Reply[]) add(`dispatch order ${order.id}`, order.projectId, order.created)
  for (const record of Object.values(state.disclosures as Record<string, Reply>)) add(`briefing ${record.id}`, record.projectId, ...(record.discloseAddDTOList ?? []).map((entry: Reply) => entry.createTime))
  return dated
}

/** Every person a seeded record names on a project: [what, project, person id]. */
function namedOnProjects(): Array<[string, number, number]> {
  const named: Array<[string, number, number]> = []
  // Number(null) and Number('') are both 0, so without this filter an unset person would be
  // reported as a stranger with id 0.
  const add = (what: string, projectId: unknown, ...ids: unknown[]) => {
    for (const id of ids) if (id !== null && id !== undefined && id !== '') named.push([what, Number(projectId), Number(id)])
  }
  for (const order of state.servedOrders as Reply[]) add(`served order ${order.id}`, order.project.id, order.offerPersonId)
  for (const node of state.projectNodes as Reply[]) add(`node ${node.nodeId}`, node.projectId, node.personId)
  for (const item of state.pendingItems as Reply[]) add(`pending ${item.id}`, item.projectId, item.dealPersonId, item.person.personId)
  for (const report of state.workReports as Reply[]) add(`report ${report.id}`, projectOfNode(report.nodeId), report.personId)
  for (const acceptance of state.acceptances as Reply[]) add(`acceptance ${acceptance.id}`, acceptance.projectId, acceptance.applyPersonId, acceptance.acceptanceCreatePersonId)
  // Notices are keyed by node id, and the project comes from that node.
  for (const [nodeId, notice] of Object.entries(state.acceptanceNotices as Record<string, Reply>)) {
    add(`notice of ${nodeId}`, projectOfNode(nodeId), notice.notifyExecPersonId, ...notice.notifyUserList.map((entry: Reply) => entry.personId))
  }
  for (const record of Object.values(state.disclosures as Record<string, Reply>)) {
    // Both copy lists and the list of supplements may be absent from a briefing, depending on how
    // far it has got; an empty list stands in for each.
    const copies = [...(record.notifyCCUsers ?? []), ...(record.discloseCCUsers ?? [])].map((entry: Reply) => entry.personId)
    const supplements = (record.discloseAddDTOList ?? []).map((entry: Reply) => entry.createPersonId)
    add(`briefing ${record.id}`, record.projectId, record.notifyExecPersonId, record.discloseExecPersonId, ...copies, ...supplements)
  }
  // The key is split at its colons: the first part becomes the project and the rest person ids, so
  // "3005:12" would be read as person 12 on project 3005.
  for (const key of Object.keys(state.rectificationStates)) add(`rectification state ${key}`, ...key.split(':'))
  // The people who liked an entry are held to the membership rule just like its author.
  for (const journal of state.journals as Reply[]) add(`journal ${journal.id}`, journal.projectId, journal.personId, ...journal.likes)
  for (const entry of state.constructionJournals as Reply[]) add(`construction journal ${entry.id}`, entry.projectId, entry.personId)
  for (const apply of state.bizApplies as Reply[]) add(`request ${apply.id}`, apply.projectId, apply.execPersonId, apply.dealPersonId, ...apply.applyLogList.map((entry: Reply) => entry.personId))
  for (const record of state.rectifications as Reply[]) add(`rectification ${record.id}`, record.projectId, record.personId, ...record.personIds)
  for (const record of state.workStatusRecords as Reply[]) add(`stoppage ${record.id}`, record.projectId, record.personId)
  const settlements = settlementStore(state) as Reply
  for (const [nodeId, members] of Object.entries(settlements.nodeMembers as Record<string, Array<[number, string]>>)) add(`members rated on ${nodeId}`, projectOfNode(nodeId), ...members.map(([id]) => id))
  // The project is taken from the rated node here, while the history above uses the rating's own
  // project id, so both fields of a rating get checked.
  for (const rating of settlements.ratings as Reply[]) add(`rating ${rating.id}`, projectOfNode(rating.nodeId), rating.personId, rating.dealPersonId)
  return named
}

describe('the seed', () => {
  // Read while the tests are being collected, because it.each needs its rows then. Object.entries
  // gives the ids as text, hence the Number(id) below.
  const projects = Object.entries(state.projects as Reply)

  it.each(projects)('project %s: its period holds every node’s dates, and it was created before it starts', (id, project) => {
    const nodes = (state.projectNodes as Reply[]).filter((node) => node.projectId === Number(id))
    // Without this a project with no nodes would pass, as the loop would have nothing to check.
    expect(nodes.length).toBeGreaterThan(0)
    for (const node of nodes) {
      // The real end is cut to its day because a text with a time sorts after the bare date:
      // "2024-05-01 10:00" is greater than "2024-05-01", so work finished on the last day would
      // count as late. Dates not set are dropped.
      for (const date of [node.expectStartTime, node.expectFinishTime, day(node.realEndTime)].filter(Boolean)) {
        expect(date >= project.expectStartTime && date <= project.expectFinishTime, `${node.nodeName} ${date}`).toBe(true)
      }
    }
    expect(day(project.created) <= project.expectStartTime).toBe(true)
  })

  it.each(projects)('project %s: its whole price is its contract and its changes', (_id, project) => {
    // The comparison is exact, so a seeded change to one of the three amounts needs a matching
    // change to another.
    expect(project.totalPrice).toBe(project.contractAmount + project.alterationPrice)
  })

  it('every seeded record of a project happened after the project was created and by today', () => {
    // toISOString writes the UTC fields of the date that platformToday returns, and the first ten
    // characters are its day.
    const today = platformToday().toISOString().slice(0, 10)
    const outside = historyOfProjects().filter(([, projectId, time]) => {
      const created = day(state.projects[String(projectId)]?.created)
      // The test for an empty day catches records of an unknown project; no date is smaller than
      // an empty text, so the second condition would let them through.
      return created === '' || day(time) < created || day(time) > today
    })
    expect(outside.map(([what, projectId, time]) => `${what} of ${projectId} at ${time}`)).toEqual([])
  })

  it('what happened on site happened once work there had started: patrols, penalties, stoppages, rectifications, the materials’ records', () => {
    const punish = punishStore(state) as Reply
    // These records have a later lower bound than in the test before: the project's expected
    // start, not its creation. A stoppage counts from when it began, not from when it was
    // recorded.
    const onSite: Array<[string, number, string]> = [
      ...punish.patrols.map((patrol: Reply) => [`patrol ${patrol.id}`, patrol.projectId, patrol.created]),
      ...punish.penalties.map((penalty: Reply) => [`penalty ${penalty.id}`, penalty.projectId, penalty.created]),
      ...(state.workStatusRecords as Reply[]).map((record) => [`stoppage ${record.id}`, record.projectId, record.startTime]),
      ...(state.rectifications as Reply[]).map((record) => [`rectification ${record.id}`, record.projectId, record.created]),
      ...(managedOf(state).items as Reply[]).flatMap((item) => item.operateLogList.map((log: Reply) => [`material ${item.id}`, item.projectId, log.created])),
    ]
    // Something that happened on the starting day itself is allowed, as only smaller days are
    // kept.
    const early = onSite.filter(([, projectId, time]) => day(time) < state.projects[String(projectId)].expectStartTime)
    expect(early.map(([what, projectId, time]) => `${what} of ${projectId} at ${time}`)).toEqual([])
  })

  it('every served order has its project’s period and the trade of its job', () => {
    // The job codes whose trade is fixed. An order with another code skips this last check and
    // need only agree with the team member who serves it.
    const trades: Record<string, string> = { JOB_MANAGER: '项目经理', JOB_SUPERVISION: '监理', JOB_DESIGNER: '设计师' }
    for (const order of state.servedOrders as Reply[]) {
      const project = state.projects[String(order.project.id)]
      expect([order.expectDate, order.expectCompleteDate], `order ${order.id}`).toEqual([project.expectStartTime, project.expectFinishTime])
      // The person is looked for on this project's team. If he is not there, the trade compared
      // below is undefined and the order fails.
      const member = membersOf(order.project.id).find((candidate) => candidate.personId === order.offerPersonId)
      expect(member?.skillName, `order ${order.id}`).toBe(order.skillName)
      if (order.jobCode in trades) expect(order.skillName).toBe(trades[order.jobCode])
    }
  })

  it('material management follows each supplier order’s own lines: the products, units, quantities, product attributes and spaces its bill lists', () => {
    const orders = Object.values(state.supplierOrders as Record<string, Reply>).filter((order) => order.projectId !== undefined)
    // The columns must stay in the same order as those built from the bills below, since the rows
    // are compared position by position. An item without a product shows empty texts for name and
    // unit.
    const followed = (managedOf(state).items as Reply[]).map((item) => [item.orderId, item.id, item.product?.name ?? '', item.product?.unit ?? '', item.productQuantity, item.productAttr, item.areaName])
    // Supplier states whose orders must have nothing in material management: their lines are left
    // out of the expected rows, so an item still following one of them makes the lists differ.
    const gone = new Set([2, 9, 10])
    const billed = orders
      .filter((order) => !gone.has(order.supplierStatus))
      .flatMap((order) => order.orderItemList.map((line: Reply) => [order.id, line.id, line.productName, line.productUnit, line.productQuantity, line.productAttr, line.areaName]))
    const byIds = (left: unknown[], right: unknown[]) => Number(left[0]) - Number(right[0]) || Number(left[1]) - Number(right[1])
    // Sorting in place does not disturb the seed, because both lists were newly built above. The
    // sort is needed since toEqual also compares the order of rows.
    expect(followed.sort(byIds)).toEqual(billed.sort(byIds))
  })

  it('every served order shows its project’s place, and every briefing is titled and held at its project', () => {
    for (const order of state.servedOrders as Reply[]) expect(order.project.latAddress, `order ${order.id}`).toBe(state.projects[String(order.project.id)].latAddress)
    for (const record of Object.values(state.disclosures as Record<string, Reply>)) {
      const project = state.projects[String(record.projectId)]
      // The title need only begin with the project's address; the place of the briefing, where one
      // is set, must equal latAddress exactly.
      expect(record.notifyTitle.startsWith(project.address), `briefing ${record.id}: ${record.notifyTitle}`).toBe(true)
      if (record.discloseAddress !== undefined) expect(record.discloseAddress, `briefing ${record.id}`).toBe(project.latAddress)
      const node = (state.projectNodes as Reply[]).find((candidate) => candidate.nodeId === record.nodeId)
      // The upper bound is the expected finish of the briefing's own node, which is tighter than
      // the end of the project.
      for (const date of [record.notifyDate, record.discloseDate].filter(Boolean).map(day)) {
        expect(date >= project.expectStartTime && date <= node.expectFinishTime, `briefing ${record.id} on ${date}`).toBe(true)
      }
    }
  })

  it('no acceptance is judged on a node that has not started', () => {
    // Acceptances with statusFlag 0 count as not judged yet and may belong to a node that lies
    // ahead.
    const judged = (state.acceptances as Reply[]).filter((entry) => entry.statusFlag !== 0)
    for (const acceptance of judged) {
      const node = (state.projectNodes as Reply[]).find((candidate) => candidate.nodeId === acceptance.nodeId)
      // Either sign of a start is enough: a node status of at least 2, or an expected start no
      // later than the day of the judgement. A node with status 1 due to start the day after its
      // judgement fails.
      expect(Number(node.status) >= 2 || node.expectStartTime <= day(acceptance.acceptanceCreateTime), `acceptance ${acceptance.id} on ${node.nodeName}`).toBe(true)
    }
  })

  it('an internal acceptance node judges the trade its acceptances are of', () => {
    for (const acceptance of (state.acceptances as Reply[]).filter((entry) => entry.checkType === 1)) {
      const node = (state.projectNodes as Reply[]).find((candidate) => candidate.nodeId === acceptance.nodeId)
      expect(node.skillId, `acceptance ${acceptance.id} on ${node.nodeName}`).toBe(acceptance.skillId)
    }
  })

  it('a penalty’s appeal state is the state of its appeal among the requests', () => {
    const appeals = (state.bizApplies as Reply[]).filter((apply) => apply.classification === 2 && apply.applyTypeName === '罚款')
    // The position in this list is the penalty's applyStatus: a penalty with applyStatus 1 reads
    // as "waiting", so its appeal must be there with status 0.
    const shown = ['none', 'waiting', 'agreed']
    for (const penalty of (punishStore(state) as Reply).penalties) {
      // The appeal's businessId is converted before it is compared with the penalty's numeric id;
      // a penalty without a matching appeal has to show "none".
      const appeal = appeals.find((apply) => Number(apply.businessId) === penalty.id)
      const state_ = appeal === undefined ? 'none' : appeal.status === 0 ? 'waiting' : appeal.status === 2 ? 'agreed' : 'refused'
      expect(state_, `penalty ${penalty.id}`).toBe(shown[penalty.applyStatus])
    }
  })

  it('a material has one unit on every screen: the library, the supplier orders and material management', () => {
    const units = new Map<string, Set<string>>()
    // Collects the units seen for a material name. Pairs with a missing or empty half are ignored,
    // so an item without a product does not count as a unit of its own.
    const note = (name: unknown, unit: unknown) => {
      if (typeof name !== 'string' || name === '' || typeof unit !== 'string' || unit === '') return
      // Set.add returns the set itself, so the same set, now with the unit in it, is stored again.
      // A repeated unit does not make it grow.
      units.set(name, (units.get(name) ?? new Set()).add(unit))
    }
    for (const product of state.materialProducts as Reply[]) note(product.name, product.unit)
    for (const order of Object.values(state.supplierOrders as Record<string, Reply>)) for (const line of order.orderItemList ?? []) note(line.productName, line.productUnit)
    for (const item of managedOf(state).items as Reply[]) note(item.product?.name, item.product?.unit)
    // A name with more than one unit becomes a message such as "name: a/b", which shows the units
    // that clash.
    const mixed = [...units].filter(([, seen]) => seen.size > 1).map(([name, seen]) => `${name}: ${[...seen].join('/')}`)
    expect(mixed).toEqual([])
  })

  it('a labour cost paid from a balance is an application of a worker’s offer on a project its payer manages, for what it applies', () => {
    const offers = (laborCostStore(state) as Reply).offers as Reply[]
    // The first direction, from application to offer. Application 8803 of the wallet seed needs an
    // offer with applyId 8803 and an applyCost of 500, on a project where user 1 is a manager.
    for (const [id, application] of Object.entries(state.costApplications as Record<string, { payerId: number; amount: number }>)) {
      const offer = offers.find((candidate) => candidate.applyId === Number(id))
      // Checked first so that a missing offer fails with the application's id instead of a type
      // error on the next line.
      expect(offer, `application ${id}`).toBeDefined()
      expect([offer.costApply?.costWay, offer.applyCost], `application ${id}`).toEqual([1, application.amount])
      const managers = membersOf(offer.projectId).filter((member) => member.jobCode === 'JOB_MANAGER').map((member) => member.userId)
      expect(managers, `application ${id}`).toContain(application.payerId)
    }
    // The second direction: an offer that has been applied for with costWay 1 must have its entry
    // among the applications, or there would be nothing to pay from the balance.
    for (const offer of offers.filter((candidate) => candidate.applyId !== null && candidate.costApply?.costWay === 1)) {
      expect(Object.keys(state.costApplications), `offer ${offer.id}`).toContain(String(offer.applyId))
    }
  })

  it('every account’s certified worker trades include the trades he works on the projects', () => {
    for (const user of state.users as Reply[]) {
      // An account without a profile holds no trades, so it fails as soon as it works on a project
      // as a worker.
      const held = (state.accountProfiles[String(user.userId)]?.personageList ?? []).map((trade: Reply) => trade.personId)
      // Trades are compared by person id, which works because a person id stands for one trade of
      // one person, a rule checked further down. Management jobs are not looked at.
      const worked = Object.keys(teams).flatMap((projectId) => membersOf(Number(projectId))).filter((member: Reply) => member.userId === user.userId && member.jobCode === 'JOB_WORKER')
      for (const member of worked) expect(held, `${user.realName} as ${member.skillName}`).toContain(member.personId)
    }
  })

  it('an account is one person by one name: his real name on every team and as the founder of his projects', () => {
    for (const user of state.users as Reply[]) {
      const own = Object.keys(teams).flatMap((projectId) => membersOf(Number(projectId))).filter((member: Reply) => member.userId === user.userId) as Reply[]
      // A member's realName is optional and falls back to his name, but the name shown must equal
      // the account's real name in either case.
      for (const member of own) expect([member.name, member.realName ?? member.name], `${user.realName} as ${member.skillName}`).toEqual([user.realName, user.realName])
    }
    for (const [id, project] of Object.entries(state.projects as Record<string, Reply>)) {
      // Takes the first manager found on the team, so every project needs one; his real name, or
      // else his name, is the expected founder.
      const manager = membersOf(Number(id)).find((member: Reply) => member.jobCode === 'JOB_MANAGER') as Reply
      expect(project.pioneerName, `project ${id}`).toBe(manager.realName ?? manager.name)
    }
  })

  it('every withdrawal goes to a card its account has bound', () => {
    for (const [userId, records] of Object.entries(state.walletRecords as Reply)) {
      const cards = (state.walletAccounts[userId]?.cards ?? []) as Array<{ name: string; cardNo: string }>
      // Rebuilds the summary a withdrawal to each card would carry, from the bank name and the
      // last four digits: the card of user 21 gives 提现到招商银行(6868). Renaming a seeded bank or
      // changing a card number therefore breaks the withdrawals that mention it.
      const bound = cards.map((card) => `提现到${card.name}(${card.cardNo.slice(-4)})`)
      for (const row of records.withdrawals) expect(bound, row.summary).toContain(row.summary)
    }
  })

  it('every account’s income total is what its ledger shows him earning, and every deposit and withdrawal moved his ledger', () => {
    for (const [userId, records] of Object.entries(state.walletRecords as Record<string, Reply>)) {
      const ledger = records.ledger as Array<{ summary: string; changeType: number; amount: number; createTime: string }>
      // A deposit also raises the balance but is the user's own money, so it is taken out by its
      // summary: rows of 5000 earned and 2000 deposited would give an income of 5000. The amounts
      // are in fen, like the account's totals.
      const earned = ledger.filter((row) => row.changeType === 0 && row.summary !== '余额充值').reduce((sum, row) => sum + row.amount, 0)
      // No summary is excepted on the spending side; each row with changeType 1 counts.
      const spent = ledger.filter((row) => row.changeType === 1).reduce((sum, row) => sum + row.amount, 0)
      expect([state.walletAccounts[userId].incomeAmount, state.walletAccounts[userId].payAmount], `user ${userId}`).toEqual([earned, spent])
      // A ledger row matches only if summary, time and amount are all the same, so the pay time of
      // a deposit or withdrawal must be written exactly as the ledger writes it.
      const moved = (summary: string, row: { payTime: string; amount: number }) => ledger.some((entry) => entry.summary === summary && entry.createTime === row.payTime && entry.amount === row.amount)
      for (const row of records.deposits) expect(moved('余额充值', row), `deposit ${row.id}`).toBe(true)
      for (const row of records.withdrawals) expect(moved('余额提现', row), `withdrawal ${row.id}`).toBe(true)
    }
  })

  it('every person id holds one trade of one person, so a lookup by ids alone gives his trade on the project', () => {
    // Remembers for each person id the user, name and trade it was last seen with.
    const seen = new Map<number, string>()
    for (const team of Object.values(state.projectTeams as Record<string, Record<string, Reply[]>>)) {
      for (const member of Object.values(team).flat()) {
        const who = `${member.userId} ${member.name} ${member.skillName}`
        // On the first sighting the fallback compares the text with itself and passes; from the
        // second on, the remembered text must be the same. A person on several projects may thus
        // reuse his id as long as nothing about him differs.
        expect(seen.get(member.personId) ?? who, `person ${member.personId}`).toBe(who)
        seen.set(member.personId, who)
      }
    }
    for (const member of state.companyMembers as Reply[]) {
      // A company member who is on no team has nothing to be compared with and is skipped.
      if (seen.has(member.personId)) expect(seen.get(member.personId), `person ${member.personId}`).toBe(`${member.userId} ${member.name} ${member.skillName}`)
    }
  })

  it('every person a record names on a project is a member of that project', () => {
    // Membership is tested per project: a person known from another project's team is still a
    // stranger here.
    const strangers = namedOnProjects().filter(([, projectId, personId]) => !membersOf(projectId).some((member) => member.personId === personId))
    expect(strangers.map(([what, projectId, personId]) => `${what}: person ${personId} on ${projectId}`)).toEqual([])
  })

  it('every log entry names its author’s trade on the project, written at the project’s address', () => {
    for (const journal of state.journals as Reply[]) {
      // An author missing from the team gives an undefined trade below, so the entry is reported
      // by its id and nothing throws.
      const author = membersOf(journal.projectId).find((member) => member.personId === journal.personId)
      expect([journal.jobName, journal.address], `journal ${journal.id}`).toEqual([author?.skillName, state.projects[String(journal.projectId)].address])
    }
  })

  it('every upload names its creator with his trade on the project', () => {
    for (const upload of state.sopUploads as Reply[]) {
      const member = membersOf(upload.projectId).find((candidate) => candidate.personId === upload.personId)
      // The exclamation mark on the next line only quiets the type checker; this check is what
      // stops the test when the member is missing.
      expect(member, `upload ${upload.id}`).toBeDefined()
      expect(upload.skillName, `upload ${upload.id}`).toBe(member!.skillName)
    }
  })

  it('every penalty and patrol names members of its project, and every penalty line a rule on record', () => {
    const store = punishStore(state) as Reply
    // Penalty lines are matched to rules by name, so renaming a rule means renaming it in the
    // seeded penalties too.
    const rules = new Set((store.rules as Reply[]).map((rule) => rule.name))
    for (const penalty of store.penalties as Reply[]) {
      const members = membersOf(penalty.projectId).map((member) => member.personId)
      // Both the penalised person and the one dealing with it must be on the team; other members
      // and their order do not matter. An unset dealPersonId fails as well, since no member has
      // such an id.
      expect(members, `penalty ${penalty.id}`).toEqual(expect.arrayContaining([penalty.personId, penalty.dealPersonId]))
      for (const line of penalty.forfeitLogList) expect(rules.has(line.name), `penalty ${penalty.id}: ${line.name}`).toBe(true)
    }
    for (const patrol of store.patrols as Reply[]) expect(membersOf(patrol.projectId).map((member) => member.personId), `patrol ${patrol.id}`).toContain(patrol.personId)
  })
})
