import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useOrderDashboard } from './useOrderDashboard'

const PUBLISHED = [
  { key: 2, value: '3' },
  { key: 5, value: '0' },
  { key: 9, value: '1' },
]
const RECEIVED = [
  { key: 0, value: '2' },
  { key: 11, value: '4' },
]

function setup(answer: (url: string) => unknown = (url) => (url.includes('publish') ? PUBLISHED : RECEIVED)) {
  const get = vi.fn(async (url: string) => answer(url))
  const open = vi.fn()
  const dashboard = useOrderDashboard({ http: { get } as never, open })
  return { dashboard, get, open }
}

const counts = (tiles: { text: string; count: string }[]) => tiles.map((tile) => `${tile.text}${tile.count}`)

beforeEach(() => localStorage.clear())

describe('old order dashboard', () => {
  it('asks the published counts, then the received ones, stores both and badges the tiles but a count of "0"', async () => {
    const { dashboard, get } = setup()
    await dashboard.onLoad()
    expect(get.mock.calls.map(([url]) => url)).toEqual(['order/biz_order/self/publish/index', 'order/biz_order/self/receive/index'])
    expect(getStorage('publishOrderStatusList')).toEqual(PUBLISHED)
    expect(getStorage('receivehOrderStatusList')).toEqual(RECEIVED)
    expect(counts(dashboard.state.publishTiles)).toEqual(['待报价3', '待确认', '待付款', '待开工', '开工中', '待验收', '待结算', '待评价1', '已完成'])
    expect(counts(dashboard.state.receiveTiles)).toEqual(['已报价2', '待确认', '待开工', '待结算', '开工中', '待验收', '待售后4', '待评价', '已完成'])
  })

  it('shows the chosen side in the groups 施工前, 施工中 and 施工后, with its pictures by position', () => {
    const { dashboard } = setup()
    expect(dashboard.groups.value.map((group) => group.title)).toEqual(['施工前', '施工中', '施工后'])
    expect(dashboard.groups.value[2].tiles[0].picture).toBe('/static/images/order_status_receive/icon_6.png')
    dashboard.changeTab(1)
    expect(dashboard.groups.value[0].tiles.map((tile) => tile.text)).toEqual(['已报价', '待确认', '待开工'])
    expect(dashboard.groups.value[0].tiles[0].picture).toBe('/static/images/order_status_release/icon_0.png')
  })

  it('keeps the tiles when a count request fails', async () => {
    const { dashboard } = setup((url) => (url.includes('publish') ? Promise.reject({ statusCode: 500 }) : RECEIVED))
    await dashboard.onLoad()
    expect(dashboard.state.publishTiles.every((tile) => tile.count === '')).toBe(true)
    expect(getStorage('publishOrderStatusList')).toBeUndefined()
    expect(getStorage('receivehOrderStatusList')).toEqual(RECEIVED)
  })

  it('opens the list of a tile with its side, status, text and position', () => {
    const { dashboard, open } = setup()
    dashboard.openTile(dashboard.state.publishTiles[4])
    dashboard.changeTab(1)
    dashboard.openTile(dashboard.state.receiveTiles[0])
    expect(open.mock.calls.map(([url]) => decodeURIComponent(url))).toEqual([
      '/pages/order/orderList?TypeName=发布&orderStatus=6&orderStatusName=开工中&index=4',
      '/pages/order/orderList?TypeName=接受&orderStatus=0&orderStatusName=已报价&index=0',
    ])
  })

  it('opens and closes the publish menu from the middle button', () => {
    const { dashboard } = setup()
    dashboard.middleButtonClick()
    expect(dashboard.state.archShow).toBe(true)
    dashboard.middleButtonClick()
    expect(dashboard.state.archShow).toBe(false)
  })
})
