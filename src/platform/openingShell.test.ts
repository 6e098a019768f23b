import { afterEach, describe, expect, it, vi } from 'vitest'
import { OPENING_SHELL_ID } from './earlyStart'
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
  vi.restoreAllMocks()
})

describe('the opening picture handed to the app', () => {
  it("stays until the app's picture is decoded and a frame can show it", async () => {
    placeShell()
    let decoded: () => void = () => undefined
    const picture = new Image()
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve))
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))

    const handed = handOverOpening(picture)
    await Promise.resolve()
    expect(openingShown()).toBe(true)
    decoded()
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(openingShown()).toBe(true)
    frames[0](0)
    await handed
    expect(openingShown()).toBe(false)
  })

  it("goes even when the app's picture cannot be decoded", async () => {
    placeShell()
    const picture = new Image()
    picture.decode = () => Promise.reject(new Error('broken'))
    await handOverOpening(picture)
    expect(openingShown()).toBe(false)
  })

  it('goes at once when something else takes the screen, and is not looked for again', async () => {
    placeShell()
    dropOpening()
    expect(openingShown()).toBe(false)
    const picture = new Image()
    const decode = vi.fn(async () => undefined)
    picture.decode = decode
    await handOverOpening(picture)
    expect(decode).not.toHaveBeenCalled()
  })
})
