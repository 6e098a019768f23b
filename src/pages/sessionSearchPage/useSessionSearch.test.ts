import { describe, expect, it, vi } from 'vitest'
import type { SessionCondition, SessionRow } from '@/pages/searchPage/sessionSearch'
import { nameLike, useSessionSearch } from './useSessionSearch'

const ROWS: SessionRow[] = [
  { TargetId: 10021, TargetName: '王建国', Type: 1 },
  { TargetId: 20001, TargetName: '阳光小区项目群', Type: 2 },
  { TargetId: 10099, TargetName: '', Type: 1 },
  { TargetId: 5, TargetName: '系统', Type: 3 },
]

function setup(answer: (condition: SessionCondition) => Promise<SessionRow[]> = async () => ROWS) {
  const getSearchSession = vi.fn((_table: 'SessionList', condition: SessionCondition) => answer(condition))
  const commit = vi.fn()
  const open = vi.fn((url: string) => void url)
  const search = useSessionSearch({ store: { commit } as any, database: () => ({ getSearchSession }), open })
  return { search, getSearchSession, commit, open }
}

describe('the session search', () => {
  it.each([
    ['木', '%木%'],
    ['%', '%%%'],
    ['a_b', '%a_b%'],
    [' 王 ', '% 王 %'],
    ['"', '%"%'],
  ])('binds %j as the pattern %j, wildcards and all', (text, pattern) => {
    expect(nameLike(text)).toEqual({ sql: 'TargetName LIKE ?', params: [pattern] })
  })

  it('puts one-to-one rows under contacts and groups under groups, other types nowhere', async () => {
    const { search } = setup()
    await search.inputKey('王')
    expect(search.cancat.value.map((row) => row.TargetId)).toEqual([10021, 10099])
    expect(search.group.value.map((row) => row.TargetId)).toEqual([20001])
  })

  it('shows only the latest text\'s answer, whatever order the answers come in', async () => {
    const answers: Record<string, (rows: SessionRow[]) => void> = {}
    const { search } = setup((condition) => new Promise((resolve) => (answers[condition.params[0]] = resolve)))
    const first = search.inputKey('王')
    const second = search.inputKey('王建')
    answers['%王建%']([ROWS[0]])
    await second
    answers['%王%'](ROWS)
    await first
    expect(search.state.matches).toEqual([ROWS[0]])
  })

  it('emptying the field clears the results without asking; the clear icon keeps them', async () => {
    const { search, getSearchSession } = setup()
    await search.inputKey('王')
    search.cleanKey()
    expect(search.state.key).toBe('')
    expect(search.state.matches).toHaveLength(4)
    await search.inputKey('')
    expect(search.state.matches).toEqual([])
    expect(getSearchSession).toHaveBeenCalledTimes(1)
  })

  it.each([
    [ROWS[1], 'WEBSOCKET_GROUP', '/pages/message/group/index?toUserId=20001&toUserName=' + encodeURIComponent('阳光小区项目群')],
    [ROWS[0], 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=10021&toUserName=' + encodeURIComponent('王建国')],
    [ROWS[2], 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=10099&toUserName=' + encodeURIComponent('用户')],
  ])('a tap on %j commits %s before it opens %s', (row, mutation, url) => {
    const { search, commit, open } = setup()
    search.toDetail(row)
    expect(commit).toHaveBeenCalledWith(mutation, { TargetId: row.TargetId })
    expect(open.mock.calls).toEqual([[url]])
    expect(commit.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0])
  })
})
