/*
 * Checks which inputs makePhoneCall turns into a "tel:" link and which it drops, by catching the
 * link's click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, phoneDriver } from './phone'

let dialled: string[]

beforeEach(() => {
  phoneDriver.reset()
  dialled = []
  // Replaces the real click, so nothing navigates and the href is kept for comparison.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href)
  })
})

describe('phone calls', () => {
  it.each([
    ['13900139032', 'tel:13900139032'],
    [13900139032, 'tel:13900139032'],
    [' 0755-8888 6666 ', 'tel:075588886666'],
    ['+86 139 0013 9032', 'tel:+8613900139032'],
  ])('dials %j through a tel: link', (number, href) => {
    makePhoneCall(number)
    expect(dialled).toEqual([href])
    expect(document.querySelector('a')).toBeNull()
  })

  // The empty string, undefined and {} all become '', which the pattern rejects; the other two
  // contain characters it doesn't allow.
  it.each([[''], [undefined], ['javascript:alert(1)'], ['139;rm'], [{}]])('dials nothing for %j', (number) => {
    makePhoneCall(number)
    expect(dialled).toEqual([])
    expect(phoneDriver.calls()).toEqual([])
  })
})
