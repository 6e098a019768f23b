/*
 * Mounts journalAudio with clips in several record shapes and follows its label and remaining
 * seconds through taps, ticks and removal. The players share one `audioDriver`, so starting one
 * takes the sound from another. Playback is stubbed and fake timers drive the countdown, which
 * runs apart from the sound itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $image } from '@/config/image'
import { audioDriver } from '@/platform/audio'
import journalAudio from './journalAudio.vue'

const base = $image.imageGlobal
const mounted: VueWrapper[] = []

/**
 * Remembers the wrapper so that `afterEach` can unmount it. Without a clip the prop is left out
 * altogether instead of being passed as undefined.
 */
function player(formDate?: Record<string, unknown>): VueWrapper {
  const wrapper = mount(journalAudio, { props: formDate === undefined ? {} : { formDate } })
  mounted.push(wrapper)
  return wrapper
}

const shown = (w: VueWrapper) => [w.get('.voice-player__text').text(), w.get('.voice-player__time').text()]

let pause: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  audioDriver.reset()
  // Both are stubbed so that no media is loaded; the resolved promise makes `play` look like a
  // successful start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over. Unmounting comes before the real
  // timers return, while the fake clock that started the counts can still clear them.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('journalAudio', () => {
  // The shapes differ in whether `url` or `fileList` holds the clip, and the order of the keys
  // must not matter. In the last case only the file name of the uploaded path is put after the
  // image base.
  it.each([
    ['A', { type: 'audio', timeLength: 2, url: 'a1.webm' }, 'a1.webm'],
    ['A, with url first', { url: 'a2.webm', timeLength: 2, type: 'audio' }, 'a2.webm'],
    ['B', { fileType: 'audio', fileList: 'b1.webm', timeLength: 2 }, 'b1.webm'],
    ['C', { timeLength: 2, fileList: 'c1.webm' }, 'c1.webm'],
    ['A with the uploaded path', { type: 'audio', timeLength: 2, url: '/admin/sys-file/vexto-test/d1.webm' }, 'd1.webm'],
  ])('plays a form-%s clip from the image base', async (_form, clip, stored) => {
    const w = player(clip)
    expect(shown(w)).toEqual(['点击收听语音', '2s'])
    await w.get('.voice-player').trigger('click')
    expect(audioDriver.played()).toEqual([base + stored])
    expect(shown(w)).toEqual(['点击暂停语音', '2s'])
  })

  it('counts 3.5 seconds down once a second and goes idle at the tick that finds 0.5, while the sound plays on', async () => {
    const w = player({ fileType: 'audio', fileList: 'b.webm', timeLength: 3.5 })
    await w.get('.voice-player').trigger('click')
    const seen = [shown(w)[1]]
    // Three ticks give 2.5, 1.5 and 0.5. The fourth finds less than a second left, so it resets to
    // the full 3.5 and doesn't go below zero.
    for (let second = 0; second < 4; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shown(w)[1])
    }
    expect(seen).toEqual(['3.5s', '2.5s', '1.5s', '0.5s', '3.5s'])
    expect(shown(w)[0]).toBe('点击收听语音')
    expect(pause).toHaveBeenCalledTimes(1) // only before the source was set
  })

  it('pauses on a second tap and shows the full length again', async () => {
    const w = player({ type: 'audio', timeLength: 5, url: 'a.webm' })
    await w.get('.voice-player').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toEqual(['点击暂停语音', '3s'])
    // Forgets the pause made before the source was set, so the single call counted next comes from
    // the second tap.
    pause.mockClear()
    await w.get('.voice-player').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(shown(w)).toEqual(['点击收听语音', '5s'])
    // A timer left running would change the display within these three seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toEqual(['点击收听语音', '5s'])
  })

  it('goes idle when another player takes the sound', async () => {
    const first = player({ type: 'audio', timeLength: 4, url: 'one.webm' })
    const second = player({ type: 'audio', timeLength: 6, url: 'two.webm' })
    await first.get('.voice-player').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await second.get('.voice-player').trigger('click')
    // It had counted down to 3s; losing the sound ends its count and brings back the full length.
    expect(shown(first)).toEqual(['点击收听语音', '4s'])
    expect(shown(second)).toEqual(['点击暂停语音', '6s'])
  })

  it('ignores taps without a clip and shows 0s', async () => {
    const w = player()
    await w.get('.voice-player').trigger('click')
    expect(audioDriver.played()).toEqual([])
    expect(shown(w)).toEqual(['点击收听语音', '0s'])
  })

  it('stops its sound and its count when it is removed', async () => {
    const w = player({ type: 'audio', timeLength: 3, url: 'a.webm' })
    await w.get('.voice-player').trigger('click')
    pause.mockClear()
    // Takes the wrapper off the list too, so `afterEach` doesn't unmount it a second time.
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    expect(pause).toHaveBeenCalledTimes(1)
    expect(audioDriver.element()!.hasAttribute('src')).toBe(false)
    // No timer may survive the component, or it would go on ticking for a player that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
