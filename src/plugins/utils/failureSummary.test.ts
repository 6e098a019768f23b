/*
 * Checks that a failure reaches the console only as its status and message. The first table calls
 * failureSummary directly. The second runs components and page functions whose service calls
 * reject with refusal(), gathers what they write to the console in one list and searches it for
 * the private values.
 */
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import hrCard from '@/components/hrCard/hrCard.vue'
import hrHistoryCard from '@/components/hrHistoryCard/hrHistoryCard.vue'
import vextoProtocol from '@/components/vextoProtocol/vextoProtocol.vue'
import workCard from '@/components/workCard/workCard.vue'
import workHistoryCard from '@/components/workHistoryCard/workHistoryCard.vue'
import { useCalendar } from '@/pages/calendar/useCalendar'
import { useSearchPage } from '@/pages/searchPage/useSearchPage'
import { useSetting } from '@/pages/setting/useSetting'
import { $image } from '@/config/image'
import { setStorage } from '@/platform/storage'
import { createTestStore } from '@/store'
import { failureSummary } from './failureSummary'

// vitest lifts this call above the imports, so the components load with the stubbed navigateTo
// beside the rest of the real host module.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

/**
 * These values go into refusal() and are searched for in the output, so both sides must use the
 * same constants.
 */
const PHONE = '13812345678'
const TOKEN = 'bearer 9f1c-secret-access'
const NAME = '王女士'

/** A refused call as the request service rejects it: the request's own data rides along. */
function refusal() {
  return {
    statusCode: 0,
    errMsg: '订单已关闭',
    data: { contactName: NAME, contactPhone: PHONE, address: '南山区科技园1栋' },
    header: { Authorization: TOKEN },
    mData: { mobile: PHONE },
  }
}

describe('failureSummary', () => {
  it.each([
    ['a refused call', refusal(), { statusCode: 0, errMsg: '订单已关闭' }],
    ['an HTTP failure', { statusCode: 500, errMsg: '500', data: [PHONE] }, { statusCode: 500, errMsg: '500' }],
    ['a platform error without a status', { errMsg: 'request:fail timeout', header: { Authorization: TOKEN } }, { statusCode: undefined, errMsg: 'request:fail timeout' }],
    ['a thrown Error', new Error('database is locked'), { statusCode: undefined, errMsg: 'database is locked' }],
    ['a text', 'INVALID_PARAMS', { statusCode: undefined, errMsg: 'INVALID_PARAMS' }],
    ['a status given as text', { statusCode: '500', errMsg: 7 }, { statusCode: undefined, errMsg: '' }],
    ['nothing', undefined, { statusCode: undefined, errMsg: '' }],
    ['a list', [PHONE], { statusCode: undefined, errMsg: '' }],
  ])('of %s keeps only the status and the message', (_name, failure, summary) => {
    // toStrictEqual also demands that statusCode is present as a key when it is undefined; toEqual
    // would accept a summary without it.
    expect(failureSummary(failure)).toStrictEqual(summary)
  })
})

describe('a failure written to the console', () => {
  let written: string[]

  beforeEach(() => {
    localStorage.clear()
    // A new list for each case, so lines written by an earlier one cannot satisfy or fail the
    // next.
    written = []
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        // inspect stops at depth 2 by default and prints deeper objects as "[Object]", which would
        // hide a phone number nested further down; depth 8 brings it into the searched text.
        written.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '))
      })
    }
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Gives a new mock at each use; the failure arrives as a rejected promise, not as an exception
  // thrown during the call.
  const refuse = () => vi.fn(async () => Promise.reject(refusal()))
  // Puts the fake api on every mounted component as $httpApi; extra adds further global properties
  // beside it, such as $image or $http.
  const withApi = (api: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    global: { config: { globalProperties: { $httpApi: api, ...extra } as never } },
  })

  it.each([
    ['workCard', async () => {
      // beforeEach has emptied localStorage, so the user has to be stored here, before the
      // component is mounted.
      setStorage('userData', { sysUser: { userId: 1 } })
      const wrapper = mount(workCard, { props: { work: { id: 5 } }, ...withApi({ addOrderHistory: refuse() }) })
      await wrapper.get('.work-card__grab').trigger('click')
    }],
    ['hrCard', async () => {
      const wrapper = mount(hrCard, { props: { person: { personId: 3 } }, ...withApi({ addPersonHistory: refuse() }) })
      await wrapper.trigger('click')
    }],
    ['hrHistoryCard', async () => {
      const wrapper = mount(hrHistoryCard, { props: { personId: 3 }, ...withApi({ getPersonInfoByPersonId: refuse(), addPersonHistory: refuse() }, { $image }) })
      // Lets the promises started by mounting settle before the click.
      await flushPromises()
      await wrapper.trigger('click')
    }],
    ['workHistoryCard', async () => {
      mount(workHistoryCard, { props: { workId: 5, lastVisitedTime: '' }, ...withApi({ addOrderHistory: refuse() }, { $http: { get: refuse() } }) })
    }],
    ['vextoProtocol', async () => {
      mount(vextoProtocol, { props: { protocolType: 'register' }, ...withApi({ getProtocol: refuse() }) })
    }],
    ['the calendar', async () => {
      // Months count from 0, so the fixed day is 9 July 2025.
      await useCalendar({ http: { get: refuse() } as never, today: () => new Date(2025, 6, 9), toast: vi.fn(), open: vi.fn() }).onLoad()
    }],
    ['the conversation search', async () => {
      const database = { getSearchSession: refuse() }
      await useSearchPage({ store: { commit: vi.fn() } as never, database: () => database as never, open: vi.fn(), back: vi.fn() }).inputKey('张')
    }],
    ['the settings page', async () => {
      await useSetting({ api: { getAppVersion: vi.fn(), getPersonSettingInfo: refuse() } as never, store: createTestStore() }).fetchUserSetting()
    }],
  ])('by %s carries its status and message, never the request data', async (_name, act) => {
    await act()
    // mount returns without waiting for calls the component has started, so their rejections are
    // let through before the output is read.
    await flushPromises()
    // With nothing written, the loop below would pass without checking a single line.
    expect(written.length).toBeGreaterThan(0)
    for (const line of written) {
      expect(line).toContain('订单已关闭')
      expect(line).not.toContain(PHONE)
      expect(line).not.toContain(NAME)
      // Looks for the token without its "bearer" prefix, so a line that prints the bare token
      // fails too.
      expect(line).not.toContain('9f1c-secret-access')
    }
  })
})
