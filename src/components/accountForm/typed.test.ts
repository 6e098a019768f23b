import { describe, expect, it } from 'vitest'
import { typed } from './typed'

describe('typed', () => {
  it('hands the typed text to the rule and shows what the rule kept', () => {
    const input = document.createElement('input')
    let kept = ''
    input.value = '12a4'
    typed({ target: input } as unknown as Event, (value) => (kept = value.replace(/\D/g, '')), () => kept)
    expect(kept).toBe('124')
    expect(input.value).toBe('124')
  })
})
