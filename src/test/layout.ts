// happy-dom lays nothing out: every box is 0 px high. A windowed list draws
// only what fits its scroller, so a test gives the boxes it cares about the
// heights a phone's browser would.

type Size = number | ((element: HTMLElement) => number)
type Box = Partial<Record<'clientHeight' | 'offsetHeight' | 'scrollHeight', Size>> & {
  /** scrolls as a browser's box does: within its height, with a scroll event after each move */
  scrolls?: boolean
}

const NAMES = ['clientHeight', 'offsetHeight', 'scrollHeight'] as const

/**
 * Elements matching a selector report the heights given for it, until the
 * returned function puts happy-dom's own back.
 */
export function laidOut(boxes: Record<string, Box>): () => void {
  const proto = HTMLElement.prototype
  const saved = NAMES.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const)
  for (const [name, own] of saved) {
    const inherited = own ?? Object.getOwnPropertyDescriptor(Element.prototype, name)
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        for (const [selector, box] of Object.entries(boxes)) {
          const size = box[name]
          if (size !== undefined && this.matches(selector)) return typeof size === 'function' ? size(this) : size
        }
        return inherited?.get?.call(this) ?? 0
      },
    })
  }
  const scrolling = Object.entries(boxes).filter(([, box]) => box.scrolls).map(([selector]) => selector)
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
  if (scrolling.length > 0) {
    Object.defineProperty(proto, 'scrollTop', {
      configurable: true,
      get(this: HTMLElement) {
        return scrollTop.get!.call(this)
      },
      set(this: HTMLElement, value: number) {
        if (!scrolling.some((selector) => this.matches(selector))) return scrollTop.set!.call(this, value)
        const top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight))
        if (top === scrollTop.get!.call(this)) return
        scrollTop.set!.call(this, top)
        setTimeout(() => this.dispatchEvent(new Event('scroll')))
      },
    })
  }
  return () => {
    if (scrolling.length > 0) delete (proto as unknown as Record<string, unknown>).scrollTop
    for (const [name, own] of saved) {
      if (own) Object.defineProperty(proto, name, own)
      else delete (proto as unknown as Record<string, unknown>)[name]
    }
  }
}
