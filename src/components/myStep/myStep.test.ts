/*
 * Mounts the step bar and checks what it renders for a given step index. The helper turns the
 * rendered items into plain objects, so each case compares arrays in step order instead of
 * querying the markup again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import myStep from './myStep.vue'

/**
 * Passes no prop at all when the index is undefined, so that case exercises the component's own
 * default. A step without a connector gets line undefined; otherwise line is the inline opacity,
 * which the DOM returns as a string.
 */
function steps(stepIndex?: number) {
  const wrapper = mount(myStep, { props: stepIndex === undefined ? {} : { stepIndex } })
  return wrapper.findAll('.my-step__item').map((item) => ({
    title: item.get('.my-step__title').text(),
    number: item.get('.my-step__number').text(),
    reached: item.classes('my-step__item--reached'),
    line: item.find('.my-step__line').exists() ? (item.get('.my-step__line').element as HTMLElement).style.opacity : undefined,
  }))
}

describe('myStep', () => {
  it('numbers the four titles in order, with a connector before every step but the first', () => {
    expect(steps(1).map(({ title, number, line }) => [number, title, line !== undefined])).toEqual([
      ['1', '发布订单', false],
      ['2', '等待报价', true],
      ['3', '订单确认', true],
      ['4', '订单完成', true],
    ])
  })

  it.each([
    [undefined, [true, false, false, false]],
    [1, [true, false, false, false]],
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
    [4, [true, true, true, true]],
  ])('at step %s marks %j reached', (stepIndex, reached) => {
    expect(steps(stepIndex).map((step) => step.reached)).toEqual(reached)
  })

  // At step 2 the first item has no connector, the second is reached and gets '1', and the last
  // two get '0.5'.
  it('draws the connector of a reached step at full strength and the others at half', () => {
    expect(steps(2).map((step) => step.line)).toEqual([undefined, '1', '0.5', '0.5'])
  })
})
