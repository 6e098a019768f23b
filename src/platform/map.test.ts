import { beforeEach, describe, expect, it } from 'vitest'
import { mapDriver, openLocation } from './map'

beforeEach(() => mapDriver.reset())

describe('map stand-in', () => {
  it('records each place opened, as a copy', () => {
    const place = { latitude: 22.54, longitude: 113.93, scale: 15 }
    openLocation(place)
    // Changed after the call: the record must still read 22.54, because the place was copied when
    // it was opened.
    place.latitude = 0
    openLocation({ latitude: 1, longitude: 2 })
    expect(mapDriver.opened()).toEqual([{ latitude: 22.54, longitude: 113.93, scale: 15 }, { latitude: 1, longitude: 2 }])
  })

  it.each([
    [NaN, 113.9],
    [22.5, Infinity],
  ])('opens nothing at %s, %s', (latitude, longitude) => {
    openLocation({ latitude, longitude })
    expect(mapDriver.opened()).toEqual([])
  })
})
