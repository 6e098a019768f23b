/*
 * Mounts the real worker card on fake services and checks what it renders and what its taps set
 * off. A record and flags go in as props; texts, visible blocks, emitted events and service calls
 * come out. The chat tests follow one chain: the IM id lookup, the read of the local user row, the
 * store commit, then the navigation, with a break tried at several points of it. Call records are
 * cleared before each test where a later count depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import { navigateTo } from '@/platform/host'
import { phoneDriver } from '@/platform/phone'
import workPeople from './work-people.vue'

/**
 * Hoisted because Vitest moves the mock factories above the imports, and the factory below refers
 * to this spy.
 */
const getImUserInfo = vi.hoisted(() => vi.fn(async () => [] as unknown[]))
// Stands in for the lazily loaded IM code, so a chat tap reads its user row from the spy and no
// real database is opened.
vi.mock('@/plugins/im/lazy', () => ({ loadIm: async () => ({ imDatabase: { getImUserInfo } }) }))

// Replaces navigateTo alone. The rest of the host module stays real, so the chat address asserted
// further down is built and encoded by the real buildUrl.
vi.mock('@/platform/host', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

/**
 * The two names differ, and so do skillName and jobName, so a shown text tells which field it was
 * read from.
 */
const WORKER = {
  userId: 32,
  personId: 302,
  name: '周木工',
  personName: '周师傅',
  phone: '13900139032',
  level: 2,
  skillName: '木工',
  jobName: '工人',
  skillYearNum: '7年',
  bidPrice: 380,
}

/** The services the card reaches; with an argument, what the IM id lookup answers. */
function services(...answer: unknown[]) {
  // Counting the arguments keeps services() apart from services(undefined): the first answers with
  // the default IM id, the second answers undefined. A default parameter would treat both alike.
  const reply = answer.length > 0 ? answer[0] : { imId: 'im-32', name: '周木工' }
  return {
    $http: { get: vi.fn(async () => reply) },
    $store: { commit: vi.fn() },
  }
}

/**
 * The services go in as global properties of the app and are handed back with the wrapper, so a
 * test can check the calls made on them.
 */
function card(props: Record<string, unknown> = {}, mocks = services()) {
  return { wrapper: mount(workPeople, { props: { workerData: WORKER, ...props }, global: { config: { globalProperties: mocks as never } } }), mocks }
}

beforeEach(() => {
  phoneDriver.reset()
  // mockClear drops the recorded calls but keeps the implementation, so navigateTo still resolves
  // in the next test while its call counts start from zero.
  vi.mocked(navigateTo).mockClear()
  // With the anchor click replaced by a no-op, a click that code makes on a link starts no
  // navigation in the test DOM.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('workPeople: what it shows', () => {
  // No flags are passed here, so this also fixes the defaults: price, tags, figures and bottom row
  // are on, and the status counts as not assigned.
  it('shows the avatar, the name of `personName`, the level, the trade, the price, the tags and the figures', () => {
    const { wrapper } = card()
    expect(wrapper.get('.work-people__avatar img').attributes('src')).toBe(`${$image.imageGlobal}avatar/32.png`)
    expect(wrapper.get('.work-people__name').text()).toBe('周师傅')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v2木工')
    expect(wrapper.get('.work-people__price').text()).toBe('价格380元')
    // The first tag is the record's skillYearNum. The other two do not depend on it and stay when
    // the years cannot be shown.
    expect(wrapper.findAll('.work-people__tags .van-tag').map((tag) => tag.text())).toEqual(['7年', '认真负责', '响应迅速'])
    expect(wrapper.get('.work-people__statistics').text()).toBe('合作过3次好评率98%在施工3单')
    expect(wrapper.get('.work-people__mark').text()).toBe('未指派')
    expect(wrapper.get('.work-people__bottom').text()).toContain('在线聊天')
  })

  // The field map passed here has no personName, so workerName skips that lookup and takes name.
  // With skillName gone the trade comes from jobName, and with level gone workerLevel gives 0,
  // hence "v0工人".
  it('falls back to `name`, `jobName` and level 0, the way the member picker passes its fields', () => {
    const { level: _level, skillName: _skill, ...bare } = WORKER
    const { wrapper } = card({ workerData: bare, prop: { name: 'name', workerType: 'skillName' } })
    expect(wrapper.get('.work-people__name').text()).toBe('周木工')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v0工人')
  })

  // An object or a list counts as given but yields no text, so each field takes its own way out:
  // the name ends up empty because both of its sources are garbled, the trade falls back to
  // jobName, the level to 0, and the tag for the years is left out.
  it('shows no record or list the server sent in place of a name, a trade, a level or the years', () => {
    const garbled = { ...WORKER, personName: { a: 1 }, name: ['周'], skillName: { text: '木工' }, level: { a: 1 }, skillYearNum: { years: 7 } }
    const { wrapper } = card({ workerData: garbled })
    expect([wrapper.get('.work-people__name').text(), wrapper.get('.skill-level-tag').text()]).toEqual(['', 'v0工人'])
    expect(wrapper.findAll('.work-people__tags .van-tag').map((tag) => tag.text())).toEqual(['认真负责', '响应迅速'])
  })

  // The bidPrice property travels with the confirm event; the price on the card is the record's
  // own, so 380 stays although 999 is passed.
  it('reads the price from the record, not from the `bidPrice` property', () => {
    const { wrapper } = card({ bidPrice: 999 })
    expect(wrapper.get('.work-people__price').text()).toBe('价格380元')
  })

  // 1299.9999999999998 rounds to 1300.00 at two decimals, and the empty decimals are dropped.
  it('shows the quoted price to the cent, without float noise', () => {
    const { wrapper } = card({ workerData: { ...WORKER, bidPrice: 1299.9999999999998 } })
    expect(wrapper.get('.work-people__price').text()).toBe('价格1300元')
  })

  // For 2, statusMark gives the empty text and the card leaves the mark element out altogether,
  // which the test reads as null.
  it.each([
    [1, '已指派'],
    [0, '未指派'],
    [2, null],
  ])('workerStatus %s shows the mark %s', (workerStatus, mark) => {
    const { wrapper } = card({ workerStatus })
    const found = wrapper.find('.work-people__mark')
    expect(found.exists() ? found.text() : null).toBe(mark)
  })

  // The confirm button needs both rightIm and status 0, so it is on in one row and goes off again
  // for status 1 and 2 while the contact icons remain. The contact block follows rightIm alone,
  // and the first row shows that it is off by default.
  it.each([
    ['everything on', {}, { price: true, tags: true, statistics: true, contact: false, confirm: false, bottom: true }],
    [
      'the member picker',
      { priceType: false, statisticsType: false, imType: false },
      { price: false, tags: true, statistics: false, contact: false, confirm: false, bottom: false },
    ],
    ['contact, unassigned', { rightIm: true, workerStatus: 0 }, { price: true, tags: true, statistics: true, contact: true, confirm: true, bottom: true }],
    ['contact, assigned', { rightIm: true, workerStatus: 1 }, { price: true, tags: true, statistics: true, contact: true, confirm: false, bottom: true }],
    ['contact, no mark', { rightIm: true, workerStatus: 2 }, { price: true, tags: true, statistics: true, contact: true, confirm: false, bottom: true }],
    ['no tags', { tagitem: false }, { price: true, tags: false, statistics: true, contact: false, confirm: false, bottom: true }],
  ])('shows its blocks by the flags: %s', (_case, props, blocks) => {
    const { wrapper } = card(props)
    const has = (selector: string) => wrapper.find(selector).exists()
    expect({
      price: has('.work-people__price'),
      tags: has('.work-people__tags'),
      statistics: has('.work-people__statistics'),
      contact: has('.work-people__contact'),
      confirm: has('.work-people__confirm'),
      bottom: has('.work-people__bottom'),
    }).toEqual(blocks)
    // without the bottom row there is no bottom border
    expect(wrapper.classes('work-people--bordered')).toBe(blocks.bottom)
  })

  // Changes the props after mounting, because texts computed once at setup would pass the other
  // tests and go stale here. The empty personName falls back to name, and status 1 removes the
  // confirm button although rightIm is still on.
  it('follows its properties while it is shown', async () => {
    const { wrapper } = card({ rightIm: true })
    await wrapper.setProps({ workerStatus: 1, workerData: { ...WORKER, personName: '' } })
    expect(wrapper.get('.work-people__mark').text()).toBe('已指派')
    expect(wrapper.get('.work-people__name').text()).toBe('周木工')
    expect(wrapper.find('.work-people__confirm').exists()).toBe(false)
  })
})

describe('workPeople: its actions', () => {
  // The event carries the record and both bid values as they were passed: the id stays a number
  // and the price stays the text '380', with no conversion on the way.
  it('"确认选他" sends the worker, the bid id and the bid price', async () => {
    const { wrapper } = card({ rightIm: true, bidId: 9001, bidPrice: '380' })
    await wrapper.get('.work-people__confirm').trigger('click')
    expect(wrapper.emitted('confirmPerson')).toEqual([[WORKER, 9001, '380']])
  })

  // The selection lives in the card and selectChange carries no value, so a parent learns that
  // something changed but not the new state.
  it('the choice toggle flips, sends selectChange and does not reach the row around the card', async () => {
    const rowTap = vi.fn()
    // A plain div with a click listener around the card would receive any click that bubbles out
    // of it, so rowTap proves that the toggle stops its own.
    const Row = defineComponent({
      setup: () => () => h('div', { class: 'row', onClick: rowTap }, [h(workPeople, { workerData: WORKER })]),
    })
    const wrapper = mount(Row, { global: { config: { globalProperties: services() as never } } })
    // Looks the element up again at every use, so the text is read from the current rendering.
    const toggle = () => wrapper.get('.work-people__toggle')
    expect(toggle().text()).toBe('选择')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('取消选择')
    expect(wrapper.findComponent(workPeople).emitted('selectChange')).toHaveLength(1)
    await toggle().trigger('click')
    expect(toggle().text()).toBe('选择')
    expect(rowTap).not.toHaveBeenCalled()
  })

  it("the phone icon dials the worker's phone", async () => {
    const { wrapper } = card({ rightIm: true })
    await wrapper.get('img[alt="电话"]').trigger('click')
    expect(phoneDriver.calls()).toEqual(['13900139032'])
  })

  // The user id holds a space and the name a space and "&", to show that both are encoded: the id
  // as one path segment, "u%2032", and the name as a query value, where a bare "&" would start
  // another parameter.
  it("the chat icon looks up the worker's IM id, waits for his local user row, opens that conversation and then the chat page", async () => {
    let read: (rows: unknown[]) => void = () => undefined
    // Keeps the resolve function, so the database read stays open until the test calls read. That
    // makes the state between lookup and commit observable.
    getImUserInfo.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)))
    const { wrapper, mocks } = card({ rightIm: true, workerData: { ...WORKER, userId: 'u 32', name: '周 木工&' } })
    await wrapper.get('img[alt="聊天"]').trigger('click')
    await flushPromises()
    expect(mocks.$http.get).toHaveBeenCalledWith('basic/im/getimidbyuserid/u%2032')
    expect(getImUserInfo).toHaveBeenCalledWith('ImUser', { where: 'ImId = ?', values: ['im-32'] })
    // The IM id is known by now, but the user row is still being read, so the conversation must
    // not be open yet.
    expect(mocks.$store.commit).not.toHaveBeenCalled()
    read([])
    await flushPromises()
    expect(mocks.$store.commit).toHaveBeenCalledWith('WEBSOCKET_NORMAL', { TargetId: 'im-32' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/message/chat/index?toUserId=im-32&toUserName=%E5%91%A8%20%E6%9C%A8%E5%B7%A5%26')
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: the
    // conversation must be set in the store before the chat page opens.
    const commitOrder = mocks.$store.commit.mock.invocationCallOrder[0]
    expect(commitOrder).toBeLessThan(vi.mocked(navigateTo).mock.invocationCallOrder[0])
  })

  // Reading the user row is preparation only. chat() swallows its failure, so the commit and the
  // navigation still follow.
  it('opens the chat also when the local database cannot be read', async () => {
    getImUserInfo.mockImplementationOnce(async () => Promise.reject('错误'))
    const { wrapper, mocks } = card({ rightIm: true })
    await wrapper.get('img[alt="聊天"]').trigger('click')
    await flushPromises()
    expect(mocks.$store.commit).toHaveBeenCalledWith('WEBSOCKET_NORMAL', { TargetId: 'im-32' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  // The empty id stops at the check at the start of chat(). The other three are given, but cannot
  // stand as one path segment: dots or a slash would make the request address a different path, so
  // no request is made.
  it.each(['..', '.', 'u/32', ''])('the chat icon looks nothing up for the user id %j', async (userId) => {
    const { wrapper, mocks } = card({ rightIm: true, workerData: { ...WORKER, userId } })
    await wrapper.get('img[alt="聊天"]').trigger('click')
    await flushPromises()
    expect(mocks.$http.get).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The handingOver flag is set before the first await, so the second tap returns at once. It is
  // cleared in the finally block, after the navigation, and the third tap can look up again.
  it('looks the IM id up once for taps made while the lookup runs, and again after it ended', async () => {
    let answer: (value: unknown) => void = () => undefined
    const mocks = services()
    // Applies to the first lookup only; the one after it gets the normal reply of services().
    mocks.$http.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = card({ rightIm: true }, mocks)
    const chat = () => wrapper.get('img[alt="聊天"]').trigger('click')
    await chat()
    await chat()
    expect(mocks.$http.get).toHaveBeenCalledTimes(1)
    answer({ imId: 'im-32' })
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await chat()
    await flushPromises()
    expect(mocks.$http.get).toHaveBeenCalledTimes(2)
  })

  // The first two cases end at the check for an IM id, the third in the catch block. All of them
  // stop before the commit, so no conversation is set without a chat page to show it.
  it.each([
    ['no answer', () => services(undefined)],
    ['an answer without an IM id', () => services({ name: '周木工' })],
    [
      'a refused lookup',
      () => ({ ...services(), $http: { get: vi.fn(async () => Promise.reject({ statusCode: 0, errMsg: '该用户未开通聊天' })) } }),
    ],
  ])('the chat icon opens nothing after %s', async (_case, mocks) => {
    const { wrapper, mocks: used } = card({ rightIm: true }, mocks())
    await wrapper.get('img[alt="聊天"]').trigger('click')
    await flushPromises()
    expect(used.$store.commit).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
