// Long lists draw only the rows near the screen. The rows stay in the normal
// flow of one block that is moved down by the space of the rows above it, so a
// row's own margins and styles behave as in a whole list; a spacer keeps the
// scroller's full height. Loaded with the screens that have such a list.
import { observeElementRect, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'
import { computed, shallowRef, type ComponentPublicInstance, type Ref } from 'vue'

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
  /**
   * The rows' own margins fold into one another, as cards' margins do: a row's share of
   * the list is its height and one margin. Left out, a row holds its margins itself.
   */
  foldedMargins?: boolean
  /**
   * Rows put in before the ones on screen leave those where they are, in the same
   * update that brings them, so the rows put in are never drawn at the top first.
   */
  keepsPlaceOnPrepend?: boolean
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
  /** scrolls a row to the top of the screen, and keeps it there as the rows above get their heights */
  toTop: (index: number) => void
  /** scrolls to the list's end, and keeps it there as the last rows get their heights */
  toEnd: () => void
}

// by layout alone, so neither the scroll nor a moving page counts
function topWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  let node: Element | null = element
  while (node instanceof HTMLElement && node !== scroller) {
    top += node.offsetTop
    node = node.offsetParent
  }
  if (node === scroller) return top
  // the scroller holds no position of its own: both are measured from the page
  let scrollerTop = scroller.clientTop
  for (let up: Element | null = scroller; up instanceof HTMLElement; up = up.offsetParent) scrollerTop += up.offsetTop
  return top - scrollerTop
}

// a wrapper's margins are its content's, folded through it
function withFoldedMargin(element: Element): number {
  const height = element instanceof HTMLElement ? element.offsetHeight : 0
  const first = element.firstElementChild
  const last = element.lastElementChild
  if (!first || !last) return height
  const margin = Math.max(parseFloat(getComputedStyle(first).marginTop) || 0, parseFloat(getComputedStyle(last).marginBottom) || 0)
  return Math.round(height + margin)
}

export function useWindowedList(options: WindowedListOptions): WindowedList {
  // how far below the scroller's top the list starts (a search box, a padding)
  const margin = shallowRef(0)

  function remeasureMargin(): void {
    const scroller = options.scroller.value
    const list = options.list.value
    if (!scroller || !list || scroller.clientHeight === 0) return
    const top = Math.round(topWithin(list, scroller))
    if (top !== margin.value) margin.value = top
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => options.scroller.value ?? null,
      estimateSize: () => options.estimate,
      getItemKey: options.key,
      overscan: options.overscan ?? 6,
      ...(options.foldedMargins ? { measureElement: withFoldedMargin } : {}),
      ...(options.keepsPlaceOnPrepend ? { anchorTo: 'end' as const } : {}),
      scrollMargin: margin.value,
      // a row brought to the top stands below what goes before the list, as the first row does
      scrollPaddingStart: margin.value,
      // a shown pane, a keyboard, a rotated phone: the list may have moved in its scroller
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, done: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => {
          remeasureMargin()
          done(rect)
        }),
    })),
  )

  const rows = computed(() => virtualizer.value.getVirtualItems())
  const height = computed(() => Math.max(0, virtualizer.value.getTotalSize() - margin.value))
  const offset = computed(() => Math.max(0, (rows.value[0]?.start ?? margin.value) - margin.value))

  return {
    rows,
    height,
    offset,
    measure: (element) => {
      const node = element instanceof Element ? element : element?.$el
      if (node instanceof Element) virtualizer.value.measureElement(node)
    },
    toTop: (index) => virtualizer.value.scrollToIndex(index, { align: 'start' }),
    toEnd: () => {
      const scroller = options.scroller.value
      if (scroller) scroller.scrollTop = scroller.scrollHeight
      if (options.count() > 0) virtualizer.value.scrollToEnd()
    },
  }
}
