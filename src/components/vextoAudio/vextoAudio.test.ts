/*
 * Drives the voice player widget through taps and fake time, and reads back its label, its seconds
 * and the addresses given to the audio driver. The driver outlives a single widget, so it is reset
 * before each test. The widget is unmounted after each test while the fake timers are still in
 * place, so a countdown left running ends with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $image } from '@/config/image'
import { audioDriver } from '@/platform/audio'
import vextoAudio from './vextoAudio.vue'

const base = $image.imageGlobal
let wrapper: VueWrapper | undefined

/**
 * Without an argument the prop is left out altogether, which tests a missing clip apart from an
 * empty text. The wrapper is kept in the outer variable so that afterEach can unmount it.
 */
function player(formDate?: string): VueWrapper {
  wrapper = mount(vextoAudio, { props: formDate === undefined ? {} : { formDate } })
  return wrapper
}

const time = (w: VueWrapper) => w.find('.voice-player__time')

beforeEach(() => {
  vi.useFakeTimers()
  audioDriver.reset()
  // The media element's methods are stubbed so that no real sound is needed; play resolves because
  // the browser's own play returns a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('vextoAudio', () => {
  it.each([
    ['A', '{"type":"audio","timeLength":1.5,"url":"a.webm"}', 'a.webm'],
    ['B', '{"fileType":"audio","fileList":"b.webm","timeLength":1.5}', 'b.webm'],
    ['C', '{"timeLength":1.5,"fileList":"c.webm"}', 'c.webm'],
  ])('plays a form-%s clip given as JSON text', async (_form, text, stored) => {
    const w = player(text)
    expect(time(w).text()).toBe('1.5s')
    await w.get('.voice-player').trigger('click')
    // The stored name is relative, so the driver must receive it with the image base in front.
    expect(audioDriver.played()).toEqual([base + stored])
    expect(w.get('.voice-player__text').text()).toBe('点击暂停语音')
  })

  it('counts a form-B clip of 3.5 s down and returns to 3.5s after four seconds', async () => {
    const w = player('{"fileType":"audio","fileList":"b.webm","timeLength":3.5}')
    await w.get('.voice-player').trigger('click')
    const seen: string[] = []
    for (let second = 0; second < 4; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(time(w).text())
    }
    // Three ticks take 3.5 down to 0.5. The fourth finds half a second left, so it ends the count
    // and restores the full length instead of showing -0.5.
    expect(seen).toEqual(['2.5s', '1.5s', '0.5s', '3.5s'])
    expect(w.get('.voice-player__text').text()).toBe('点击收听语音')
  })

  // "{}" parses to a valid record but has neither address nor length, so it must behave like the
  // texts that give no record.
  it.each([
    ['no text', undefined],
    ['the empty text', ''],
    ['text that is no JSON', 'not json'],
    ['an empty record', '{}'],
  ])('has no clip with %s: shows no seconds and ignores taps', async (_case, text) => {
    const w = player(text)
    expect(time(w).exists()).toBe(false)
    await w.get('.voice-player').trigger('click')
    expect(audioDriver.played()).toEqual([])
    expect(w.get('.voice-player__text').text()).toBe('点击收听语音')
  })

  // Later changes of formDate are ignored, so a parent that wants to show another clip has to
  // mount a new widget, for example by changing its key.
  it('reads its clip only when it is created', async () => {
    const w = player('{"timeLength":2,"fileList":"c.webm"}')
    await w.setProps({ formDate: '{"timeLength":9,"fileList":"other.webm"}' })
    expect(time(w).text()).toBe('2s')
  })
})
