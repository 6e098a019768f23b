/*
 * Mounts two small components built on useWindowedList in a made-up layout, then checks which rows
 * are in the page, how high the spacer is and how far down the drawn block sits. laidOut gives
 * elements their sizes by selector and has to run before the mount, since the list reads its
 * scroller's height and measures its rows from then on. The function it returns is kept in unlay
 * and called after each test, so one test's sizes don't reach the next. List numbers its rows by
 * index, while Chat takes its keys from outside, so that rows can be put in before others.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { laidOut } from '@/test/layout'
import { useWindowedList } from './windowedList'

const SCREEN = 600
/**
 * Differs from the estimate of 80 on purpose: a sum of heights then tells how many rows were
 * measured and how many are still estimated.
 */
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
  // The scroller's scrollHeight is read from the spacer's inline height at each call, so it
  // follows the list as rows trade their estimate for a measured height. It is 0 while there is no
  // spacer.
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
    // The virtualizer learns of a new position from scroll events, so one is sent by hand after
    // scrollTop is set.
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
    // 600 / 50 + 3 = 15 rows for each of the three counts. By the estimate fewer rows would fill
    // the screen; measuring them at 50 px makes room, and more are drawn until 12 fill it.
    const first = Math.min(count, SCREEN / ROW + 3)
    expect(drawn()).toEqual(Array.from({ length: first }, (_, index) => index))
    // the spacer holds every row: the drawn ones as measured, the others as estimated
    const height = parseFloat((wrapper.find('.rows').element as HTMLElement).style.height)
    // With 20 rows: 15 * 50 + 5 * 80 = 1150 px.
    expect(height).toBe(first * ROW + (count - first) * 80)
    wrapper.unmount()
  })

  it('scrolled far down, draws the rows at that place only, moved down by the rows above', async () => {
    const { wrapper, drawn, scrollTo } = await mounted(1000)
    await scrollTo(400 * 80)
    const shown = drawn()
    // At most 12 + 6 + 1 = 19: a screen that starts partway through a row also shows part of a
    // thirteenth.
    expect(shown.length).toBeLessThanOrEqual(SCREEN / ROW + 2 * 3 + 1)
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => shown[0]! + index))
    // The 15 rows measured at the top take 750 px instead of 1200, so 32000 px falls in row 405,
    // not 400: 15 + (32000 - 750) / 80. The bound of 380 leaves room for the overscan and for
    // corrections.
    expect(shown[0]).toBeGreaterThan(380)
    expect(wrapper.find('.row').text()).toBe(`row ${shown[0]}`)
    // the drawn block stands where its rows belong and covers the whole screen
    const top = (wrapper.find('.scroller').element as HTMLElement).scrollTop
    // A transform of another form, such as a negative or broken number of pixels, gives NaN here,
    // and both comparisons below then fail.
    const offset = Number(/^translateY\((\d+)px\)$/.exec((wrapper.find('.drawn').element as HTMLElement).style.transform)?.[1])
    expect(offset).toBeLessThanOrEqual(top)
    expect(offset + shown.length * ROW).toBeGreaterThanOrEqual(top + SCREEN)
    wrapper.unmount()
  })

  it('a hidden scroller (0 px high) draws no row', async () => {
    // No size is given for the scroller, so its height stays 0 even though the rows would have
    // one.
    unlay = laidOut({ '.row': { offsetHeight: ROW } })
    const wrapper = mount(List, { props: { count: 50 }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    wrapper.unmount()
  })
})

// a conversation's rows by key, older pages put in before them
const Chat = defineComponent({
  props: { keys: { type: Array as () => string[], required: true } },
  setup(props) {
    const scroller = ref<HTMLElement>()
    const list = ref<HTMLElement>()
    // The key comes from the data, not the index: m100 keeps its measured height when it moves
    // from index 0 to 15.
    const windowed = useWindowedList({ count: () => props.keys.length, key: (index) => props.keys[index]!, scroller, list, estimate: 80, overscan: 3, keepsPlaceOnPrepend: true })
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h('div', { ref: list, class: 'rows', style: { height: `${windowed.height.value}px` } }, [
          h('div', { class: 'drawn', style: { transform: `translateY(${windowed.offset.value}px)` } },
            windowed.rows.value.map((item) => h('div', { key: String(item.key), ref: windowed.measure as never, 'data-index': item.index, 'data-key': item.key, class: 'row' }, String(item.key))),
          ),
        ]),
      ])
  },
})

describe('a windowed list that keeps its place', () => {
  it('keeps the row on top where it is when older rows are put in before it, drawing none of them at the top first', async () => {
    unlay = laidOut({
      '.scroller': { clientHeight: SCREEN, scrollHeight: (scroller) => parseFloat((scroller.querySelector('.rows') as HTMLElement | null)?.style.height ?? '0') },
      '.row': { offsetHeight: ROW },
    })
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => `m${from + index}`)
    const wrapper = mount(Chat, { props: { keys: page(100, 40) }, attachTo: document.body })
    await flushPromises()
    const scroller = wrapper.find('.scroller').element as HTMLElement
    const seen = new Set<string>()
    // Gathers the keys after each batch of changes to the drawn block. The final rows alone would
    // not show a row that was drawn for a moment and taken out again.
    const observer = new MutationObserver(() => wrapper.findAll('.row').forEach((row) => seen.add(String(row.attributes('data-key')))))
    observer.observe(wrapper.find('.drawn').element, { childList: true })

    await wrapper.setProps({ keys: [...page(85, 15), ...page(100, 40)] })
    await flushPromises()
    // Disconnecting drops changes not yet reported, so it comes after the flush.
    observer.disconnect()
    // the row that was on top is still on top: the new rows stand above the screen
    const drawn = wrapper.findAll('.row').map((row) => row.attributes('data-key'))
    const offset = Number(/^translateY\((\d+)px\)$/.exec((wrapper.find('.drawn').element as HTMLElement).style.transform)?.[1])
    expect(drawn.indexOf('m100')).toBeGreaterThan(0)
    // m85 to m96 are never drawn and keep the estimate, m97 to m99 are measured: 12 * 80 + 3 * 50
    // = 1110 px, which is where both m100 and the scroller's top must be.
    expect(offset + drawn.indexOf('m100') * ROW).toBe(scroller.scrollTop)
    expect(scroller.scrollTop).toBeGreaterThan(0)
    // of the rows put in, only the few drawn beyond the screen's top edge were ever drawn
    expect([...seen].filter((key) => Number(key.slice(1)) < 100).sort()).toEqual(['m97', 'm98', 'm99'])
    wrapper.unmount()
  })
})
