/*
 * Checks how the briefing node page turns one record into what it shows: trades looked up by the
 * node's job ids, people looked up in one request, and recipients matched back to their copy
 * entries. Storage supplies the node and the user, and fake lookups answer through callbacks at
 * once, so the state is complete when load resolves. The helpers for viewer links and read flags
 * are also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { getJumpPage, isUnread, recipientsOf } from './disclosureRecord'
import { useDisclosurePage } from './useDisclosurePage'

const PEOPLE = [
  { personId: 201, name: '王建国', avatar: 'w.png', skillName: '项目经理' },
  { personId: '101', name: '张师傅', avatar: '', skillName: '水电' },
  { personId: 204, name: '刘木工', avatar: 'm.png', skillName: '木工' },
]

/**
 * Flags and ids mix numbers and text, so matching has to go by value: 101 here meets '101' in
 * PEOPLE, and '204' meets 204. Person 999 has no match there, and the third copy entry has no read
 * flag.
 */
const RECORD = {
  id: 8101,
  notifyStatusFlag: '1',
  discloseStatusFlag: '0',
  notifyExecPersonId: '201',
  notifyCCUsers: [
    { id: 1, personId: 101, readFlag: 0 },
    { id: 2, personId: 999, readFlag: 0 },
    { id: 3, personId: '204' },
  ],
  discloseCCUsers: [{ id: 4, personId: 201, readFlag: 1 }],
  discloseExecPersonId: 101,
  files: JSON.stringify([JSON.stringify({ type: 'audio', timeLength: 1, url: 'v.mp3' })]),
}

function setup(record: unknown) {
  setStorage('nodeInfo', { nodeId: 9102, nodeName: '开工交底', executeJob: '1,2' })
  const deps = {
    api: { orderDiscloseGet: vi.fn(async () => record) },
    getListJobByIds: vi.fn((_query: unknown, callback: (trades: unknown[]) => void) => callback([{ skillName: '水电' }, { skillName: '木工' }])),
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback(PEOPLE)),
    open: vi.fn(),
  }
  return { page: useDisclosurePage(deps as never), deps }
}

beforeEach(() => localStorage.clear())

describe('briefing node page', () => {
  it('asks for everyone once, by value, and shows the recipients of each half in copy order, a missing person left out', async () => {
    const { page, deps } = setup(RECORD)
    await page.load()
    expect(deps.api.orderDiscloseGet).toHaveBeenCalledWith({ nodeId: 9102 })
    expect(deps.getListJobByIds.mock.calls[0][0]).toEqual({ skillIds: ['1', '2'] })
    expect(page.state.trades).toBe('水电、木工')
    expect(deps.getPersonIdUser).toHaveBeenCalledTimes(1)
    // The notice recipients give 101, 999 and 204, then the sender adds 201. The briefing's 201
    // and 101 are repeats and drop out, and ids given as text come out as numbers.
    expect(deps.getPersonIdUser.mock.calls[0][0]).toEqual([101, 999, 204, 201])
    expect(page.state.record).toMatchObject({ notifyStatusFlag: 1, discloseStatusFlag: 0 })
    // Person 999 was asked for but not returned, so no entry is made for him. A missing read flag
    // counts as read, hence false for the third copy entry.
    expect(page.state.noticeRecipients.map((person) => [person.name, isUnread(person.readFlag)])).toEqual([
      ['张师傅', true],
      ['刘木工', false],
    ])
    expect(page.state.sender?.name).toBe('王建国')
    expect(page.state.briefingRecipients.map((person) => person.name)).toEqual(['王建国'])
    expect(page.state.holder?.name).toBe('张师傅')
    expect(page.state.files).toEqual({ pictures: '', voice: JSON.stringify({ type: 'audio', timeLength: 1, url: 'v.mp3' }) })
  })

  it.each([
    ['no record', async () => null],
    ['a failed call', async () => Promise.reject(new Error('down'))],
  ])('keeps both halves empty on %s', async (_, answer) => {
    // The answer is swapped after setup but before load, since the record is fetched by load.
    // Without a record there are no ids, so the people lookup is skipped.
    const { page, deps } = setup(undefined)
    deps.api.orderDiscloseGet.mockImplementation(answer as never)
    await page.load()
    expect(page.state.record).toEqual({ notifyStatusFlag: 0, discloseStatusFlag: 0 })
    expect(deps.getPersonIdUser).not.toHaveBeenCalled()
  })

  it.each([
    ['a recipient, his id as text', '101', '/v?notifyId=1'],
    ['the sender, not copied', 201, '/v'],
    ['nobody known', undefined, '/v'],
  ])('opens the viewer for %s', (_, userPersonId, url) => {
    expect(getJumpPage('/v', recipientsOf(RECORD.notifyCCUsers, PEOPLE), userPersonId)).toBe(url)
  })

  it('opens the notice viewer with the user’s own copy id', async () => {
    const { page, deps } = setup(RECORD)
    setStorage('userPersonId', 204)
    await page.load()
    // User 204 is matched to the notice copy '204', whose own id is 3; the link carries that copy
    // id, not the person id. The briefing was copied to 201 alone, so its link has no query.
    page.openNoticeViewer()
    page.openBriefingViewer()
    expect(deps.open.mock.calls).toEqual([['/pages/construction/disclosure/viewDisclosureNotice?notifyId=3'], ['/pages/construction/disclosure/viewDisclosureText']])
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('read flag %s is unread: %s', (flag, unread) => {
    expect(isUnread(flag)).toBe(unread)
  })
})
