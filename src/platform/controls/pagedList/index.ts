export { default as PagedList } from './PagedList.vue'
export { default as PageLines } from './PageLines.vue'
export type { DownOption, PagedListHandle, UpOption } from './types'
