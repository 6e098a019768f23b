/*
 * Mounts the construction log page over an in-memory server and checks its queries, paging, likes,
 * comments and cards. A test stores a role and then mounts the page, because storage is emptied
 * before each test. After that it reads either the recorded journal queries or the rendered
 * entries. The one-second wait before a further page is stepped through with fake timers, followed
 * by a flush of the pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import constructionLog from './constructionLog.vue'

// Keeps the real module and replaces only showToast, whose calls toasts() reads back as titles.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const LOG = '/pages/construction/constructionLog'
const TRADES = ['全部', '项目经理', '木工', '水电']

type Entry = { id: number; desc: string; likeFlag: number; agrees: number; skill: string; personId: number }

/** A log of `count` entries on the stand-in's terms: pages of the query's size, likes toggled per entry. */
function fakeServer(count: number) {
  // Odd ids are 木工 entries of person 204, even ids 水电 entries of person 101. With four entries,
  // person 101 therefore owns ids 2 and 4.
  const entries: Entry[] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    desc: `日志${index + 1}`,
    likeFlag: 0,
    agrees: 0,
    skill: index % 2 === 0 ? '木工' : '水电',
    personId: index % 2 === 0 ? 204 : 101,
  }))
  // Once set, pages carry no records while total and pages still report the full count.
  let empty = false
  const get = vi.fn(async (url: string, query: Record<string, unknown> = {}) => {
    if (url === 'order/bizproject/getSkillNameAll') return [...TRADES]
    // An empty string switches that filter off. The comparison is strict, so a personId sent as
    // text would match nothing; person 201 owns no entry here.
    const kept = entries.filter((entry) => (query.personId === '' || entry.personId === query.personId) && (query.skillName === '' || entry.skill === query.skillName))
    const size = Number(query.size)
    const current = Number(query.current)
    // Page 3 at size 10 is slice(20, 30), the last 5 of 25 entries. The two fields used for
    // filtering are stripped, and each row is copied so that a later like does not alter rows
    // already handed out.
    const records = empty ? [] : kept.slice((current - 1) * size, current * size).map(({ skill: _skill, personId: _person, ...row }) => ({ ...row }))
    // The total goes out as text and the page count as a number: 25 entries at size 10 give '25'
    // and 3.
    return { records, total: String(kept.length), pages: Math.ceil(kept.length / size) }
  })
  const post = vi.fn(async (url: string, body: Record<string, unknown>): Promise<unknown> => {
    if (url === 'order/bizconstructionjournallike/saveOrEdit') {
      // The id has to belong to an entry. The assertion is gone at run time, so an unknown id
      // would throw on the next line.
      const entry = entries.find((candidate) => candidate.id === body.businessId)!
      // The flag flips before the count is adjusted, so the line below reads the new state: 0 to 1
      // adds one like, 1 to 0 takes it off.
      entry.likeFlag = entry.likeFlag ? 0 : 1
      entry.agrees += entry.likeFlag ? 1 : -1
      return true
    }
    return true
  })
  return { get, post, entries, emptyPages: () => (empty = true) }
}

async function openLog(server: ReturnType<typeof fakeServer>) {
  const services = { $http: { get: server.get, post: server.post } }
  return mountPage(constructionLog, { path: LOG, global: { config: { globalProperties: services as never } } })
}

/**
 * Leaves out the trade requests, so lengths and at(-1) refer to journal pages alone, in the order
 * they were sent.
 */
const journalQueries = (server: ReturnType<typeof fakeServer>) =>
  server.get.mock.calls.filter(([url]) => url === 'order/construction_journal/page/new').map(([, query]) => query as Record<string, unknown>)
