// The worker card, the job card and the material card fed each kind of value a
// reply may hold in a text, money or count field.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import hrCard from './hrCard/hrCard.vue'
import materialStorageItem from './materialStorageItem/materialStorageItem.vue'
import workCard from './workCard/workCard.vue'

// Only the toast is replaced; the cards keep the rest of the platform's UI functions.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

/**
 * Drops all whitespace, so line breaks and blanks around a figure in a template don't matter: '服务
 * 64 次' compares as '服务64次'.
 */
const squeezed = (text: string) => text.replace(/\s/g, '')
/**
 * The cards reach their services through Vue's global properties, so one stub object with the
 * calls of all three is enough.
 */
const services = { config: { globalProperties: { $httpApi: { addPersonHistory: vi.fn(), cartDelete: vi.fn() } } as never } }

// a reply is not held to the row types: any field may come with any type
const row = (fields: Record<string, unknown>) => fields as never

// [kind, value, as a figure, as a text]
const VALUES: ReadonlyArray<readonly [string, unknown, string, string]> = [
  ['a word', 'abc', '', 'abc'],
  ['a record', { a: 1 }, '', ''],
  ['a list', ['x'], '', ''],
  ['a number', 64, '64', '64'],
  ['a decimal text', '65.50', '65.50', '65.50'],
]

// Each value fills every field under test at once. A figure field shows numbers only, so 'abc'
// leaves it empty, while a text field shows both. '65.50' keeps its last zero, which a conversion
// to a number would lose.
describe.each(VALUES)('a field holding %s', (_kind, value, figure, text) => {
  it('shows on the worker card as the server meant it', () => {
    // The price itself stays at 500 so that its line is shown and the unit beside it can be
    // checked.
    const person = { personId: 205, name: '赵', jobCode: 'JOB_WORKER', servicePromise: value, serviceNum: value, skillYearNum: value, servicePrice: 500, priceUnit: value, skillName: value, level: value }
    const wrapper = mount(hrCard, { props: { person: row(person) }, global: services })
    // A value that is no figure leaves a gap ('服务次') and does not turn into 0; zero is kept for
    // absent values, checked further down.
    expect(squeezed(wrapper.get('.hr-card__footer span').text())).toBe(`服务${figure}次`)
    expect(wrapper.get('.hr-card__promise').text()).toBe(text || '这个人太懒了')
    expect(wrapper.get('.hr-card__price').text()).toBe(`500元/${text || '天'}`)
    // Level and skill name run together: 64 in both gives 'v6464', and a record gives no level at
    // all, just '其他'.
    expect(squeezed(wrapper.get('.skill-level-tag').text())).toBe(`${figure === '' ? '' : `v${figure}`}${text || '其他'}`)
  })

  it('shows on the job card as the server meant it', () => {
    const work = { id: 5002, requirementTypeName: value, address: value, competitionCount: value, browseCount: value, historyOrders: value }
    const wrapper = mount(workCard, { props: { work: row(work) }, global: services })
    expect(wrapper.get('.work-card__count').text()).toBe(`${figure}人`)
    expect(wrapper.get('.work-card__views').text()).toBe(`${figure}人 查看`)
    expect(squeezed(wrapper.get('.work-card__footer span').text())).toBe(`历史发布${figure}单`)
    // Name and address have a fallback word for a value with no text; the counts above have none
    // and stay empty.
    expect(wrapper.get('.work-card__name').text()).toBe(text || '无')
    expect(wrapper.get('.work-card__address').text()).toBe(text || '暂无')
  })

  it('shows on the material card as the server meant it', () => {
    const info = { id: 5101, name: value, price: value, quantity: value, note: value, addMaterial: '添加材料' }
    const wrapper = mount(materialStorageItem, { props: { info, typeName: '开单' }, global: services })
    expect(wrapper.get('.material-storage-item__price').text()).toBe(`￥${figure}`)
    expect(wrapper.get('.material-storage-item__quantity').text()).toBe(figure)
    // Unlike the job card, the material card puts nothing in place of a missing name.
    expect(wrapper.get('.material-storage-item__name').text()).toBe(text)
    // With an empty text the expected string would end in a blank, which `text()` trims from the
    // page's side, so it is trimmed here too.
    expect(wrapper.get('.material-storage-item__note').text()).toBe(`备注 ${text}`.trim())
  })
})

describe('absent figures', () => {
  it('count as none served, quoted or viewed where the cards say so', () => {
    // Null and undefined mean "none yet" and count as 0, unlike a value of the wrong type, which
    // shows no figure.
    const worker = mount(hrCard, { props: { person: row({ personId: 1, serviceNum: null }) }, global: services })
    expect(squeezed(worker.get('.hr-card__footer span').text())).toBe('服务0次')
    const job = mount(workCard, { props: { work: row({ id: 1, competitionCount: null, browseCount: undefined }) }, global: services })
    expect(job.get('.work-card__count').text()).toBe('0人')
    expect(job.get('.work-card__views').text()).toBe('0人 查看')
  })
})
