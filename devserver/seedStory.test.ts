// @vitest-environment node
// The seed tells one story: a project's dates hold its nodes', and its
// records name only cards, trades and rules the accounts really have.
import { describe, expect, it } from 'vitest'
import { createState } from './state.mjs'
import { punishStore } from './routes/punishSeed.mjs'
import { seedProjectTeams } from './routes/projectsSeed.mjs'
import type { Reply } from './routes/apiCall'

const state = createState() as Reply
const teams = seedProjectTeams() as Record<string, Record<string, Array<{ personId: number; skillName: string; userId: number }>>>
const membersOf = (projectId: number) => Object.values(teams[String(projectId)] ?? {}).flat()
const day = (value: unknown) => String(value ?? '').slice(0, 10)

describe('the seed', () => {
  const projects = Object.entries(state.projects as Reply)

  it.each(projects)('project %s: its period holds every node’s dates, and it was created before it starts', (id, project) => {
    const nodes = (state.projectNodes as Reply[]).filter((node) => node.projectId === Number(id))
    expect(nodes.length).toBeGreaterThan(0)
    for (const node of nodes) {
      for (const date of [node.expectStartTime, node.expectFinishTime, day(node.realEndTime)].filter(Boolean)) {
        expect(date >= project.expectStartTime && date <= project.expectFinishTime, `${node.nodeName} ${date}`).toBe(true)
      }
    }
    expect(day(project.created) <= project.expectStartTime).toBe(true)
  })

  it.each(projects)('project %s: its whole price is its contract and its changes', (_id, project) => {
    expect(project.totalPrice).toBe(project.contractAmount + project.alterationPrice)
  })

  it('every served order has its project’s period and the trade of its job', () => {
    const trades: Record<string, string> = { JOB_MANAGER: '项目经理', JOB_SUPERVISION: '监理', JOB_DESIGNER: '设计师' }
    for (const order of state.servedOrders as Reply[]) {
      const project = state.projects[String(order.project.id)]
      expect([order.expectDate, order.expectCompleteDate], `order ${order.id}`).toEqual([project.expectStartTime, project.expectFinishTime])
      const member = membersOf(order.project.id).find((candidate) => candidate.personId === order.offerPersonId)
      expect(member?.skillName, `order ${order.id}`).toBe(order.skillName)
      if (order.jobCode in trades) expect(order.skillName).toBe(trades[order.jobCode])
    }
  })

  it('every withdrawal goes to a card its account has bound', () => {
    for (const [userId, records] of Object.entries(state.walletRecords as Reply)) {
      const cards = (state.walletAccounts[userId]?.cards ?? []) as Array<{ name: string; cardNo: string }>
      const bound = cards.map((card) => `提现到${card.name}(${card.cardNo.slice(-4)})`)
      for (const row of records.withdrawals) expect(bound, row.summary).toContain(row.summary)
    }
  })

  it('every upload names its creator with his trade on the project', () => {
    for (const upload of state.sopUploads as Reply[]) {
      const member = membersOf(upload.projectId).find((candidate) => candidate.personId === upload.personId)
      expect(member, `upload ${upload.id}`).toBeDefined()
      expect(upload.skillName, `upload ${upload.id}`).toBe(member!.skillName)
    }
  })

  it('every penalty and patrol names members of its project, and every penalty line a rule on record', () => {
    const store = punishStore(state) as Reply
    const rules = new Set((store.rules as Reply[]).map((rule) => rule.name))
    for (const penalty of store.penalties as Reply[]) {
      const members = membersOf(penalty.projectId).map((member) => member.personId)
      expect(members, `penalty ${penalty.id}`).toEqual(expect.arrayContaining([penalty.personId, penalty.dealPersonId]))
      for (const line of penalty.forfeitLogList) expect(rules.has(line.name), `penalty ${penalty.id}: ${line.name}`).toBe(true)
    }
    for (const patrol of store.patrols as Reply[]) expect(membersOf(patrol.projectId).map((member) => member.personId), `patrol ${patrol.id}`).toContain(patrol.personId)
  })
})
