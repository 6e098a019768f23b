/*
 * Tests the join-company modal on two levels: its state object driven directly with a fake `api`,
 * then the mounted component found through the document. Stored records have to be in place before
 * `prepare` runs or the component mounts, since the trades and the welcome are read at that point.
 * From there the tests choose a trade, submit, and watch the toasts, the payload and whether the
 * modal stays open.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import joinTheEnterprise from './joinTheEnterprise.vue'
import { NO_TRADE_CHOSEN, SUBMITTED, useJoinTheEnterprise, welcomeOf } from './useJoinTheEnterprise'

/**
 * `vi.mock` is moved above the imports, so its factory can use the fake only if `vi.hoisted`
 * creates it just as early.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Keeps the rest of the real module and replaces the toast alone.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const CERTIFIED = [
  { personId: 101, skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' },
  { personId: 102, skillId: 4, skillName: '项目经理', jobCode: 'JOB_MANAGER' },
]
/**
 * Skill 1 shares its name with a certified trade, and 33 repeats the name of 2. With the certified
 * list in place, just 2 and 3 are added, so two certified and four catalogue entries make four
 * rows.
 */
const CATALOGUE = [
  { skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' },
  { skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER' },
  { skillId: 3, skillName: '油漆', jobCode: 'JOB_WORKER' },
  { skillId: 33, skillName: '木工', jobCode: 'JOB_WORKER' },
]

/**
 * Parameters typed as `never[]` let mocks with different signatures fit the same type.
 */
type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: { getWorkType: Fake; applyToJoinCompany: Fake }

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Built anew for each test, so a rejection or a pending reply set up in one doesn't reach the
  // next.
  api = {
    getWorkType: vi.fn(async () => ({ records: CATALOGUE, total: 4, pages: 1 })),
    applyToJoinCompany: vi.fn(async () => true),
  }
})

/**
 * Gives a modal whose trades and welcome are loaded. `prepare` reads storage, so a test must write
 * its records before calling this.
 */
async function prepared() {
  const modal = useJoinTheEnterprise({ api: api as never })
  await modal.prepare()
  return modal
}

describe('trade list', () => {
  it('lists the certified trades first, then catalogue trades under names not listed yet', async () => {
    setStorage('userSetting', { personageList: CERTIFIED })
    const modal = await prepared()
    expect(api.getWorkType).toHaveBeenCalledWith()
    // A certified row is identified by its person id (101), a catalogue row by its skill id (2).
    // `choose` goes by position in this order.
    expect(modal.state.list.map((entry) => [entry.label, entry.value])).toEqual([
      ['水电(我的认证)', 101],
      ['项目经理(我的认证)', 102],
      ['木工(暂未认证)', 2],
      ['油漆(暂未认证)', 3],
    ])
  })

  it('offers only uncertified trades without a stored settings record, and only the certified when the catalogue fails', async () => {
    expect((await prepared()).state.list.every((entry) => entry.label.endsWith('(暂未认证)'))).toBe(true)
    setStorage('userSetting', { personageList: CERTIFIED })
    api.getWorkType.mockRejectedValue({ statusCode: 500 })
    // `prepare` catches the rejection itself, having set the certified trades before the request,
    // so they remain and the await doesn't throw.
    expect((await prepared()).state.list.map((entry) => entry.label)).toEqual(['水电(我的认证)', '项目经理(我的认证)'])
  })

  // Name and id go together: in the second case the stored id 9 is dropped because there is no
  // real name to go with it.
  it.each([
    ['the real name and user id', { sysUser: { userId: 9, realName: '张师傅' } }, { name: '张师傅', userId: 9 }],
    ['"新用户" and no id without a real name', { sysUser: { userId: 9, realName: '' } }, { name: '新用户', userId: '' }],
    ['"新用户" without a stored account', undefined, { name: '新用户', userId: '' }],
  ])('welcomes with %s', (_case, userData, welcome) => {
    expect(welcomeOf(userData)).toEqual(welcome)
  })
})

describe('choosing a trade', () => {
  it('fills the form from a certified trade, and empties the person for an uncertified one', async () => {
    setStorage('userSetting', { personageList: CERTIFIED })
    const modal = await prepared()
    expect(modal.state.chosenLabel).toBe(NO_TRADE_CHOSEN)
    modal.choose(1)
    expect(modal.state.form).toMatchObject({ personId: 102, skillId: 4, skillName: '项目经理', jobCode: 'JOB_MANAGER' })
    expect(modal.state.chosenLabel).toBe('项目经理(我的认证)')
    // Follows a certified choice on purpose: person 102 must be cleared from the form, or it would
    // be sent along with a trade it doesn't belong to.
    modal.choose(3)
    expect(modal.state.form).toMatchObject({ personId: '', skillId: 3, skillName: '油漆', jobCode: 'JOB_WORKER' })
    expect(modal.state.chosenLabel).toBe('油漆(暂未认证)')
  })
})

