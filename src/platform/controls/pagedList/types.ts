// Options and handle of the paged list control.

export interface DownOption {
  /** pull-down refresh on */
  use: boolean
  /** refresh once when the list starts */
  auto: boolean
  textInOffset: string
  textOutOffset: string
  textLoading: string
  /** pull distance that triggers the refresh, px */
  offset: number
}

export interface UpOption {
  /** pull-up paging on */
  use: boolean
  /** load page 1 when the list starts */
  auto: boolean
  page: { size: number }
  textLoading: string
  textNoMore: string
  /** distance from the end that loads the next page, px */
  offset: number
  toTop: { src: string; offset: number; right: number; bottom: number; width: number }
  empty: { use: boolean; icon: string; tip: string }
}

export interface PagedListHandle {
  /** the page the last pull-up asked for (from 1) and the page size */
  readonly page: { num: number; size: number }
  /** the page came with `count` rows; without `hasNext`, a page shorter than the size is the last */
  endSuccess(count: number, hasNext?: boolean): void
  endErr(): void
  /** forgets the pages and loads page 1 again by the pull-up path */
  resetUpScroll(): void
  /** shows the pull-down indicator and refreshes */
  triggerDownScroll(): void
  scrollTo(top: number): void
}
