// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawnPicture } from './drawnPictures.mjs'

describe('drawn avatars', () => {
  it.each([
    ['the demo account', 'im-avatar/10001', 'avatar/1.png'],
    ['王建国', 'im-avatar/10021', 'avatar/21.png'],
  ])('draw %s the same in the chats as on the app’s screens', (_who, im, app) => {
    // `im-avatar/10001` is mapped back to user 10001 - 10000 = 1 and hashed as `avatar/1.png`. The
    // two names have separate cache keys, so this compares two pictures drawn independently, byte
    // for byte.
    expect(drawnPicture(im).equals(drawnPicture(app))).toBe(true)
  })

  it('draws different people apart', () => {
    expect(drawnPicture('avatar/1.png').equals(drawnPicture('avatar/21.png'))).toBe(false)
    expect(drawnPicture('im-avatar/10001').equals(drawnPicture('im-avatar/10021'))).toBe(false)
  })
})
