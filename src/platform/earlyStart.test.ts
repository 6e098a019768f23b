/*
 * Tests the start that runs before the app: it asks for the home tab's banner list early, shows an
 * opening picture meanwhile, and leaves the request on a global list under `EARLY_KEY`. The first
 * groups run `earlyStart` against a faked `fetch` and compare its request with the one the app's
 * own service builds, then follow the picture through local storage and the page. The last group
 * puts an entry on the global list by hand and checks when `request` takes its reply instead of
 * fetching. Storage, the global list, the hash and the shell element are shared state, so they are
 * reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { tryDecipher as tryDecipherUntyped } from '../../devserver/cipher.mjs'
import { $image, requestKey } from '@/config/image'
import { bannerPictureWidth, BANNER_UNITS, LAYOUT_MAX_WIDTH, OPENING_BANNER_BOX } from '@/pages/home/bannerPicture'
import { createHttp } from '@/plugins/http'
import { createHttpApi } from '@/plugins/httpApi'
import { thumbnailImage } from '@/plugins/utils/media'
import { createTestStore } from '@/store'
import { EARLY_KEY, earlyStart, OPENING_PICTURE_KEY, OPENING_SHELL_ID, OPENING_TAKEN, openingPicture, type EarlyRequest, type EarlyStartConfig } from './earlyStart'
import { request, type RequestOptions } from './http'

const tryDecipher = tryDecipherUntyped as (text: string | undefined, key: string) => string | null

const config: EarlyStartConfig = {
  apiUrl: $image.apiUrl,
  imageUrl: $image.imageGlobal,
  requestKey,
  version: 'A',
  bannerUnits: BANNER_UNITS,
  layoutMaxWidth: LAYOUT_MAX_WIDTH,
  openingBox: OPENING_BANNER_BOX,
}

const BANNERS = {
  code: 0,
  data: {
    records: [
      { sizeType: 2, description: '找活', imgUrl: 'banner/mini.png' },
      { sizeType: 1, description: '找人', imgUrl: 'banner/people.png' },
      { sizeType: '1', description: '找活', imgUrl: '/admin/sys-file/vexto-test/banner/opening.png' },
      { sizeType: 1, description: '找活', imgUrl: 'banner/second.png' },
    ],
    total: 4,
  },
}

const early = () => ((globalThis as Record<string, unknown>)[EARLY_KEY] ?? []) as EarlyRequest[]
/**
 * Header names don't depend on case, so a header is found by its lower-cased name.
 */
const headerOf = (header: Record<string, string>, name: string) => Object.entries(header).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1]

/** What the app's own request service sends for the home tab's banner list. */
async function appBannerRequest(cityOperatorId: number): Promise<RequestOptions> {
  const sent: RequestOptions[] = []
  const http = createHttp({
    store: createTestStore(),
    // Records the options in place of sending them; the successful answer only lets the service
    // finish.
    request: async (options) => {
      sent.push(options)
      return { statusCode: 200, data: BANNERS, header: {} }
    },
  })
  await createHttpApi(http).getBannerList({ clientType: 'app', cityOperatorId })
  return sent[0]
}

function answerWith(body: unknown) {
  // Builds a new `Response` on each call, because a response body can be read only once.
  const fetchSpy = vi.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchSpy)
  return fetchSpy
}

beforeEach(() => {
  localStorage.clear()
  delete (globalThis as Record<string, unknown>)[EARLY_KEY]
  // With an empty hash the start takes the page for the home tab.
  location.hash = ''
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[EARLY_KEY]
  document.getElementById(OPENING_SHELL_ID)?.remove()
  document.documentElement.removeAttribute(OPENING_TAKEN)
})

