import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHost, getHost } from '@/platform/host'
import { deviceRiskDriver } from '@/platform/deviceRisk'
import { oneTapDriver } from '@/platform/oneTap'
import { clearLocalNotifications, localNotifications } from '@/platform/notifications'
import { pushDriver } from '@/platform/push'
import { getStorage, setKitSetting, setStorage } from '@/platform/storage'
import { entryPath, findRoute, routes, tabBar } from '@/router/routes'
import { createTestStore, type AppStore } from '@/store'
import { createStartup, PUBLISH_ORDER_PAGE, WAITING_ORDERS_PAGE } from './startup'

let store: AppStore
let opened: string[]
let commits: string[]

function startup(overrides: Partial<Parameters<typeof createStartup>[0]> = {}) {
  return createStartup({
    store,
    openPage: (url) => opened.push(url),
    hasRoute: (url) => findRoute(url.split('?')[0]) !== undefined,
    fetchWaitingOrders: () => Promise.resolve([]),
    appKeys: { ios: 'ios-key', android: 'android-key' },
    platform: () => 'ios',
    ...overrides,
  })
}

beforeEach(() => {
  localStorage.clear()
  store = createTestStore()
  opened = []
  commits = []
  store.subscribe((mutation) => {
    commits.push(mutation.type)
    // the page must not be open yet when the conversation is set
    if (mutation.type.startsWith('WEBSOCKET_')) commits.push(`pages open: ${opened.length}`)
  })
  createHost({ routes, tabBar, entryPath, resolveComponent: async () => ({}) })
  pushDriver.reset()
  deviceRiskDriver.reset()
  clearLocalNotifications()
})

