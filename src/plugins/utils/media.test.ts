/*
 * Pins the exact addresses built for stored pictures, videos and avatars and for files on the IM
 * server. The bucket addresses depend only on the mocked image config, while the IM addresses also
 * depend on the imUserInfo record in storage, which is cleared before each test and written again
 * for the IM group. Expected values are whole URLs, so a change in parameter order or encoding
 * fails too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { avatarImage, avatarImImage, getImFiles, thumbnailImage, thumbnailVideo } from './media'

// Vitest hoists this call above the imports, so media.ts already sees the fixed bucket address
// when it loads. storedName strips this same address from full URLs.
vi.mock('@/config/image', () => ({
  $image: { imageGlobal: 'https://bucket.example.com/', apiUrl: 'https://api.example.com/' },
}))

const resize = '?x-image-process=image/resize,m_fixed,'

beforeEach(() => {
  localStorage.clear()
})

describe('thumbnailImage', () => {
  // The three forms of a path end in one address: the upload prefix or the bucket address is cut
  // off and the bucket address put in front, so a full URL doesn't get it twice. The width counts
  // only with the flag, and is 750 when left out.
  it.each([
    ['a bare name', 'shop/a.png', false, undefined, 'https://bucket.example.com/shop/a.png'],
    ['an uploaded path', '/admin/sys-file/vexto-test/a.png', false, undefined, 'https://bucket.example.com/a.png'],
    ['an uploaded path, resized', '/admin/sys-file/vexto-test/a.png', true, undefined, `https://bucket.example.com/a.png${resize}w_750`],
    ['a full bucket URL', 'https://bucket.example.com/a.png', false, undefined, 'https://bucket.example.com/a.png'],
    ['a full bucket URL, resized to 200', 'https://bucket.example.com/a.png', true, 200, `https://bucket.example.com/a.png${resize}w_200`],
    ['a width without the flag', 'a.png', false, 200, 'https://bucket.example.com/a.png'],
  ])('%s', (_case, path, flag, width, expected) => {
    expect(thumbnailImage(path, flag, width)).toBe(expected)
  })

  // The flag is on to show that a value without a usable path gives no address made of just the
  // bucket and the resize parameter.
  it.each(['', null, undefined, 5, { url: 'a.png' }, ['a.png']])('gives the empty text for the path %j', (path) => {
    expect(thumbnailImage(path, true)).toBe('')
  })
})

describe('thumbnailVideo', () => {
  it.each([
    ['/admin/sys-file/vexto-test/v.mp4', 'https://bucket.example.com/v.mp4?vframe/jpeg/offset/1'],
    ['https://bucket.example.com/v.mp4', 'https://bucket.example.com/v.mp4?vframe/jpeg/offset/1'],
    ['v.mp4', 'https://bucket.example.com/v.mp4?vframe/jpeg/offset/1'],
  ])('%s gives its first frame', (path, expected) => {
    expect(thumbnailVideo(path, 'ignored')).toBe(expected)
  })

  it.each(['', 7, { url: 'v.mp4' }])('gives the empty text for the path %j', (path) => {
    expect(thumbnailVideo(path)).toBe('')
  })
})

describe('avatarImage', () => {
  it.each([
    [false, undefined, 'https://bucket.example.com/avatar/42.png'],
    [true, undefined, `https://bucket.example.com/avatar/42.png${resize}w_100`],
    [true, 36, `https://bucket.example.com/avatar/42.png${resize}w_36`],
  ])('flag %s, width %s', (flag, width, expected) => {
    expect(avatarImage(42, flag, width)).toBe(expected)
  })
})

describe('IM addresses', () => {
  // Runs after the outer beforeEach, so the account is written into storage that has just been
  // cleared.
  beforeEach(() => {
    setStorage('imUserInfo', { baseUrl: 'https://im.example.com', token: 'tok123' })
  })

  // An undefined kind takes the default "Normal"; the kind also decides whether the id goes out as
  // userId or groupId.
  it.each([
    [undefined, 'https://im.example.com/api/Common/GetAvatar?userId=u7'],
    ['Normal', 'https://im.example.com/api/Common/GetAvatar?userId=u7'],
    ['Group', 'https://im.example.com/api/Common/GetGroupAvatar?groupId=u7'],
  ])('avatarImImage of kind %s', (kind, expected) => {
    expect(avatarImImage('u7', 'x', 'y', kind)).toBe(expected)
  })

  // Undefined arguments fall back to true, so the first row asks for a thumbnail with the token.
  // Without the token the parameter is left out entirely, not sent empty.
  it.each([
    [undefined, undefined, 'https://im.example.com/api/Common/GetFile?fileId=f1&isThumb=true&token=tok123'],
    [false, true, 'https://im.example.com/api/Common/GetFile?fileId=f1&isThumb=false&token=tok123'],
    [true, false, 'https://im.example.com/api/Common/GetFile?fileId=f1&isThumb=true'],
    [false, false, 'https://im.example.com/api/Common/GetFile?fileId=f1&isThumb=false'],
  ])('getImFiles with thumbnail %s and token %s', (isThumb, withToken, expected) => {
    expect(getImFiles('f1', isThumb, withToken)).toBe(expected)
  })

  it('reads the IM account at each call', () => {
    setStorage('imUserInfo', { baseUrl: 'https://im2.example.com', token: 'other' })
    expect(getImFiles('f1')).toBe('https://im2.example.com/api/Common/GetFile?fileId=f1&isThumb=true&token=other')
    expect(avatarImImage('u7')).toBe('https://im2.example.com/api/Common/GetAvatar?userId=u7')
  })

  it('encodes ids and the token for the query', () => {
    // Left as they are, & would start a new parameter and + could be read as a blank, so the id
    // and the token would arrive changed.
    setStorage('imUserInfo', { baseUrl: 'https://im.example.com', token: 'a+b/c=' })
    expect(getImFiles('x&y=1')).toBe('https://im.example.com/api/Common/GetFile?fileId=x%26y%3D1&isThumb=true&token=a%2Bb%2Fc%3D')
  })

  it('builds no "undefined" into the address before IM has started', () => {
    // With no account both parts fall back to the empty text, which leaves a path without a host
    // and an empty token parameter.
    localStorage.clear()
    expect(avatarImImage('u7')).toBe('/api/Common/GetAvatar?userId=u7')
    expect(getImFiles('f1')).toBe('/api/Common/GetFile?fileId=f1&isThumb=true&token=')
  })
})