const shownIds = (wrapper: Awaited<ReturnType<typeof openLog>>['wrapper']) => wrapper.findAll('.construction-log__entry').map((entry) => Number(entry.attributes('data-entry')))
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  // Date, intervals and the other clocks stay real; just the timeout pair has to be advanced by
  // hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorage('projectId', '3001')
  setStorage('orderInfo', { id: 6011, address: '科苑南路88号', project: { id: 3001 } })
  // Stored as text, whereas the expected queries carry the number 201.
  setStorage('userPersonId', '201')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('construction log: what the list asks for', () => {
  // The choice is the index of the tapped tile, and undefined leaves the filter unopened. An empty
  // personId asks for everyone's entries: the manager starts that way, while the other two roles
  // ask for their own.
  it.each([
    ['R_WORKER', undefined, 201, ''],
    ['R_PROJECT_SUPERVISION', undefined, 201, ''],
    ['R_PROJECT_MANAGER', undefined, '', ''],
    ['R_PROJECT_MANAGER', 0, 201, ''],
    ['R_PROJECT_MANAGER', 1, '', '项目经理'],
    ['R_PROJECT_MANAGER', 2, '', '木工'],
  ])('as %s with filter choice %j: personId %j, skillName %j', async (role, choice, personId, skillName) => {
    setStorage('userRole', role)
    const server = fakeServer(3)
    const { wrapper } = await openLog(server)
    if (choice !== undefined) {
      await wrapper.get('.construction-log__filter').trigger('click')
      await flushPromises()
      await wrapper.findAll('.construction-log__tile')[choice].trigger('click')
      await wrapper.get('.construction-log__popup-confirm').trigger('click')
      await flushPromises()
    }
    // Mounting already sent one query, so the last one is the one that reflects a confirmed
    // choice. toEqual also rejects extra fields with a value.
    expect(journalQueries(server).at(-1)).toEqual({ orderId: 3001, personId, currentPersonId: 201, current: 1, size: 10, skillName })
  })

  it('gives the manager his own entries after he opened the filter and cancelled, the first tile being highlighted', async () => {
    setStorage('userRole', 'R_PROJECT_MANAGER')
    const server = fakeServer(3)
    const { wrapper, run } = await openLog(server)
    await wrapper.get('.construction-log__filter').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.construction-log__tile').map((tile) => tile.text())).toEqual(['只看我的', '项目经理', '木工', '水电'])
    expect(wrapper.get('.construction-log__tile--on').text()).toBe('只看我的')
    expect(server.get).toHaveBeenCalledWith('order/bizproject/getSkillNameAll', { personId: 201, projectId: 3001 })
    await wrapper.get('.construction-log__popup-cancel').trigger('click')
    // Cancelling sends nothing by itself, so the query from mounting is still the only one. The
    // highlighted first tile takes effect at the next show, which asks for personId 201.
    expect(journalQueries(server)).toHaveLength(1)
    await run('show')
    expect(journalQueries(server).at(-1)).toMatchObject({ personId: 201, skillName: '' })
  })

  it('shows the project card and the filter to the manager only, and the time line to anyone else', async () => {
    setStorage('userRole', 'R_WORKER')
    // Person 101 owns ids 2 and 4 of the four entries, hence two time labels below and a joining
    // line on the second card alone.
    setStorage('userPersonId', '101')
    const { wrapper } = await openLog(fakeServer(4))
    expect(wrapper.find('.order-user-information').exists()).toBe(false)
    expect(wrapper.find('.construction-log__filter').exists()).toBe(false)
    expect(wrapper.findAll('.construction-log__time')).toHaveLength(2)
    // the line joins a card to the one above it
    expect(wrapper.findAll('.construction-log__entry').map((entry) => entry.find('.construction-log__timeline').exists())).toEqual([false, true])
  })
})

describe('construction log: paging', () => {
  beforeEach(() => setStorage('userRole', 'R_PROJECT_MANAGER'))

  // Reaches the end of the list and lets the wait run out: first the timer that starts the
  // request, then the promises of its answer.
  async function reachEnd(run: (name: 'reachBottom') => Promise<void>) {
    await run('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
  }

  it('shows 25 entries as 10, 20 and 25 a second after each end, then "nomore" and no further request', async () => {
    const server = fakeServer(25)
    const { wrapper, run } = await openLog(server)
    expect(shownIds(wrapper)).toHaveLength(10)
    expect(wrapper.get('.construction-log__more').attributes('data-state')).toBe('loadmore')
    await run('reachBottom')
    expect(wrapper.get('.construction-log__more').text()).toBe('正在加载...')
    // One millisecond short of the wait no second query has gone out; the next advance completes
    // the 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(journalQueries(server)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(shownIds(wrapper)).toHaveLength(20)
    await reachEnd(run)
    expect(shownIds(wrapper)).toEqual(Array.from({ length: 25 }, (_, index) => index + 1))
    expect(wrapper.get('.construction-log__more').text()).toBe('没有更多了')
    // With all 25 entries shown, a further end must not ask for page 4.
    await reachEnd(run)
    expect(journalQueries(server).map((query) => query.current)).toEqual([1, 2, 3])
  })

  it('asks for one further page however often the end is reached meanwhile', async () => {
    const server = fakeServer(25)
    const { wrapper, run } = await openLog(server)
    await run('reachBottom')
    // The second end falls into the wait started by the first and must not add a request of its
    // own.
    await run('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(journalQueries(server).map((query) => query.current)).toEqual([1, 2])
    expect(shownIds(wrapper)).toHaveLength(20)
  })

  it('after a like on page 3 shows page 1 again with the like counted, each entry once', async () => {
    const server = fakeServer(25)
    const { wrapper, run } = await openLog(server)
    await reachEnd(run)
    await reachEnd(run)
    const last = wrapper.findAll('.construction-log__entry').at(-1)!
    await last.get('.construction-log__like').trigger('click')
    await flushPromises()
    expect(server.post).toHaveBeenCalledWith('order/bizconstructionjournallike/saveOrEdit', { businessId: 25, personId: 201 })
    expect(toasts()).toEqual(['点赞成功!'])
    // The like reloads the list from page 1, so entry 25 is out of view although it was the one
    // tapped.
    expect(shownIds(wrapper)).toEqual(Array.from({ length: 10 }, (_, index) => index + 1))
    expect(journalQueries(server).at(-1)).toMatchObject({ current: 1 })
    // Entry 25 sits on page 3, so two more ends are needed before its new count can be read.
    await reachEnd(run)
    await reachEnd(run)
    expect(shownIds(wrapper)).toEqual(Array.from({ length: 25 }, (_, index) => index + 1))
    expect(wrapper.findAll('.construction-log__entry').at(-1)!.get('.construction-log__agrees').text()).toBe('1')
    await wrapper.findAll('.construction-log__entry').at(-1)!.get('.construction-log__like').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['点赞成功!', '取消成功!'])
  })

  it('drops a load-more still waiting when the list reloads, so no entry shows twice', async () => {
    const server = fakeServer(25)
    const { wrapper, run } = await openLog(server)
    await run('reachBottom')
    // The show reloads page 1 while the load-more timer is pending. Had that timer survived, the
    // queries would include a further page instead of being [1, 1].
    await run('show')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(journalQueries(server).map((query) => query.current)).toEqual([1, 1])
    expect(shownIds(wrapper)).toEqual(Array.from({ length: 10 }, (_, index) => index + 1))
    // Dropping the timer must not block paging: the next end brings page 2 as usual.
    await reachEnd(run)
    expect(shownIds(wrapper)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1))
  })

  it('keeps its entries and says "nomore" when a further page comes back empty', async () => {
    const server = fakeServer(25)
    const { wrapper, run } = await openLog(server)
    // Page 1 is already on screen. From here on the total still promises 25 entries, so the end
    // has to be recognised from the empty page.
    server.emptyPages()
    await reachEnd(run)
    expect(shownIds(wrapper)).toHaveLength(10)
    expect(wrapper.get('.construction-log__more').attributes('data-state')).toBe('nomore')
  })

  it('shows the empty state for a project without entries', async () => {
    const { wrapper } = await openLog(fakeServer(0))
    expect(wrapper.get('.vx-empty').text()).toContain('您还没有数据～～')
  })
})

