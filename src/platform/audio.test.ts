/*
 * Checks that all audio players share one element and that only the player holding it is affected
 * by what happens to it. The element's `play` and `pause` are replaced by fakes that just flip
 * `paused`, so no sound is needed, and the end of a sound is simulated by dispatching its event.
 * The element and its holder live in module state, so the driver is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addTempFile, filesDriver, localFileUrl } from './files'
import { audioDriver, createAudioPlayer } from './audio'

let play: ReturnType<typeof vi.spyOn>
let pause: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  filesDriver.useMemory()
  audioDriver.reset()
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    // `paused` is a read-only getter on the prototype, so an own property has to shadow it; the
    // player's `playing` reads it. It must be configurable, or the next `play` or `pause` could
    // not redefine it with the other value.
    Object.defineProperty(this, 'paused', { value: false, configurable: true })
  })
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true })
  })
})

afterEach(() => audioDriver.reset())

describe('the shared audio element', () => {
  it('plays every player through one element, and a new player interrupts the one before', async () => {
    const first = createAudioPlayer()
    const second = createAudioPlayer()
    const interrupted = vi.fn()
    first.onInterrupt(interrupted)

    await first.play('/oss/a.webm')
    const element = audioDriver.element()!
    expect(element.src).toMatch(/\/oss\/a\.webm$/)
    expect(first.playing).toBe(true)

    await second.play('/oss/b.webm')
    expect(audioDriver.element()).toBe(element)
    expect(document.querySelectorAll('audio')).toHaveLength(1)
    expect(element.src).toMatch(/\/oss\/b\.webm$/)
    expect(interrupted).toHaveBeenCalledTimes(1)
    // The element is sounding at this point, yet the first player reports false because `playing`
    // also requires holding the element.
    expect([first.playing, second.playing]).toEqual([false, true])
    expect(audioDriver.played()).toEqual(['/oss/a.webm', '/oss/b.webm'])
  })

  it('plays a local recording through its object address', async () => {
    const path = addTempFile(new Blob(['voice'], { type: 'audio/webm' }), 'recording-1.webm')
    await createAudioPlayer().play(path)
    // A local path is no address the element can load, so the player looks up its object address
    // first.
    expect(audioDriver.element()!.src).toBe(await localFileUrl(path))
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('lets a player pause or release only the sound it holds', async () => {
    const owner = createAudioPlayer()
    const other = createAudioPlayer()
    await owner.play('/oss/a.webm')
    // This player never started anything, so it does not hold the element and neither call may
    // touch the owner's sound.
    other.pause()
    other.destroy()
    expect(owner.playing).toBe(true)
    expect(pause).toHaveBeenCalledTimes(1) // the one before the new source
    owner.destroy()
    expect(owner.playing).toBe(false)
    expect(audioDriver.element()!.hasAttribute('src')).toBe(false)
  })

  it('survives a refused playback', async () => {
    play.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection from the element is caught and logged inside `play`, so callers need no catch
    // of their own.
    await expect(createAudioPlayer().play('/oss/a.webm')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('tells the holder when its sound plays to the end, and no other player', async () => {
    const holder = createAudioPlayer()
    const before = createAudioPlayer()
    const [heldEnded, beforeEnded] = [vi.fn(), vi.fn()]
    holder.onEnded(heldEnded)
    before.onEnded(beforeEnded)
    await before.play('/oss/a.webm')
    await holder.play('/oss/b.webm')
    // The shared element has one `ended` listener, which passes the event to the current holder.
    // The earlier player lost that role when the second `play` began.
    audioDriver.element()!.dispatchEvent(new Event('ended'))
    expect([heldEnded.mock.calls.length, beforeEnded.mock.calls.length]).toEqual([1, 0])
  })

  it('tells a player its sound could not be played, unless a later play of it replaced that one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const player = createAudioPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    let refuseFirst!: (reason: unknown) => void
    // Keeps the first playback pending and exposes its reject function, so that it can fail after
    // the second play has begun.
    play.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuseFirst = reject)))
    const first = player.play('/oss/a.webm')
    await player.play('/oss/b.webm')
    // The same player still holds the element, so ownership alone cannot tell that this failure is
    // outdated. Its turn number does: the failed play was 1 and the latest is 2.
    refuseFirst(new DOMException('replaced', 'AbortError'))
    await first
    expect(ended).not.toHaveBeenCalled()
    play.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'))
    // No later play replaces this one, so its failure is reported through the same handler as a
    // normal end.
    await player.play('/oss/c.webm')
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
