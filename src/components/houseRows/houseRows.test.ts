/*
 * Mounts the house editor on reactive rows and checks what it shows and what it reports. The
 * editor writes nothing back: a count or a typed value leaves as an event, and the page holding
 * the rows applies it. The tests keep the same reactive object they pass as props, so they can
 * check that it stayed untouched and also change it from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import houseRows from '@/components/houseRows'

/**
 * Built anew for each test, since one of them changes a row. The values come as a number, as text
 * and as null, the forms the editor has to display.
 */
const rows = () =>
  reactive({
    roomTypes: [
      { attributeName: '卧室', attributeValue: 2 },
      { attributeName: '客厅', attributeValue: '1' },
    ] as Array<Record<string, unknown>>,
    buildParams: [
      { attributeName: '层高', attributeUnit: 'm', requiredFlag: 1, attributeValue: '2.8' },
      { attributeName: '面积', attributeUnit: '㎡', requiredFlag: 0, attributeValue: null },
    ] as Array<Record<string, unknown>>,
  })

describe('houseRows', () => {
  it('shows a section only for rows there are', () => {
    const wrapper = mount(houseRows, { props: { roomTypes: [], buildParams: [] } })
    expect(wrapper.find('[data-section="types"]').exists()).toBe(false)
    expect(wrapper.find('[data-section="build"]').exists()).toBe(false)
  })

  it('shows the counts and the parameters as given', () => {
    const wrapper = mount(houseRows, { props: rows() })
    const types = wrapper.get('[data-section="types"]')
    expect(types.get('.house-rows__heading').text()).toBe('户型')
    expect(types.findAll('.calculate-num').map((row) => [row.get('.calculate-num__name').text(), row.get('.calculate-num__count').text()])).toEqual([
      ['卧室', '2'],
      ['客厅', '1'],
    ])
    const build = wrapper.get('[data-section="build"]')
    expect(build.get('.house-rows__heading').text()).toBe('户型参数')
    // A null value shows as an empty input, not as the word "null".
    expect(build.findAll('input').map((input) => [input.attributes('aria-label'), (input.element as HTMLInputElement).value])).toEqual([
      ['层高', '2.8'],
      ['面积', ''],
    ])
    // One star for two rows: only 层高 has a `requiredFlag` of 1.
    expect(build.findAll('.parameter-input__star')).toHaveLength(1)
  })

  it('hands the page the space button, each count with its row index and each typed value with its row', async () => {
    const props = rows()
    const wrapper = mount(houseRows, { props })
    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.emitted('add-space')).toEqual([[]])

    const [, living] = wrapper.findAll('.calculate-num')
    await living.get('[aria-label="增加"]').trigger('click')
    // One event with the row's index 1 and the new count 2. The row held the text '1', so it has
    // to be read as a number first; joining text would give '11'.
    expect(wrapper.emitted('count')).toEqual([[1, 2]])
    // nothing is written by the editor itself: the page applies the count its own way
    expect(props.roomTypes[1].attributeValue).toBe('1')

    const input = wrapper.findAll('input')[1]
    ;(input.element as HTMLInputElement).value = ' 96 '
    await input.trigger('input')
    // The event hands over the row itself and the typed text without its outer blanks; '96' stays
    // text. The row's own value is still null afterwards.
    expect(wrapper.emitted('value')).toEqual([[props.buildParams[1], '96']])
    expect(props.buildParams[1].attributeValue).toBeNull()
  })

  it('shows a count the page changed from outside', async () => {
    const props = rows()
    const wrapper = mount(houseRows, { props })
    props.roomTypes[0].attributeValue = 1
    // Vue renders a changed row in the next tick, so reading the count earlier would still give 2.
    await nextTick()
    expect(wrapper.findAll('.calculate-num__count').map((count) => count.text())).toEqual(['1', '1'])
  })
})
