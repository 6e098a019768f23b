/*
 * Tests the evaluation page and its records page on mocked api calls and fake timers. The first
 * group follows a member from an unrated form through the delayed send to a card after the reload,
 * and checks that quick taps, uploads and failed saves neither send twice nor lose input. The
 * second group checks the records page's tabs and the status each one asks for. Names of raters
 * come from a lookup that answers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { SEND_WAIT_MS, useEvaluationPage } from './useEvaluationPage'
import { useEvaluationRecords } from './useEvaluationRecords'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const member = (personId: number, name: string, label = '') => ({ personId, name, skillName: '木工', avatar: '', label, replyFlag: false, orderReply: null })
/**
 * `personId` is the member who was rated and `dealPersonId` the one who gave the rating, whose
 * name the card has to show.
 */
const rated = (personId: number, name: string, dealPersonId: number) => ({
  ...member(personId, name),
  replyFlag: true,
  orderReply: { personId, dealPersonId, deliveryScore: 5, nodeScore: 4, serveScore: 4, labels: '准时', created: '2025-06-29 09:30:00' },
})
const PEOPLE = [
  { personId: 110, name: '张师傅', skillName: '项目经理', avatar: 'z' },
  { personId: 202, name: '李监理', skillName: '监理', avatar: 'l' },
]

/**
 * The nth request gets the nth list and later ones repeat the last, so two lists stand for the
 * state before and after a save. Call it after storage is seeded, because the composable reads the
 * node when it is created.
 */
function page(lists: unknown[][]) {
  let call = 0
  const bizorderreplyPage = vi.fn(async () => lists[Math.min(call++, lists.length - 1)])
  const bizorderreplySave = vi.fn(async (_body: Record<string, unknown>) => true as unknown)
  const getPersonIdUser = vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback(PEOPLE))
  const evaluation = useEvaluationPage({ api: { bizorderreplyPage, bizorderreplySave } as never, getPersonIdUser })
  return { evaluation, bizorderreplyPage, bizorderreplySave, getPersonIdUser }
}

beforeEach(() => {
  // Sending waits on a timer, so fake timers let a case stop just before the wait ends without
  // really waiting.
  vi.useFakeTimers()
  localStorage.clear()
  ui.showToast.mockClear()
  // The project and node ids are stored as texts, while the request is expected to carry the
  // numbers 3005 and 9507.
  setStorage('projectId', '3005')
  setStorage('userPersonId', 110)
  setStorage('nodeInfo', { nodeId: '9507', nodeName: '节点评价' })
})
afterEach(() => vi.useRealTimers())

