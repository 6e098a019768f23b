// happy-dom lays nothing out: every box is 0 px high. A windowed list draws
// only what fits its scroller, so a test gives the boxes it cares about the
// heights a phone's browser would.

type Size = number | ((element: HTMLElement) => number)
type Box = Partial<Record<'clientHeight' | 'offsetHeight' | 'scrollHeight', Size>>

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
  return () => {
    for (const [name, own] of saved) {
      if (own) Object.defineProperty(proto, name, own)
      else delete (proto as unknown as Record<string, unknown>)[name]
    }
  }
}