describe('sending the application', () => {
  it('checks the code, then the trade, and sends the six fields', async () => {
    const modal = await prepared()
    modal.open()
    // Both the code and the trade are missing here. `submit` returns at the first check that
    // fails, so the toast speaks of the code.
    await modal.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入企业邀请码', icon: 'none' })
    modal.setInviteCode('VX8821')
    await modal.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择工种', icon: 'none' })
    expect(api.applyToJoinCompany).not.toHaveBeenCalled()

    // No settings are stored in this test, so row 0 is the catalogue's first trade. It has skill
    // id 1 and no person id, and the trade check passes because one of the two is enough.
    modal.choose(0)
    modal.state.form.remark = '老客户介绍'
    await modal.submit()
    expect(api.applyToJoinCompany).toHaveBeenCalledWith({
      companyInviteCode: 'VX8821',
      remark: '老客户介绍',
      skillId: 1,
      skillName: '水电',
      personId: '',
      jobCode: 'JOB_WORKER',
    })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: SUBMITTED, icon: 'none' })
    // Success ends in `skip`, which hides the modal and leaves the form as it was.
    expect(modal.state.shown).toBe(false)
    // what was entered is there on the next opening
    modal.open()
    expect(modal.state.form.companyInviteCode).toBe('VX8821')
  })

  it('stays open with the form after a refused or empty reply', async () => {
    const modal = await prepared()
    modal.open()
    modal.setInviteCode('VX8821')
    modal.choose(0)
    // Queues two replies in order: the first `submit` meets the rejection, the second an empty
    // answer, which `succeeded` doesn't accept.
    api.applyToJoinCompany.mockRejectedValueOnce({ statusCode: 0 }).mockResolvedValueOnce(undefined)
    await modal.submit()
    await modal.submit()
    expect(modal.state.shown).toBe(true)
    // The state code adds no toast of its own to a failure, and the success toast must not appear
    // either.
    expect(ui.showToast).not.toHaveBeenCalled()
    // Reset in a `finally`, so a failed request doesn't block the next attempt.
    expect(modal.state.sending).toBe(false)
  })

  it('sends once however often "加入企业" is tapped while the request is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Leaves the request open until the test calls `answer`, which keeps `sending` true in
    // between.
    api.applyToJoinCompany.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const modal = await prepared()
    modal.setInviteCode('VX8821')
    modal.choose(0)
    const first = modal.submit()
    // Returns at once because of `sending`. If it did send, it would replace `answer` with its own
    // resolver and this await would never end.
    await modal.submit()
    answer(true)
    await first
    expect(api.applyToJoinCompany).toHaveBeenCalledTimes(1)
  })
})

describe('the modal on a page', () => {
  it('opens through its reference with the code set by the page, still editable, and "跳过" keeps it', async () => {
    setStorage('userData', { sysUser: { userId: 9, realName: '张师傅' } })
    // the modal shows over the app root, above the page frames and the tab bar
    document.body.innerHTML = '<div id="app"></div>'
    // The modal's nodes are looked up through `document`, so the component has to be attached to
    // it; the fake `api` arrives as the global property `$httpApi`.
    const wrapper = mount(joinTheEnterprise, {
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: api } as never } },
    })
    await flushPromises()
    expect(document.querySelector('.join__body')).toBeNull()
    const exposed = wrapper.vm as unknown as { open(): void; setInviteCode(code: string): void }
    // Set before opening: the code goes straight into the form, whether or not the modal is
    // showing.
    exposed.setInviteCode('VX8821')
    exposed.open()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.join__input')!
    expect(input.value).toBe('VX8821')
    expect(document.querySelector('.join__welcome')?.textContent?.trim()).toBe('欢迎您，张师傅')
    expect(document.querySelector<HTMLImageElement>('.join__avatar')?.src).toMatch(/avatar\/9\.png\?x-image-process=image\/resize,m_fixed,w_100$/)
    input.value = 'VX8822'
    // Setting `value` from a script fires no event, so without this one the form would keep
    // VX8821.
    input.dispatchEvent(new Event('input'))

    // the trade row toggles the picker
    document.querySelector<HTMLElement>('.join__row--button')!.click()
    await flushPromises()
    // Nothing certified is stored, so these are the four catalogue entries less the repeated name.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)).toEqual([
      '水电(暂未认证)',
      '木工(暂未认证)',
      '油漆(暂未认证)',
    ])
    // Confirms without scrolling, which takes the first row.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(document.querySelector('.join__value')?.textContent).toBe('水电(暂未认证)')

    // The buttons share a class, so this one is found by its text.
    const skip = [...document.querySelectorAll<HTMLElement>('.join__button')].find((button) => button.textContent?.trim() === '跳过')!
    skip.click()
    await flushPromises()
    exposed.open()
    await flushPromises()
    // The typed code is kept, not the one the page had set earlier.
    expect(document.querySelector<HTMLInputElement>('.join__input')!.value).toBe('VX8822')
    wrapper.unmount()
  })

  it('shows the default head for a new user, who has no avatar address', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const wrapper = mount(joinTheEnterprise, {
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: api } as never } },
    })
    await flushPromises()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(document.querySelector('.join__welcome')?.textContent?.trim()).toBe('欢迎您，新用户')
    // Without stored user data `welcomeOf` yields no user id, and the avatar address is built from
    // that id.
    expect(document.querySelector<HTMLImageElement>('.join__avatar')?.getAttribute('src')).toMatch(/static\/images\/mine\/head\.svg$/)
    wrapper.unmount()
  })
})