afterEach(() => {
  vi.useRealTimers()
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('tapped notification', () => {
  const chat = { TargetId: 'u-42', TargetName: '李 工&长', Type: 1 }

  it.each([
    ['a one-to-one chat', chat, 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=u-42&toUserName=%E6%9D%8E%20%E5%B7%A5%26%E9%95%BF'],
    ['a group chat given as text', { TargetId: 'g-7', TargetName: '项目群', Type: '2' }, 'WEBSOCKET_GROUP', '/pages/message/group/index?toUserId=g-7&toUserName=%E9%A1%B9%E7%9B%AE%E7%BE%A4'],
    ['a page with its project', { url: '/pages/notice/notice?id=3', projectId: 88 }, undefined, '/pages/notice/notice?id=3&projectId=88'],
  ])('on iOS opens %s 1000 ms after the tap', (_name, payload, mutation, url) => {
    vi.useFakeTimers()
    const handlers = startup()
    handlers.onTap({ type: 'click', payload })
    vi.advanceTimersByTime(999)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toEqual([url])
    if (mutation) expect(commits).toEqual([mutation, 'pages open: 0'])
    else expect(commits).toEqual([])
  })

  it.each([
    ['a chat kind that is neither 1 nor 2 and no url', { TargetId: 'u-1', TargetName: 'x', Type: 3 }],
    ['no payload', undefined],
    ['a page outside the app', { url: 'https://example.com/x?y=1', projectId: 1 }],
    ['a chat without a target', { TargetName: 'x', Type: 1 }],
  ])('on iOS ignores %s', (_name, payload) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    startup().onTap({ type: 'click', payload })
    vi.advanceTimersByTime(2000)
    expect(opened).toEqual([])
    expect(commits).toEqual([])
  })

  it('parses the JSON text of a tapped local notification', () => {
    vi.useFakeTimers()
    startup().onTap({ type: 'receive', payload: JSON.stringify(chat) })
    vi.advanceTimersByTime(1000)
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^\/pages\/message\/chat\/index\?toUserId=u-42/)
  })

  it('on Android opens nothing', () => {
    vi.useFakeTimers()
    startup({ platform: () => 'android' }).onTap({ type: 'click', payload: chat })
    vi.advanceTimersByTime(2000)
    expect(opened).toEqual([])
  })

  it('posts a push received while running as a local notification carrying its payload as text', () => {
    const payload = { title: '新订单', content: '有新的订单等您确认', url: '/pages/notice/notice?a=1', projectId: 5 }
    startup().onReceive({ type: 'receive', payload })
    expect(localNotifications()).toHaveLength(1)
    expect(localNotifications()[0]).toMatchObject({ title: '新订单', content: '有新的订单等您确认', payload: JSON.stringify(payload) })
  })
})

describe('launch', () => {
  it('binds the middle button to the publish-order page and registers push handlers once subscribed', async () => {
    startup({ platform: () => 'ios' }).launch()
    await flush()
    expect(opened).toEqual([])
    getHost().tapMidButton()
    expect(opened).toEqual([PUBLISH_ORDER_PAGE])
    pushDriver.tap({ type: 'click', payload: { url: '/pages/notice/notice?id=1', projectId: 2 } })
    await new Promise((resolve) => setTimeout(resolve, 1010))
    expect(opened).toEqual([PUBLISH_ORDER_PAGE, '/pages/notice/notice?id=1&projectId=2'])
  })

  it('warms up one-tap login', () => {
    oneTapDriver.reset()
    startup().launch()
    expect(oneTapDriver.calls()).toEqual(['preLogin'])
  })

  it('leaves taps unhandled when the push subscription fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    setKitSetting('push', 'fail')
    startup({ platform: () => 'ios' }).launch()
    await vi.advanceTimersByTimeAsync(0)
    pushDriver.tap({ type: 'click', payload: { TargetId: 'u', TargetName: 'n', Type: 1 } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(opened).toEqual([])
  })

  it.each([
    ['ios', 'AliyunDevicePugin', 'initDeviceSDK', 'ios-key'],
    ['android', 'AliyunDeviceModule', 'initAliyunDeviceSDK', { ALIYUN_APPKEY: 'android-key' }],
  ] as const)('on %s fetches the device token from %s while none is stored', async (platform, plugin, init, key) => {
    setKitSetting('deviceRiskToken', 'token-from-plugin')
    startup({ platform: () => platform }).launch()
    await flush()
    await flush()
    expect(deviceRiskDriver.calls()).toEqual([
      { plugin, method: init, args: [key] },
      { plugin, method: 'getDeviceToken', args: [] },
    ])
    expect(getStorage('deviceToken')).toBe('token-from-plugin')
  })

  it('loads no plugin when a device token is stored', async () => {
    setStorage('deviceToken', 'kept')
    startup().launch()
    await flush()
    expect(deviceRiskDriver.calls()).toEqual([])
    expect(getStorage('deviceToken')).toBe('kept')
  })

  it('never overwrites a token stored while the plugin was answering', async () => {
    setKitSetting('deviceRiskToken', 'late-answer')
    startup().launch()
    setStorage('deviceToken', 'stored-meanwhile')
    await flush()
    await flush()
    expect(getStorage('deviceToken')).toBe('stored-meanwhile')
  })

  it.each(['missing', 'silent'])('leaves the token unset when the plugin is %s', async (behaviour) => {
    setKitSetting('deviceRisk', behaviour)
    startup().launch()
    await flush()
    await flush()
    expect(getStorage('deviceToken')).toBeUndefined()
  })
})

describe('return to the foreground', () => {
  const orders = [{ id: 11, bidId: 21, contactName: '王', contactGender: 1, price: 300, orderCode: 'A1', address: '杭州' }]

  it('asks nothing while nobody is signed in', async () => {
    const fetchWaitingOrders = vi.fn(() => Promise.resolve(orders))
    startup({ fetchWaitingOrders }).show()
    await flush()
    expect(fetchWaitingOrders).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('fills the waiting list and opens the pop-up when orders wait', async () => {
    setStorage('userInfo', { access_token: 't' })
    startup({ fetchWaitingOrders: () => Promise.resolve(orders) }).show()
    await flush()
    expect(store.state.waitOrderList).toEqual(orders)
    expect(opened).toEqual([WAITING_ORDERS_PAGE])
  })

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no value', () => Promise.resolve(undefined)],
    ['a record instead of a list', () => Promise.resolve({ records: orders })],
    ['a failure', () => Promise.reject({ statusCode: 500 })],
  ])('opens nothing for %s', async (_name, fetchWaitingOrders) => {
    setStorage('userInfo', { access_token: 't' })
    startup({ fetchWaitingOrders }).show()
    await flush()
    expect(store.state.waitOrderList).toEqual([])
    expect(opened).toEqual([])
  })
})
