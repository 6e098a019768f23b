/*
 * Tables of typed input for the three text checks, with the near misses that mark each rule's
 * edge. Absent values count as the empty text, so they are blank and no phone number.
 */
import { describe, expect, it } from 'vitest'
import { $validate } from './validate'

describe('$validate.isNull', () => {
  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    ['   ', true],
    [' \t \t', true],
    ['\n', true],
    [' a ', false],
    ['0', false],
    [0, false],
  ])('%j gives %s', (text, expected) => {
    // The number 0 is turned into the text "0" before the test, so it is not blank.
    expect($validate.isNull(text)).toBe(expected)
  })
})

describe('$validate.isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('%j gives %s', (text, expected) => {
    // Spaces are not trimmed, so a number with a leading space fails.
    expect($validate.isPhone(text)).toBe(expected)
  })
})

describe('$validate.isEmail', () => {
  it.each([
    ['wang@example.com', true],
    ['wang.li-3_x@mail.example.cn', true],
    ['wang@example.com and more text', true],
    ['wang@example.c', false],
    ['wang@example', false],
    ['@example.com', false],
    ['wang example.com', false],
    [' wang@example.com', false],
    ['王@example.com', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    // The pattern is tied to the start only: trailing text passes, a leading space does not, and
    // the last part needs at least two letters.
    expect($validate.isEmail(text)).toBe(expected)
  })
})
