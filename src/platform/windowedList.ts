// Long lists draw only the rows near the screen. The rows stay in the normal
// flow of one block that is moved down by the space of the rows above it, so a
// row's own margins and styles behave as in a whole list; a spacer keeps the
// scroller's full height. Loaded with the screens that have such a list.
import { observeElementOffset, observeElementRect, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'
import { computed, nextTick, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue'

export interface WindowedListOptions {
  /** how many rows the list has */
  count: () => number
  /** a row's lasting key, so a prepended page keeps the measured heights of the rows after it */
  key: (index: number) => string | number
  /** the element that scrolls; the list may sit lower in it, after other content */
  scroller: Ref<HTMLElement | null | undefined>
  /** the list's own block inside the scroller */
  list: Ref<HTMLElement | null | undefined>
  /** a row's height in px before it has been drawn */
  estimate: number
  /** rows drawn beyond each edge of the screen */
  overscan?: number
  /** after a row's height changes, a list seen to its end is kept at its end */
  followEnd?: boolean
}

export interface WindowedList {
  /** the rows to draw, in order */
  rows: Readonly<Ref<VirtualItem[]>>
  /** the full height of the list in px */
  height: Readonly<Ref<number>>
  /** how far down the drawn block sits in the list, in px */
  offset: Readonly<Ref<number>>
  /** the ref of a drawn row's element: measures it, now and when it changes */
  measure: (element: Element | ComponentPublicInstance | null) => void
  /** brings a row into view: a person scrolling to it */
  scrollTo: (index: number) => void
}

export function useWindowedList(options: WindowedListOptions): WindowedList {
  // how far below the scroller's top the list starts (a search box, a padding)
  const margin = shallowRef(0)
  let atEnd = false

  function remeasureMargin(): void {
    const scroller = options.scroller.value
    const list = options.list.value
    if (!scroller || !list || scroller.clientHeight === 0) return
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    if (Math.round(top) !== margin.value) margin.value = Math.round(top)
  }

  function readEnd(scroller: HTMLElement): void {
    atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 4
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => options.scroller.value ?? null,
      estimateSize: () => options.estimate,
      getItemKey: options.key,
      overscan: options.overscan ?? 6,
      scrollMargin: margin.value,
      // a shown pane, a keyboard, a rotated phone: the list may have moved in its scroller
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, done: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => {
          remeasureMargin()
          done(rect)
        }),
      observeElementOffset: (instance: Virtualizer<HTMLElement, Element>, done: (offset: number, isScrolling: boolean) => void) =>
        observeElementOffset(instance, (offset, isScrolling) => {
          if (instance.scrollElement) readEnd(instance.scrollElement)
          done(offset, isScrolling)
        }),
    })),
  )

  const rows = computed(() => virtualizer.value.getVirtualItems())
  const height = computed(() => Math.max(0, virtualizer.value.getTotalSize() - margin.value))
  const offset = computed(() => Math.max(0, (rows.value[0]?.start ?? margin.value) - margin.value))

  if (options.followEnd) {
    watch(height, () => {
      if (!atEnd) return
      void nextTick(() => {
        const scroller = options.scroller.value
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      })
    })
  }

  return {
    rows,
    height,
    offset,
    measure: (element) => {
      const node = element instanceof Element ? element : element?.$el
      if (node instanceof Element) virtualizer.value.measureElement(node)
    },
    scrollTo: (index) => virtualizer.value.scrollToIndex(index, { align: 'center' }),
  }
}
