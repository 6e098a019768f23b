/*
 * Checks how a map service answer becomes the stored address, above all where the service sends an
 * empty list in place of a text.
 */
import { describe, expect, it } from 'vitest'
import { addressOf } from './homeLocation'

describe('the address of a position', () => {
  it('takes province, city and the other fields of the answer', () => {
    expect(
      addressOf({
        addressComponent: {
          country: '中国',
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          citycode: '0755',
          township: '粤海街道',
          streetNumber: { street: '科苑南路', number: '3099号' },
        },
      }),
    ).toEqual({ country: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '科苑南路', streetNum: '3099号', poiName: '粤海街道', cityCode: '0755' })
  })

  it('gives a municipality its own name as the city, as the service leaves it empty', () => {
    // The empty list reads as '' and the city then falls back to the province, here 上海市.
    expect(addressOf({ addressComponent: { province: '上海市', city: [], district: '浦东新区' } })).toMatchObject({ province: '上海市', city: '上海市' })
  })

  it('has no address without a province', () => {
    // An empty list is truthy in JavaScript, so the province has to be turned into text before it
    // is tested; otherwise this answer would pass as an address.
    expect(addressOf({ addressComponent: { province: [], city: [] } })).toBeUndefined()
    expect(addressOf({})).toBeUndefined()
  })
})
