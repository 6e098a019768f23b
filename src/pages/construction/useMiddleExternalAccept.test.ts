/*
 * Checks the acceptance node page on both kinds of node, along with its two pure helpers. setup
 * stores the node, fakes the requests and creates the page; load then fetches the acceptances, on
 * an external node the notice too, and has the persons looked up to put names to ids. The card and
 * time cases call cardsOf and noticeTime directly and need neither storage nor requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { cardsOf, noticeTime, useMiddleExternalAccept } from './useMiddleExternalAccept'

/**
 * 101 stands before 205 here but after it in the notice below, so a result in lookup order would
 * fail the recipients check.
 */
const PEOPLE = [
  { personId: 201, name: '王建国', avatar: 'w.png', skillName: '项目经理', skillId: 10 },
  { personId: 101, name: '张师傅', avatar: 'z.png', skillName: '水电', skillId: 1 },
  { personId: 205, name: '赵泥瓦', avatar: 'n.png', skillName: '泥瓦', skillId: 3 },
  { personId: 203, name: '陈设计', avatar: 'c.png', skillName: '设计师', skillId: 12 },
]

function setup(checkType: number, replies: Record<string, unknown>) {
  // checkType 1 makes the node internal and 2 external. It is stored before the page is created.
  setStorage('nodeInfo', { nodeId: 9302, nodeName: '竣工验收', checkType })
  // Replies are keyed by the third URL segment:
  // "order/bizorderacceptance/getAcceptanceNotify/9302" picks `getAcceptanceNotify`. An endpoint
  // without a reply answers undefined. The lookup hands back all four people whatever ids were
  // asked for.
  const deps = {
    http: { get: vi.fn(async (url: string) => replies[url.split('/')[2]]) },
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (answer: unknown[]) => void) => callback(PEOPLE as never)),
    open: vi.fn(),
  }
  return { page: useMiddleExternalAccept(deps as never), deps }
}

beforeEach(() => localStorage.clear())

describe('acceptance node page', () => {
  it('on an external node asks for the notice after the acceptances, and lists its recipients in order with their read flags', async () => {
    const notice = { notifyExecPersonId: 201, notifyUserList: [{ personId: 205, readFlag: 0 }, { personId: 101, readFlag: 1 }, { personId: 203, readFlag: 0 }], created: '2026-12-28 10:30:00' }
    const { page, deps } = setup(2, { getAcceptancesByTaskId: [], getAcceptanceNotify: notice })
    await page.load()
    expect(deps.http.get.mock.calls.map(([url]) => url)).toEqual([
      'order/bizorderacceptance/getAcceptancesByTaskId/9302',
      'order/bizorderacceptance/getAcceptanceNotify/9302',
    ])
    // The notice's sender comes first, then the recipients in the notice's own order.
    expect(deps.getPersonIdUser.mock.calls[0][0]).toEqual([201, 205, 101, 203])
    expect(page.state.originators.map((person) => person.name)).toEqual(['王建国'])
    // PEOPLE carries no read flag, so each flag has to be joined from the notice by person id.
    expect(page.state.recipients.map((person) => [person.name, person.readFlag])).toEqual([['赵泥瓦', 0], ['张师傅', 1], ['陈设计', 0]])
    expect(page.state.acceptanceList).toEqual([])
  })

  it('on an internal node without acceptances asks for no notice and nobody', async () => {
    const { page, deps } = setup(1, { getAcceptancesByTaskId: [] })
    await page.load()
    expect(deps.http.get).toHaveBeenCalledTimes(1)
    expect(deps.getPersonIdUser).not.toHaveBeenCalled()
    expect(page.state.answered).toBe(false)
  })

  it('gives the cards their inspector, and an internal one its applicant, the later person’s trade id winning', () => {
    const [internal, external] = cardsOf(
      [
        { name: '水电验收', checkType: 1, applyPersonId: 101, acceptanceCreatePersonId: 201 },
        { name: '竣工验收', checkType: 2, applyPersonId: 101, acceptanceCreatePersonId: 999 },
      ],
      PEOPLE,
    )
    // The inspector 201 supplies the name in place of the record's own, and the applicant 101 is
    // merged after him: his trade id 1 replaces the inspector's 10.
    expect(internal).toMatchObject({ name: '王建国', acceptanceName: '张师傅', acceptanceSkillName: '水电', skillId: 1 })
    // Nobody has the id 999, so the card keeps the record's name. The applicant 101 is known, but
    // an external card does not take him.
    expect(external).toMatchObject({ name: '竣工验收' })
    expect(external).not.toHaveProperty('acceptanceName')
  })

  // The creation time wins over the notify date and loses its seconds; a bare date passes
  // unchanged, and with neither the line is empty.
  it.each([
    [{ created: '2026-12-28 10:30:00', notifyDate: '2026-12-30' }, '2026-12-28 10:30'],
    [{ notifyDate: '2026-12-30' }, '2026-12-30'],
    [{}, ''],
  ])('the originator line of %j shows "%s"', (notice, time) => {
    expect(noticeTime(notice)).toBe(time)
  })
})
