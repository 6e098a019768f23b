/*
 * Drives the Mine tab's composable through its returned methods and checks the requests,
 * questions, opened routes and state that result. Most cases go the same way: program the fake
 * replies and modal answers, build a center, call `onShow` or a gate method, then compare what the
 * fakes recorded. The fakes, the event bus and the stored sign-in are shared variables that a
 * setup step renews before a test, so a test must change them before it triggers the call that
 * reads them. The last group also mounts the real page, to check that a failed figure shows a
 * retry button on the wallet card.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventBus } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import {
  BIND_CARD_PAGE,
  BIND_CARD_STEP_PAGE,
  BIND_PHONE_PAGE,
  CONTRACT_PAGE,
  NO_SIGNATURE,
  REAL_NAME_PAGE,
  REGISTERED,
  UNREADABLE_CODE,
  displayName,
  inviteCodeOf,
  usePersonalCenter,
  type GateKind,
  type PersonalCenterApi,
  type PersonalCenterDeps,
} from './usePersonalCenter'

/**
 * `vi.mock` is lifted above the imports, so the object its factory spreads must exist by then; a
 * plain `const` would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The real module is spread first and the two fakes last, so toasts and modals are recorded while
// the module's other exports keep working.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * Parameters of `never[]` let one mock type stand for API methods with differing argument lists,
 * and `unknown` lets a test reply with malformed values.
 */
type Fake = Mock<(...args: never[]) => Promise<unknown>>
const answering = (value: unknown): Fake => vi.fn(async () => value)
const pageOf = <T>(records: T[]) => ({ records, total: records.length, pages: 1 })
const CARD = { id: 7, name: '工商银行', cardNo: '6222****0128' }

/**
 * The defaults describe a signed-in user with a complete account (state 5) and one bound card, so
 * a gate run asks nothing and goes straight to a wallet page unless a test changes a reply. The
 * `Record` over the API's keys makes a method added there a type error here until it has a fake.
 */
function fakeApi(): Record<keyof PersonalCenterApi, Fake> {
  return {
    getPersonSettingInfo: answering({ userId: 1, avatar: 'a/1.png', personageList: [] }),
    getBannerList: answering(pageOf([])),
    getPaymentAccountBalance: answering(1280.5),
    incomeExpenditureTotal: answering({ incomeAmount: 98765, payAmount: 0 }),
    totalApplyCost: answering(320),
    getCMSContent: answering(pageOf([])),
    getPaymentAccountStatus: answering({ 5: '完成' }),
    registerPaymentAccount: answering(true),
    getPaymentAccountBankCard: answering([CARD]),
  }
}

let api: ReturnType<typeof fakeApi>
let open: Mock<(url: string) => void>
let openTab: Mock<(url: string) => void>
let bus: EventBus

/**
 * `deps` is spread last, so a test can replace a default or add `scan` and `enterprise`. `api`,
 * `open`, `openTab` and `bus` are read at call time, which means replies may still be changed
 * after the center is built.
 */
function createCenter(deps: Partial<PersonalCenterDeps> = {}) {
  return usePersonalCenter({ api: api as unknown as PersonalCenterApi, imageBase: '/oss/', open, openTab, bus, ...deps })
}

/** Answers the questions in turn: true confirms, false cancels. */
function answers(...replies: boolean[]): void {
  // Replies are queued once each. When the queue is empty the mock returns undefined, and the
  // gate's destructuring of `confirm` then throws, so a question beyond the queued ones fails the
  // test instead of hanging.
  for (const confirm of replies) ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
}
/**
 * The modal texts in the order they were asked, so a comparison checks number, wording and
 * sequence together.
 */
const questions = () => ui.showModal.mock.calls.map(([options]) => options.content)

beforeEach(() => {
  localStorage.clear()
  // The composable takes its signed-out path when this record is absent, so the account requests
  // would not be sent without it.
  setStorage('userInfo', { access_token: 'a-1', token_type: 'bearer' })
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but keeps queued one-time replies. Some tests queue more
  // answers than they use, for instance the one with two quick taps, and a leftover confirm would
  // answer a question in the next test.
  ui.showModal.mockReset()
  api = fakeApi()
  open = vi.fn()
  openTab = vi.fn()
  bus = new EventBus()
})

