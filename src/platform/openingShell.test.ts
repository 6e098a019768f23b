/*
 * Checks how the opening picture leaves the screen: handed over to a decoded picture, dropped at
 * once, or kept away when a list reply comes late. Decoding, animation frames and fetch are held
 * back by hand where a test needs to look between two steps. The shell element, the mark on the
 * document element, the early-start global and local storage outlive a test, so the teardown
 * removes them all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $image, requestKey } from '@/config/image'
import { BANNER_UNITS, LAYOUT_MAX_WIDTH, OPENING_BANNER_BOX } from '@/pages/home/bannerPicture'
import { EARLY_KEY, earlyStart, OPENING_PICTURE_KEY, OPENING_SHELL_ID, OPENING_TAKEN } from './earlyStart'
import { dropOpening, handOverOpening, openingShown } from './openingShell'

function placeShell(): HTMLElement {
  const shell = document.createElement('div')
  shell.id = OPENING_SHELL_ID
  shell.appendChild(new Image())
  document.body.appendChild(shell)
  return shell
}

afterEach(() => {
  document.getElementById(OPENING_SHELL_ID)?.remove()
  document.documentElement.removeAttribute(OPENING_TAKEN)
  delete (globalThis as Record<string, unknown>)[EARLY_KEY]
  localStorage.clear()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the opening picture handed to the app', () => {
  it("stays until the app's picture is decoded and a frame can show it", async () => {
    placeShell()
    let decoded: () => void = () => undefined
    const picture = new Image()
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve))
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test decides when one happens; push returns the
    // new length, which serves as the numeric frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))

    const handed = handOverOpening(picture)
    await Promise.resolve()
    expect(openingShown()).toBe(true)
    decoded()
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(openingShown()).toBe(true)
    // The promise settles once the frame has been requested, not once it has run, so the shell is
    // still there.
    await handed
    expect(openingShown()).toBe(true)
    frames[0](0)
    expect(openingShown()).toBe(false)
  })

  it("goes even when the app's picture cannot be decoded", async () => {
    placeShell()
    const picture = new Image()
    picture.decode = () => Promise.reject(new Error('broken'))
    // The rejection is swallowed and a frame is requested all the same, or a broken picture would
    // leave the shell up for good.
    await handOverOpening(picture)
    await vi.waitFor(() => expect(openingShown()).toBe(false))
  })

  it('goes at once when something else takes the screen, and is not looked for again', async () => {
    placeShell()
    dropOpening()
    expect(openingShown()).toBe(false)
    const picture = new Image()
    const decode = vi.fn(async () => undefined)
    picture.decode = decode
    await handOverOpening(picture)
    // With no shell left, the handover returns before it reaches decode.
    expect(decode).not.toHaveBeenCalled()
  })

  it.each([
    ['the app painted its own banner first', () => handOverOpening(new Image())],
    ['something else took the screen first', async () => dropOpening()],
  ])('is not put up by a list reply that comes after %s', async (_label, takeOver) => {
    let answer: (response: Response) => void = () => undefined
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))))
    const config = { apiUrl: $image.apiUrl, imageUrl: $image.imageGlobal, requestKey, version: 'A', bannerUnits: BANNER_UNITS, layoutMaxWidth: LAYOUT_MAX_WIDTH, openingBox: OPENING_BANNER_BOX }
    earlyStart(config)
    await takeOver()
    // Until fetch has been called, `answer` is still the empty function and a reply given through
    // it would be lost.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    answer(new Response(JSON.stringify({ code: 0, data: { records: [{ sizeType: 1, description: '找活', imgUrl: 'banner/late.png' }] } }), { status: 200 }))
    // the picture is still fetched for the app, and kept for the next start
    await vi.waitFor(() => expect(localStorage.getItem(OPENING_PICTURE_KEY)).toMatch(/banner\/late\.png/))
    // The stored picture shows that the reply was handled, so this does not pass merely by looking
    // too early.
    expect(openingShown()).toBe(false)
  })
})
