// The old order dashboard: status tiles with counts for the orders the user
// published and the ones he took, each opening the old list of its status.
import { computed, reactive } from 'vue'
import { buildUrl, navigateTo } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http/types'
import { fillCounts, publishedTiles, receivedTiles, STORED_COUNTS, TILE_GROUPS, type DashboardTile, type StatusCount } from './legacyTabs'
import { recordsOf } from '@/plugins/utils/values'

export interface DashboardDeps {
  http: Pick<Http, 'get'>
  open?: (url: string) => void
}

const countList = (reply: unknown): StatusCount[] | undefined => (Array.isArray(reply) ? recordsOf<StatusCount>(reply) : undefined)

export function useOrderDashboard(deps: DashboardDeps) {
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const state = reactive({
    currentTab: 0,
    publishTiles: publishedTiles(),
    receiveTiles: receivedTiles(),
    archShow: false,
  })

  async function counts(path: string): Promise<StatusCount[] | undefined> {
    try {
      return countList(await deps.http.get<StatusCount[]>(path))
    } catch {
      // the request service has told the user; the tiles stay as they are
      return undefined
    }
  }

  async function onLoad(): Promise<void> {
    const published = await counts('order/biz_order/self/publish/index')
    if (published) {
      setStorage(STORED_COUNTS.publish, published)
      fillCounts(state.publishTiles, published)
    }
    const received = await counts('order/biz_order/self/receive/index')
    if (received) {
      setStorage(STORED_COUNTS.receive, received)
      fillCounts(state.receiveTiles, received)
    }
  }

  /** The shown side's tiles in their three groups. */
  const groups = computed(() => {
    const tiles = state.currentTab === 1 ? state.receiveTiles : state.publishTiles
    return TILE_GROUPS.map((title, index) => ({ title, tiles: tiles.slice(index * 3, index * 3 + 3) }))
  })

  function openTile(tile: DashboardTile): void {
    open(
      buildUrl('/pages/order/orderList', {
        TypeName: state.currentTab === 1 ? '接受' : '发布',
        orderStatus: tile.code,
        orderStatusName: tile.text,
        index: tile.position,
      }),
    )
  }

  return {
    state,
    groups,
    onLoad,
    openTile,
    changeTab: (index: number) => (state.currentTab = index === 1 ? 1 : 0),
    middleButtonClick: () => (state.archShow = !state.archShow),
  }
}
