/*
 * Tests the list that draws only the cards near the visible part of its scrolling pane. Sizes come
 * from laidOut, which supplies fixed measurements for the pane and the cards, so the expected
 * counts and heights can be computed exactly. Each test mounts an empty list, raises its count as
 * a loaded page would, and then reads the indexes of the drawn cards and the list's height. The
 * stubbed measurements are undone after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { laidOut } from '@/test/layout'
import windowedRows from './windowedRows.vue'

const PANE = 600
const CARD = 90
const MARGIN = 10
const OVERSCAN = 4

let unlay: (() => void) | undefined
afterEach(() => unlay?.())

// cards with a margin on both sides, as the home cards have, in a pane a phone screen high
async function mounted(count: number) {
  // The pane's scrollHeight is read from the list's own height style, so it follows as cards are
  // measured. A card's offsetHeight is 90 and leaves out its margins, as in a browser, so the list
  // has to account for them itself.
  unlay = laidOut({
    '.pane': { clientHeight: PANE, scrollHeight: (pane) => parseFloat((pane.querySelector('.windowed-rows') as HTMLElement | null)?.style.height ?? '0') },
    '.windowed-rows > div > div': { offsetHeight: CARD },
  })
  const pane = document.createElement('div')
  pane.className = 'pane'
  document.body.append(pane)
  // The estimate of 150 differs on purpose from the 100 a card really takes, so a height shows how
  // many cards were measured and how many are still estimated.
  const wrapper = mount(windowedRows, {
    attachTo: pane,
    props: { count: 0, keyOf: (index: number) => `c${index}`, scroller: pane, estimate: 150, overscan: OVERSCAN },
    slots: { default: ({ index }: { index: number }) => h('div', { class: 'card', style: { margin: `${MARGIN}px 12px` } }, `卡片${index}`) },
  })
  // the list stands empty until its first page comes
  await flushPromises()
  await wrapper.setProps({ count })
  await flushPromises()
  // Cards read like 卡片17; cutting off the two characters leaves the index.
  const drawn = () => wrapper.findAll('.card').map((card) => Number(card.text().slice(2)))
  const scrollTo = async (top: number) => {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // A real wait of 250 ms, since no fake timers are set here, gives work the list puts off after
    // a scroll time to finish before the cards are read.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
  }
  const height = () => parseFloat((wrapper.find('.windowed-rows').element as HTMLElement).style.height)
  return { wrapper, pane, drawn, scrollTo, height }
}

/**
 * 90 plus one margin of 10 makes 100, not 110, because neighbouring margins collapse.
 */
const pitch = CARD + MARGIN
/**
 * Six cards fill the 600 px pane; four extra on either side and one cut by an edge give at most
 * 15, whatever the count.
 */
const most = Math.ceil(PANE / pitch) + 2 * OVERSCAN + 1

describe('windowed cards', () => {
  it.each([20, 200])('of %i draw the cards of the first screen and a few more, in order, a folded margin apart', async (count) => {
    const { wrapper, drawn, height } = await mounted(count)
    const shown = drawn()
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil(PANE / pitch))
    expect(shown.length).toBeLessThanOrEqual(most)
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => index))
    // two cards' margins fold into one: a drawn card's share of the list is its height and one margin
    expect(height()).toBe(shown.length * pitch + (count - shown.length) * 150)
    wrapper.unmount()
  })

  it('paged on to ten times the cards, at the end the list draws no more of them than at first', async () => {
    const { wrapper, drawn, scrollTo, height } = await mounted(20)
    const first = drawn().length
    await wrapper.setProps({ count: 200 })
    await flushPromises()
    // Cards drawn near the end get measured, and 100 replaces their estimated 150, so the list
    // shrinks and its end moves up. The height is therefore read anew for each of the three
    // scrolls.
    for (let step = 0; step < 3; step++) await scrollTo(height() - PANE)
    const shown = drawn()
    expect(shown.length).toBeLessThanOrEqual(first + 1)
    expect(shown.at(-1)).toBe(199)
    // The drawn cards must be an unbroken run that ends at 199; with 11 drawn it would start at
    // 189.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => 200 - shown.length + index))
    wrapper.unmount()
  })
})