describe('the inline start', () => {
  it.each([
    ['a first start', {}, -1, '-1'],
    ['a start with the city kept', { cityOperatorId: 1003, userAddress: { id: 1003, address: '广东省 深圳市' }, deviceToken: 'device-1' }, 1003, '1003'],
  ])('asks for the banner list exactly as the request service would on %s', async (_label, stored, cityOperatorId, coid) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    const fetchSpy = answerWith(BANNERS)
    earlyStart(config)
    // `sent` resolves with the headers and the response, so `fetch` has been called by the time
    // its arguments are read below.
    const { header } = await early()[0].sent
    const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit]

    const app = await appBannerRequest(cityOperatorId)
    // The service keeps address and data apart; joined here into one query string, so the order of
    // the parameters has to agree as well.
    const appUrl = app.url + '?' + new URLSearchParams(app.data as Record<string, string>).toString()
    expect(url).toBe(appUrl)
    expect(early()[0].url).toBe(appUrl)
    expect(init.method).toBe('GET')
    const appHeader = app.header ?? {}
    expect(Object.keys(header).map((name) => name.toLowerCase()).sort()).toEqual(Object.keys(appHeader).map((name) => name.toLowerCase()).sort())
    // COID is left out because it is compared on its own below, both as enciphered text and as the
    // id it deciphers to.
    for (const name of Object.keys(appHeader)) if (name !== 'COID') expect(headerOf(header, name)).toBe(appHeader[name])
    // the request service reuses the early encipherment, so the platform can hand it the early reply
    expect(appHeader.COID).toBe(header.COID)
    expect(tryDecipher(header.COID, requestKey)).toBe(coid)

    // once the early request is taken, the service enciphers the same id itself, with a fresh nonce
    delete (globalThis as Record<string, unknown>)[EARLY_KEY]
    const later = (await appBannerRequest(cityOperatorId)).header ?? {}
    // The same id gives another text each time it is enciphered, so equality above can only come
    // from reusing the early one.
    expect(later.COID).not.toBe(header.COID)
    expect(tryDecipher(later.COID, requestKey)).toBe(coid)
  })

  it('leaves the COID to the request service when the city chosen since is another', async () => {
    answerWith(BANNERS)
    earlyStart(config)
    await early()[0].sent
    // The early request was made for -1, but the stored address now names 1005. The service has to
    // send 1005, although -1 is passed to it below, so the early COID no longer fits.
    localStorage.setItem('userAddress', JSON.stringify({ id: 1005 }))
    const app = (await appBannerRequest(-1)).header ?? {}
    expect(tryDecipher(app.COID, requestKey)).toBe('1005')
  })

  it.each([
    ['while signed in', () => localStorage.setItem('userInfo', JSON.stringify({ access_token: 'a', token_type: 'bearer' }))],
    ['on another page than the home tab', () => (location.hash = '#/pages/order/newOrder?x=1')],
  ])('asks nothing %s', async (_label, arrange) => {
    arrange()
    const fetchSpy = answerWith(BANNERS)
    earlyStart(config)
    await Promise.resolve()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(early()).toEqual([])
  })

  it('keeps the opening picture it found for the next start, and drops it when the list has none', async () => {
    answerWith(BANNERS)
    earlyStart(config)
    // The picture is stored after the reply has been read, and the test holds no promise for that
    // moment, so it polls.
    await vi.waitFor(() => expect(localStorage.getItem(OPENING_PICTURE_KEY)).toBe(openingPicture(BANNERS, config)))

    // Drops the first start's entry; the picture it stored stays, so the second start has
    // something to remove when its list turns out empty.
    delete (globalThis as Record<string, unknown>)[EARLY_KEY]
    answerWith({ code: 0, data: { records: [], total: 0 } })
    earlyStart(config)
    await vi.waitFor(() => expect(localStorage.getItem(OPENING_PICTURE_KEY)).toBeNull())
  })
})