describe('construction log: comments and cards', () => {
  it('publishes the comment on the entry tapped, then reloads, closes and clears; a refused one stays', async () => {
    setStorage('userRole', 'R_WORKER')
    setStorage('userPersonId', '101')
    const server = fakeServer(4)
    let reply: unknown = undefined
    // The mock reads reply at the time of each call, so the later assignment changes the answer
    // without a new mock.
    server.post.mockImplementation(async () => reply)
    const { wrapper } = await openLog(server)
    // Worker 101 sees ids 2 and 4, so the second button belongs to journal 4.
    await wrapper.findAll('.construction-log__comment-button')[1].trigger('click')
    await wrapper.get('.construction-log__comment-input textarea').setValue('好')
    await wrapper.get('.construction-log__publish').trigger('click')
    await flushPromises()
    expect(server.post).toHaveBeenLastCalledWith('order/construction_journal_discuss', { desc: '好', journalId: 4, pic: '' })
    // The undefined answer counts as a refusal: the input stays open with its text, ready for the
    // second attempt.
    expect((wrapper.get('.construction-log__comment-input textarea').element as HTMLTextAreaElement).value).toBe('好')
    reply = true
    await wrapper.get('.construction-log__publish').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发布成功'])
    // One query comes from mounting and one from the accepted comment, so the refused attempt
    // caused no reload.
    expect(journalQueries(server)).toHaveLength(2)
    expect(wrapper.find('.construction-log__comment-input').exists()).toBe(false)
  })

  it('shows the picture strip and the voice player only for an entry that has them', async () => {
    setStorage('userRole', 'R_PROJECT_MANAGER')
    // The first entry has a person and a comment but empty attachment fields. The second carries
    // its attachments as JSON text and has no person, so it also covers the missing avatar.
    const rows = [
      { id: 1, desc: '无附件', pic: '', audio: '', person: { userId: 24, name: '刘木工', skillName: '木工' }, journalDiscussList: [{ id: 5, userId: 21, username: '王建国', desc: '收到' }] },
      { id: 2, desc: '有附件', pic: JSON.stringify([{ type: 'img', url: 'a.png' }]), audio: JSON.stringify({ type: 'audio', timeLength: 3, url: 'v.mp3' }) },
    ]
    const get = vi.fn(async () => ({ records: rows, total: 2, pages: 1 }))
    // This get gives the same reply to whatever is asked, the trade list included; the cast covers
    // the parts that differ from fakeServer.
    const { wrapper } = await openLog({ get, post: vi.fn(), entries: [], emptyPages: () => true } as never)
    const [plain, full] = wrapper.findAll('.construction-log__entry')
    expect([plain.find('.image-show').exists(), plain.find('.journal-audio').exists()]).toEqual([false, false])
    expect([full.find('.image-show').exists(), full.find('.journal-audio').exists()]).toEqual([true, true])
    expect(plain.get('.construction-log__name').text()).toBe('刘木工')
    expect(plain.get('.construction-log__comment').text()).toBe('王建国收到')
    expect(full.find('.construction-log__avatar').exists()).toBe(false)
  })
})
