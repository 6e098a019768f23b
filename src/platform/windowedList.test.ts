import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { laidOut } from '@/test/layout'
import { useWindowedList } from './windowedList'

const SCREEN = 600
const ROW = 50

// a list of numbered rows in a phone-high scroller, drawn the way the app's lists draw them
const List = defineComponent({
  props: { count: { type: Number, required: true } },
  setup(props) {
    const scroller = ref<HTMLElement>()
    const list = ref<HTMLElement>()
    const windowed = useWindowedList({ count: () => props.count, key: (index) => `r${index}`, scroller, list, estimate: 80, overscan: 3 })
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h('div', { ref: list, class: 'rows', style: { height: `${windowed.height.value}px` } }, [
          h('div', { class: 'drawn', style: { transform: `translateY(${windowed.offset.value}px)` } },
            windowed.rows.value.map((item) => h('div', { key: String(item.key), ref: windowed.measure as never, 'data-index': item.index, class: 'row' }, `row ${item.index}`)),
          ),
        ]),
      ])
  },
})

let unlay: (() => void) | undefined
afterEach(() => unlay?.())

async function mounted(count: number) {
  unlay = laidOut({
    '.scroller': { clientHeight: SCREEN, scrollHeight: (scroller) => parseFloat((scroller.querySelector('.rows') as HTMLElement | null)?.style.height ?? '0') },
    '.row': { offsetHeight: ROW },
  })
  const wrapper = mount(List, { props: { count }, attachTo: document.body })
  await flushPromises()
  const drawn = () => wrapper.findAll('.row').map((row) => Number(row.attributes('data-index')))
  const scrollTo = async (top: number) => {
    const scroller = wrapper.find('.scroller').element as HTMLElement
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // the finger is off once no scroll has come for a while: corrections held meanwhile land then
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
  }
  return { wrapper, drawn, scrollTo }
}

describe('a windowed list', () => {
  it.each([20, 1000, 10000])('of %i rows draws a screen of rows and a few beyond, in order, whatever its length', async (count) => {
    const { wrapper, drawn } = await mounted(count)
    const first = Math.min(count, SCREEN / ROW + 3)
    expect(drawn()).toEqual(Array.from({ length: first }, (_, index) => index))
    // the spacer holds every row: the drawn ones as measured, the others as estimated
    const height = parseFloat((wrapper.find('.rows').element as HTMLElement).style.height)
    expect(height).toBe(first * ROW + (count - first) * 80)
    wrapper.unmount()
  })

  it('scrolled far down, draws the rows at that place only, moved down by the rows above', async () => {
    const { wrapper, drawn, scrollTo } = await mounted(1000)
    await scrollTo(400 * 80)
    const shown = drawn()
    expect(shown.length).toBeLessThanOrEqual(SCREEN / ROW + 2 * 3 + 1)
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => shown[0]! + index))
    expect(shown[0]).toBeGreaterThan(380)
    expect(wrapper.find('.row').text()).toBe(`row ${shown[0]}`)
    // the drawn block stands where its rows belong and covers the whole screen
    const top = (wrapper.find('.scroller').element as HTMLElement).scrollTop
    const offset = Number(/^translateY\((\d+)px\)$/.exec((wrapper.find('.drawn').element as HTMLElement).style.transform)?.[1])
    expect(offset).toBeLessThanOrEqual(top)
    expect(offset + shown.length * ROW).toBeGreaterThanOrEqual(top + SCREEN)
    wrapper.unmount()
  })

  it('a hidden scroller (0 px high) draws no row', async () => {
    unlay = laidOut({ '.row': { offsetHeight: ROW } })
    const wrapper = mount(List, { props: { count: 50 }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    wrapper.unmount()
  })
})
