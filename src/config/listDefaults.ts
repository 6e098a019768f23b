// Defaults of the paged list control, for every list that sets none of its own.
export const listDefaults = Object.freeze({
  down: Object.freeze({
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '加载中 ...',
    offset: 80,
    native: false,
  }),
  up: Object.freeze({
    textLoading: '加载中 ...',
    textNoMore: '没有更多了',
    // a page that failed, under the rows or in their place; a tap asks again
    textFailed: '加载失败，点击重试',
    offset: 80,
    bounce: false,
    toTop: Object.freeze({ src: '/static/images/to_top.png', offset: 1000, right: 20, bottom: 120, width: 72 }),
    empty: Object.freeze({ icon: '/static/images/wait_examine.png', tip: '暂时还没有任何记录' }),
  }),
})
