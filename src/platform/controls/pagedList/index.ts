export { default as PagedList } from './PagedList.vue'
export type { DownOption, PagedListHandle, UpOption } from './types'
