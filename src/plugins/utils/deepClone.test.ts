/*
 * Checks deepClone by the identity of what comes back as well as by its contents: lists and
 * records must be new objects, while functions and regular expressions must be the very same ones.
 * Each case builds its own source, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { deepClone } from './deepClone'

describe('deepClone', () => {
  it('copies nested lists and records so that changes of the copy stay in it', () => {
    const source = { name: '订单', items: [{ id: 1, tags: ['a'] }], meta: { nested: { level: 2 } } }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    copy.items[0].tags.push('b')
    copy.meta.nested.level = 3
    expect(source.items[0].tags).toEqual(['a'])
    expect(source.meta.nested.level).toBe(2)
    expect(copy.items).not.toBe(source.items)
  })

  it('turns a date inside a record into an empty record', () => {
    // Object.keys of a Date is an empty list, so the copying loop never runs and the fresh record
    // stays empty.
    const copy = deepClone({ when: new Date(2024, 2, 5) }) as { when: unknown }
    expect(copy.when).toEqual({})
    expect(copy.when).not.toBeInstanceOf(Date)
  })

  it('returns a regular expression as the same object', () => {
    const pattern = /a+/g
    expect(deepClone({ pattern }).pattern).toBe(pattern)
  })

  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'x'],
    ['a truth value', false],
    ['absent', undefined],
  ])('returns %s unchanged', (_case, value) => {
    expect(deepClone(value)).toBe(value)
  })

  it('returns a function unchanged', () => {
    const fn = () => 1
    expect(deepClone({ fn }).fn).toBe(fn)
  })

  it('makes a plain record of a class instance with its own fields only', () => {
    class Point {
      constructor(public x: number) {}
      get double() {
        return this.x * 2
      }
    }
    const copy = deepClone(new Point(3))
    // toEqual does not compare classes, hence the separate look at the prototype; the getter lives
    // on Point.prototype, so Object.keys never lists it.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy).toEqual({ x: 3 })
  })

  it('keeps a "__proto__" field of parsed data as a field', () => {
    // JSON.parse makes "__proto__" an own field, whereas the same name in an object literal would
    // set the prototype.
    const copy = deepClone(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')) as Record<string, unknown>
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['__proto__', 'a'])
  })
})