describe('the opening picture on screen before the app', () => {
  const shown = () => document.getElementById(OPENING_SHELL_ID)?.querySelector('img')?.getAttribute('src')
  // Differs from the picture that `BANNERS` yields, so a test can tell the kept picture from the
  // new one.
  const LAST = '/oss/banner/last.png?x-image-process=image/resize,m_fixed,w_351'

  it('shows the last one at once, then the one the list names', async () => {
    localStorage.setItem(OPENING_PICTURE_KEY, LAST)
    let answer: (response: Response) => void = () => undefined
    // Keeps the resolver in `answer`, so the test decides when the reply arrives and can look at
    // the page before that.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))))
    earlyStart(config)
    expect(shown()).toBe(LAST)
    const shell = document.getElementById(OPENING_SHELL_ID)
    expect(shell?.parentElement).toBe(document.body)
    expect(shell?.getAttribute('aria-hidden')).toBe('true')
    // over the home tab, under what opens over it, and never in a finger's way
    expect(shell?.style.position).toBe('fixed')
    expect(shell?.style.zIndex).toBe('3')
    expect(shell?.style.pointerEvents).toBe('none')

    // `answer` is an empty function until `fetch` has run; calling it earlier would lose the reply
    // and the wait below would time out.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    answer(new Response(JSON.stringify(BANNERS), { status: 200 }))
    await vi.waitFor(() => expect(shown()).toBe(openingPicture(BANNERS, config)))
    // The new picture goes into the one shell and doesn't add a second.
    expect(document.querySelectorAll(`#${OPENING_SHELL_ID}`)).toHaveLength(1)
  })

  it('shows nothing before the list on a first start, then its opening picture', async () => {
    answerWith(BANNERS)
    earlyStart(config)
    expect(shown()).toBeUndefined()
    await vi.waitFor(() => expect(shown()).toBe(openingPicture(BANNERS, config)))
  })

  it.each([
    ['the list has none', () => answerWith({ code: 0, data: { records: [], total: 0 } })],
    ['the list is refused', () => answerWith({ code: 1, msg: 'no' })],
    ['the list cannot be fetched', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))],
  ])('takes the last one away when %s', async (_label, arrange) => {
    localStorage.setItem(OPENING_PICTURE_KEY, LAST)
    arrange()
    earlyStart(config)
    // Checked in the same turn as the start, before a reply can be handled, so the kept picture
    // must already be on the page.
    expect(shown()).toBe(LAST)
    await vi.waitFor(() => expect(document.getElementById(OPENING_SHELL_ID)).toBeNull())
  })

  it.each([
    ['a finger', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a wheel', () => new WheelEvent('wheel', { bubbles: true })],
  ])('takes it away at %s, before anything moves under it, for good', async (_label, event) => {
    localStorage.setItem(OPENING_PICTURE_KEY, LAST)
    let answer: (response: Response) => void = () => undefined
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))))
    earlyStart(config)
    document.body.dispatchEvent(event())
    // `dispatchEvent` runs its listeners before it returns, so the shell must be gone without any
    // waiting.
    expect(document.getElementById(OPENING_SHELL_ID)).toBeNull()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    answer(new Response(JSON.stringify(BANNERS), { status: 200 }))
    // The stored picture proves that the reply was handled; only then does the missing shell below
    // show that the reply didn't bring it back.
    await vi.waitFor(() => expect(localStorage.getItem(OPENING_PICTURE_KEY)).toBe(openingPicture(BANNERS, config)))
    expect(document.getElementById(OPENING_SHELL_ID)).toBeNull()
  })

  it.each([
    ['while signed in', () => localStorage.setItem('userInfo', JSON.stringify({ access_token: 'a', token_type: 'bearer' }))],
    ['on another page than the home tab', () => (location.hash = '#/pages/mine/mine')],
  ])('shows nothing %s', async (_label, arrange) => {
    localStorage.setItem(OPENING_PICTURE_KEY, LAST)
    arrange()
    answerWith(BANNERS)
    earlyStart(config)
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // made request time to show its picture.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(document.getElementById(OPENING_SHELL_ID)).toBeNull()
  })

  it('waits for the body when it runs before the body is parsed', async () => {
    localStorage.setItem(OPENING_PICTURE_KEY, LAST)
    answerWith(BANNERS)
    const body = document.body
    // Without a body the page looks as it does to a script in the head.
    body.remove()
    try {
      earlyStart(config)
      expect(document.getElementById(OPENING_SHELL_ID)).toBeNull()
    } finally {
      // Put back even when the check fails, because the later tests need the body.
      document.documentElement.appendChild(body)
    }
    // Returning the body isn't enough; this event is what makes the start look for it again.
    document.dispatchEvent(new Event('readystatechange'))
    expect(document.getElementById(OPENING_SHELL_ID)?.parentElement).toBe(body)
  })
})

