/*
 * Mounts the search page over a stubbed IM module, types a text and checks the header and the
 * number of conversations listed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'

/**
 * Hoisted because vi.mock runs before ordinary constants exist; the stub reads rows at call time,
 * so each case can set its own.
 */
const found = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[] }))
vi.mock('@/plugins/im/lazy', () => ({ loadIm: async () => ({ imDatabase: { getSearchSession: async () => found.rows } }) }))

async function typed(text: string) {
  const { default: page } = await import('./searchPage.vue')
  const { wrapper } = await mountPage(page, { path: '/pages/searchPage/searchPage', global: { config: { globalProperties: { $store: { commit: vi.fn() } } as never } } })
  // Lets loadIm resolve before typing, since inputKey only clears the list while no database is
  // there.
  await flushPromises()
  await wrapper.get('input').setValue(text)
  await flushPromises()
  return wrapper
}

describe('the search page', () => {
  it.each([
    ['rows that match', [{ TargetId: 7, TargetName: '张师傅', Type: 1 }], 1],
    ['no row that matches', [], 0],
  ])('says what it searched for with %s', async (_name, rows, count) => {
    found.rows = rows
    const wrapper = await typed('张')
    expect(wrapper.get('.search-page__header').text()).toBe('搜索“张”')
    expect(wrapper.findAll('.session-item')).toHaveLength(count)
  })
})