describe('the evaluation page', () => {
  it('asks for every member of the node and gives forms to the unrated, cards with their own raters to the rated', async () => {
    const { evaluation, bizorderreplyPage, getPersonIdUser } = page([[rated(202, '李监理', 110), member(204, '刘木工', '准时,干净'), rated(203, '陈设计', 202)]])
    await evaluation.load()
    expect(bizorderreplyPage).toHaveBeenCalledWith({ projectId: 3005, nodeId: 9507, status: -1 })
    // The label text "准时,干净" holds two labels, so the form offers two.
    expect(evaluation.state.forms.map((entry) => [entry.form.name, entry.form.tabList.length])).toEqual([['刘木工', 2]])
    // The two cards were rated by 110 and 202, and those ids are looked up, not the ids of the
    // rated members.
    expect(getPersonIdUser.mock.calls[0][0]).toEqual([110, 202])
    expect(evaluation.state.cards.map((card) => `${card.name}:${card.dealRealName}`)).toEqual(['李监理:张师傅', '陈设计:李监理'])
  })

  it('sends a form once for two quick taps, and a tap on another form never cancels the first', async () => {
    const { evaluation, bizorderreplySave } = page([[member(204, '刘木工'), member(205, '赵泥瓦')]])
    await evaluation.load()
    const [first, second] = evaluation.state.forms
    evaluation.publish(first)
    // The second tap finds the timer stored under the same form key, clears it and starts the wait
    // again. The tap on the other form has its own key and leaves this timer alone.
    evaluation.publish(first)
    evaluation.publish(second)
    // At 199 ms nothing has gone out; one more millisecond completes the 200 ms wait and sends
    // each form once.
    await vi.advanceTimersByTimeAsync(SEND_WAIT_MS - 1)
    expect(bizorderreplySave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(bizorderreplySave.mock.calls.map(([body]) => (body as { personId: number }).personId)).toEqual([204, 205])
  })

  it('moves the saved member to the cards and rebuilds the other forms from four stars', async () => {
    const { evaluation, bizorderreplySave } = page([[member(204, '刘木工', '准时'), member(205, '赵泥瓦')], [rated(204, '刘木工', 110), member(205, '赵泥瓦')]])
    await evaluation.load()
    const [first, second] = evaluation.state.forms
    // A score of 0 must reach the request as 0 and not be taken for a missing score.
    first.form.deliveryScore = 0
    first.form.contents = '好'
    second.form.serveScore = 1
    // Input in a form that was not sent: the reload after the first save rebuilds all forms, so
    // this text and the one star are gone afterwards.
    second.form.contents = '半截'
    const oldKey = second.key
    evaluation.publish(first)
    await vi.advanceTimersByTimeAsync(SEND_WAIT_MS)
    expect(bizorderreplySave.mock.calls[0][0]).toMatchObject({ personId: 204, deliveryScore: 0, contents: '好', labels: '' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '评价成功', icon: 'none' })
    expect(evaluation.state.cards.map((card) => card.name)).toEqual(['刘木工'])
    expect(evaluation.state.forms).toHaveLength(1)
    // The key holds the load's number and the form's place, so it goes from "1-1" to "2-0" when
    // the first member leaves the list.
    expect(evaluation.state.forms[0].key).not.toBe(oldKey)
    expect(evaluation.state.forms[0].form).toMatchObject({ serveScore: 4, contents: '', pics: '' })
  })

  it('holds a form while its files go up or its save is in flight, and keeps it after a failed save', async () => {
    const { evaluation, bizorderreplySave } = page([[member(204, '刘木工')]])
    await evaluation.load()
    const [entry] = evaluation.state.forms
    // With files still going up `publish` returns before it sets a timer, so nothing is left over
    // to fire once the upload ends.
    entry.uploading = true
    evaluation.publish(entry)
    await vi.advanceTimersByTimeAsync(SEND_WAIT_MS)
    expect(bizorderreplySave).not.toHaveBeenCalled()
    entry.uploading = false
    // The rejected save is caught and no reload follows, so the form and its text stay. The single
    // recorded call is this one, from the second tap.
    bizorderreplySave.mockRejectedValueOnce(new Error('refused'))
    entry.form.contents = '留着'
    evaluation.publish(entry)
    await vi.advanceTimersByTimeAsync(SEND_WAIT_MS)
    expect(bizorderreplySave).toHaveBeenCalledOnce()
    expect(evaluation.state.forms[0].form.contents).toBe('留着')
  })
})

describe('the records page', () => {
  it('goes back to the first tab at every show and asks by the tab’s status', async () => {
    // Status 0 answers with the unrated member alone and any other status with both, so the rows
    // show which status was asked for.
    const bizorderreplyPage = vi.fn(async (query: Record<string, unknown>) => (query.status === 0 ? [member(205, '赵泥瓦')] : [rated(204, '刘木工', 202), member(205, '赵泥瓦')]))
    const getPersonIdUser = vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback(PEOPLE))
    const records = useEvaluationRecords({ api: { bizorderreplyPage } as never, getPersonIdUser })
    await records.show()
    // A row without a card belongs to a member not yet rated. The other row names rater 202, found
    // through the lookup.
    expect(records.list.state.rows.map((row) => row.card?.dealRealName ?? 'waiting')).toEqual(['李监理', 'waiting'])
    await records.pickTab(2)
    expect(records.list.state.rows.map((row) => Boolean(row.card))).toEqual([false])
    await records.show()
    expect(records.state.tab).toBe(0)
    // Tab 2 asks with status 0, and the second show returns to tab 0 and its -1.
    expect(bizorderreplyPage.mock.calls.map(([query]) => query.status)).toEqual([-1, 0, -1])
    expect(bizorderreplyPage.mock.calls[0][0]).toEqual({ projectId: 3005, nodeId: 9507, status: -1 })
  })
})