describe('the opening picture', () => {
  it('is the address the home tab gives its first big find-work banner', () => {
    const width = bannerPictureWidth(window.innerWidth, window.devicePixelRatio)
    // The first record has `sizeType` 2 and the second is described as 找人, so the third wins. Its
    // `sizeType` is the text '1', which has to count like the number 1, and the fourth fits too
    // but comes later.
    expect(openingPicture(BANNERS, config)).toBe(thumbnailImage('/admin/sys-file/vexto-test/banner/opening.png', true, width))
  })

  // The refused reply carries the same good records as `BANNERS`, so its code alone must rule it
  // out.
  it.each([
    ['a refused reply', { code: 1, msg: 'no', data: BANNERS.data }],
    ['a reply without records', { code: 0, data: null }],
    ['a list without a find-work banner', { code: 0, data: { records: [BANNERS.data.records[0]] } }],
    ['no reply at all', undefined],
  ])('is none for %s', (_label, body) => {
    expect(openingPicture(body, config)).toBeUndefined()
  })
})

describe('handing the early reply to the request', () => {
  async function started(header: Record<string, string>, { age = 0, body = BANNERS } = {}) {
    const response = new Response(JSON.stringify(body), { status: 200 })
    // `at` is on the `performance.now()` clock in milliseconds; subtracting `age` makes the entry
    // look that much older without waiting.
    const entry: EarlyRequest = { url: '/app/list?a=1', coid: '-1', at: performance.now() - age, sent: Promise.resolve({ header, response }) }
    ;(globalThis as Record<string, unknown>)[EARLY_KEY] = [entry]
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify({ code: 0, data: 'fetched' }), { status: 200 }))
    vi.stubGlobal('fetch', fetchSpy)
    return fetchSpy
  }

  const HEADER = { VERSION: 'A', deviceToken: 'd', COID: 'nonce-1' }

  it('takes the reply of the same GET with the same headers, once', async () => {
    const fetchSpy = await started(HEADER)
    // Address and data join to `/app/list?a=1`, the address of the entry. The headers are passed
    // as a copy, so they have to match by value and not as the same object.
    const first = await request({ url: '/app/list', data: { a: 1 }, header: { ...HEADER } })
    expect(first).toMatchObject({ statusCode: 200, data: BANNERS })
    expect(fetchSpy).not.toHaveBeenCalled()
    // The same request again: the entry was used up by the first, so this one reaches `fetch`.
    const second = await request({ url: '/app/list', data: { a: 1 }, header: HEADER })
    expect(second.data).toEqual({ code: 0, data: 'fetched' })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })

  // Each case departs from the entry in one point, so a single difference is enough to refuse the
  // early reply. The POST carries `?a=1` in its address already, which leaves the method as its
  // only difference, and the last case matches fully but is 60,000 ms old.
  it.each([
    ['another address', { url: '/app/list', data: { a: 2 }, header: HEADER }, {}],
    ['another header value', { url: '/app/list', data: { a: 1 }, header: { ...HEADER, deviceToken: 'other' } }, {}],
    ['another COID', { url: '/app/list', data: { a: 1 }, header: { ...HEADER, COID: 'nonce-2' } }, {}],
    ['a header more', { url: '/app/list', data: { a: 1 }, header: { ...HEADER, Authorization: 'bearer t' } }, {}],
    ['another method', { url: '/app/list?a=1', method: 'POST' as const, header: HEADER }, {}],
    ['a reply grown old', { url: '/app/list', data: { a: 1 }, header: HEADER }, { age: 60_000 }],
  ])('asks the server itself for %s', async (_label, options, entry) => {
    const fetchSpy = await started(HEADER, entry)
    const reply = await request(options)
    expect(reply.data).toEqual({ code: 0, data: 'fetched' })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })
})
