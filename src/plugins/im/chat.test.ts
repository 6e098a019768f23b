/*
 * Checks the message previews, time texts and local file copies that the chat helpers give the
 * screens. The time cases run against a clock fixed at `NOW`, because the helpers compare each
 * time with the present. The file cases replace `fetch` and use the in-memory files driver, so a
 * call runs through its real path: cache lookup, check of the saved file, download, save and cache
 * entry. Storage, files and cache are shared between cases and are therefore reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filesDriver } from '@/platform/files'
import { setStorage } from '@/platform/storage'
import { imgcache } from '@/plugins/utils/fileCache'
import { getCurrentTamp, getNoticeDate, getShowDate, setLocalStorage, toDescription } from './chat'

// Wednesday 10 March 2027, 15:00 local time
const NOW = new Date(2027, 2, 10, 15, 0, 0)
/**
 * Builds Unix seconds from local time, with the month counted from 1: at(3, 10, 14) is 10 March
 * 2027, 14:00. Using local time on both sides keeps the expected texts the same in any time zone.
 */
const at = (month: number, day: number, hour: number, minute = 0, year = 2027) => Math.floor(new Date(year, month - 1, day, hour, minute).getTime() / 1000)

describe('toDescription', () => {
  // Objects are turned into JSON text as they arrive in a message, while text is passed untouched,
  // so '{oops' reaches the parser as broken JSON.
  const custom = (content: unknown) => ({ Type: 7, CustomContent: typeof content === 'string' ? content : JSON.stringify(content) })
  // The kind of a custom card is looked up as text, which is why 12 and '12' give the same
  // preview. Kinds without a text, broken JSON and unknown types end in an empty string, never in
  // an exception. A recall names its sender by id only in a group.
  it.each([
    ['a text', { Type: 1, Content: '明天几点到?' }, '明天几点到?'],
    ['a link', { Type: 2, Content: 'https://x' }, '[链接]'],
    ['a picture', { Type: 3, Content: '_doc/a.png' }, '[图片]'],
    ['a voice clip', { Type: 4 }, '[语音]'],
    ['a video', { Type: 5 }, '[视频]'],
    ['a file', { Type: 6 }, '[文件]'],
    ['a recalled group message of user 1024', { Type: 0, MessageType: 1, SourceId: 1024 }, "'1024'撤回了一条消息"],
    ['a recalled one-to-one message', { Type: 0, MessageType: 0, SourceId: 1024 }, "'对方'撤回了一条消息"],
    ['a phone-exchange card', custom({ contentType: 1, GuidMini: 'k' }), '[电话号码交换]'],
    ['an order card', custom({ contentType: 2 }), '[订单确认]'],
    ['a place card', custom({ contentType: 12 }), '[地理位置]'],
    ['a place card with its kind as text', custom({ contentType: '12' }), '[地理位置]'],
    ['another custom kind', custom({ contentType: 5 }), ''],
    ['a custom message without custom content', { Type: 7, CustomContent: '' }, ''],
    ['a custom message whose custom content is no JSON', custom('{oops'), ''],
    ['an unknown kind', { Type: 42, Content: 'x' }, ''],
  ])('%s previews as %j', (_case, message, text) => {
    expect(toDescription(message)).toBe(text)
  })
})