describe('payment-account gate', () => {
  const NO_CARD = '您还未绑定银行卡，是否去绑定?'
  // Columns are the state code, a label for the test name, the kind tapped, the expected question,
  // the expected route and the card list replied. State 3 with a card sets `isBind` but opens
  // nothing, and code 9 matches no case, so the gate ends silently. In state 5 only `提现` leads to
  // the withdrawal; `详情` and the empty kind both lead to the wallet page.
  it.each<[string, string, GateKind, string | undefined, string | undefined, unknown[]]>([
    ['1', 'cards unasked', '提现', '您的账户还未绑定手机号，是否去绑定手机号?', BIND_PHONE_PAGE, []],
    ['2', 'cards unasked', '详情', '您的账户还未实名认证，是否去认证?', REAL_NAME_PAGE, []],
    ['3', 'no card', '提现', NO_CARD, BIND_CARD_STEP_PAGE, []],
    ['3', 'a card', '提现', undefined, undefined, [CARD]],
    ['4', 'cards unasked', '详情', '您的账户还未签订电子协议，是否签订?', CONTRACT_PAGE, []],
    ['5', 'no card', '详情', NO_CARD, BIND_CARD_PAGE, []],
    ['5', 'no card', '提现', NO_CARD, BIND_CARD_PAGE, []],
    ['5', 'a card', '提现', undefined, '/pages/mine/balanceWithdrawal?balance=1280.5', [CARD]],
    ['5', 'a card', '详情', undefined, '/pages/mine/balanceAccount?isBind=true', [CARD]],
    ['5', 'a card', '', undefined, '/pages/mine/balanceAccount?isBind=true', [CARD]],
    ['9', 'cards unasked', '提现', undefined, undefined, [CARD]],
  ])('state %s with %s, kind "%s": asks %s and opens %s', async (code, _cards, kind, question, route, list) => {
    // The gate acts on the keys of the status record and ignores the values, so `'x'` serves as
    // well as a real label.
    api.getPaymentAccountStatus.mockResolvedValue({ [code]: 'x' })
    api.getPaymentAccountBankCard.mockResolvedValue(list)
    // A confirm is queued even for rows that expect no question, so a question asked by mistake is
    // recorded and shows up in the comparison below.
    answers(true)
    const center = createCenter()
    // The show loads the balance first, which is why the withdrawal row expects `balance=1280.5`
    // and not the 0 used while it is unknown.
    await center.onShow()
    await center.getUserAccountState(kind)
    expect(questions()).toEqual(question ? [question] : [])
    if (question) expect(ui.showModal.mock.calls[0][0].title).toBe('确认操作')
    expect(open.mock.calls).toEqual(route ? [[route]] : [])
    // `isBind` turns true only after a non-empty card list was fetched. The row for code 9 replies
    // with a card too, but that state does not ask for it, so the flag stays false.
    expect(center.state.isBind).toBe(list.length > 0 && (code === '3' || code === '5'))
    // the cards are asked for only where the state needs them
    expect(api.getPaymentAccountBankCard).toHaveBeenCalledTimes(code === '3' || code === '5' ? 1 : 0)
  })

  it('opens nothing when the question is cancelled', async () => {
    api.getPaymentAccountStatus.mockResolvedValue({ 2: '' })
    answers(false)
    await createCenter().getUserAccountState('详情')
    expect(questions()).toHaveLength(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('registers on confirm, says so, and asks the question of the new state in a run with no kind', async () => {
    // Two status replies for one tap: the first leads to the registration question, the second is
    // read by the run that follows a successful registration.
    api.getPaymentAccountStatus.mockResolvedValueOnce({ 0: '' }).mockResolvedValueOnce({ 1: '' })
    answers(true, true)
    await createCenter().getUserAccountState('提现')
    expect(api.registerPaymentAccount).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: REGISTERED, icon: 'none' })
    expect(questions()).toEqual(['您还未注册个人支付账户，是否注册?', '您的账户还未绑定手机号，是否去绑定手机号?'])
    expect(open).toHaveBeenCalledWith(BIND_PHONE_PAGE)
  })

  it('a registration run with no kind opens the wallet page, not the withdrawal, once the account is complete', async () => {
    // The kind `提现` is dropped after registration because the follow-up run is started with an
    // empty kind, so state 5 takes the wallet branch. One queued answer is enough, since the
    // default card means no second question.
    api.getPaymentAccountStatus.mockResolvedValueOnce({ 0: '' }).mockResolvedValueOnce({ 5: '' })
    answers(true)
    await createCenter().getUserAccountState('提现')
    expect(open.mock.calls).toEqual([['/pages/mine/balanceAccount?isBind=true']])
  })

  // Both replies stop at the success check that stands before the toast and the follow-up run. The
  // single status request proves that no follow-up run began.
  it.each([
    ['an empty reply', async () => undefined],
    ['a refused registration', async () => Promise.reject({ statusCode: 0, errMsg: '失败' })],
  ])('registration with %s ends the gate without a toast or a second question', async (_case, reply) => {
    api.getPaymentAccountStatus.mockResolvedValue({ 0: '' })
    api.registerPaymentAccount.mockImplementation(reply)
    answers(true)
    await createCenter().getUserAccountState('提现')
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(questions()).toHaveLength(1)
  })

  // The table holds functions because it is built while tests are collected, before `api` has been
  // assigned; the closures look it up when the test runs. The card rows rely on the default state
  // 5. A missing card list is not the same as an empty one: `[]` would ask to bind a card, while
  // undefined means the answer is unknown and ends the run.
  it.each([
    ['an empty status', () => api.getPaymentAccountStatus.mockResolvedValue(undefined)],
    ['a failed status', () => api.getPaymentAccountStatus.mockRejectedValue({ statusCode: 0 })],
    ['a failed card list', () => api.getPaymentAccountBankCard.mockRejectedValue({ statusCode: 0 })],
    ['an empty card list reply', () => api.getPaymentAccountBankCard.mockResolvedValue(undefined)],
  ])('%s asks nothing and opens nothing', async (_case, arrange) => {
    arrange()
    await createCenter().getUserAccountState('提现')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  // The card list is not kept between runs, so a card bound on another page counts at the next
  // tap.
  it('asks for the cards again on every run', async () => {
    const center = createCenter()
    await center.getUserAccountState('详情')
    await center.getUserAccountState('详情')
    expect(api.getPaymentAccountBankCard).toHaveBeenCalledTimes(2)
  })

  it('sends the balance to the withdrawal while it is masked, and 0 before it arrived', async () => {
    const center = createCenter()
    // No show ran before this, so the balance is still undefined and the gate falls back to 0 in
    // the address. Masking affects the displayed text, not this parameter.
    await center.getUserAccountState('提现')
    expect(center.state.displayMoney).toBe(false)
    expect(open).toHaveBeenLastCalledWith('/pages/mine/balanceWithdrawal?balance=0')
  })

  it('ignores a second tap while the first run waits, and runs again once it is over', async () => {
    // Placeholder until the status fake is called; the promise executor then stores its resolver
    // here, so the test decides when the first run continues.
    let answer: (value: unknown) => void = () => undefined
    api.getPaymentAccountStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    // The one-time implementation above is consumed first, and this reply serves the calls after
    // it.
    api.getPaymentAccountStatus.mockResolvedValue({ 1: '' })
    answers(true, true)
    const center = createCenter()
    // Deliberately not awaited: the running flag is set before the first wait, so the next tap
    // already finds the gate busy and returns without a request.
    const first = center.getUserAccountState('提现')
    await center.getUserAccountState('详情')
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(1)
    answer({ 1: '' })
    await first
    expect(questions()).toHaveLength(1)
    // The flag is released in a `finally` block once the first run ends, so this tap sends the
    // second status request.
    await center.getUserAccountState('详情')
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(2)
  })

  it('two quick taps on a fresh account register it once', async () => {
    api.getPaymentAccountStatus.mockResolvedValue({ 0: '' })
    // no answer ends the run after its one registration
    api.registerPaymentAccount.mockResolvedValue(undefined)
    // The second confirm goes unused when the gate holds. Were the second tap let through, it
    // would find an answer waiting and reach the registration, which the counts below would show.
    answers(true, true)
    const center = createCenter()
    await Promise.all([center.getUserAccountState('提现'), center.getUserAccountState('提现')])
    expect(questions()).toHaveLength(1)
    expect(api.registerPaymentAccount).toHaveBeenCalledTimes(1)
  })
})

describe('name shown', () => {
  // Columns are the stored record, the name shown so far and the expected name. A first person
  // without a name clears the old name, so `[{}]` gives `138`, while an empty list leaves `old`
  // standing. The username fills in only when the result is still empty.
  it.each([
    ['the real name', { sysUser: { realName: '张师傅', username: '138' }, persons: [{ name: '张三' }] }, 'old', '张师傅'],
    ['the first person without a real name', { sysUser: { realName: '', username: '138' }, persons: [{ name: '张三' }] }, 'old', '张三'],
    ['the username when the first person has no name', { sysUser: { realName: '', username: '138' }, persons: [{}] }, 'old', '138'],
    ['what was shown, without a real name or person', { sysUser: { realName: '', username: '138' }, persons: [] }, 'old', 'old'],
    ['the username when nothing was shown yet', { sysUser: { username: '138' } }, '', '138'],
    ['what was shown, without a stored record', undefined, 'old', 'old'],
  ])('%s', (_case, userData, current, shown) => {
    expect(displayName(userData, current)).toBe(shown)
  })

  it('reads the stored record on show; "请先登录" without a user id', async () => {
    setStorage('userData', { sysUser: { realName: '张师傅', username: '138' }, persons: [] })
    const center = createCenter()
    await center.onShow()
    expect(center.shownName.value).toBe('张师傅')
    // This reply has no `userId`, and it replaces the whole person record. The stored name is
    // still there, but `shownName` checks for the user id first and shows the sign-in prompt.
    api.getPersonSettingInfo.mockResolvedValue({ personageList: [] })
    await center.onShow()
    expect(center.shownName.value).toBe('请先登录')
    expect(center.signedIn.value).toBe(false)
  })
})

describe('the tab on show', () => {
  it('signed out asks the banners alone, and shows none of the figures of an account signed out before', async () => {
    const center = createCenter()
    await center.onShow()
    expect(center.signedIn.value).toBe(true)
    localStorage.clear()
    // Wipes the calls of the signed-in show, so the counts below belong to the two signed-out
    // shows; the programmed replies stay.
    vi.clearAllMocks()
    await center.onShow()
    await center.onShow()
    for (const method of ['getPersonSettingInfo', 'getPaymentAccountBalance', 'incomeExpenditureTotal', 'totalApplyCost'] as const) expect(api[method]).not.toHaveBeenCalled()
    expect(api.getBannerList).toHaveBeenCalledTimes(2)
    // Unmasks the balance; otherwise its text would be the asterisks, whether or not the old
    // amount had been wiped.
    center.toggleMoney()
    expect([center.shownName.value, center.balanceText.value, center.settlingText.value, center.incomeText.value]).toEqual(['请先登录', '--元', '--结算中', '--'])
  })

  it('asks everything at once without waiting, and each reply fills only its fields', async () => {
    const pending: Array<() => void> = []
    for (const method of ['getPersonSettingInfo', 'getBannerList', 'getPaymentAccountBalance', 'incomeExpenditureTotal', 'totalApplyCost'] as const) {
      // Takes the default reply by calling the fake once, then replaces the fake with one that
      // holds this value back until its resolver is called.
      const value = await api[method]()
      api[method].mockImplementation(() => new Promise((resolve) => pending.push(() => resolve(value))))
    }
    const center = createCenter()
    const shown = center.onShow()
    // Checked before anything is awaited, so the five requests must have been sent synchronously
    // by `onShow`.
    expect(pending).toHaveLength(5)
    // Resolvers are stored in the order the requests go out: person, banners, balance, income,
    // settling. Index 2 is therefore the balance, and a change to that order in `onShow` means
    // changing this index.
    pending[2]()
    await flushPromises()
    expect(center.state.balance).toBe(1280.5)
    // the figures not yet answered are unknown, not 0
    expect(center.state.moneyIng).toBeUndefined()
    expect(center.settlingText.value).toBe('--结算中')
    expect(center.incomeText.value).toBe('--')
    // Resolving the balance a second time has no effect, so the loop need not skip it.
    for (const resolve of pending) resolve()
    await shown
    expect(center.state).toMatchObject({ moneyIng: 320, totalIncome: 98765 })
    // The income total arrives in fen and is converted, 98765 to `987.65`; the settling figure is
    // shown as the server gave it.
    expect(center.incomeText.value).toBe('987.65')
    expect(center.settlingText.value).toBe('320结算中')
    // With no address stored, the city id sent is -1.
    expect(api.getBannerList).toHaveBeenCalledWith({ clientType: 'app', cityOperatorId: -1 })
  })

  it('keeps the amounts after an empty or failed reply, and takes a 0', async () => {
    const center = createCenter()
    await center.onShow()
    api.getPaymentAccountBalance.mockResolvedValue(undefined)
    api.incomeExpenditureTotal.mockRejectedValue({ statusCode: 0 })
    api.totalApplyCost.mockResolvedValue(0)
    await center.onShow()
    // The balance and income keep the values of the first show because no usable amount came. The
    // 0 is a valid amount and replaces 320, so the check has to be for undefined and not for a
    // falsy value.
    expect(center.state).toMatchObject({ balance: 1280.5, totalIncome: 98765, moneyIng: 0 })
  })

  it('shows unknown figures as "--" after failed first replies, never as 0', async () => {
    api.getPaymentAccountBalance.mockRejectedValue({ statusCode: 500 })
    api.incomeExpenditureTotal.mockResolvedValue(null)
    api.totalApplyCost.mockRejectedValue({ statusCode: 0 })
    const center = createCenter()
    await center.onShow()
    // The unmasked balance is needed here, as the mask would hide whether the unknown figure reads
    // `--` or 0.
    center.toggleMoney()
    expect([center.balanceText.value, center.settlingText.value, center.incomeText.value]).toEqual(['--元', '--结算中', '--'])
    // the withdrawal still gets its 0, and fetches the balance itself
    await center.getUserAccountState('提现')
    expect(open).toHaveBeenLastCalledWith('/pages/mine/balanceWithdrawal?balance=0')
  })

  it('masks the balance until the eye is tapped, and again on the next tap', async () => {
    const center = createCenter()
    await center.onShow()
    expect(center.balanceText.value).toBe('******元')
    center.toggleMoney()
    expect(center.balanceText.value).toBe('1280.5元')
    center.toggleMoney()
    expect(center.balanceText.value).toBe('******元')
  })

  it('lists the trades that have a name, with the first promise, and the picker sets the promise', async () => {
    api.getPersonSettingInfo.mockResolvedValue({
      userId: 1,
      personageList: [
        { skillName: '', servicePromise: 'x' },
        { skillName: '水电', servicePromise: '准时上门' },
        { skillName: '木工', servicePromise: '' },
      ],
    })
    const center = createCenter()
    await center.onShow()
    // The unnamed trade is dropped before positions are given out, so index 0 is `水电` and its
    // promise is shown first, not the `x` of the dropped entry.
    expect(center.state.skillTypeList).toEqual(['水电', '木工'])
    expect(center.signature.value).toBe('准时上门')
    // The index counts in the filtered list. Position 1 is `木工`, whose promise is empty, so the
    // placeholder text appears.
    center.bindSkill(1)
    expect(center.chosenTrade.value).toBe('木工')
    expect(center.signature.value).toBe(NO_SIGNATURE)
    // a later show keeps the chosen position
    await center.onShow()
    expect(center.state.index).toBe(1)
  })

  it('shows only the banners placed on this tab, in reply order, for the stored city', async () => {
    setStorage('userAddress', { id: 1003, address: '广东省 深圳市' })
    api.getBannerList.mockResolvedValue(
      pageOf([
        { activityId: 1, description: '我的', imgUrl: 'b/1.png', url: '' },
        { activityId: 2, description: '找活', imgUrl: 'b/2.png', url: '' },
        { activityId: 3, description: '我的', imgUrl: 'b/3.png', url: 'CODE' },
      ]),
    )
    const center = createCenter()
    await center.onShow()
    // Banner 2 belongs to another place and is left out, which moves banner 3 to position 1.
    expect(center.state.imagelist.map((banner) => banner.activityId)).toEqual([1, 3])
    expect(api.getBannerList).toHaveBeenCalledWith({ clientType: 'app', cityOperatorId: 1003 })
    api.getCMSContent.mockResolvedValue(pageOf([{ title: 't', content: JSON.stringify([{ type: 'link', listdata: [{ appPage: '/pages/setting/helpCenter' }] }]) }]))
    // Position 1 of the filtered list is banner 3, so its `CODE` is used to fetch the content, and
    // the link inside that content gives the page to open.
    await center.goToSomePage(1)
    expect(api.getCMSContent).toHaveBeenCalledWith({ typeTreeCode: 'CODE' })
    expect(open).toHaveBeenCalledWith('/pages/setting/helpCenter')
  })

  // The first request is held back and the second answers at once. The late reply with banner 1
  // must be dropped, otherwise the list would go back to older content.
  it('shows the banners of the last show when an earlier show\'s banners answer after them', async () => {
    let answerFirst: (reply: unknown) => void = () => undefined
    api.getBannerList.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    api.getBannerList.mockResolvedValueOnce(pageOf([{ activityId: 2, description: '我的', imgUrl: 'b/2.png', url: '' }]))
    const center = createCenter()
    const first = center.getBanners()
    await center.getBanners()
    answerFirst(pageOf([{ activityId: 1, description: '我的', imgUrl: 'b/1.png', url: '' }]))
    await first
    expect(center.state.imagelist.map((banner) => banner.activityId)).toEqual([2])
  })
})

describe('avatar', () => {
  it('follows one avatar change with the full picture marked by time, and no second one', async () => {
    // A fixed clock makes the time mark in the picture address predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const center = createCenter()
    await center.onShow()
    // The patterns leave the start of the address open and check the path and query, because the
    // base of this address does not come from the `imageBase` given to the center.
    expect(center.avatar.value).toMatch(/a\/1\.png\?x-image-process=image\/resize,m_fixed,w_750$/)
    bus.emit('uAvatarCropper', 'tmp/crop.jpg')
    expect(center.avatar.value).toMatch(/a\/1\.png\?time=1700000000000$/)
    // the profile page saved the new picture; the next show takes its path
    api.getPersonSettingInfo.mockResolvedValue({ userId: 1, avatar: 'a/2.png', personageList: [] })
    await center.onShow()
    // The path follows the new record while the time mark stays at the moment of the change.
    expect(center.avatar.value).toMatch(/a\/2\.png\?time=1700000000000$/)
    // The listener is registered for one event and removes itself, so a second crop in the life of
    // this center would not move the time mark.
    expect(bus.count('uAvatarCropper')).toBe(0)
    expect(center.avatarPreview()).toEqual([center.avatar.value])
  })

  it('previews the stored picture under the image base', async () => {
    const center = createCenter()
    await center.onShow()
    // Without an avatar change the preview is the image base joined to the stored path, with no
    // resize query, so it shows the full picture.
    expect(center.avatarPreview()).toEqual(['/oss/a/1.png'])
  })
})

describe('invitation scan', () => {
  // A numeric code is turned into text. The address and the plain text are not valid JSON, so
  // parsing throws and gives undefined; `null` and the array parse well but hold no code.
  it.each([
    ['a company code', '{"companyInviteCode":"VX8821"}', 'VX8821'],
    ['a numeric code', '{"companyInviteCode":8821}', '8821'],
    ['a record without a code', '{"code":"VX8821"}', undefined],
    ['an empty code', '{"companyInviteCode":""}', undefined],
    ['a web address', 'https://example.com/join?code=1', undefined],
    ['plain text', 'VX8821', undefined],
    ['JSON that is no record', '["VX8821"]', undefined],
    ['null', 'null', undefined],
  ])('%s', (_case, scanned, code) => {
    expect(inviteCodeOf(scanned)).toBe(code)
  })

  it('hands the code to the modal and opens it; other texts say so; a cancelled scan does nothing', async () => {
    const modal = { setInviteCode: vi.fn(), open: vi.fn() }
    // One reply for each of the three scans below: a readable code, a text without one, and a
    // rejection, which is how a cancelled scan arrives.
    const scan = vi
      .fn()
      .mockResolvedValueOnce({ result: '{"companyInviteCode":"VX8821"}', scanType: 'QR_CODE' })
      .mockResolvedValueOnce({ result: 'hello', scanType: 'QR_CODE' })
      .mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })
    // The modal is passed as a function that is called after a scan, so the page can supply it
    // once it has been rendered.
    const center = createCenter({ scan, enterprise: () => modal })
    await center.scanInvite()
    expect(modal.setInviteCode).toHaveBeenCalledWith('VX8821')
    expect(modal.open).toHaveBeenCalledTimes(1)
    await center.scanInvite()
    expect(ui.showToast).toHaveBeenCalledWith({ title: UNREADABLE_CODE, icon: 'none' })
    await center.scanInvite()
    // The count is still 1 from the unreadable text, so the cancelled scan added no message.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(modal.open).toHaveBeenCalledTimes(1)
  })
})

describe('the wallet card says what happened', () => {
  type Reply = () => Promise<unknown>
  // A function, so the rejected promise comes into being when the request is made; one created in
  // the table would be reported as unhandled.
  const refused: Reply = () => Promise.reject(new Error('500'))
  const nothing: Reply = async () => undefined
  // A text that is not numeric is no amount. A numeric text such as `'320'` would be accepted.
  const word: Reply = async () => 'abc'

  it('is loading until all three figures came', async () => {
    let answer!: (value: unknown) => void
    // Holds back the settling figure while the other two answer, so the card has two of its three
    // figures and must still count as loading.
    api.totalApplyCost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const center = createCenter()
    const shown = center.onShow()
    await flushPromises()
    expect(center.figuresStatus.value).toBe('loading')
    answer(320)
    await shown
    expect(center.figuresStatus.value).toBe('loaded')
  })

  it.each<[string, 'getPaymentAccountBalance' | 'incomeExpenditureTotal' | 'totalApplyCost', Reply]>([
    ['the balance refused', 'getPaymentAccountBalance', refused],
    ['the income total without a value', 'incomeExpenditureTotal', nothing],
    ['the settling total as a word', 'totalApplyCost', word],
  ])('fails the first show with %s, and the retry with good replies fills the card', async (_name, method, reply) => {
    // The bad reply is used up by the first show, so the retry gets the default reply and can
    // complete the card.
    api[method].mockImplementationOnce(reply)
    const center = createCenter()
    await center.onShow()
    expect(center.figuresStatus.value).toBe('failed')
    await center.retryFigures()
    expect(center.figuresStatus.value).toBe('loaded')
    center.toggleMoney()
    expect([center.balanceText.value, center.settlingText.value, center.incomeText.value]).toEqual(['1280.5元', '320结算中', '987.65'])
  })

  it('keeps the card loaded when a later show brings nothing, and has nothing to ask signed out', async () => {
    const center = createCenter()
    await center.onShow()
    // The amount from the first show is still held, so the three figures remain known and the
    // failed request does not turn the card into an error.
    api.getPaymentAccountBalance.mockImplementationOnce(refused)
    await center.onShow()
    expect(center.figuresStatus.value).toBe('loaded')
    localStorage.clear()
    await center.onShow()
    // Signed out, the status is reported as loaded without a request; the figures themselves have
    // been wiped.
    expect(center.figuresStatus.value).toBe('loaded')
    // signed in again, the wiped figures are asked for afresh and a failure says so
    setStorage('userInfo', { access_token: 'a-2', token_type: 'bearer' })
    api.getPaymentAccountBalance.mockImplementationOnce(refused)
    // The wiped balance makes this show use a first load instead of a refresh. With the balance
    // refused one figure stays unknown, so the status is failed.
    await center.onShow()
    expect(center.figuresStatus.value).toBe('failed')
  })

  it('puts the failure line on the card, and its tap fills it', async () => {
    api.incomeExpenditureTotal.mockImplementationOnce(refused)
    const { mountPage } = await import('@/test/mountPage')
    const { default: page } = await import('./personalCenter.vue')
    // the trade picker's popup goes above the page frame
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    // Registered before mounting, so the element is removed even when a later step fails and does
    // not stay in the document for other tests.
    onTestFinished(() => root.remove())
    const { wrapper } = await mountPage(page, {
      path: '/pages/mine/personalCenter',
      global: { config: { globalProperties: { $httpApi: api, $image: { imageGlobal: '/oss/' } } as never } },
    })
    await flushPromises()
    // A function, so the card is looked up again after the retry has re-rendered it.
    const card = () => wrapper.get('[aria-label="账户余额"]')
    expect(card().get('button.load-state__failed').text()).toBe('加载失败，点击重试')
    // The figures are absent while the failure line stands, so a partly filled card is not shown
    // beside it.
    expect(card().find('[data-testid="income"]').exists()).toBe(false)
    // The one-time refusal is used up, so this retry gets the default income reply and the button
    // gives way to `987.65`.
    await card().get('button.load-state__failed').trigger('click')
    await flushPromises()
    expect(card().find('button.load-state__failed').exists()).toBe(false)
    expect(card().get('[data-testid="income"]').text()).toBe('987.65')
  })
})
