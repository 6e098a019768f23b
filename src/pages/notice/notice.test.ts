import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import notice from './notice.vue'

vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

async function open(get: (url: string) => Promise<unknown>) {
  const services = { $http: { get: vi.fn(get) }, $httpApi: {}, $remainingDays: vi.fn(), $getOriginator: vi.fn() }
  const { wrapper } = await mountPage(notice, { path: '/pages/notice/notice', query: { title: '施工执行' }, global: { config: { globalProperties: services as never } } })
  await flushPromises()
  return { wrapper, get: services.$http.get }
}

const failureLine = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')

beforeEach(() => localStorage.clear())

describe('the notice list page', () => {
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['answered with no value', async () => undefined],
    ['answered with data null', async () => null],
  ])('a first page %s shows the failure line, not the empty text, and the retry shows the notices', async (_case, first) => {
    const { wrapper, get } = await open(first)
    expect(wrapper.text()).not.toContain('暂时还没有任何记录～')
    expect(failureLine(wrapper)).toBeDefined()
    get.mockImplementation(async () => ({ records: [{ id: 1, title: '施工提醒', content: '请按时完成', created: '2027-01-01 10:00:00', readFlag: 0 }] }))
    await failureLine(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.get('.notice-list__title').text()).toBe('施工提醒')
    expect(failureLine(wrapper)).toBeUndefined()
  })

  it('says there is nothing only once a reply said so', async () => {
    const { wrapper } = await open(async () => ({ records: [] }))
    expect(wrapper.text()).toContain('暂时还没有任何记录～')
  })

  it('shows a title, a text and a time that are no texts as nothing, never as the record', async () => {
    const { wrapper } = await open(async () => ({ records: [{ id: 1, title: { text: '施工提醒' }, content: { text: '请按时完成' }, created: { text: '2027-01-01' }, readFlag: 0 }] }))
    expect(wrapper.get('.notice-list__row').text()).not.toMatch(/\{|Invalid Date/)
  })
})
