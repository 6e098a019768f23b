// The ranking boards: the income board ("0") or the worker board (anything
// else), each by role, with the podium of the first three and the rules.
import { computed, reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { HttpApi, RankRow } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export interface RankDeps {
  api: Pick<HttpApi, 'getRankList'>
}

export const ROLE_BOARDS = ['设计榜', '管家榜', '监理榜', '工人榜'] as const

/** Board kinds of the ranking service: 1 the income board, 2 the worker board. */
const INCOME_BOARD = 1
const WORKER_BOARD = 2

export const BANNERS = Object.freeze({
  income: '/static/images/rank_banner_income.png',
  workers: '/static/images/rank_banner_worker.png',
})

export function useRank(deps: RankDeps) {
  let kind = INCOME_BOARD
  // the whole board comes as one page; a later reply without data keeps the rows shown
  const board = usePagedList<Partial<RankRow>>({
    size: 0,
    fetch: () => deps.api.getRankList(kind, { type: state.current + 1 }),
    read: (reply) => (isRecord(reply) && Array.isArray(reply.records) ? { rows: recordsOf<RankRow>(reply), more: false } : undefined),
  })
  const state = reactive({
    type: '',
    current: 0,
    list: [...ROLE_BOARDS] as string[],
    get rankList(): Partial<RankRow>[] {
      return board.state.rows
    },
    isShowProtocol: false,
  })

  function fetchBoard(which: number): Promise<void> {
    kind = which
    return board.reload()
  }

  const getData = () => fetchBoard(INCOME_BOARD)
  const getData2 = () => fetchBoard(WORKER_BOARD)
  const loadBoard = () => (state.type === '0' ? getData() : getData2())

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.type = query.type ?? ''
    return loadBoard()
  }

  function changeTab(index: number): Promise<void> {
    state.current = index
    return loadBoard()
  }

  /** The podium from left to right: second, first, third; an empty place has no row. */
  const podium = computed(() => [
    { row: state.rankList[1], tag: '挥金如土', place: 2 },
    { row: state.rankList[0], tag: '富甲一方', place: 1 },
    { row: state.rankList[2], tag: '大富大贵', place: 3 },
  ])
  const scoreTitle = computed(() => (state.type === '1' ? '信任指数' : '财富值'))
  const banner = computed(() => (state.type === '1' ? BANNERS.workers : BANNERS.income))

  return {
    state,
    board,
    podium,
    scoreTitle,
    banner,
    onLoad,
    changeTab,
    getData,
    getData2,
    showModal: () => (state.isShowProtocol = true),
    hideModal: () => (state.isShowProtocol = false),
  }
}