describe('time texts', () => {
  // The clock must stand still before a case calls a helper: a real clock would move every
  // expected text.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the present time in whole seconds', () => {
    // 999 milliseconds past the second must still give that second, which shows that the time is
    // cut down and not rounded.
    vi.setSystemTime(NOW.getTime() + 999)
    expect(getCurrentTamp()).toBe(NOW.getTime() / 1000)
  })

  // The cases sit on the edges of the ranges. Exactly 2 days and exactly 7 days fall in neither
  // the recent nor the weekday range, so they show the full date. 40 hours is about 1.67 days,
  // still recent, but on another weekday, so it takes the calendar form. A future time has a
  // negative age and counts as recent, where the time of day appears even with the flag false.
  it.each([
    ['an hour ago', at(3, 10, 14), true, '下午 02:00'],
    ['an hour ahead', at(3, 10, 16, 5), false, '下午 04:05'],
    ['yesterday evening', at(3, 9, 20, 30), true, '昨天 20:30'],
    ['40 hours ago, another weekday', at(3, 8, 23), true, '星期一 23:00'],
    ['exactly two days ago', at(3, 8, 15), true, '2027/03/08 15:00'],
    ['exactly two days ago, without time', at(3, 8, 15), false, '2027/03/08'],
    ['3 days ago', at(3, 7, 15), true, '星期日 15:00'],
    ['3 days ago, without time', at(3, 7, 15), false, '星期日'],
    ['exactly a week ago', at(3, 3, 15), true, '2027/03/03 15:00'],
    ['10 days ago, without time', at(2, 28, 15), false, '2027/02/28'],
  ])('getShowDate of a time %s', (_case, seconds, withTime, text) => {
    expect(getShowDate(seconds, withTime)).toBe(text)
  })

  it('getShowDate shows the time when the flag is left out', () => {
    expect(getShowDate(at(3, 7, 9, 5))).toBe('星期日 09:05')
  })

  // The notice from a week ago has today's weekday, but its age of 7 days keeps it out of the
  // recent form, so it shows a date and not just a time of day. The year appears only when it
  // differs from the present one.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['of this morning', '2027-03-10 09:05:00', '上午 09:05'],
    ['of yesterday evening', '2027-03-09 20:30:00', '昨天 20:30'],
    ['of the same weekday a week ago', '2027-03-03 15:00:00', '03-03 15:00'],
    ['of last year', '2026-11-20 08:00:00', '2026/11/20 08:00'],
  ])('getNoticeDate of a notice %s', (_case, text, expected) => {
    expect(getNoticeDate(text)).toBe(expected)
  })
})

describe('setLocalStorage', () => {
  // The address as built from the base '/im' stored below; it doubles as the cache key, so it must
  // match to the letter.
  const THUMB = '/im/api/Common/GetFile?fileId=57&isThumb=true'
  let fetchMock: ReturnType<typeof vi.fn>

  beforeEach(() => {
    localStorage.clear()
    filesDriver.useMemory()
    imgcache.clear()
    setStorage('imUserInfo', { imId: 10001, baseUrl: '/im', token: 'im-token-1' })
    // A new `Response` is made for each call, because a response body can be read only once and
    // some cases download twice.
    fetchMock = vi.fn(async () => new Response('voice-bytes', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('downloads the file with the IM token in the header, saves it and keys the cache by the address without the token', async () => {
    const path = await setLocalStorage(57)
    expect(path).toMatch(/^_doc\/saved\//)
    expect(fetchMock).toHaveBeenCalledWith(THUMB, expect.objectContaining({
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'Bearer im-token-1', VERSION: '2.0' },
    }))
    // One entry, keyed by the bare address. The code inserts no timestamp, so 0 is the cache's own
    // default.
    expect(imgcache.select()).toEqual([{ url: THUMB, local: path, timestamp: 0 }])
    expect(JSON.stringify(imgcache.select())).not.toContain('im-token-1')
    expect(await filesDriver.hasSavedFile(path!)).toBe(true)
  })

  it('gives the kept copy without a download', async () => {
    const path = await setLocalStorage(57)
    // Forgets the first download but keeps the fake answer, so the check below counts only the
    // second call.
    fetchMock.mockClear()
    expect(await setLocalStorage(57)).toBe(path)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('downloads again a copy deleted from the phone and replaces its entry', async () => {
    const first = await setLocalStorage(57)
    // Deletes the file behind the cache's back. The entry still points to it, so the next call
    // must notice the missing file, drop the entry and download again.
    await filesDriver.removeOutsideApp(first!)
    const second = await setLocalStorage(57)
    expect(second).not.toBe(first)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(imgcache.select()).toEqual([{ url: THUMB, local: second, timestamp: 0 }])
  })

  it('asks for the whole file with the thumbnail flag false', async () => {
    await setLocalStorage(57, false)
    expect(fetchMock.mock.calls[0][0]).toBe('/im/api/Common/GetFile?fileId=57&isThumb=false')
  })

  // Two ways to fail: a status outside 200 to 299 and a rejected request. Both must end in null,
  // with no entry left that would point to a missing file.
  it.each([
    ['a refused download', async () => new Response('gone', { status: 404 })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives null after %s and keeps no entry', async (_case, answer) => {
    fetchMock.mockImplementation(answer)
    expect(await setLocalStorage(57)).toBeNull()
    expect(imgcache.select()).toEqual([])
  })
})
