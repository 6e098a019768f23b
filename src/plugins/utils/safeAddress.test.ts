/*
 * Pins down which addresses pass and what callers get in place of the rest. Each row of the first
 * table goes through both the yes/no check and the variant that returns a text, so the two must
 * agree. The list tests follow the index of the picture to open while refused entries drop out,
 * and the last test watches the call to the viewer itself. The stored account is shared state that
 * decides the IM base, so it is set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { isSafeAddress, previewSafely, safeAddress, safeAddresses } from './safeAddress'

beforeEach(() => {
  localStorage.clear()
  // With this account the IM base is "/im/api/Common/Get", which the GetFile and GetAvatar rows
  // start with and the RecallMessage row does not.
  setStorage('imUserInfo', { imId: 10001, baseUrl: '/im', token: 't' })
})

describe('the address check', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTP://cdn.example.com/a.png?x=1', true],
    ['blob:http://localhost:5180/5b1c-4e', true],
    ['/oss/admin/sys-file/vexto-test/a.png?x-image-process=image/resize,m_fixed,w_750', true],
    ['/im/api/Common/GetFile?fileId=9&isThumb=true&token=t', true],
    ['/im/api/Common/GetAvatar?userId=10021', true],
    ['_doc/saved/k2x1ab.png', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['vbscript:msgbox(1)', false],
    ['blob:javascript:alert(1)', false],
    ['//evil.example.com/a.png', false],
    ['https:/\\evil.example.com', false],
    ['/oss/../app/admin/user', false],
    ['/oss/a\\..\\..\\app', false],
    ['/im/api/Common/GetFile/../../../app/x', false],
    ['/im/api/Message/RecallMessage', false],
    ['/app/admin/user/info', false],
    ['a.png', false],
    ['', false],
    [undefined, false],
    [42, false],
    [{ toString: () => 'https://x.example.com' }, false],
  ])('%j passes: %s', (address, passes) => {
    expect(isSafeAddress(address)).toBe(passes)
    // A refused value of any type becomes the empty text, so 42 and undefined both give "".
    expect(safeAddress(address)).toBe(passes ? address : '')
  })

  it('knows the IM file address only from the signed-in account', () => {
    // Without an account there is no IM base, so the kind of address that passed in the table is
    // now refused.
    localStorage.clear()
    expect(isSafeAddress('/im/api/Common/GetFile?fileId=9')).toBe(false)
    setStorage('imUserInfo', { baseUrl: 'https://im.example.com' })
    expect(isSafeAddress('https://im.example.com/api/Common/GetFile?fileId=9')).toBe(true)
  })

  // The index counts the passing entries before the picked one: of three, index 2 has one refused
  // and one passing before it, so it becomes 1. A refused pick falls back to 0.
  it.each([
    [['javascript:a', 'https://x.example.com/1.png', '/oss/2.png'], 2, { urls: ['https://x.example.com/1.png', '/oss/2.png'], current: 1 }],
    [['https://x.example.com/1.png', 'javascript:a'], 1, { urls: ['https://x.example.com/1.png'], current: 0 }],
    [['javascript:a', 'data:x'], 0, undefined],
  ])('keeps the passing ones of %j, opened at %i: %j', (urls, current, kept) => {
    expect(safeAddresses(urls, current)).toEqual(kept)
  })

  it('opens the picture viewer only on what passes, and not at all when nothing does', () => {
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
    previewSafely({ urls: ['javascript:alert(1)'] })
    expect(preview).not.toHaveBeenCalled()
    // Index 1 moves to 0 because the entry before it is dropped, while `loop` has to come through
    // untouched.
    previewSafely({ urls: ['javascript:alert(1)', '/oss/a.png'], current: 1, loop: true })
    expect(preview).toHaveBeenCalledWith({ urls: ['/oss/a.png'], current: 0, loop: true })
    preview.mockRestore()
  })
})
