/*
 * Feeds `pageBeneath` and `handBack` made-up page stacks and checks which page, if any, is written
 * to. The stub is reset before each test, so no stack carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handBack, pageBeneath } from './pageBeneath'

/**
 * `vi.mock` is lifted above the imports, so the stub its factory spreads must be hoisted too. The
 * other host functions stay real.
 */
const host = vi.hoisted(() => ({ getCurrentPages: vi.fn(() => [] as unknown[]) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => host.getCurrentPages.mockReset())

describe('the page beneath', () => {
  it('is the second page from the top, whose field the answer sets', () => {
    const opener: Record<string, unknown> = {}
    const top: Record<string, unknown> = {}
    host.getCurrentPages.mockReturnValue([{ vm: {} }, { vm: opener }, { vm: top }])
    expect(pageBeneath()).toBe(opener)
    handBack('checkedList', ['a line'])
    expect(opener).toEqual({ checkedList: ['a line'] })
    expect(top).toEqual({})
  })

  it.each([
    ['the bottom page', [{ vm: {} }]],
    ['a page beneath not mounted yet', [{ vm: null }, { vm: {} }]],
  ])('is none on %s, and the answer goes nowhere', (_case, pages) => {
    host.getCurrentPages.mockReturnValue(pages)
    expect(pageBeneath()).toBeUndefined()
    expect(() => handBack('punishData', {})).not.toThrow()
  })
})
